import { Observable } from '../../lib/observable';

/**
 * The picture whose full-screen viewer has been waiting a while for its code, if any: its page
 * in the carousel shows it is busy, as a button does while its request runs.
 */
export const pictureOpening = new Observable<string | null>(null);
