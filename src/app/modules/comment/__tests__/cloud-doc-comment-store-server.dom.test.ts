// A doc's comments on the real server in this process: the cloud store under the doc's comment entity on two
// devices, and the one-time move of the comments the workspace tables kept before.
import 'fake-indexeddb/auto';
import { createGraphQLFetcher } from '@app/infra';
import { WorkspaceScope } from '@app/workspace';
import { WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';
import { Observable } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { request as httpRequest } from 'node:http';

import { hashPassword } from '../../../../server/records/users/password';
import { socketFactoryOf, startTestServer, type SignedInUser, type TestServer } from '../../../../../tests/support/app-server';
import { CloudDocCommentStore, type CommentServerCalls, type CommentTables } from '../cloud-doc-comment-store';
import type { DocCommentStoreOptions } from '../comment-types';
import { DocCommentStoreFactory } from '../doc-comment-store-factory';
import { content } from './comment-fixtures';
import { commentWorkspace } from './comment-workspace';

let server: TestServer;
const sockets: Socket[] = [];
let subscriptions = 0;

beforeAll(async () => {
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
});
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  vi.restoreAllMocks();
});
afterAll(() => server?.close());

/**
 * A fetch over Node's own HTTP with a cookie jar: this page's fetch keeps to its origin and its cookies, while each
 * device here signs in to the server on a port of its own.
 */
function jarFetch(): SignedInUser['fetch'] & { cookie(): string } {
  const cookies = new Map<string, string>();
  const cookie = () => [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  const send = (input: string | URL | Request, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((value, name) => (headers[name] = value));
      if (cookies.size > 0) headers.cookie = cookie();
      const sent = httpRequest(String(input), { method: init.method ?? 'GET', headers }, (response) => {
        for (const line of response.headers['set-cookie'] ?? []) {
          const [name, ...value] = line.split(';')[0]!.split('=');
          cookies.set(name!, value.join('='));
        }
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks).toString(), {
              status: response.statusCode,
              headers: { 'content-type': String(response.headers['content-type'] ?? '') },
            }),
          ),
        );
      });
      sent.on('error', reject);
      if (typeof init.body === 'string') sent.write(init.body);
      sent.end();
    });
  return Object.assign(send as SignedInUser['fetch'], { cookie });
}

let people = 0;

