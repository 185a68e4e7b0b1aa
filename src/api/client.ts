import { bodyAsUtf8, bodyByHeader, isEnvelopeSuccess } from './body';
import { buildUrl, sendRequest, type HttpReply, type QueryField } from './http';
import {
  isParsedObject,
  parseJson,
  parseJsonForReading,
  type JsonValue,
  type ParsedJson,
  type ParsedObject,
} from '../lib/json';
import { debugLog } from '../lib/log';
import type { SentRequest } from '../device/pageFeedRequest';
import type { Endpoint, FieldValues } from './endpoints';

// The shared mechanics of every backend request: forming the URL, sending, turning the body
// into text, and the envelope test. What each endpoint logs is the table's to say; nothing here
// writes a line of its own, and nothing here catches: each caller turns failures into its own
// outcome.

let serverOrigin: string | null = null;

/** Start-up hands the server origin over once; every request is formed from it. */
export function setServerOrigin(origin: string): void {
  serverOrigin = origin;
}

export function getServerOrigin(): string {
  if (serverOrigin === null) throw new Error('The server origin has not been set yet');
  return serverOrigin;
}

export interface Reply extends HttpReply {
  readonly url: string;
  /** The body as text by the endpoint's own decoding; fails on bytes it does not allow. */
  text(): string;
  /** `text()` parsed as JSON, number lexemes kept. */
  json(): JsonValue;
  /** `text()` parsed for reading into records (parseJsonForReading): lexemes kept as well. */
  readJson(): ParsedJson;
}

/** The URL of a request: origin, path and the query fields in the table's order. */
export function urlOf<E extends Endpoint>(endpoint: E, values: FieldValues<E>): string {
  const given = values as Readonly<Record<string, string>>;
  const fields: QueryField[] | undefined = endpoint.query?.map(([name, mode]) => [
    name,
    given[name] ?? '',
    mode,
  ]);
  return buildUrl(getServerOrigin(), endpoint.path, fields);
}

/**
 * Sends one request; fails only when the address is invalid or no reply arrives. `sentByPage`
 * is a request the page already sent: when it went to this very address its reply is taken in
 * place of a new request, and otherwise it is called off and this one sent.
 */
export async function call<E extends Endpoint>(
  endpoint: E,
  values: FieldValues<E>,
  sentByPage?: SentRequest | null,
): Promise<Reply> {
  const given = values as Readonly<Record<string, string>>;
  const url = urlOf(endpoint, values);
  const form = endpoint.form?.map((name): [string, string] => [name, given[name] ?? '']);
  const sent = sentByPage?.url === url ? sentByPage.reply : undefined;
  if (sentByPage && sent === undefined) sentByPage.abort();
  const onStatus = (status: number) => {
    for (const line of endpoint.statusLines) {
      debugLog(line === 'url' ? 'Request URL: ' + url : 'Response status: ' + status);
    }
  };
  const reply = await sendRequest(endpoint.method, url, form, onStatus, sent);
  const text = () => (endpoint.body === 'utf8' ? bodyAsUtf8(reply) : bodyByHeader(reply));
  return {
    ...reply,
    url,
    text,
    json: () => parseJson(text()),
    readJson: () => parseJsonForReading(text()),
  };
}

/** A parsed mobile API reply: accepted, refused with its `message`, or no envelope at all. */
export type Envelope<V extends ParsedJson = JsonValue> =
  | { kind: 'ok'; reply: { [key: string]: V }; data: V | undefined }
  | { kind: 'refused'; reply: { [key: string]: V }; message: V | undefined }
  | { kind: 'not-object'; reply: V };

export function readEnvelope(status: number, parsed: JsonValue): Envelope;
export function readEnvelope(status: number, parsed: ParsedJson): Envelope<ParsedJson>;
export function readEnvelope(status: number, parsed: ParsedJson): Envelope<ParsedJson> {
  if (!isParsedObject(parsed)) return { kind: 'not-object', reply: parsed };
  const reply: ParsedObject = parsed;
  if (isEnvelopeSuccess(status, reply)) return { kind: 'ok', reply, data: reply.data };
  return { kind: 'refused', reply, message: reply.message };
}
