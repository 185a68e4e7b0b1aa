// Values of the registration in progress. They belong to the process, not to a screen: the code
// sheet and the account form read what the sign-up tab set, and the typed number is still in
// its field when the entry screen is shown again later in the same run.
import { SharedText } from './components/form/SharedText';
import { Observable } from './platform/observable';

/** The SMS code made for the current registration. */
export const codelogin = new Observable<string>('');
/** The mobile number being registered. */
export const phone = new Observable<string>('');
/** The text of the sign-up tab's mobile-number field. */
export const ctr = new SharedText('');

/** Test-only: back to the values of a fresh start. */
export function resetRegistrationForTests(): void {
  codelogin.value = '';
  phone.value = '';
  ctr.value = '';
}
