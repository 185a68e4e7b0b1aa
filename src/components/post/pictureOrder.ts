import { Observable } from '../../lib/observable';
import { preloadLaterScreens } from '../../ui/laterScreens';

import { postPictureShown } from './firstPicture';

/**
 * Whether post pictures other than the first card's first may be fetched yet. On a slow link
 * every request shares the little there is, so the one picture the eye lands on goes out alone
 * and first; the rest (the carousels' later pages, the cards below it) follow once it is in, or
 * has failed, or the first post has none.
 */
export const laterPicturesMayLoad = new Observable(false);

/** The first card's first picture is settled: the others may load, and then the later screens. */
export function firstPictureSettled(shown: boolean): void {
  if (shown) postPictureShown.value = true;
  if (laterPicturesMayLoad.value) return;
  laterPicturesMayLoad.value = true;
  void preloadLaterScreens();
}