async function signInNewUser(name: string): Promise<SignedInUser> {
  const email = `${name}-${++people}@example.com`;
  await server.services.users.create({ email, name, passwordHash: await hashPassword('correct horse battery'), emailVerified: true });
  const fetch = jarFetch();
  const response = await fetch(`${server.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'correct horse battery' }),
  });
  const { id } = (await response.json()) as { id: string };
  return { id, email, fetch, cookie: fetch.cookie };
}

/** The server as the app reaches it for one signed-in device: GraphQL over its cookies, topics over its socket. */
function callsOf(user: SignedInUser): CommentServerCalls {
  const request = createGraphQLFetcher(`${server.url}/graphql`, (path, init) => user.fetch(path, init));
  const socket = socketFactoryOf(user)(server.url);
  socket.connect();
  sockets.push(socket);
  return {
    gql: (query, variables, signal) => request({ query, variables, signal }),
    subscribe: (topic, input) =>
      new Observable((subscriber) => {
        const id = `s${++subscriptions}`;
        const listener = (payload: { id: string; event: unknown }) => {
          if (payload.id === id) subscriber.next(payload.event);
        };
        socket.on('rt:event', listener);
        socket.emitWithAck('rt:subscribe', { id, topic, input }).then(
          (ack: { error?: unknown }) => ack.error && subscriber.error(ack.error),
          (error: unknown) => subscriber.error(error),
        );
        return () => {
          socket.off('rt:event', listener);
          socket.emit('rt:unsubscribe', { id });
        };
      }),
  };
}

interface Row {
  id: string;
  docId?: string;
  commentId?: string;
  content: unknown;
  createdAt: number;
  resolved?: boolean;
}

/** One device's copy of the workspace tables. */
function tablesOf(rows: Row[]): CommentTables & { ids(): string[] } {
  const kept = new Map(rows.map((row) => [row.id, { ...row }]));
  const table = (key: 'docId' | 'commentId') => ({
    find: (where: Record<string, string>) => [...kept.values()].filter((row) => row[key] !== undefined && row[key] === where[key]),
    delete: (id: string) => void kept.delete(id),
  });
  return { comments: table('docId'), commentReplies: table('commentId'), ids: () => [...kept.keys()] };
}

async function workspaceOf(owner: SignedInUser, members: SignedInUser[], permission = WorkspaceMemberPermission.Collaborator) {
  const calls = callsOf(owner);
  const { createWorkspace } = await calls.gql<{ createWorkspace: { id: string } }>(
    { op: 'createWorkspace', query: 'mutation createWorkspace { createWorkspace { id } }' },
    {},
  );
  for (const member of members) {
    await server.services.workspaces.putMember(createWorkspace.id, member.id, {
      permission,
      status: WorkspaceMemberStatus.Accepted,
      inviteId: `invite-${member.id}`,
      inviterId: owner.id,
    });
  }
  return createWorkspace.id;
}

/** Ann's workspace with Rita as a member who may only read "doc-1". */
async function readerOfDoc1() {
  const ann = await signInNewUser('ann');
  const rita = await signInNewUser('rita');
  const workspaceId = await workspaceOf(ann, [rita]);
  const annCalls = callsOf(ann);
  await annCalls.gql(
    { op: 'd', query: 'mutation d($input: UpdateDocDefaultRoleInput!) { updateDocDefaultRole(input: $input) }' },
    {
      input: { workspaceId, docId: 'doc-1', role: 'Reader' },
    },
  );
  return { ann, rita, workspaceId, annCalls };
}

const options = (docId: string): DocCommentStoreOptions => ({ docId, getDocMode: () => 'page', getDocTitle: () => 'Plans' });

/** A device's comment entity of the doc, over the cloud store of that device. */
function deviceEntity(workspaceId: string, calls: CommentServerCalls) {
  const stores: CloudDocCommentStore[] = [];
  const ws = commentWorkspace((framework) => {
    framework.scope(WorkspaceScope).override(DocCommentStoreFactory, {
      create: (made: DocCommentStoreOptions) => {
        const store = new CloudDocCommentStore(made, workspaceId, calls);
        stores.push(store);
        return store;
      },
    } as never);
  });
  const entity = ws.manager.get('doc-1').obj;
  return { entity, store: () => stores[0]! };
}

const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

describe('the cloud comment store under the comment entity', () => {
  it('shows each device the comments and replies of the other within the live query, and their deletion', async () => {
    const ann = await signInNewUser('ann');
    const bob = await signInNewUser('bob');
    const workspaceId = await workspaceOf(ann, [bob]);
    const first = deviceEntity(workspaceId, callsOf(ann));
    const second = deviceEntity(workspaceId, callsOf(bob));
    first.entity.start();
    second.entity.start();
    await first.entity.loading$.waitFor((loading) => !loading);
    await second.entity.loading$.waitFor((loading) => !loading);

    const made = await first.store().createComment({ content: content('from ann'), mentions: [bob.id] });
    await waitFor(() => expect(second.entity.comments$.value.map((item) => [item.id, item.user.name])).toEqual([[made.id, 'ann']]));
    const answer = await second.store().createReply(made.id, { content: content('from bob'), mentions: [] });
    await waitFor(() => expect(first.entity.comments$.value[0]?.replies.map((item) => item.id)).toEqual([answer.id]));
    await first.store().resolveComment(made.id, true);
    await waitFor(() => expect(second.entity.comments$.value[0]?.resolved).toBe(true));
    await first.store().deleteComment(made.id);
    await waitFor(() => expect(second.entity.comments$.value).toEqual([]));
    first.entity.stop();
    second.entity.stop();
  });

  it('rejects with the server’s refusal when the caller may only read', async () => {
    const { rita, workspaceId } = await readerOfDoc1();
    const store = new CloudDocCommentStore(options('doc-1'), workspaceId, callsOf(rita));
    await expect(store.createComment({ content: content('x'), mentions: [] })).rejects.toMatchObject({ extensions: { name: 'ACCESS_DENIED' } });
  });
});

describe('the move of the workspace tables’ comments', () => {
  // Ids are the server's own keys: each case moves rows of its own.
  let tag = '';
  beforeEach(() => {
    tag = Math.random().toString(36).slice(2, 8);
  });
  const rows = (): Row[] => [
    { id: `table-c1-${tag}`, docId: 'doc-1', content: content('kept in the table'), createdAt: 10, resolved: true },
    { id: `table-r1-${tag}`, commentId: `table-c1-${tag}`, content: content('a reply in the table'), createdAt: 11 },
    { id: `table-c2-${tag}`, docId: 'doc-1', content: content('a second'), createdAt: 12 },
    { id: `other-doc-${tag}`, docId: 'doc-2', content: content('elsewhere'), createdAt: 13 },
  ];

  it('happens once across two devices listing at once, and takes the moved rows out of the tables', async () => {
    const ann = await signInNewUser('ann');
    const bob = await signInNewUser('bob');
    const workspaceId = await workspaceOf(ann, [bob]);
    const [annTables, bobTables] = [tablesOf(rows()), tablesOf(rows())];
    const annStore = new CloudDocCommentStore(options('doc-1'), workspaceId, callsOf(ann), annTables);
    const bobStore = new CloudDocCommentStore(options('doc-1'), workspaceId, callsOf(bob), bobTables);
    const [annList, bobList] = await Promise.all([annStore.listComments({ after: '' }), bobStore.listComments({ after: '' })]);
    const shown = (list: typeof annList) => list.comments.map((item) => [item.id, item.resolved, item.replies.map((reply) => reply.id)]);
    const expected = [
      [`table-c1-${tag}`, true, [`table-r1-${tag}`]],
      [`table-c2-${tag}`, false, []],
    ];
    expect([shown(annList), shown(bobList)]).toEqual([expected, expected]);
    const again = await new CloudDocCommentStore(options('doc-1'), workspaceId, callsOf(ann), tablesOf(rows())).listComments({ after: '' });
    expect(shown(again)).toEqual(expected);
    // Two comments, one reply and one resolve, each once, whichever device got there first.
    const changes = await annStore.listCommentChanges({ after: '' });
    expect(changes.changes.map((change) => change.id).sort()).toEqual([`table-c1-${tag}`, `table-c1-${tag}`, `table-c2-${tag}`, `table-r1-${tag}`]);
    expect([annTables.ids(), bobTables.ids()]).toEqual([[`other-doc-${tag}`], [`other-doc-${tag}`]]);
  });

  it('lists the rows a reader cannot move beside the server’s comments, once each', async () => {
    const { rita, workspaceId, annCalls } = await readerOfDoc1();
    await new CloudDocCommentStore(options('doc-1'), workspaceId, annCalls).createComment(
      { content: content('on the server'), mentions: [] },
      `table-c1-${tag}`,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ritaTables = tablesOf(rows());
    const list = await new CloudDocCommentStore(options('doc-1'), workspaceId, callsOf(rita), ritaTables).listComments({ after: '' });
    expect(list.comments.map((item) => [item.id, item.replies.map((reply) => reply.id)])).toEqual([
      [`table-c1-${tag}`, []],
      [`table-c2-${tag}`, []],
    ]);
    expect(ritaTables.ids()).toEqual([`table-c1-${tag}`, `table-r1-${tag}`, `table-c2-${tag}`, `other-doc-${tag}`]);
  });
});
