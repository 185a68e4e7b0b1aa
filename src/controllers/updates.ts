// The update check: which version the backend calls current, and opening the update outside
// the app. The screen that asks keeps the dialogs; nothing here holds state between calls.
import { call } from '../api/client';
import { endpoints } from '../api/endpoints';
import { storeAddress } from '../config';
import { installedVersionName } from '../device/appVersion';
import { errorText } from '../lib/errors';
import { isJsonObject, isLosslessNumber, stringifyJson, type JsonValue } from '../lib/json';
import { debugLog } from '../lib/log';
import { canOpenOutside, openOutside } from '../device/urlLauncher';
import { isWebAddress } from '../device/webAddress';

/** The two dialogs of the screen that asked; each opens over it and returns at once. */
export interface UpdateDialogs {
  /** The update is offered: the user may skip it. */
  _showOptionalUpdateDialog(downloadUrl: string, fromMarket: boolean): void;
  /** The update is demanded: there is no way past the dialog but the update. */
  _showUpdateDialog(downloadUrl: string, fromMarket: boolean): void;
}

/** A JSON value as a developer reads it on the log; an absent key reads as null. */
function logText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || isLosslessNumber(value)) return String(value);
  return stringifyJson(value);
}

/**
 * Asks the backend which version is current and, when that is not the installed one, has
 * `dialogs` offer or demand the update. Never fails: every failure, a dialog that can no longer
 * open among them, ends as one line on the debug log and the user sees nothing.
 */
export async function checkForUpdate(dialogs: UpdateDialogs): Promise<void> {
  try {
    const installed = installedVersionName();
    const reply = await call(endpoints.checkUpdate, {});
    debugLog('Response body: ' + reply.text());
    if (reply.status !== 200) {
      debugLog('Failed to check for updates. Status code: ' + reply.status);
      return;
    }
    const data = reply.json();
    if (data === null) return;
    if (!isJsonObject(data)) throw new Error('The version answer is not a JSON object');
    const version = data.version;
    const downloadUrl = data.download_url;
    // Only the text "1" counts: a number 1 or true leaves the update optional and the
    // download address in use.
    const demanded = data.is_mandatory === '1';
    const fromMarket = data.download_from_market === '1';
    debugLog('Current version: ' + installed);
    debugLog('Latest version: ' + logText(version));
    debugLog('Is mandatory: ' + demanded);
    // Written before the address is checked, as the version is: an absent one shows as null.
    debugLog('Download URL: ' + logText(downloadUrl));
    debugLog('Download from market: ' + fromMarket);
    // Any other version, lower ones included, is offered: the backend decides what is current.
    if (version === installed) return;
    if (typeof downloadUrl !== 'string') {
      throw new Error('The version answer has no download address');
    }
    if (demanded) dialogs._showUpdateDialog(downloadUrl, fromMarket);
    else dialogs._showOptionalUpdateDialog(downloadUrl, fromMarket);
  } catch (error) {
    debugLog('Error checking for updates: ' + errorText(error));
  }
}

/**
 * Opens the store address or the download address outside the app. Fails with "Could not
 * launch " and the address when the device has no handler for it, or when a download address
 * is not a web address: the backend's answer must not make the device run a javascript:,
 * file: or intent: address.
 */
export async function launchUpdate(downloadUrl: string, fromMarket: boolean): Promise<void> {
  const target = fromMarket ? storeAddress() : downloadUrl;
  const allowed = fromMarket || isWebAddress(target);
  if (!allowed || !(await canOpenOutside(target))) {
    throw new Error('Could not launch ' + target);
  }
  await openOutside(target);
}
