import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';

import { captureConsole } from './support/console-capture';
import { signIn, type SignedIn } from './support/signed-in';
import { gql, startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let owner: SignedIn;
let collaborator: SignedIn;
let outsider: SignedIn;

type Answer = { data?: Record<string, unknown> | null; errors?: Array<{ extensions: { name: string } }> };
const errorName = (body: Answer) => body.errors?.[0]?.extensions.name;
const call = async (who: SignedIn, query: string, variables?: Record<string, unknown>) => (await who.gql(query, variables)).body as Answer;

const PROJECT = 'id workspaceId name createdBy createdAt docIds members { userId role }';
const LIST = `query listProjects($ws: String!) { workspace(id: $ws) { projects { ${PROJECT} } } }`;
const CREATE = `mutation createProject($ws: String!, $name: String!) { createProject(workspaceId: $ws, name: $name) { ${PROJECT} } }`;
const CONVERT = `mutation convertDocToProject($input: ConvertDocToProjectInput!) { convertDocToProject(input: $input) { ${PROJECT} } }`;
const RENAME = 'mutation renameProject($id: String!, $name: String!) { renameProject(id: $id, name: $name) { id name } }';
const DELETE = 'mutation deleteProject($id: String!) { deleteProject(id: $id) }';
const ASSIGN =
  'mutation assignDocToProject($ws: String!, $doc: String!, $id: String!) { assignDocToProject(workspaceId: $ws, docId: $doc, projectId: $id) }';
const REMOVE_DOC = 'mutation removeDocFromProject($id: String!, $doc: String!) { removeDocFromProject(projectId: $id, docId: $doc) }';
const ADD_MEMBER =
  'mutation addProjectMember($id: String!, $user: String!, $role: String!) { addProjectMember(projectId: $id, userId: $user, role: $role) }';
const REMOVE_MEMBER = 'mutation removeProjectMember($id: String!, $user: String!) { removeProjectMember(projectId: $id, userId: $user) }';

interface Project {
  id: string;
  workspaceId: string;
  name: string;
  createdBy: string | null;
  createdAt: string;
  docIds: string[];
  members: Array<{ userId: string; role: string }>;
}

async function workspaceWithCollaborator(): Promise<string> {
  const body = await call(owner, 'mutation createWorkspace { createWorkspace { id } }');
  const id = (body.data!.createWorkspace as { id: string }).id;
  await server.services.workspaces.putMember(id, collaborator.userId, {
    permission: WorkspaceMemberPermission.Collaborator,
    status: WorkspaceMemberStatus.Accepted,
    inviteId: `invite-${id}`,
    inviterId: owner.userId,
  });
  return id;
}

async function create(who: SignedIn, ws: string, name: string): Promise<Project> {
  const body = await call(who, CREATE, { ws, name });
  expect(body.errors).toBeUndefined();
  return body.data!.createProject as Project;
}

async function list(who: SignedIn, ws: string): Promise<Project[]> {
  const body = await call(who, LIST, { ws });
  expect(body.errors).toBeUndefined();
  return (body.data!.workspace as { projects: Project[] }).projects;
}

const docsOf = async (ws: string) => Object.fromEntries((await list(owner, ws)).map((project) => [project.name, project.docIds]));

beforeAll(async () => {
  captureConsole();
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  owner = await signIn(server.url, 'owner@example.com', server.services.users);
  collaborator = await signIn(server.url, 'collaborator@example.com', server.services.users);
  outsider = await signIn(server.url, 'outsider@example.com', server.services.users);
});
afterAll(() => server.close());

describe('a workspace’s projects', () => {
  it('are made, listed in the order they were made, renamed and deleted by any member who writes the workspace', async () => {
    const ws = await workspaceWithCollaborator();
    expect(await list(owner, ws)).toEqual([]);
    const first = await create(owner, ws, 'Launch');
    expect(first).toMatchObject({ workspaceId: ws, name: 'Launch', createdBy: owner.userId, docIds: [], members: [] });
    expect(Number.isNaN(Date.parse(first.createdAt))).toBe(false);
    const second = await create(collaborator, ws, 'Research');
    expect((await list(collaborator, ws)).map((project) => project.name)).toEqual(['Launch', 'Research']);

    expect((await call(collaborator, RENAME, { id: first.id, name: 'Launch 2' })).data).toEqual({
      renameProject: { id: first.id, name: 'Launch 2' },
    });
    expect((await call(owner, DELETE, { id: second.id })).data).toEqual({ deleteProject: true });
    expect((await list(owner, ws)).map((project) => [project.id, project.name])).toEqual([[first.id, 'Launch 2']]);
  });

  it('hold each doc in one project at most: assigning moves it, in the order docs were put in', async () => {
    const ws = await workspaceWithCollaborator();
    const body = await call(owner, CONVERT, { input: { workspaceId: ws, name: 'Plan', docId: 'doc-a', relatedDocIds: ['doc-b', 'doc-a', 'doc-c'] } });
    expect(body.errors).toBeUndefined();
    const plan = body.data!.convertDocToProject as Project;
    expect(plan.docIds).toEqual(['doc-a', 'doc-b', 'doc-c']);
    const other = await create(collaborator, ws, 'Other');

    expect((await call(collaborator, ASSIGN, { ws, doc: 'doc-b', id: other.id })).data).toEqual({ assignDocToProject: true });
    // Assigning a doc to the project it is in keeps its place.
    await call(owner, ASSIGN, { ws, doc: 'doc-a', id: plan.id });
    await call(owner, ASSIGN, { ws, doc: 'doc-d', id: plan.id });
    expect(await docsOf(ws)).toEqual({ Plan: ['doc-a', 'doc-c', 'doc-d'], Other: ['doc-b'] });

    expect((await call(collaborator, REMOVE_DOC, { id: plan.id, doc: 'doc-c' })).data).toEqual({ removeDocFromProject: true });
    // A deleted project lets its docs go: they may go into another.
    await call(owner, DELETE, { id: other.id });
    await call(owner, ASSIGN, { ws, doc: 'doc-b', id: plan.id });
    expect(await docsOf(ws)).toEqual({ Plan: ['doc-a', 'doc-d', 'doc-b'] });
  });

  it('get members from those who manage the workspace’s members, and only members of the workspace, while they stay', async () => {
    const ws = await workspaceWithCollaborator();
    const project = await create(owner, ws, 'Team');
    expect(errorName(await call(collaborator, ADD_MEMBER, { id: project.id, user: collaborator.userId, role: 'Editor' }))).toBe('ACCESS_DENIED');
    expect(errorName(await call(owner, ADD_MEMBER, { id: project.id, user: outsider.userId, role: 'Editor' }))).toBe('MEMBER_NOT_FOUND');

    await call(owner, ADD_MEMBER, { id: project.id, user: collaborator.userId, role: 'Editor' });
    await call(owner, ADD_MEMBER, { id: project.id, user: collaborator.userId, role: 'Reader' });
    expect((await list(collaborator, ws))[0]!.members).toEqual([{ userId: collaborator.userId, role: 'Reader' }]);
    expect((await call(owner, REMOVE_MEMBER, { id: project.id, user: collaborator.userId })).data).toEqual({ removeProjectMember: true });
    expect((await list(owner, ws))[0]!.members).toEqual([]);

    // A member who leaves the workspace leaves its projects too.
    await call(owner, ADD_MEMBER, { id: project.id, user: collaborator.userId, role: 'Editor' });
    await server.services.workspaces.removeMember(ws, collaborator.userId);
    expect((await list(owner, ws))[0]!.members).toEqual([]);
  });

  it('refuse outsiders, the signed out, unknown projects and bad input, and go with their workspace', async () => {
    const ws = await workspaceWithCollaborator();
    const elsewhere = await workspaceWithCollaborator();
    const project = await create(owner, ws, 'Kept');
    const foreign = await create(owner, elsewhere, 'Foreign');
    const cases: Array<[string, SignedIn | null, string, Record<string, unknown>, string]> = [
      ['an outsider lists', outsider, LIST, { ws }, 'ACCESS_DENIED'],
      ['an outsider creates', outsider, CREATE, { ws, name: 'Mine' }, 'ACCESS_DENIED'],
      ['an outsider renames', outsider, RENAME, { id: project.id, name: 'Mine' }, 'ACCESS_DENIED'],
      ['an outsider assigns', outsider, ASSIGN, { ws, doc: 'doc-a', id: project.id }, 'ACCESS_DENIED'],
      ['nobody signed in creates', null, CREATE, { ws, name: 'Mine' }, 'AUTHENTICATION_REQUIRED'],
      ['nobody signed in deletes', null, DELETE, { id: project.id }, 'AUTHENTICATION_REQUIRED'],
      ['an unknown project is renamed', owner, RENAME, { id: 'no-such-project', name: 'x' }, 'NOT_FOUND'],
      ['a project of another workspace takes a doc', owner, ASSIGN, { ws, doc: 'doc-a', id: foreign.id }, 'NOT_FOUND'],
      ['a name is too long', owner, CREATE, { ws, name: 'n'.repeat(1025) }, 'BAD_REQUEST'],
      ['a doc id holds a control character', owner, ASSIGN, { ws, doc: 'doc\u0000a', id: project.id }, 'BAD_REQUEST'],
      ['a project id is empty', owner, DELETE, { id: '' }, 'BAD_REQUEST'],
    ];
    for (const [what, who, query, variables, name] of cases) {
      const body = who ? await call(who, query, variables) : ((await gql(server.url, query, variables)).body as Answer);
      expect(errorName(body), what).toBe(name);
    }
    expect(await docsOf(ws)).toEqual({ Kept: [] });

    await call(owner, 'mutation deleteWorkspace($id: String!) { deleteWorkspace(id: $id) }', { id: ws });
    expect(errorName(await call(owner, RENAME, { id: project.id, name: 'Gone' }))).toBe('NOT_FOUND');
  });
});
