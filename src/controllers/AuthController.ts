import { User } from '../models/User';
import { errorText } from '../lib/errors';
import { isJsonObject } from '../lib/json';
import { debugLog } from '../lib/log';
import { showTitledNotice } from '../ui/notices';
import { Observable } from '../lib/observable';
import { ControllerRegistry } from '../lib/registry';
import { loggedSave, settledWithin } from '../lib/async';
import { box, STORE_KEYS, storage } from '../store';
import type { ApiService } from './ApiService';
import { FeedController } from './FeedController';

/** The log-in state of the app, and the log-in itself. */
export class AuthController {
  readonly isLoading = new Observable(false);
  readonly errorMessage = new Observable('');
  readonly currentUser = new Observable<User | null>(null);
  private readonly api: ApiService;
  private readonly openHome: () => void | Promise<void>;

  /**
   * `openHome` replaces the whole screen stack with a new home screen, and settles once it has
   * (its code may still be on its way); start-up hands it over so that this controller never
   * depends on a screen.
   */
  constructor(api: ApiService, openHome: () => void | Promise<void>) {
    this.api = api;
    this.openHome = openHome;
    this.loadUserData();
  }

  /** Restores the signed-in user from the store; a bad record leaves nobody signed in. */
  loadUserData(): void {
    try {
      const stored = storage.read(STORE_KEYS.userData);
      if (stored === undefined) return;
      if (!isJsonObject(stored)) {
        debugLog('Stored user_data is not a JSON object');
        return;
      }
      this.currentUser.value = User.fromJson(stored);
    } catch (error) {
      debugLog('Stored user_data does not decode: ' + errorText(error));
    }
  }

  /** Never rejects: the outcome shows in the observables, the store and the next screen. */
  async login(phone: string, password: string): Promise<void> {
    this.isLoading.value = true;
    this.errorMessage.value = '';
    try {
      const reply = await this.api.login(phone, password);

      const auth = reply.auth;
      if (!isJsonObject(auth)) throw new TypeError('The log-in reply has no auth object');
      const token = auth.auth_token;
      // Without a token the old one must not linger: the next feed request goes out signed out.
      const saves: Promise<void>[] = [];
      if (token === undefined || token === null)
        saves.push(loggedSave(STORE_KEYS.authToken, storage.remove(STORE_KEYS.authToken)));
      else saves.push(loggedSave(STORE_KEYS.authToken, storage.write(STORE_KEYS.authToken, token)));

      const data = reply.data;
      if (!isJsonObject(data)) throw new TypeError('The log-in reply has no data object');
      const user = data.user;
      if (!isJsonObject(user)) throw new TypeError('The log-in reply has no user object');
      this.currentUser.value = User.fromJson(user);
      // Kept with every key it came with, not re-encoded from the record.
      saves.push(loggedSave(STORE_KEYS.userData, storage.write(STORE_KEYS.userData, user)));

      void ControllerRegistry.find(FeedController).fetchFeeds();
      saves.push(loggedSave(STORE_KEYS.islogin, box.write(STORE_KEYS.islogin, '1')));
      // The home screen may be left at once (a reload, the app killed): the session must be on
      // the device by then, or the next start shows the entry screen again.
      await settledWithin(Promise.all(saves), SAVE_WAIT_MS, () =>
        debugLog(
          `The session was not saved within ${SAVE_WAIT_MS} ms; the home screen opens all the same`,
        ),
      );
      // The log-in stays busy until home is drawn: on a slow link its code may come after the
      // reply, and the form must not look ready for another press meanwhile.
      await this.openHome();
    } catch (error) {
      try {
        const text = errorText(error);
        debugLog('Login error: ' + text);
        this.errorMessage.value = text;
        showTitledNotice('Error', text);
      } catch (handlingError) {
        debugLog('Login error could not be reported: ' + errorText(handlingError));
      }
    } finally {
      this.isLoading.value = false;
    }
  }
}

/** The longest the log-in waits for its keys to reach the device before it goes home anyway. */
export const SAVE_WAIT_MS = 2000;
