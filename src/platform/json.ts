import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

// JSON whose numbers keep their lexemes: records must tell 5 from 5.0 and 17 from "17", and
// integers beyond 2^53 must survive a round trip through the store.

export { LosslessNumber, isLosslessNumber };

export type JsonValue =
  null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** Parses JSON text; every number comes back as a LosslessNumber holding its exact lexeme. */
export function parseJson(text: string): JsonValue {
  // A repeated key is valid JSON; like every common parser, the last value wins instead of the
  // whole reply being refused.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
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
export function writeJsonIteratively(value: JsonValue): string {
  let out = '';
  const tasks: ({ value: JsonValue } | string)[] = [{ value }];
  while (tasks.length > 0) {
    const task = tasks.pop()!;
    if (typeof task === 'string') {
      out += task;
      continue;
    }
    const v = task.value;
    if (v === null || typeof v === 'boolean' || typeof v === 'string') {
      out += JSON.stringify(v);
    } else if (isLosslessNumber(v)) {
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
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}
