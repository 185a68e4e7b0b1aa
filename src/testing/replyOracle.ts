import {
  isJsonObject,
  isLosslessNumber,
  parseJson,
  writeJsonIteratively,
  type JsonObject,
  type JsonValue,
} from '../lib/json';
import { asScripted, decodings, type GarbageReply } from './garbage';

// What a generated reply *is*, worked out apart from the code under test where that can be done
// cheaply: Node's own decoders for the bytes, JSON.parse for whether the text is JSON at all, and
// a table of the lexemes of 200. Each controller's row turns this into the failure texts its
// operation documents.

/** The documented wording of a body that its decoding refuses. */
export const DECODE_FAILURE =
  /^(Reply body is not valid (UTF-8|US-ASCII): |Reply has an invalid Content-Type header: )/;
/** The JSON parser's own wording: it says where, and what it expected. */
export const PARSE_FAILURE = / at position \d+$/;
/** A text nested deeper than the parser recurses. */
export const TOO_DEEP = 'Maximum call stack size exceeded';

export type Reading =
  /** A free-form Content-Type: the decoding it picks, or its refusal, is not worked out here. */
  | { kind: 'unknown' }
  | { kind: 'undecodable' }
  | { kind: 'not-json'; tooDeep: boolean }
  | { kind: 'json'; value: JsonValue };

/** How an endpoint of the given body rule reads the reply, by independent means. */
export function readingOf(reply: GarbageReply, decoding: 'utf8' | 'byHeader'): Reading {
  const { body } = asScripted(reply);
  // What an encoded body reads as is left to the HTTP client; the rows allow for both.
  if (reply.contentEncoding !== null) return { kind: 'unknown' };
  const each = decodings(body);
  let text: string | null;
  if (decoding === 'utf8') text = each.utf8;
  else if (reply.contentType.kind === 'unknown') return { kind: 'unknown' };
  else text = each[reply.contentType.kind];
  if (text === null) return { kind: 'undecodable' };

  let valid = true;
  try {
    JSON.parse(text);
  } catch {
    valid = false;
  }
  try {
    const value = parseJson(text);
    if (!valid)
      throw new Error(`the app's parser took text JSON.parse refuses: ${text.slice(0, 80)}`);
    return { kind: 'json', value };
  } catch (error) {
    const tooDeep = error instanceof RangeError;
    if (valid && !tooDeep) {
      throw new Error(`the app's parser refused text JSON.parse takes: ${text.slice(0, 80)}`);
    }
    return { kind: 'not-json', tooDeep };
  }
}

/** Whether `code` is the number 200: true, false, or undefined for a lexeme not worked out. */
export function codeIs200(envelope: JsonObject): boolean | undefined {
  const code = Object.prototype.hasOwnProperty.call(envelope, 'code') ? envelope.code : undefined;
  if (!isLosslessNumber(code) || Number(code.toString()) !== 200) return false;
  return /^(200(\.0+)?|2e2|20e1|2000e-1|200e0)$/i.test(code.toString()) ? true : undefined;
}

export function member(obj: JsonValue, key: string): JsonValue | undefined {
  return isJsonObject(obj) && Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** A JSON value's text: a string as it is, anything else as JSON text. */
export function textForm(value: JsonValue): string {
  return typeof value === 'string' ? value : writeJsonIteratively(value);
}
