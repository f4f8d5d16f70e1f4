import { buildSchema, parse, validate, type GraphQLSchema } from 'graphql';
import { describe, expect, it } from 'vitest';

import { GRAPHQL_SCHEMA } from '../index';

interface Document {
  op: string;
  query: string;
}

type DocumentModules = Record<string, Record<string, unknown>>;

const clientModules = import.meta.glob<Record<string, unknown>>('../../app/**/graphql-documents.ts', { eager: true });
const fixtureModules = import.meta.glob<Record<string, unknown>>('./__fixtures__/graphql-documents.ts', { eager: true });

function isDocument(value: unknown): value is Document {
  return typeof value === 'object' && value !== null && typeof (value as Document).op === 'string' && typeof (value as Document).query === 'string';
}

/** Every problem of every exported document, as "<file> <export> (<operation>): <message>". */
function checkDocuments(schema: GraphQLSchema, modules: DocumentModules): { checked: number; problems: string[] } {
  const problems: string[] = [];
  let checked = 0;
  for (const [file, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      if (!isDocument(value)) continue;
      checked++;
      const where = `${file.replace(/^(\.\.\/)+/, 'src/')} ${name} (${value.op})`;
      try {
        const document = parse(value.query);
        for (const error of validate(schema, document)) problems.push(`${where}: ${error.message}`);
        const named = document.definitions.some((definition) => definition.kind === 'OperationDefinition' && definition.name?.value === value.op);
        if (!named) problems.push(`${where}: no operation is named "${value.op}"`);
      } catch (error) {
        problems.push(`${where}: ${(error as Error).message}`);
      }
    }
  }
  return { checked, problems };
}

const schema = buildSchema(GRAPHQL_SCHEMA);

describe('the GraphQL schema', () => {
  it('validates every GraphQL document of the app', () => {
    const { checked, problems } = checkDocuments(schema, clientModules);
    expect(checked).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });

  it('names the document and the field of a document that asks for something the schema lacks', () => {
    const { checked, problems } = checkDocuments(schema, fixtureModules);
    expect(checked).toBe(2);
    expect(problems).toEqual([
      './__fixtures__/graphql-documents.ts brokenProfileQuery (brokenProfile): Cannot query field "shoeSize" on type "UserType".',
    ]);
  });

  it.each([
    [
      'serverConfig',
      'query { serverConfig { name type version features initialized companionUrl credentialsRequirement { password { minLength maxLength } } oauthProviders } }',
    ],
    [
      'the current user',
      'query { currentUser { id email name avatarUrl hasPassword emailVerified features settings { receiveInvitationEmail receiveMentionEmail } } }',
    ],
    ['a public user', 'query { publicUserById(id: "u") { id name avatarUrl } }'],
    [
      'a doc list page',
      'query($w: String!) { workspace(id: $w) { docs(pagination: { first: 100, after: null }) { totalCount pageInfo { hasNextPage endCursor } edges { node { id creatorId lastUpdaterId } } } } }',
    ],
    [
      'a page meta',
      'query($id: String!, $p: String!) { workspace(id: $id) { pageMeta(pageId: $p) { createdAt updatedAt createdBy { name avatarUrl } updatedBy { name avatarUrl } } } }',
    ],
    ['the quota of a workspace', 'query($id: String!) { workspace(id: $id) { quota { blobLimit humanReadable { blobLimit } } } }'],
    [
      'the blob upload start',
      'mutation($w: String!, $k: String!, $s: Int!, $m: String!) { createBlobUpload(workspaceId: $w, key: $k, size: $s, mime: $m) { alreadyUploaded method uploadUrl headers uploadId partSize uploadedParts { partNumber etag } } }',
    ],
    [
      'a notification page',
      'query($p: PaginationInput!) { currentUser { notifications(pagination: $p) { totalCount pageInfo { hasNextPage endCursor } edges { cursor node { id type body } } } } }',
    ],
    ['a mention', 'mutation($i: MentionInput!) { mentionUser(input: $i) }'],
  ])('holds what the app reads of %s', (_case, query) => {
    expect(validate(schema, parse(query)).map((error) => error.message)).toEqual([]);
  });
});
