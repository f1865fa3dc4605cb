import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Type } from '@sinclair/typebox';
import fastJsonStringify from 'fast-json-stringify';
import { Nullable } from '../src/data/records.js';
import { nullableSerializerCompiler } from '../src/routes/nullableSerializer.js';

test('nullable fields are written as the declared schema writes them', () => {
  const schema = Type.Object({
    text: Nullable(Type.String({ description: 'Some text' })),
    // Validates as well: left as anyOf, which checks it.
    code: Nullable(Type.String({ minLength: 2 })),
    count: Nullable(Type.Integer()),
    ratio: Nullable(Type.Number()),
    flag: Nullable(Type.Boolean()),
    // Not simple types: left as anyOf.
    tags: Nullable(Type.Array(Type.String())),
    inner: Nullable(Type.Object({ name: Nullable(Type.String()) })),
    either: Type.Union([Type.String(), Type.Integer()]),
  });
  const declared = fastJsonStringify(schema);
  const compiled = nullableSerializerCompiler({
    schema,
    method: 'GET',
    url: '/',
    httpStatus: '200',
  });
  const records = [
    {
      text: 'say "hi"\n',
      code: 'ab',
      count: 3,
      ratio: 0.5,
      flag: false,
      tags: ['a'],
      inner: { name: 'n' },
      either: 'x',
    },
    {
      text: null,
      code: null,
      count: null,
      ratio: null,
      flag: null,
      tags: null,
      inner: { name: null },
      either: 7,
    },
    {
      text: '',
      code: 'xyz',
      count: 0,
      ratio: -1e21,
      flag: true,
      tags: [],
      inner: null,
      either: '',
    },
  ];
  for (const record of records) {
    const written = compiled(record);
    assert.equal(written, declared(record));
    assert.deepEqual(JSON.parse(written), record);
  }
  // A value its branch refuses fails alike.
  const [first] = records;
  for (const write of [declared, compiled]) assert.throws(() => write({ ...first, code: 'x' }));
});
