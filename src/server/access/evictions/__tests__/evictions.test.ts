import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import { captureConsole } from '../../../__tests__/support/console-capture';
import { closeSockets, send, signIn, type SignedIn } from '../../../__tests__/support/signed-in';
import { startTestServer, type TestServer } from '../../../__tests__/support/test-server';

const INVITE = 'mutation i($ws: String!, $e: [String!]!, $r: Permission) { inviteMembers(workspaceId: $ws, emails: $e, role: $r) { inviteId } }';
const ACCEPT = 'mutation a($ws: String!, $id: String!) { acceptInviteById(workspaceId: $ws, inviteId: $id) }';
const DEFAULT_ROLE = 'mutation d($input: UpdateDocDefaultRoleInput!) { updateDocDefaultRole(input: $input) }';
const CREATE = 'mutation c($input: CommentCreateInput!) { createComment(input: $input) { id } }';
const TOPIC = 'doc.comments.changed';

const content = {
  snapshot: {
    type: 'page',
    meta: { id: 'scratch', title: '', createDate: 0, tags: [] },
    blocks: { type: 'block', id: 'root', flavour: 'qv:page', props: {}, children: [] },
  },
  mode: 'page',
};

/** A stored doc "d": the evictions walk the docs the workspace holds. */
function storedDoc(): Uint8Array<ArrayBuffer> {
  const doc = new Y.Doc();
  doc.getText('t').insert(0, 'plans');
  return Y.encodeStateAsUpdate(doc) as Uint8Array<ArrayBuffer>;
}

describe('evicting the subscribers of a doc’s topics', () => {
  let server: TestServer;
  let ada: SignedIn;
  let count = 0;

  beforeAll(async () => {
    captureConsole();
    server = await startTestServer();
    ada = await signIn(server.url, 'ada@example.com', server.services.users);
  });
  afterEach(closeSockets);
  afterAll(() => server?.close());

  /** The comment-change events a socket gets on its subscription "s1". */
  function heard(socket: Socket): unknown[] {
    const events: unknown[] = [];
    socket.on('rt:event', (payload: { id: string; event: { type: string } }) => {
      if (payload.id === 's1' && payload.event.type !== 'ready') events.push(payload.event);
    });
    return events;
  }

  const subscribe = (socket: Socket, ws: string) => send(socket, 'rt:subscribe', { id: 's1', topic: TOPIC, input: { workspaceId: ws, docId: 'd' } });

  it.each([
    [
      'the doc’s default role becomes None',
      'Collaborator',
      async () => {},
      (ws: string) => ada.gql(DEFAULT_ROLE, { input: { workspaceId: ws, docId: 'd', role: 'None' } }),
    ],
    [
      'the member is removed from the workspace',
      'Collaborator',
      async () => {},
      (ws: string, userId: string) =>
        ada.gql('mutation r($ws: String!, $u: String!) { revokeMember(workspaceId: $ws, userId: $u) }', { ws, u: userId }),
    ],
    [
      'an admin becomes a collaborator under default None',
      'Admin',
      (ws: string) => ada.gql(DEFAULT_ROLE, { input: { workspaceId: ws, docId: 'd', role: 'None' } }),
      (ws: string, userId: string) =>
        ada.gql('mutation g($ws: String!, $u: String!) { grantMember(workspaceId: $ws, userId: $u, permission: Collaborator) }', { ws, u: userId }),
    ],
  ])('a subscriber of the comments hears no more of them when %s', async (_case, permission, before, change) => {
    const { body } = await ada.gql('mutation createWorkspace { createWorkspace { id } }');
    const ws = (body.data!.createWorkspace as { id: string }).id;
    const who = await signIn(server.url, `lose-${++count}@example.com`, server.services.users);
    const invited = await ada.gql(INVITE, { ws, e: [`lose-${count}@example.com`], r: permission });
    await who.gql(ACCEPT, { ws, id: (invited.body.data!.inviteMembers as Array<{ inviteId: string }>)[0]!.inviteId });
    const owner = await ada.socket();
    await send(owner, 'doc:push', { spaceType: 'workspace', spaceId: ws, docId: 'd', update: storedDoc() });
    await before(ws);

    const socket = await who.socket();
    const lost = heard(socket);
    expect((await subscribe(socket, ws)).error).toBeUndefined();
    const told = heard(owner);
    expect((await subscribe(owner, ws)).error).toBeUndefined();

    expect((await change(ws, who.userId)).body.errors).toBeUndefined();
    const created = await ada.gql(CREATE, { input: { workspaceId: ws, docId: 'd', docMode: 'Page', docTitle: 'D', content } });
    expect(created.body.errors).toBeUndefined();
    await expect.poll(() => told.length).toBe(1);
    // A socket's messages arrive in order: an event sent to it before this answer would have come first.
    expect((await subscribe(socket, ws)).error?.name).toBeDefined();
    expect(lost).toEqual([]);
  });
});
