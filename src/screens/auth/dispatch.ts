// What the sign-up tab, the code sheet and the account form share: the dispatch request and the
// tab's process-wide values. They outlive the views, as the number field's text does.
import { call } from '../../api/client';
import { endpoints } from '../../api/endpoints';
import { errorText } from '../../platform/errors';
import { debugLog } from '../../platform/log';
import { Observable } from '../../platform/observable';
import { codelogin, phone } from '../../registration';

/** The number field's text length, as its change handler last reported it. */
export const phoneLength = new Observable(0);
/** True while the next button's dispatch request runs; the button ignores presses meanwhile. */
export const isSending = new Observable(false);

let smsReply: string | undefined;

/** The body of the latest dispatch answer when its status was 200; absent otherwise. */
export function lastSmsReply(): string | undefined {
  return smsReply;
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

/** Test-only: the values of a fresh start. */
export function resetDispatchForTests(): void {
  phoneLength.value = 0;
  isSending.value = false;
  smsReply = undefined;
}
