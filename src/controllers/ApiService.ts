import { bodyByHeader, isEnvelopeSuccess } from '../platform/body';
import { buildUrl, httpPost } from '../platform/http';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../platform/json';
import { debugLog } from '../platform/log';

/** The backend client of the mobile API; every other request is made by its own controller. */
export class ApiService {
  /** The server origin followed by "/mobile_api". */
  readonly base: string;

  constructor(base: string) {
    this.base = base;
  }

  /**
   * Sends the credentials and gives back the whole reply envelope when the server accepts them.
   * A refusal or an unexpected status fails with "Exception: " and the reason; transport and
   * decoding failures keep the platform's own error.
   */
  async login(phone: string, password: string): Promise<JsonObject> {
    const reply = await httpPost(buildUrl(this.base, '/login'), [
      ['phone', phone],
      ['password', password],
      ['device_type', 'android'],
    ]);
    debugLog('Response status: ' + reply.status);

    if (reply.status !== 200) {
      throw new Error('Exception: Failed to login with status code ' + reply.status);
    }
    const parsed = parseJson(bodyByHeader(reply));
    if (!isJsonObject(parsed)) {
      throw new TypeError('The log-in reply is not a JSON object');
    }
    if (isEnvelopeSuccess(reply.status, parsed)) return parsed;

    const message = parsed.message;
    const reason =
      message === undefined || message === null
        ? 'Unknown error occurred'
        : typeof message === 'string'
          ? message
          : stringifyJson(message);
    throw new Error('Exception: ' + reason);
  }
}
