import { createElement } from 'react';

import { call } from '../../api/client';
import { endpoints } from '../../api/endpoints';
import { storeAddress } from '../../config';
import { installedVersionName } from '../../platform/appVersion';
import { errorText } from '../../platform/errors';
import { isJsonObject, isLosslessNumber, stringifyJson, type JsonValue } from '../../platform/json';
import { debugLog } from '../../platform/log';
import { openDialog } from '../../platform/navigation';
import { canOpenOutside, openOutside } from '../../platform/urlLauncher';
import { isWebAddress } from '../../platform/webAddress';
import { UpdateDialog } from './UpdateDialog';

export const UPDATE_TITLE = 'Update Available';
export const OPTIONAL_TEXT = 'A new version is available. Do you want to update?';
export const DEMANDED_TEXT = 'A new version is available. Please update now.';

/** A JSON value as a developer reads it on the log; an absent key reads as null. */
function logText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || isLosslessNumber(value)) return String(value);
  return stringifyJson(value);
}

/**
 * The update check of one home screen: it asks the backend once which version is current and,
 * when that is not the installed one, offers or demands the update. It belongs to the home
 * screen that started it; once that screen is gone (`dispose`), no dialog opens over whatever
 * screen came next.
 */
export class HomeUpdateCheck {
  private shown = true;

  /** The home screen has left the stack. */
  dispose(): void {
    this.shown = false;
  }

  /** Never fails: every failure ends as one line on the debug log and the user sees nothing. */
  async checkForUpdate(): Promise<void> {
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
      // Written before the address is checked, so an absent or non-text one shows as null.
      debugLog('Download URL: ' + (typeof downloadUrl === 'string' ? downloadUrl : 'null'));
      debugLog('Download from market: ' + fromMarket);
      // Any other version, lower ones included, is offered: the backend decides what is current.
      if (version === installed) return;
      if (typeof downloadUrl !== 'string') {
        throw new Error('The version answer has no download address');
      }
      if (demanded) this._showUpdateDialog(downloadUrl, fromMarket);
      else this._showOptionalUpdateDialog(downloadUrl, fromMarket);
    } catch (error) {
      debugLog('Error checking for updates: ' + errorText(error));
    }
  }

  _showOptionalUpdateDialog(downloadUrl: string, fromMarket: boolean): void {
    this.openUpdateDialog(OPTIONAL_TEXT, downloadUrl, fromMarket, true);
  }

  _showUpdateDialog(downloadUrl: string, fromMarket: boolean): void {
    this.openUpdateDialog(DEMANDED_TEXT, downloadUrl, fromMarket, false);
  }

  /**
   * Opens the store address or the download address outside the app. Fails with "Could not
   * launch " and the address when the device has no handler for it, or when a download address
   * is not a web address: the backend's answer must not make the device run a javascript:,
   * file: or intent: address.
   */
  async _launchUpdate(downloadUrl: string, fromMarket: boolean): Promise<void> {
    const target = fromMarket ? storeAddress() : downloadUrl;
    const allowed = fromMarket || isWebAddress(target);
    if (!allowed || !(await canOpenOutside(target))) {
      throw new Error('Could not launch ' + target);
    }
    await openOutside(target);
  }

  private openUpdateDialog(
    text: string,
    downloadUrl: string,
    fromMarket: boolean,
    skippable: boolean,
  ): void {
    if (!this.shown) throw new Error('The home screen that asked for the version is gone');
    openDialog((close) => {
      const update = () => {
        close();
        // Nobody waits for the launch; its failure is written here instead of escaping as an
        // unhandled rejection.
        this._launchUpdate(downloadUrl, fromMarket).catch((error: unknown) =>
          debugLog(errorText(error)),
        );
      };
      const actions = [{ label: 'Update', onPress: update }];
      if (skippable) actions.push({ label: 'Skip', onPress: close });
      return createElement(UpdateDialog, { title: UPDATE_TITLE, text, actions });
    });
  }
}
