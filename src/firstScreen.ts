import type { JsonValue } from './lib/json';

/** Only the exact text "1" means a session exists; a boolean, a number or "true" do not. */
export function firstScreenFor(islogin: JsonValue | undefined): 'home' | 'entry' {
  return islogin === '1' ? 'home' : 'entry';
}
