import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

// JSON whose numbers keep their lexemes: records must tell 5 from 5.0 and 17 from "17", and
// integers beyond 2^53 must survive a round trip through the store.

export { LosslessNumber, isLosslessNumber };

// Metro's inline requires make every use of an import a module lookup, here through
// lossless-json's re-exporting getters as well; the walks below test every value of a reply, so
// they reach the two through this object, filled once.
const lossless = { isLosslessNumber, LosslessNumber };

export type JsonValue =
  null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/**
 * A parsed value as the records read it: a number is a LosslessNumber, or a plain number
 * where its lexeme is the one String(n) writes. parseJsonForReading leaves such numbers as
 * JSON.parse made them; a reader takes the plain number n as it takes new LosslessNumber(String(n)).
 */
export type ParsedJson =
  null | boolean | string | number | LosslessNumber | ParsedJson[] | { [key: string]: ParsedJson };

export type ParsedObject = { [key: string]: ParsedJson };

/** Parses JSON text; every number comes back as a LosslessNumber holding its exact lexeme. */
export function parseJson(text: string): JsonValue {
  const fast = parseFast(text);
  if (fast !== NOT_FAST) return fast;
  return parseJsonLossless(text);
}

/**
 * Parses JSON text for reading into records. Where every number of the text is written as
 * String(n) writes it (a feed reply's ids and counts), the tree is JSON.parse's own, untouched:
 * putting a LosslessNumber in place of each number would cost a walk over the whole reply for
 * nothing the records need. Any other text gives parseJson's tree.
 */
export function parseJsonForReading(text: string): ParsedJson {
  const plain = parsePlain(text);
  if (plain === NOT_FAST) return parseJsonLossless(text);
  if (plain.marked) return restoreLexemes(plain.value, new Map(), true);
  return plain.value as ParsedJson;
}

/**
 * The value with every plain number turned into the LosslessNumber of its lexeme, in place; for
 * a part of a tree from parseJsonForReading that is kept as a JsonValue.
 */
export function withLexemes(value: ParsedJson): JsonValue {
  if (typeof value === 'number') return new lossless.LosslessNumber(String(value));
  if (value === null || typeof value !== 'object' || lossless.isLosslessNumber(value)) {
    return value as JsonValue;
  }
  // A feed's raw fields are mostly empty objects: those need no walk at all. Nor a table of
  // shared numbers: a raw field holds few, and the table's Map would cost more than the field
  // on Hermes.
  if (Array.isArray(value) ? value.length > 0 : Object.keys(value).length > 0) {
    restoreWithin(value, null, false);
  }
  return value as JsonValue;
}

/** The lossless parser alone, which the fast path leaves every text it cannot be sure of to. */
export function parseJsonLossless(text: string): JsonValue {
  try {
    // A repeated key is valid JSON; like every common parser, the last value wins instead of
    // the whole reply being refused.
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (error) {
    // lossless-json recurses once per level of nesting and runs out of stack a few thousand
    // levels down, and Hermes's JSON.parse refuses more than 511 levels, where V8's takes any
    // depth: without this a reply V8 reads would fail on a phone. Valid JSON that deep is read
    // here without recursion; anything else keeps the parser's own failure.
    if (error instanceof RangeError) {
      const deep = parseWithoutRecursion(text);
      if (deep !== INVALID) return deep;
    }
    throw error;
  }
}

const INVALID = Symbol('invalid');

/**
 * What the lossless parser reads, read without recursion (the fallback above); a SyntaxError for
 * any text that is not JSON. Exported so that tests hold it to lossless-json.
 */
export function parseJsonWithoutRecursion(text: string): JsonValue {
  const value = parseWithoutRecursion(text);
  if (value === INVALID) throw new SyntaxError('Not a JSON text');
  return value;
}

function skipWhiteSpace(text: string, from: number): number {
  let i = from;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
    else return i;
  }
}

/** The index just past the string token that starts at `from` (a quote), or -1. */
function stringEnd(text: string, from: number): number {
  let next = from + 1;
  for (;;) {
    const quote = text.indexOf('"', next);
    if (quote < 0) return -1;
    let slash = quote - 1;
    while (text.charCodeAt(slash) === 0x5c) slash--;
    if ((quote - 1 - slash) % 2 === 0) return quote + 1;
    next = quote + 1;
  }
}

