import { createElement } from 'react';

import { checkForUpdate, launchUpdate, type UpdateDialogs } from '../../controllers/updates';
import { errorText } from '../../lib/errors';
import { debugLog } from '../../lib/log';
import { laterScreen, moveWhenLoaded } from '../../ui/laterScreens';
import { openDialog } from '../../ui/navigation';

// Most starts find the installed version current and never draw the dialog.
const UpdateDialog = laterScreen(() => import('./UpdateDialog').then((m) => m.UpdateDialog));

export const UPDATE_TITLE = 'Update Available';
export const OPTIONAL_TEXT = 'A new version is available. Do you want to update?';
export const DEMANDED_TEXT = 'A new version is available. Please update now.';

/**
 * The update check of one home screen: it asks the backend once which version is current and,
 * when that is not the installed one, offers or demands the update. It belongs to the home
 * screen that started it; once that screen is gone (`dispose`), no dialog opens over whatever
 * screen came next.
 */
export class HomeUpdateCheck implements UpdateDialogs {
  private shown = true;

  /** The home screen has left the stack. */
  dispose(): void {
    this.shown = false;
  }

  /** Never fails: every failure ends as one line on the debug log and the user sees nothing. */
  checkForUpdate(): Promise<void> {
    return checkForUpdate(this);
  }

  _showOptionalUpdateDialog(downloadUrl: string, fromMarket: boolean): void {
    this.openUpdateDialog(OPTIONAL_TEXT, downloadUrl, fromMarket, true);
  }

  _showUpdateDialog(downloadUrl: string, fromMarket: boolean): void {
    this.openUpdateDialog(DEMANDED_TEXT, downloadUrl, fromMarket, false);
  }

  /** Opens the chosen address outside the app; fails with "Could not launch " and the address. */
  _launchUpdate(downloadUrl: string, fromMarket: boolean): Promise<void> {
    return launchUpdate(downloadUrl, fromMarket);
  }

  private openUpdateDialog(
    text: string,
    downloadUrl: string,
    fromMarket: boolean,
    skippable: boolean,
  ): void {
    if (!this.shown) throw new Error('The home screen that asked for the version is gone');
    // Nobody pressed anything for it: while its code is away the feed stays as it is, and a
    // link that drops holds the dialog until it is back, without a failure screen.
    const open = () => {
      if (this.shown) this.openDialogNow(text, downloadUrl, fromMarket, skippable);
    };
    void moveWhenLoaded([UpdateDialog], open, { quiet: true });
  }

  private openDialogNow(
    text: string,
    downloadUrl: string,
    fromMarket: boolean,
    skippable: boolean,
  ): void {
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
