// Every request the app makes to its backend, in one table. The backend expects the fields in
// exactly this order, and the endpoints differ in how their reply bodies become text and in
// which lines they write when the reply's status arrives; the table says both, so a
// controller only supplies the values and reads the reply.

/** 'encode': percent-encoded as a query component; 'raw': appended as it stands. */
export type QueryMode = 'encode' | 'raw';

/** How the reply body becomes text: UTF-8 whatever the headers say, or by the declared charset. */
export type BodyDecoding = 'utf8' | 'byHeader';

/** Lines written to the debug log as soon as the status is there, before the body is read. */
export type StatusLine = 'url' | 'status';

export interface Endpoint {
  readonly method: 'GET' | 'POST';
  /** Follows the server origin directly. */
  readonly path: string;
  readonly query?: readonly (readonly [name: string, mode: QueryMode])[];
  /** Form fields of a POST body; a POST without them sends no body at all. */
  readonly form?: readonly string[];
  readonly body: BodyDecoding;
  readonly statusLines: readonly StatusLine[];
}

export const endpoints = {
  login: {
    method: 'POST',
    path: '/mobile_api/login',
    form: ['phone', 'password', 'device_type'],
    body: 'byHeader',
    statusLines: ['status'],
  },
  feeds: {
    method: 'GET',
    path: '/mobile_api/feeds',
    // The token is encoded so that a "+" or "&" in it cannot change the query.
    query: [
      ['page_size', 'raw'],
      ['session_id', 'encode'],
    ],
    body: 'utf8',
    statusLines: ['status'],
  },
  searchHashtags: {
    method: 'GET',
    path: '/mobile_api/search_hashtags',
    query: [
      ['query', 'encode'],
      ['offset', 'raw'],
      ['page_size', 'raw'],
    ],
    // Its body line is decoded by header although the reply is parsed as UTF-8.
    body: 'utf8',
    statusLines: ['url', 'status'],
  },
  searchPeople: {
    method: 'GET',
    path: '/mobile_api/search_people',
    query: [
      ['query', 'encode'],
      ['offset', 'raw'],
      ['page_size', 'raw'],
    ],
    body: 'byHeader',
    statusLines: [],
  },
  register: {
    method: 'POST',
    path: '/apps/native/api/register.php',
    query: [
      ['code', 'encode'],
      ['numb', 'encode'],
    ],
    body: 'byHeader',
    statusLines: [],
  },
  checkUsername: {
    method: 'POST',
    path: '/apps/native/api/check_username.php',
    form: ['username'],
    body: 'byHeader',
    statusLines: [],
  },
  add: {
    method: 'POST',
    path: '/apps/native/api/add.php',
    form: ['fname', 'lname', 'username', 'phone', 'password'],
    body: 'byHeader',
    statusLines: ['status'],
  },
  checkUpdate: {
    method: 'GET',
    path: '/apps/native/api/check_update.php',
    body: 'byHeader',
    statusLines: ['status'],
  },
} as const satisfies Record<string, Endpoint>;

type FieldNames<E extends Endpoint> =
  | (E['query'] extends readonly (readonly [infer N, QueryMode])[] ? N : never)
  | (E['form'] extends readonly (infer N)[] ? N : never);

/** The values a request of this endpoint needs, one text per field. */
export type FieldValues<E extends Endpoint> = { readonly [N in FieldNames<E> & string]: string };
