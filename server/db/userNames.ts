import { userNameSkeleton } from '../formats';
import type { Db } from './schema';

/**
 * Brings every account's look-alike form up to date: accounts made by the seed, by an older
 * server, or before the folding rule last changed. Two accounts whose names already share a
 * form keep them; only new names are held to it.
 */
export function refreshUserNameSkeletons(db: Db): number {
  const rows = db.prepare('SELECT id, user_name, user_name_skeleton FROM users').all() as {
    id: number;
    user_name: string;
    user_name_skeleton: string;
  }[];
  const update = db.prepare('UPDATE users SET user_name_skeleton = ? WHERE id = ?');
  let changed = 0;
  db.transaction(() => {
    for (const row of rows) {
      const skeleton = userNameSkeleton(row.user_name);
      if (skeleton !== row.user_name_skeleton) {
        update.run(skeleton, row.id);
        changed++;
      }
    }
  })();
  return changed;
}
