import { normalizePhone } from '../formats';
import type { Db } from './schema';

interface StoredUser {
  id: number;
  user_name: string;
  phone: string;
  created_at: number;
}

/**
 * Brings every stored number to its one form, so that look-ups, limits and the unique index
 * all see one number as one. Where two accounts turn out to share a number, the older keeps it;
 * the younger gets a number no log-in can type (its old text and "#" and its id) and is
 * reported, so nobody is left with a second way into someone's account.
 */
export function unifyPhoneNumbers(db: Db, report: (line: string) => void): number {
  const users = db
    .prepare('SELECT id, user_name, phone, created_at FROM users ORDER BY created_at, id')
    .all() as StoredUser[];
  const setPhone = db.prepare('UPDATE users SET phone = ? WHERE id = ?');
  const dispatchNumbers = db.prepare('SELECT DISTINCT numb FROM sms_dispatches').pluck();
  const setDispatchNumber = db.prepare('UPDATE sms_dispatches SET numb = ? WHERE numb = ?');

  let changed = 0;
  db.transaction(() => {
    const holder = new Map<string, StoredUser>();
    const losers: StoredUser[] = [];
    for (const user of users) {
      const phone = normalizePhone(user.phone);
      if (phone === null) {
        // Already set aside, or never a mobile number: nothing can reach it by number.
        if (!user.phone.includes('#')) {
          report(`account ${user.id} (${user.user_name}) has no mobile number it can log in with`);
        }
        continue;
      }
      const older = holder.get(phone);
      if (older) {
        losers.push(user);
        report(
          `account ${user.id} (${user.user_name}) has the number of older account ${older.id} (${older.user_name}); it keeps no number that can log in`,
        );
      } else {
        holder.set(phone, user);
      }
    }
    // The younger accounts step aside first, so the older can take the number.
    for (const user of losers) {
      setPhone.run(`${user.phone}#${user.id}`, user.id);
      changed++;
    }
    for (const [phone, user] of holder) {
      if (user.phone !== phone) {
        setPhone.run(phone, user.id);
        changed++;
      }
    }
    for (const numb of dispatchNumbers.all() as string[]) {
      const phone = normalizePhone(numb);
      if (phone !== null && phone !== numb) setDispatchNumber.run(phone, numb);
    }
  })();
  return changed;
}
