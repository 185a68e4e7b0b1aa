import type { JsonValue } from '../lib/json';
import { isJsonObject } from '../lib/json';
import { own } from './decode';

/**
 * One person found by a people search, as its row shows it. Unlike the other records nothing
 * here fails: a key that is missing or holds anything but a text reads as an empty line, and so
 * does every key of a value that is not an object at all, so one odd person costs one empty row
 * rather than the whole list.
 */
export class Person {
  constructor(
    /** The full address of the person's picture, used unchanged. */
    readonly avatar: string,
    readonly name: string,
    readonly username: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: JsonValue): Person {
    const line = (key: string): string => {
      if (!isJsonObject(value)) return '';
      const text = own(value, key);
      return typeof text === 'string' ? text : '';
    };
    return new Person(line('avatar'), line('name'), line('username'));
  }
}
