import { call, readEnvelope } from '../api/client';
import { endpoints } from '../api/endpoints';
import { writeJsonIteratively, type JsonObject } from '../lib/json';

/** The backend client of the mobile API; every other request is made by its own controller. */
export class ApiService {
  /**
   * Sends the credentials and gives back the whole reply envelope when the server accepts them.
   * A refusal or an unexpected status fails with "Exception: " and the reason; transport and
   * decoding failures keep the platform's own error.
   */
  async login(phone: string, password: string): Promise<JsonObject> {
    const reply = await call(endpoints.login, { phone, password, device_type: 'android' });
    if (reply.status !== 200) {
      throw new Error('Exception: Failed to login with status code ' + reply.status);
    }
    const envelope = readEnvelope(reply.status, reply.json());
    if (envelope.kind === 'not-object') {
      throw new TypeError('The log-in reply is not a JSON object');
    }
    if (envelope.kind === 'ok') return envelope.reply;

    const message = envelope.message;
    const reason =
      message === undefined || message === null
        ? 'Unknown error occurred'
        : typeof message === 'string'
          ? message
          : writeJsonIteratively(message);
    throw new Error('Exception: ' + reason);
  }
}
