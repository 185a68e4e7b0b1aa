// The registration in progress and the three requests it makes: the code dispatch, the user-name
// check and the account. Its values belong to the process, not to a screen: the code sheet and
// the account form read what the sign-up tab set, and the typed number is still in its field
// when the entry screen is shown again later in the same run.
import { call } from '../api/client';
import { endpoints } from '../api/endpoints';
import { SharedText } from '../components/form/SharedText';
import { errorText } from '../lib/errors';
import { isJsonObject } from '../lib/json';
import { debugLog } from '../lib/log';
import { NewestWins } from '../lib/async';
import { Snack } from '../ui/notices';
import { Observable } from '../lib/observable';

/** The SMS code made for the current registration. */
export const codelogin = new Observable<string>('');
/** The mobile number being registered. */
export const phone = new Observable<string>('');
/** The text of the sign-up tab's mobile-number field. */
export const ctr = new SharedText('');
/** The number field's text length, as its change handler last reported it. */
export const phoneLength = new Observable(0);
/** True while the next button's dispatch request runs; the button ignores presses meanwhile. */
export const isSending = new Observable(false);

let smsReply: string | undefined;

/** The body of the latest dispatch answer when its status was 200; absent otherwise. */
export function lastSmsReply(): string | undefined {
  return smsReply;
}

/** The one dispatch answer the app understands; compared as the whole body, never parsed. */
export const PHONE_EXISTS_REPLY = '["Phone number already exists"]';

/** Whether the latest dispatch answer says the number has an account already. */
export function phoneAlreadyRegistered(): boolean {
  return smsReply === PHONE_EXISTS_REPLY;
}

/**
 * Asks the backend to text the current code to the current number. Both are read at the call;
 * the reply only decides `lastSmsReply`. Nothing fails towards the caller: the next button waits
 * for it, the code sheet does not, and neither has anything to do with a failure.
 */
export async function sendsms(): Promise<void> {
  try {
    const reply = await call(endpoints.register, { code: codelogin.value, numb: phone.value });
    const body = reply.text();
    if (reply.status === 200) {
      debugLog('Response data: ' + body);
      smsReply = body;
    } else {
      debugLog('Failed to load data');
      debugLog('Status code: ' + reply.status);
      debugLog('Response body: ' + body);
      smsReply = undefined;
    }
  } catch (error) {
    debugLog('An error occurred: ' + errorText(error));
    smsReply = undefined;
  }
}

export const USERNAME_TAKEN = 'نام کاربری از قبل موجود است';
const SERVER_FAILED = 'خطا در ارتباط با سرور';

/** True when the backend says the name is taken; fails when it gives no usable answer. */
export async function checkUsernameExists(username: string): Promise<boolean> {
  const reply = await call(endpoints.checkUsername, { username });
  if (reply.status !== 200) throw new Error('Failed to check username');
  const parsed = reply.json();
  if (!isJsonObject(parsed)) throw new Error('The username check did not answer with an object');
  return parsed.status === 'exists';
}

/**
 * The account form's user-name checks. They may overlap (each pause in typing starts one) and
 * only the newest may decide the message and the button, so a slow answer to an older name
 * cannot overrule a later one.
 */
export class UsernameChecks {
  private readonly newest = new NewestWins();

  /**
   * Whether the name is taken, as the backend answered; null when no usable answer came (logged
   * and told in a notice, so the form keeps its message); undefined when a later check started,
   * or the form went away, before this one ended, so the form leaves it alone.
   */
  async check(username: string): Promise<boolean | null | undefined> {
    const isNewest = this.newest.start();
    try {
      const taken = await checkUsernameExists(username);
      return isNewest() ? taken : undefined;
    } catch (error) {
      if (!isNewest()) return undefined;
      debugLog('Error: ' + errorText(error));
      Snack(SERVER_FAILED);
      return null;
    }
  }

  /** The form is gone: checks still on their way end as stale. */
  abandon(): void {
    this.newest.dropAll();
  }
}

/** What the account request sends: the five texts exactly as typed. */
export interface NewAccount {
  fname: string;
  lname: string;
  username: string;
  phone: string;
  password: string;
}

/**
 * Sends the account and returns the notice its outcome shows. Never fails: a lost connection or
 * a reply it cannot read becomes a debug line and the sending-failed notice.
 */
export async function sendAccount(account: NewAccount): Promise<string> {
  try {
    const reply = await call(endpoints.add, account);
    debugLog('Response body: ' + reply.text());
    if (reply.status !== 200) return SERVER_FAILED;
    const parsed = reply.json();
    if (!isJsonObject(parsed)) throw new Error('The account reply is not a JSON object');
    return parsed.status === 'success' ? 'کاربر با موفقیت اضافه شد' : 'ثبت نام انجام نشد';
  } catch (error) {
    debugLog('Error: ' + errorText(error));
    return 'خطا در ارسال درخواست';
  }
}

/** Test-only: back to the values of a fresh start. */
export function resetRegistrationForTests(): void {
  codelogin.value = '';
  phone.value = '';
  ctr.value = '';
  phoneLength.value = 0;
  isSending.value = false;
  smsReply = undefined;
}
