import fastJsonStringify, { type AnySchema } from 'fast-json-stringify';
import type { FastifySchema, FastifySerializerCompiler } from 'fastify';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const SIMPLE_TYPES = new Set(['string', 'number', 'integer', 'boolean']);
/** What a branch may say beside its type: nothing that validates (fast-json-stringify checks an anyOf branch's lengths and patterns too). */
const ANNOTATIONS = new Set(['description', 'title']);

function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `anyOf: [{type: T, ...}, {type: 'null'}]` of a simple type T, as `{type: [T, 'null'], ...}`. */
function asTypeList(schema: { [key: string]: Json }): { [key: string]: Json } | null {
  const { anyOf, ...rest } = schema;
  if (!Array.isArray(anyOf) || anyOf.length !== 2 || Object.keys(rest).length > 0) return null;
  const [value, nothing] = anyOf;
  if (!isObject(value) || !isObject(nothing)) return null;
  if (Object.keys(nothing).length !== 1 || nothing.type !== 'null') return null;
  const { type, ...keywords } = value;
  if (typeof type !== 'string' || !SIMPLE_TYPES.has(type)) return null;
  if (Object.keys(keywords).some((keyword) => !ANNOTATIONS.has(keyword))) return null;
  return { ...keywords, type: [type, 'null'] };
}

function rewritten(schema: Json): Json {
  if (Array.isArray(schema)) return schema.map(rewritten);
  if (!isObject(schema)) return schema;
  const list = asTypeList(schema);
  if (list) return list;
  return Object.fromEntries(Object.entries(schema).map(([key, value]) => [key, rewritten(value)]));
}

/**
 * The routes' answer serializer, with each nullable field of a simple type (TypeBox's
 * `Union([T, Null])`, an anyOf) handed to fast-json-stringify as a list of types: for an
 * anyOf it validates every value against the branches to pick one, a call per field of each
 * record, where a type list is a `typeof` check. The text written is the same; the route's
 * schema, and so the API description, stay as declared.
 */
export const nullableSerializerCompiler: FastifySerializerCompiler<FastifySchema> = ({ schema }) =>
  fastJsonStringify(rewritten(JSON.parse(JSON.stringify(schema)) as Json) as AnySchema);
