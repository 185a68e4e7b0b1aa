import Ajv from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import { Type, type TObject, type TSchema } from '@sinclair/typebox';

/** A field of a form or a query: text, and empty text when it is not sent. */
export const Text = Type.String({ default: '' });

/** A form or a query with no fields the route reads. */
export const NoFields = Type.Object({});

// Fastify's own Ajv turns a number into text, and refuses a field sent twice (a list) or a body
// that is no object; the protocol reads every such field as empty text instead, and drops the
// fields nobody asked for. This Ajv only fills the schema's defaults and drops the rest.
const ajv = new Ajv({
  coerceTypes: false,
  useDefaults: true,
  removeAdditional: 'all',
  allErrors: false,
});

/** The declared fields of a form or query schema, each of which must be text. */
function textFieldNames(schema: TSchema): string[] {
  const { type, properties } = schema as TObject;
  const names = Object.keys(properties ?? {});
  const notText = names.filter(
    (name) => (properties[name] as { type?: unknown }).type !== 'string',
  );
  if (type !== 'object' || notText.length > 0) {
    throw new Error(`a route's form and query are text fields only: ${notText.join(', ')}`);
  }
  return names;
}

/**
 * Fastify's validator compiler for every route's body and query: what was sent is read as the
 * schema's text fields (a field that is missing, sent twice or not text gets its default, a body
 * that is not an object has no fields), and the route gets exactly those.
 */
export const readTextFields: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const names = textFieldNames(schema);
  const validate = ajv.compile(schema);
  return (data: unknown) => {
    const fields: Record<string, string> = {};
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      for (const name of names) {
        const value: unknown = (data as Record<string, unknown>)[name];
        if (typeof value === 'string') fields[name] = value;
      }
    }
    return validate(fields)
      ? { value: fields }
      : { error: new Error(ajv.errorsText(validate.errors)) };
  };
};