/**
 * JSON text read as parseJsonLossless reads it (every number a LosslessNumber of its lexeme,
 * the last of repeated keys in the first one's place, "__proto__" an own key), with a stack of
 * its own in place of the call stack; INVALID for any text that is not JSON. Each string is
 * read by JSON.parse of its token alone, which also refuses what JSON does not allow in one.
 */
function parseWithoutRecursion(text: string): JsonValue | typeof INVALID {
  type Open = { container: JsonValue[] | JsonObject; key: string };
  const open: Open[] = [];
  let i = 0;
  const stringAt = (): string | typeof INVALID => {
    if (text.charCodeAt(i) !== 0x22) return INVALID;
    const end = stringEnd(text, i);
    if (end < 0) return INVALID;
    let value: unknown;
    try {
      value = JSON.parse(text.slice(i, end));
    } catch {
      return INVALID;
    }
    i = end;
    return value as string;
  };
  /** A member's key and its colon; INVALID where there is none. */
  const keyAt = (): string | typeof INVALID => {
    i = skipWhiteSpace(text, i);
    const key = stringAt();
    if (key === INVALID) return INVALID;
    i = skipWhiteSpace(text, i);
    if (text.charCodeAt(i) !== 0x3a) return INVALID;
    i++;
    return key;
  };
  for (;;) {
    i = skipWhiteSpace(text, i);
    const c = text.charCodeAt(i);
    let value: JsonValue;
    if (c === 0x7b || c === 0x5b) {
      const close = c === 0x7b ? 0x7d : 0x5d;
      i = skipWhiteSpace(text, i + 1);
      if (text.charCodeAt(i) === close) {
        i++;
        value = c === 0x7b ? {} : [];
      } else {
        const frame: Open = { container: c === 0x7b ? {} : [], key: '' };
        if (c === 0x7b) {
          const key = keyAt();
          if (key === INVALID) return INVALID;
          frame.key = key;
        }
        open.push(frame);
        continue;
      }
    } else if (c === 0x22) {
      const s = stringAt();
      if (s === INVALID) return INVALID;
      value = s;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      let end = i + 1;
      for (;;) {
        const d = text.charCodeAt(end);
        if (
          (d >= 0x30 && d <= 0x39) ||
          d === 0x2e ||
          d === 0x65 ||
          d === 0x45 ||
          d === 0x2b ||
          d === 0x2d
        ) {
          end++;
        } else break;
      }
      const lexeme = text.slice(i, end);
      if (!JSON_NUMBER.test(lexeme)) return INVALID;
      value = new lossless.LosslessNumber(lexeme);
      i = end;
    } else if (text.startsWith('true', i)) {
      value = true;
      i += 4;
    } else if (text.startsWith('false', i)) {
      value = false;
      i += 5;
    } else if (text.startsWith('null', i)) {
      value = null;
      i += 4;
    } else {
      return INVALID;
    }
    // Put the value in its place, then close every container that ends after it.
    for (;;) {
      const top = open[open.length - 1];
      if (top === undefined) {
        return skipWhiteSpace(text, i) === text.length ? value : INVALID;
      }
      if (Array.isArray(top.container)) top.container.push(value);
      else if (top.key === '__proto__') {
        Object.defineProperty(top.container, top.key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else top.container[top.key] = value;
      i = skipWhiteSpace(text, i);
      const d = text.charCodeAt(i);
      if (d === 0x2c) {
        i++;
        if (!Array.isArray(top.container)) {
          const key = keyAt();
          if (key === INVALID) return INVALID;
          top.key = key;
        }
        break;
      }
      if (d !== (Array.isArray(top.container) ? 0x5d : 0x7d)) return INVALID;
      i++;
      open.pop();
      value = top.container;
    }
  }
}

// The fast path: the platform's own JSON.parse, which is many times quicker than a parser
// written in JavaScript, with the lexemes put back. A number whose shortest written form
// (String(n)) is its lexeme comes back from that form; every other number (5.0, 1e3, -0,
// 9007199254740993) is first rewritten into a string that starts with a mark no text of the
// reply holds, and read back from it. Text the fast path cannot be sure of (a mark of its own
// in the text, invalid JSON) takes the lossless parser, which also gives the failure its text.

const NOT_FAST = Symbol('not fast');
const MARK = '\uffff';
const MARK_CODE = 0xffff;
const MARK_ESCAPE = /\\u[fF]{4}/;
// Where a number value may stand (after ":", "," or "[" and JSON's own white space), one that
// String(n) would not write back as it is: a fraction or an exponent, -0, or 16 digits or more
// (a valid one starts with 1-9). A string of the reply may hold the same characters; then the
// text is scanned token by token to be sure. Written this narrowly (no \s, no [0-9]{16}), the
// test takes half the time on a Persian reply.
const ODD_NUMBER = /[:,[][ \t\n\r]*(?:-?[0-9]+[.eE]|-0(?![0-9])|-?[1-9][0-9]{15})/;
const STARTS_WITH_NUMBER = /^\s*[-0-9]/;
const JSON_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

function parseFast(text: string): JsonValue | typeof NOT_FAST {
  const plain = parsePlain(text);
  return plain === NOT_FAST ? NOT_FAST : restoreLexemes(plain.value, new Map(), plain.marked);
}

// Two exact tests tell whether every number token of a text is the one String(n) writes for its
// value. The writer's: JSON.stringify of JSON.parse's tree gives back the very text (a server
// writes its replies that way; spaces or escapes of its own make it fail, never pass wrongly).
// The scan's: ODD_NUMBER finds no candidate, or markOddNumbers none after it. They differ only in
// speed: V8 compiles regular expressions to machine code, and there the scan costs a quarter of
// a JSON.parse of the reply and the writer three quarters; Hermes interprets them, and there the
// scan costs four JSON.parse and the writer one. Where the writer's test fails, the scan decides.
const WRITER_FIRST =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** Whether JSON.stringify writes `value` back as `text` exactly. */
function writesBack(value: unknown, text: string): boolean {
  try {
    return JSON.stringify(value) === text;
  } catch {
    // Nested deeper than the platform's writer goes.
    return false;
  }
}

/** JSON.parse of the text with its odd numbers marked; `marked` says whether there were any. */
function parsePlain(text: string): { value: unknown; marked: boolean } | typeof NOT_FAST {
  let value: unknown = NOT_FAST;
  if (WRITER_FIRST) {
    try {
      value = JSON.parse(text);
    } catch {
      return NOT_FAST;
    }
    // A text holding the mark takes the lossless parser on both paths.
    if (text.indexOf(MARK) < 0 && writesBack(value, text)) return { value, marked: false };
  }
  // indexOf first: a reply without escapes, the common case, skips the regular expression.
  if (text.indexOf(MARK) >= 0 || (text.indexOf('\\u') >= 0 && MARK_ESCAPE.test(text))) {
    return NOT_FAST;
  }
  const marked =
    ODD_NUMBER.test(text) || STARTS_WITH_NUMBER.test(text) ? markOddNumbers(text) : text;
  if (marked === null) return NOT_FAST;
  if (marked === text && value !== NOT_FAST) return { value, marked: false };
  try {
    return { value: JSON.parse(marked), marked: marked !== text };
  } catch {
    return NOT_FAST;
  }
}

/** The text with each number that String(n) would not write back as it is turned into a mark. */
function markOddNumbers(text: string): string | null {
  let out = '';
  let copied = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string: its end is the next quote not escaped by an odd run of backslashes.
      let from = i + 1;
      for (;;) {
        const quote = text.indexOf('"', from);
        if (quote < 0) return null;
        let slash = quote - 1;
        while (text.charCodeAt(slash) === 0x5c) slash--;
        if ((quote - 1 - slash) % 2 === 0) {
          i = quote + 1;
          break;
        }
        from = quote + 1;
      }
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      let end = i + 1;
      while (end < n) {
        const d = text.charCodeAt(end);
        if (
          (d >= 0x30 && d <= 0x39) ||
          d === 0x2e ||
          d === 0x65 ||
          d === 0x45 ||
          d === 0x2b ||
          d === 0x2d
        )
          end++;
        else break;
      }
      const lexeme = text.slice(i, end);
      if (String(Number(lexeme)) !== lexeme) {
        if (!JSON_NUMBER.test(lexeme)) return null;
        out += text.slice(copied, i) + '"' + MARK + lexeme + '"';
        copied = end;
      }
      i = end;
    } else {
      i++;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** One LosslessNumber per lexeme and reply: a feed repeats "0" and small counts thousands of times. */
function numberOf(lexeme: string, seen: Map<string, LosslessNumber> | null): LosslessNumber {
  if (seen === null) return new lossless.LosslessNumber(lexeme);
  let n = seen.get(lexeme);
  if (n === undefined) {
    n = new lossless.LosslessNumber(lexeme);
    seen.set(lexeme, n);
  }
  return n;
}

/** With `marks`, a string that starts with the mark is a number the text wrote oddly. */
function restoreLexemes(
  value: unknown,
  seen: Map<string, LosslessNumber>,
  marks: boolean,
): JsonValue {
  if (typeof value === 'number') return numberOf(String(value), seen);
  if (typeof value === 'string') {
    return marks && value.charCodeAt(0) === MARK_CODE ? numberOf(value.slice(1), seen) : value;
  }
  if (value !== null && typeof value === 'object') restoreWithin(value, seen, marks);
  return value as JsonValue;
}

/**
 * Puts the lexemes back inside an array or object; only numbers (and, with `marks`, marks) are
 * written, and a LosslessNumber already there is left as it is. Without recursion: a reply may
 * nest deeper than the call stack would allow.
 */
function restoreWithin(
  top: object,
  seen: Map<string, LosslessNumber> | null,
  marks: boolean,
): void {
  const pending: object[] = [top];
  while (pending.length > 0) {
    const container = pending.pop()!;
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const v: unknown = container[i];
        if (typeof v === 'string') {
          if (marks && v.charCodeAt(0) === MARK_CODE) container[i] = numberOf(v.slice(1), seen);
        } else if (typeof v === 'number') container[i] = numberOf(String(v), seen);
        else if (v !== null && typeof v === 'object' && !lossless.isLosslessNumber(v))
          pending.push(v);
      }
      continue;
    }
    const obj = container as Record<string, unknown>;
    // Object.keys rather than for...in: the same keys for a parsed object, and on Hermes a
    // for...in costs several times as much, most of all on the empty objects a feed is full of.
    const keys = Object.keys(obj);
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k];
      const v = obj[key];
      let restored: LosslessNumber;
      if (typeof v === 'string') {
        if (!marks || v.charCodeAt(0) !== MARK_CODE) continue;
        restored = numberOf(v.slice(1), seen);
      } else if (typeof v === 'number') {
        restored = numberOf(String(v), seen);
      } else {
        if (v !== null && typeof v === 'object' && !lossless.isLosslessNumber(v)) pending.push(v);
        continue;
      }
      // JSON.parse makes "__proto__" an own property; a plain assignment would set the prototype.
      if (key === '__proto__') {
        Object.defineProperty(obj, key, {
          value: restored,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        obj[key] = restored;
      }
    }
  }
}

/** Writes JSON; LosslessNumbers are written with their original lexeme. */
export function stringifyJson(value: unknown): string {
  const out = stringify(value as never);
  if (out === undefined) throw new TypeError('Value cannot be written as JSON');
  return out;
}

/**
 * The JSON text of a parsed value, written without recursion. A reply may nest deeper than the
 * call stack allows for a recursive writer while its parser still took it; where a text form
 * must never fail, this one is used. Same output as stringifyJson for every parsed value.
 */
export function writeJsonIteratively(value: ParsedJson): string {
  let out = '';
  const tasks: ({ value: ParsedJson } | string)[] = [{ value }];
  while (tasks.length > 0) {
    const task = tasks.pop()!;
    if (typeof task === 'string') {
      out += task;
      continue;
    }
    const v = task.value;
    if (v === null || typeof v === 'boolean' || typeof v === 'string') {
      out += JSON.stringify(v);
    } else if (typeof v === 'number') {
      out += String(v);
    } else if (lossless.isLosslessNumber(v)) {
      out += v.toString();
    } else if (Array.isArray(v)) {
      out += '[';
      tasks.push(']');
      for (let i = v.length - 1; i >= 0; i--) {
        tasks.push({ value: v[i] });
        if (i > 0) tasks.push(',');
      }
    } else {
      out += '{';
      tasks.push('}');
      const keys = Object.keys(v);
      for (let i = keys.length - 1; i >= 0; i--) {
        tasks.push({ value: v[keys[i]] });
        tasks.push(JSON.stringify(keys[i]) + ':');
        if (i > 0) tasks.push(',');
      }
    }
  }
  return out;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !lossless.isLosslessNumber(value)
  );
}

/** isJsonObject for a value from parseJsonForReading, whose members may be plain numbers. */
export function isParsedObject(value: unknown): value is ParsedObject {
  return isJsonObject(value);
}
