import { buildSchema, parse, validate } from 'graphql';
import { expect, it } from 'vitest';

import { GRAPHQL_SCHEMA } from '@protocol';

// Every module keeps the GraphQL operations it sends in a "…documents.ts" file of its own.
const documents = import.meta.glob<Record<string, unknown>>(['../../**/*documents.ts', '!../../**/__tests__/**'], { eager: true });

// Operations of app features whose server side is not built yet, and which no screen offers yet either: the
// workspace's embedding settings and the directory accounts (the README says so).
const NOT_ON_THE_SERVER = [
  'addWorkspaceEmbeddingFiles',
  'addWorkspaceEmbeddingIgnoredDocs',
  'connectDirectoryAccount',
  'createDirectorySyncScope',
  'deleteDirectorySyncScope',
  'disconnectDirectoryAccount',
  'getDirectoryAccount',
  'getWorkspaceEmbeddingFiles',
  'getWorkspaceEmbeddingIgnoredDocs',
  'listDirectoryAvailableGroups',
  'listDirectoryAvailableOrgUnits',
  'removeWorkspaceEmbeddingFiles',
  'removeWorkspaceEmbeddingIgnoredDocs',
  'setEnableDocEmbedding',
  'syncDirectoryScopeNow',
];

interface Operation {
  op: string;
  query: string;
}

const isOperation = (value: unknown): value is Operation =>
  typeof value === 'object' && value !== null && typeof (value as Operation).op === 'string' && typeof (value as Operation).query === 'string';

// The server answers the shared schema: an operation it does not know is refused on every call, which only a
// signed-in walk of that screen would show.
it('sends only operations the server’s schema knows, but for those of features the server lacks', () => {
  const schema = buildSchema(GRAPHQL_SCHEMA);
  const operations = Object.values(documents).flatMap((module) => Object.values(module).filter(isOperation));
  expect(operations.length).toBeGreaterThan(50);
  const unknown = operations
    .filter(({ query }) => validate(schema, parse(query)).length > 0)
    .map(({ op }) => op)
    .sort();
  expect(unknown).toEqual(NOT_ON_THE_SERVER);
});
