import { persianTimeAgo, sqlDateTime } from './formats';

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  user_name: string;
  phone: string;
  avatar_path: string;
  cover_path: string;
  is_verified: number;
  website: string;
  about_you: string;
  gender: string;
  country: string;
  language: string;
  following_count: number;
  follower_count: number;
  wallet: string;
  profile_privacy: string;
  created_at: number;
  last_active_at: number;
  post_count: number;
  last_post: number | null;
}

/** Selects a UserRow; the caller appends its WHERE clause. */
export const USER_ROW_SQL = `
  SELECT u.id, u.first_name, u.last_name, u.user_name, u.phone, u.avatar_path, u.cover_path,
    u.is_verified, u.website, u.about_you, u.gender, u.country, u.language, u.following_count,
    u.follower_count, u.wallet, u.profile_privacy, u.created_at, u.last_active_at,
    (SELECT COUNT(*) FROM posts p WHERE p.user_id = u.id) AS post_count,
    (SELECT MAX(p.id) FROM posts p WHERE p.user_id = u.id) AS last_post
  FROM users u`;

export const absolute = (publicOrigin: string, src: string) => `${publicOrigin}/${src}`;

/** The signed-in user's record: the 23 keys the app decodes, then a few of our own. */
export function userJson(row: UserRow, publicOrigin: string, ipAddress: string) {
  return {
    user_id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    user_name: row.user_name,
    profile_picture: absolute(publicOrigin, row.avatar_path),
    cover_picture: absolute(publicOrigin, row.cover_path),
    phone: row.phone,
    is_verified: row.is_verified === 1,
    website: row.website,
    about_you: row.about_you,
    gender: row.gender,
    country: row.country,
    post_count: row.post_count,
    last_post: row.last_post ?? 0,
    last_ad: 0,
    language: row.language,
    following_count: row.following_count,
    follower_count: row.follower_count,
    wallet: row.wallet,
    ip_address: ipAddress,
    last_active: sqlDateTime(row.last_active_at),
    member_since: sqlDateTime(row.created_at).slice(0, 10),
    profile_privacy: row.profile_privacy,
    name: `${row.first_name} ${row.last_name}`,
    avatar: absolute(publicOrigin, row.avatar_path),
  };
}

export interface PostRow {
  id: number;
  user_id: number;
  title: string;
  text: string;
  likes_count: number;
  replys_count: number;
  reposts_count: number;
  created_at: number;
}

export interface MediaRow {
  id: number;
  post_id: number;
  type: 'image' | 'video';
  src: string;
}

/** The members of a post that differ per viewer and moment: its relative time, and whether
 * the viewer wrote it ("can_delete" and "can_edit"). */
export function postLiveMembers(post: PostRow, viewerId: number | null, nowSeconds: number) {
  return {
    time: persianTimeAgo(post.created_at, nowSeconds),
    own: viewerId !== null && viewerId === post.user_id ? 'true' : 'false',
  };
}

/** One feed post with the 40 keys the app reads, in its reading order. */
export function postJson(
  post: PostRow,
  media: MediaRow[],
  tags: string[],
  viewerId: number | null,
  publicOrigin: string,
  nowSeconds: number,
) {
  const { time, own } = postLiveMembers(post, viewerId, nowSeconds);
  return {
    id: post.id,
    title: post.title,
    user_id: post.user_id,
    text: post.text,
    type: media.some((m) => m.type === 'video') ? 'video' : media.length > 0 ? 'image' : 'text',
    replys_count: post.replys_count,
    reposts_count: post.reposts_count,
    likes_count: post.likes_count,
    status: 'active',
    thread_id: 0,
    target: 'publication',
    og_data: '',
    poll_data: null,
    poll_status: '',
    priv_wcs: 'everyone',
    priv_wcr: 'everyone',
    time,
    edited: 0,
    admin_pinned: 'N',
    profile_pinned: 'N',
    donation_raised: '0',
    donation_amount: '0',
    is_donation_post: 'N',
    donations_total: 0,
    donation_raised_percent: 0,
    is_free_post: 'N',
    offset_id: post.id,
    is_repost: 'false',
    is_reposter: 'false',
    attrs: {},
    advertising: 'false',
    time_raw: post.created_at,
    og_text: '',
    og_image: '',
    htags: tags,
    url: `${publicOrigin}/post/${post.id}`,
    can_delete: own,
    can_edit: own,
    content_view: 'true',
    media: media.map((m) => ({ id: m.id, pub_id: post.id, type: m.type, src: m.src })),
  };
}
