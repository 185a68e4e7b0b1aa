import type { JsonObject } from '../lib/json';
import { own, requireObject, strictInt, strictString } from './decode';
import type { Int } from './ints';

/** One hashtag search result; every key present with its exact JSON type. */
export class Hashtag {
  constructor(
    readonly id: Int,
    readonly posts: Int,
    readonly tag: string,
    readonly hashtag: string,
    readonly url: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): Hashtag {
    const o = requireObject('Hashtag', obj);
    return new Hashtag(
      strictInt('Hashtag', 'id', own(o, 'id')),
      strictInt('Hashtag', 'posts', own(o, 'posts')),
      strictString('Hashtag', 'tag', own(o, 'tag')),
      strictString('Hashtag', 'hashtag', own(o, 'hashtag')),
      strictString('Hashtag', 'url', own(o, 'url')),
    );
  }
}
