import { Observable } from '../../platform/observable';

/**
 * Whether a post picture has been drawn yet in this run. Pictures the screen can wait for (the
 * tab bar's other icons) are fetched after it, so they never hold up the first post.
 */
export const postPictureShown = new Observable(false);
