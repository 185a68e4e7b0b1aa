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

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}
