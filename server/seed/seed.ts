import type { Db } from '../db/schema';
import { hashPassword, verifyPassword, type PasswordHash } from '../password';
import { avatarJob, coverJob, postPictureJob, type PictureJob } from './pictures';
import {
  DEMO_PERSON,
  SEED_HASHTAGS,
  SEED_PEOPLE,
  SEED_POSTS,
  hashtagsOf,
  type SeedPerson,
} from './posts';
import { randomBytes } from 'node:crypto';

export const DEFAULT_AVATAR = 'media/avatars/default.jpg';
export const DEFAULT_COVER = 'media/covers/default.jpg';

const avatarPath = (userName: string) => `media/avatars/${userName}.jpg`;
const coverPath = (userName: string) => `media/covers/${userName}.jpg`;

/** Seed posts get the ids 1, 2, ... in list order, so their picture names are known up front. */
export function seedMediaSrc(postIndex: number, position: number, video: boolean): string {
  return `media/posts/${postIndex + 1}-${position + 1}.${video ? 'webp' : 'jpg'}`;
}

/** Every picture a seeded database names. */
export function seedPictureJobs(): PictureJob[] {
  const jobs: PictureJob[] = [
    avatarJob(DEFAULT_AVATAR, ['#9E9E9E', '#616161']),
    coverJob(DEFAULT_COVER, ['#A82626', '#5C1414']),
  ];
  for (const person of [DEMO_PERSON, ...SEED_PEOPLE]) {
    jobs.push(avatarJob(avatarPath(person.userName), person.colors));
    jobs.push(coverJob(coverPath(person.userName), person.colors));
  }
  SEED_POSTS.forEach((post, index) =>
    post.media.forEach((item, position) =>
      jobs.push(
        postPictureJob(
          seedMediaSrc(index, position, item.type === 'video'),
          item,
          item.type === 'video',
        ),
      ),
    ),
  );
  return jobs;
}

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}

/** Fills an empty database. Seeded people other than the demo account get passwords nobody knows. */
export async function seedDatabase(
  db: Db,
  demo: { phone: string; password: string },
  nowSeconds: number,
): Promise<void> {
  const people: (Omit<SeedPerson, 'phone'> & { phone: string })[] = [
    { ...DEMO_PERSON, phone: demo.phone },
    ...SEED_PEOPLE.filter((p) => p.phone !== demo.phone),
  ];
  const hashes: PasswordHash[] = await Promise.all(
    people.map((p, i) => hashPassword(i === 0 ? demo.password : randomBytes(24).toString('hex'))),
  );

  const insertUser = db.prepare(
    `INSERT INTO users (id, first_name, last_name, user_name, phone, password_salt, password_hash,
       avatar_path, cover_path, is_verified, about_you, gender, country, following_count,
       follower_count, created_at, last_active_at)
     VALUES (@id, @first_name, @last_name, @user_name, @phone, @salt, @hash, @avatar, @cover,
       @verified, @about, @gender, 'Iran', @following, @followers, @created, @created)`,
  );
  const insertPost = db.prepare(
    `INSERT INTO posts (id, user_id, title, text, likes_count, replys_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMedia = db.prepare(
    'INSERT INTO media (post_id, position, type, src) VALUES (?, ?, ?, ?)',
  );
  const insertTag = db.prepare('INSERT INTO hashtags (id, tag) VALUES (?, ?)');
  const linkTag = db.prepare(
    `INSERT INTO post_hashtags (post_id, hashtag_id, position)
     SELECT ?, id, ? FROM hashtags WHERE tag = ?`,
  );

  db.transaction(() => {
    const idByName = new Map<string, number>();
    people.forEach((p, i) => {
      const id = i + 1;
      idByName.set(p.userName, id);
      insertUser.run({
        id,
        first_name: p.firstName,
        last_name: p.lastName,
        user_name: p.userName,
        phone: p.phone,
        salt: hashes[i].salt,
        hash: hashes[i].hash,
        avatar: avatarPath(p.userName),
        cover: coverPath(p.userName),
        verified: p.verified ? 1 : 0,
        about: p.aboutYou,
        gender: p.gender,
        following: p.following,
        followers: p.followers,
        created: nowSeconds - (400 - i * 20) * 24 * 3600,
      });
    });
    SEED_HASHTAGS.forEach((tag, i) => insertTag.run(i + 1, tag));
    SEED_POSTS.forEach((post, index) => {
      const id = index + 1;
      const author = idByName.get(post.author);
      if (author === undefined) throw new Error(`seed post ${id} names an unknown author`);
      insertPost.run(
        id,
        author,
        post.title,
        post.text,
        post.likes,
        post.replies,
        nowSeconds - post.minutesAgo * 60,
      );
      post.media.forEach((item, position) =>
        insertMedia.run(
          id,
          position,
          item.type,
          seedMediaSrc(index, position, item.type === 'video'),
        ),
      );
      hashtagsOf(post.text).forEach((tag, position) => linkTag.run(id, position, tag));
    });
  })();
}

/**
 * Keeps the demo account in step with its settings across restarts, so the number and password
 * printed at start-up are always the ones that work.
 */
export async function ensureDemoAccount(
  db: Db,
  demo: { phone: string; password: string },
): Promise<void> {
  const row = db
    .prepare(
      'SELECT id, phone, password_salt AS salt, password_hash AS hash FROM users WHERE user_name = ?',
    )
    .get(DEMO_PERSON.userName) as
    { id: number; phone: string; salt: Buffer; hash: Buffer } | undefined;
  if (!row) return;
  if (row.phone !== demo.phone) {
    const taken = db.prepare('SELECT id FROM users WHERE phone = ?').get(demo.phone) as
      { id: number } | undefined;
    if (taken)
      throw new Error(`KELVAN_DEMO_PHONE ${demo.phone} already belongs to another account`);
    db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(demo.phone, row.id);
  }
  if (!(await verifyPassword(demo.password, row))) {
    const fresh = await hashPassword(demo.password);
    db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(
      fresh.salt,
      fresh.hash,
      row.id,
    );
  }
}
