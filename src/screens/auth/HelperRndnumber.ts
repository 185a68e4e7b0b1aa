/**
 * A new six-character SMS code, each character a digit from "0" to "8" (nine values; "9" never
 * occurs). The platform's ordinary generator is enough here: the code only has to differ from
 * one attempt to the next, and a leading "0" stays part of it.
 */
export function HelperRndnumber(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += String(Math.floor(Math.random() * 9));
  return code;
}
