import { buildSchema, isObjectType } from 'graphql';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { GRAPHQL_SCHEMA } from '@protocol';

import { startTestServer, type TestServer } from './support/test-server';

// Types whose parents are server records of another shape: a field without a resolver would answer nothing.
const RECORD_TYPES = ['Query', 'Mutation', 'WorkspaceType', 'DocType', 'Copilot'];
// Fields those records carry under the schema's names.
const CARRIED = ['WorkspaceType.id', 'WorkspaceType.createdAt'];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('resolves every field of the schema whose parent is a record of another shape', () => {
  const schema = buildSchema(GRAPHQL_SCHEMA);
  const missing: string[] = [];
  for (const type of RECORD_TYPES) {
    const found = schema.getType(type);
    if (!isObjectType(found)) continue;
    const resolved = new Set(server.services.resolvedFields[type] ?? []);
    for (const field of Object.keys(found.getFields())) {
      if (!resolved.has(field) && !CARRIED.includes(`${type}.${field}`)) missing.push(`${type}.${field}`);
    }
  }
  expect(missing).toEqual([]);
});
