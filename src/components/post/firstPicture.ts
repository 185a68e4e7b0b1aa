import { mediaOrigin } from '../../config';
import { Observable } from '../../lib/observable';
import { askForPicture } from '../Picture';

/**
 * Whether a post picture has been drawn yet in this run. Pictures the screen can wait for (the
 * tab bar's other icons) are fetched after it, so they never hold up the first post.
 */
export const postPictureShown = new Observable(false);

/**
 * Asks for the first card's first picture (the one the eye lands on), as its card will draw it:
 * start-up calls this as soon as a feed reply has filled the list, before any screen draws it,
 * so the picture's request is on its way while the home screen renders.
 */
export function askForFirstPicture(feeds: readonly { getImageLinks(): string[] }[]): void {
  const first = feeds[0]?.getImageLinks()[0];
  if (first !== undefined) askForPicture(mediaOrigin() + first);
}
