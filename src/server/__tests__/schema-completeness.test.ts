import { buildSchema, isObjectType } from 'graphql';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { GRAPHQL_SCHEMA } from '@protocol';

import { startTestServer, type TestServer } from './support/test-server';

// Sections of the schema whose module is not on this server yet.
const ELSEWHERE = ['Projects'];
// Types whose parents are server records of another shape: a field without a resolver would answer nothing.
const RECORD_TYPES = ['Query', 'Mutation', 'WorkspaceType', 'DocType', 'Copilot'];
// Fields those records carry under the schema's names.
const CARRIED = ['WorkspaceType.id', 'WorkspaceType.createdAt'];

/** The schema without the sections served elsewhere ("# ---- <name>: ..." starts each section). */
function servedSchema(): string {
  const sections = GRAPHQL_SCHEMA.split(/^(?=# ---- )/m);
  return sections.filter((section) => !ELSEWHERE.some((name) => section.startsWith(`# ---- ${name}`))).join('');
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('resolves every field of the served schema whose parent is a record of another shape', () => {
  const schema = buildSchema(servedSchema());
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
