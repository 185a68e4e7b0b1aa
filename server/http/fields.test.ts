/*
 * Hands values of many shapes straight to the reader compiled for a two-field form, with no server
 * running, and expects text in both fields every time. The last test expects an unsuitable schema
 * to fail while it is being compiled, before any data is read.
 */
import { Type } from '@sinclair/typebox';

import { Text, readTextFields } from './fields';

// The protocol reads a form or query leniently; Fastify's own Ajv would coerce or refuse.
const read = readTextFields({
  schema: Type.Object({ phone: Text, password: Text }),
  method: 'POST',
  url: '/mobile_api/login',
  httpPart: 'body',
});

test.each<[string, unknown, Record<string, string>]>([
  ['both fields', { phone: '0912', password: 'x y' }, { phone: '0912', password: 'x y' }],
  ['a missing field', { phone: '0912' }, { phone: '0912', password: '' }],
  ['a field sent twice', { phone: ['0912', '0935'], password: 'x' }, { phone: '', password: 'x' }],
  [
    'a number, as JSON may send it',
    { phone: 9120000000, password: 'x' },
    { phone: '', password: 'x' },
  ],
  ['null and an object', { phone: null, password: { a: 1 } }, { phone: '', password: '' }],
  [
    'fields nobody asks for',
    { phone: '1', password: '2', admin: '1' },
    { phone: '1', password: '2' },
  ],
  ['no body', null, { phone: '', password: '' }],
  ['a text body', 'phone=0912', { phone: '', password: '' }],
  ['a JSON list', ['0912'], { phone: '', password: '' }],
])('%s', (_case, sent, fields) => {
  // The whole result is compared, so a leftover admin key fails the case, and so does an error in
  // place of the value.
  expect(read(sent)).toEqual({ value: fields });
});

test('a schema with a field that is not text is refused when the route is made', () => {
  // The field types are checked before Ajv compiles the schema, and the message lists the
  // offending names.
  expect(() =>
    readTextFields({
      schema: Type.Object({ page_size: Type.Integer() }),
      method: 'GET',
      url: '/mobile_api/feeds',
      httpPart: 'querystring',
    }),
  ).toThrow(/page_size/);
});
