import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { captureConsole } from './support/console-capture';
import { closeSockets, nextEvents, send, signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let ada: SignedIn;
const others: Record<string, SignedIn> = {};
let count = 0;

beforeAll(async () => {
  captureConsole();
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  ada = await signIn(server.url, 'ada@example.com', server.services.users);
});
afterEach(closeSockets);
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

async function user(name: string): Promise<SignedIn> {
  others[name] ??= await signIn(server.url, `${name}-${++count}@example.com`, server.services.users);
  return others[name];
}

type Answer = { data?: Record<string, unknown> | null; errors?: Array<{ extensions: { name: string } }> };
const errorName = (body: Answer) => body.errors?.[0]?.extensions.name;

async function call(who: SignedIn, query: string, variables?: Record<string, unknown>): Promise<Answer> {
  return (await who.gql(query, variables)).body as Answer;
}

function rootDoc(pages: Array<{ id: string; title: string }>): Uint8Array<ArrayBuffer> {
  const doc = new Y.Doc();
  const meta = doc.getMap('meta');
  meta.set('name', 'Team notes');
  const list = new Y.Array<Y.Map<unknown>>();
  meta.set('pages', list);
  for (const page of pages) list.push([new Y.Map<unknown>(Object.entries(page))]);
  return Y.encodeStateAsUpdate(doc) as Uint8Array<ArrayBuffer>;
}

function pageDoc(text: string): Uint8Array<ArrayBuffer> {
  const doc = new Y.Doc();
  doc.getText('t').insert(0, text);
  return Y.encodeStateAsUpdate(doc) as Uint8Array<ArrayBuffer>;
}

async function workspace(pages: Array<{ id: string; title: string }> = []): Promise<string> {
  const body = await call(ada, 'mutation createWorkspace { createWorkspace { id } }');
  const id = (body.data!.createWorkspace as { id: string }).id;
  const socket = await ada.socket();
  await send(socket, 'doc:push', { spaceType: 'workspace', spaceId: id, docId: id, update: rootDoc(pages) });
  for (const page of pages) await send(socket, 'doc:push', { spaceType: 'workspace', spaceId: id, docId: page.id, update: pageDoc(page.title) });
  return id;
}

const INVITE =
  'mutation inviteMembers($ws: String!, $emails: [String!]!) { inviteMembers(workspaceId: $ws, emails: $emails) { email inviteId sentSuccess } }';
const ACCEPT = 'mutation acceptInviteById($ws: String!, $id: String!) { acceptInviteById(workspaceId: $ws, inviteId: $id) }';

async function member(ws: string, who: SignedIn): Promise<void> {
  const email = (await server.services.users.byId(who.userId))!.email;
  const invited = await call(ada, INVITE, { ws, emails: [email] });
  const { inviteId } = (invited.data!.inviteMembers as Array<{ inviteId: string }>)[0];
  expect((await call(who, ACCEPT, { ws, id: inviteId })).data).toEqual({ acceptInviteById: true });
}

const access = async (who: SignedIn, workspaceId: string) =>
  send(await who.socket(), 'rt:request', { op: 'workspace.access.get', input: { workspaceId } });

describe('invitations', () => {
  it('an e-mail invite writes a mail and a notification, and acceptance gives a collaborator access map', async () => {
    const ws = await workspace();
    const cleo = await user('cleo');
    const email = (await server.services.users.byId(cleo.userId))!.email;
    const invited = await call(ada, INVITE, { ws, emails: [email] });
    const [result] = invited.data!.inviteMembers as Array<{ inviteId: string; sentSuccess: boolean }>;
    expect(result.sentSuccess).toBe(true);
    expect(result.inviteId).toMatch(/^[0-9a-f]{32}$/);
    const outbox = join(server.dataDir, 'outbox');
    const mails = await Promise.all(
      (await readdir(outbox)).map(async (name) => JSON.parse(await readFile(join(outbox, name), 'utf8')) as { to: string; link: string }),
    );
    expect(mails.find((mail) => mail.to === email)?.link).toContain(result.inviteId);
    const notes = await call(
      cleo,
      'query n { currentUser { notificationCount notifications(pagination: { first: 5 }) { edges { node { type body } } } } }',
    );
    expect(notes.data!.currentUser).toMatchObject({ notificationCount: 1, notifications: { edges: [{ node: { type: 'Invitation' } }] } });
    // Pending: no access yet, and no telling the workspace apart from an unknown one.
    expect((await access(cleo, ws)).error?.name).toBe('ACCESS_DENIED');
    expect((await call(cleo, ACCEPT, { ws, id: result.inviteId })).data).toEqual({ acceptInviteById: true });
    expect((await access(cleo, ws)).data).toEqual({
      access: {
        permissions: expect.objectContaining({ Workspace_Read: true, Workspace_Sync: true, Workspace_Users_Manage: false, Workspace_Delete: false }),
        team: false,
      },
    });
    expect(errorName(await call(cleo, ACCEPT, { ws, id: result.inviteId }))).toBe('ALREADY_IN_SPACE');
  });

  it('a link join waits under review until approved, and a revoked link answers false', async () => {
    const ws = await workspace();
    const dan = await user('dan');
    const link = await call(ada, 'mutation l($ws: String!) { createInviteLink(workspaceId: $ws, expireTime: OneDay) { link } }', { ws });
    const linkId = /invite\/([0-9a-f]{32})/.exec((link.data!.createInviteLink as { link: string }).link)![1];
    const info = await call(dan, 'query i($id: String!) { getInviteInfo(inviteId: $id) { workspace { id name } user { id } status } }', {
      id: linkId,
    });
    expect(info.data).toEqual({ getInviteInfo: { workspace: { id: ws, name: 'Team notes' }, user: { id: ada.userId }, status: null } });
    expect((await call(dan, ACCEPT, { ws, id: linkId })).data).toEqual({ acceptInviteById: true });
    expect((await access(dan, ws)).error?.name).toBe('ACCESS_DENIED');
    expect(await server.services.workspaces.standing(ws, dan.userId)).toMatchObject({ status: 'UnderReview' });
    const socket = await dan.socket();
    await send(socket, 'rt:subscribe', { id: 'access', topic: 'workspace.access.changed', input: { workspaceId: ws } });
    const told = nextEvents<{ id: string; event: unknown }>(socket, 'rt:event', 1);
    await call(ada, 'mutation a($ws: String!, $u: String!) { approveMember(workspaceId: $ws, userId: $u) }', { ws, u: dan.userId });
    expect((await told)[0]).toEqual({ id: 'access', event: { workspaceId: ws } });
    expect((await access(dan, ws)).data).toBeTruthy();
    await call(ada, 'mutation r($ws: String!) { revokeInviteLink(workspaceId: $ws) }', { ws });
    const eve = await user('eve');
    expect((await call(eve, ACCEPT, { ws, id: linkId })).data).toEqual({ acceptInviteById: false });
  });

  it.each([
    ['too many addresses', Array.from({ length: 51 }, (_, index) => `x${index}@example.com`)],
    ['a malformed address', ['not-an-address']],
  ])('refuses %s with "BAD_REQUEST", inviting nobody', async (_case, emails) => {
    const ws = await workspace();
    expect(errorName(await call(ada, INVITE, { ws, emails: [...emails, 'fine@example.com'] }))).toBe('BAD_REQUEST');
    expect(await server.services.users.byEmail('fine@example.com')).toBeNull();
  });
});

describe('doc roles', () => {
  it('a Reader grant under default None pulls but cannot push; a member without it gets nothing', async () => {
    const ws = await workspace([{ id: 'secret-page', title: 'Secret plans' }]);
    const [fay, gus] = [await user('fay'), await user('gus')];
    await member(ws, fay);
    await member(ws, gus);
    const key = { workspaceId: ws, docId: 'secret-page' };
    await call(ada, 'mutation d($input: UpdateDocDefaultRoleInput!) { updateDocDefaultRole(input: $input) }', { input: { ...key, role: 'None' } });
    await call(ada, 'mutation g($input: GrantDocUserRolesInput!) { grantDocUserRoles(input: $input) }', {
      input: { ...key, userIds: [fay.userId], role: 'Reader' },
    });
    const doc = { spaceType: 'workspace', spaceId: ws, docId: 'secret-page' };
    const fays = await fay.socket();
    expect((await send(fays, 'doc:pull', doc)).data).toBeTruthy();
    expect((await send(fays, 'doc:push', { ...doc, update: pageDoc('x') })).error?.name).toBe('ACCESS_DENIED');
    expect((await send(await gus.socket(), 'doc:pull', doc)).error?.name).toBe('ACCESS_DENIED');
    const perms = await call(
      gus,
      'query p($ws: String!) { workspace(id: $ws) { doc(docId: "secret-page") { permissions { Doc_Read Doc_Update } } } }',
      { ws },
    );
    expect(perms.data).toEqual({ workspace: { doc: { permissions: { Doc_Read: false, Doc_Update: false } } } });
    // Nor does it hear that the doc changed, or see its clock.
    const guss = await gus.socket();
    const space = { spaceType: 'workspace', spaceId: ws };
    await send(guss, 'doc:join', space);
    await send(fays, 'doc:join', space);
    const gusHears = nextEvents(guss, 'doc:clock', 1, 500);
    const fayHears = nextEvents(fays, 'doc:clock', 1);
    await send(await ada.socket(), 'doc:push', { ...doc, update: pageDoc('more') });
    await expect(fayHears).resolves.toHaveLength(1);
    await expect(gusHears).rejects.toThrow();
    expect(Object.keys((await send(guss, 'doc:clocks', space)).data as object)).not.toContain('secret-page');
    expect(Object.keys((await send(fays, 'doc:clocks', space)).data as object)).toContain('secret-page');
    // The root doc stays readable to every member: the app needs it to open the workspace.
    expect((await send(await gus.socket(), 'doc:pull', { ...doc, docId: ws })).data).toBeTruthy();
  });

  it.each([
    ['Owner through a grant', 'grantDocUserRoles', 'ROLE_NOT_ALLOWED'],
    ['a grant to a non-member', 'outsider', 'MEMBER_NOT_FOUND'],
    ['a default role of Owner', 'updateDocDefaultRole', 'ROLE_NOT_ALLOWED'],
  ])('refuses %s', async (_case, what, expected) => {
    const ws = await workspace([{ id: 'p', title: 'P' }]);
    const outsider = await user('hal');
    const body =
      what === 'updateDocDefaultRole'
        ? await call(ada, 'mutation d($input: UpdateDocDefaultRoleInput!) { updateDocDefaultRole(input: $input) }', {
            input: { workspaceId: ws, docId: 'p', role: 'Owner' },
          })
        : await call(ada, 'mutation g($input: GrantDocUserRolesInput!) { grantDocUserRoles(input: $input) }', {
            input: { workspaceId: ws, docId: 'p', userIds: [outsider.userId], role: what === 'outsider' ? 'Reader' : 'Owner' },
          });
    expect(errorName(body)).toBe(expected);
  });

  const GRANT = 'mutation g($input: GrantDocUserRolesInput!) { grantDocUserRoles(input: $input) }';
  const DEFAULT_ROLE = 'mutation d($input: UpdateDocDefaultRoleInput!) { updateDocDefaultRole(input: $input) }';
  it.each([
    [
      'its grant is revoked',
      'Collaborator',
      async (ws: string, userId: string) => {
        await call(ada, DEFAULT_ROLE, { input: { workspaceId: ws, docId: 'd', role: 'None' } });
        await call(ada, GRANT, { input: { workspaceId: ws, docId: 'd', userIds: [userId], role: 'Editor' } });
      },
      (ws: string, userId: string) =>
        call(ada, 'mutation r($input: RevokeDocUserRoleInput!) { revokeDocUserRoles(input: $input) }', {
          input: { workspaceId: ws, docId: 'd', userId },
        }),
    ],
    [
      'the default role becomes None',
      'Collaborator',
      async () => {},
      (ws: string) => call(ada, DEFAULT_ROLE, { input: { workspaceId: ws, docId: 'd', role: 'None' } }),
    ],
    [
      'an admin becomes a collaborator under default None',
      'Admin',
      (ws: string) => call(ada, DEFAULT_ROLE, { input: { workspaceId: ws, docId: 'd', role: 'None' } }),
      (ws: string, userId: string) =>
        call(ada, 'mutation g($ws: String!, $u: String!) { grantMember(workspaceId: $ws, userId: $u, permission: Collaborator) }', { ws, u: userId }),
    ],
  ])('a socket stops hearing a doc when %s', async (_case, permission, before, change) => {
    const ws = await workspace([{ id: 'd', title: 'D' }]);
    const who = await signIn(server.url, `lose-${++count}@example.com`, server.services.users);
    const invited = await call(
      ada,
      'mutation i($ws: String!, $e: [String!]!, $r: Permission) { inviteMembers(workspaceId: $ws, emails: $e, role: $r) { inviteId } }',
      {
        ws,
        e: [`lose-${count}@example.com`],
        r: permission,
      },
    );
    await call(who, ACCEPT, { ws, id: (invited.data!.inviteMembers as Array<{ inviteId: string }>)[0].inviteId });
    await before(ws, who.userId);
    const doc = { spaceType: 'workspace', spaceId: ws, docId: 'd' };
    const socket = await who.socket();
    expect((await send(socket, 'doc:pull', doc)).data).toBeTruthy();
    await change(ws, who.userId);
    const heard = nextEvents(socket, 'doc:updated', 1, 500);
    await send(await ada.socket(), 'doc:push', { ...doc, update: pageDoc('after') });
    await expect(heard).rejects.toThrow();
    expect((await send(socket, 'doc:pull', doc)).error?.name).toBe('ACCESS_DENIED');
  });

  it('a removed member leaves the rooms at once and its next pull is refused', async () => {
    const ws = await workspace([{ id: 'shared', title: 'Shared' }]);
    const ivy = await user('ivy');
    await member(ws, ivy);
    const doc = { spaceType: 'workspace', spaceId: ws, docId: 'shared' };
    const ivys = await ivy.socket();
    expect((await send(ivys, 'doc:pull', doc)).data).toBeTruthy();
    await call(ada, 'mutation r($ws: String!, $u: String!) { revokeMember(workspaceId: $ws, userId: $u) }', { ws, u: ivy.userId });
    const heard = nextEvents(ivys, 'doc:updated', 1, 500);
    await send(await ada.socket(), 'doc:push', { ...doc, update: pageDoc('after') });
    await expect(heard).rejects.toThrow();
    expect((await send(ivys, 'doc:pull', doc)).error?.name).toBe('ACCESS_DENIED');
  });
});

describe('the docs page', () => {
  it('lists the docs a member may read, page by page, without the workspace’s own docs', async () => {
    const ws = await workspace(['a', 'b', 'c', 'd'].map((id) => ({ id, title: id })));
    const rae = await user('rae');
    await member(ws, rae);
    await call(ada, 'mutation d($input: UpdateDocDefaultRoleInput!) { updateDocDefaultRole(input: $input) }', {
      input: { workspaceId: ws, docId: 'c', role: 'None' },
    });
    const PAGE =
      'query p($ws: String!, $after: String) { workspace(id: $ws) { docs(pagination: { first: 2, after: $after }) { totalCount pageInfo { hasNextPage endCursor } edges { node { id creatorId } } } } }';
    type Page = {
      totalCount: number;
      pageInfo: { hasNextPage: boolean; endCursor: string };
      edges: Array<{ node: { id: string; creatorId: string } }>;
    };
    const page = async (who: SignedIn, after?: string) => ((await call(who, PAGE, { ws, after })).data!.workspace as { docs: Page }).docs;
    const first = await page(rae);
    const second = await page(rae, first.pageInfo.endCursor);
    expect([...first.edges, ...second.edges].map((edge) => edge.node.id)).toEqual(['a', 'b', 'd']);
    expect(first).toMatchObject({ totalCount: 3, pageInfo: { hasNextPage: true } });
    expect(second.pageInfo.hasNextPage).toBe(false);
    expect(first.edges[0].node.creatorId).toBe(ada.userId);
    expect((await page(ada)).totalCount).toBe(4);
    const tooLarge = await call(rae, 'query p($ws: String!) { workspace(id: $ws) { docs(pagination: { first: 101 }) { totalCount } } }', { ws });
    expect(errorName(tooLarge)).toBe('BAD_REQUEST');
  });
});

describe('public docs', () => {
  it('serves a published doc without cookies, and a visitor root doc without the private titles', async () => {
    const ws = await workspace([
      { id: 'open-page', title: 'Open page' },
      { id: 'hidden-page', title: 'Hidden title zebra' },
    ]);
    const route = `${server.url}/api/workspaces/${ws}/public-docs/open-page`;
    expect((await fetch(route)).status).toBe(404);
    await call(ada, 'mutation p($ws: String!) { publishDoc(workspaceId: $ws, docId: "open-page", mode: Page) { public } }', { ws });
    const served = await fetch(route);
    expect(served.status).toBe(200);
    // The visitor's page shows the doc in the mode its owner shares it in, which only this answer tells a visitor.
    expect(served.headers.get('x-quorvantis-public-mode')).toBe('Page');
    await call(ada, 'mutation p($ws: String!) { publishDoc(workspaceId: $ws, docId: "open-page", mode: Edgeless) { public } }', { ws });
    expect((await fetch(route)).headers.get('x-quorvantis-public-mode')).toBe('Edgeless');
    const root = new Uint8Array(await (await fetch(`${route}/root-doc`)).arrayBuffer());
    expect(Buffer.from(root).toString('latin1')).not.toContain('zebra');
    expect(Buffer.from(root).toString('latin1')).toContain('Open page');
    expect((await fetch(`${server.url}/api/workspaces/${ws}/public-docs/hidden-page`)).status).toBe(404);
    expect((await fetch(`${server.url}/api/workspaces/${ws}/public-docs/${ws}`)).status).toBe(404);
    await call(ada, 'mutation u($input: UpdateWorkspaceInput!) { updateWorkspace(input: $input) { enableSharing } }', {
      input: { id: ws, enableSharing: false },
    });
    expect((await fetch(route)).status).toBe(404);
    const refused = await call(ada, 'mutation p($ws: String!) { publishDoc(workspaceId: $ws, docId: "hidden-page") { public } }', { ws });
    expect(errorName(refused)).toBe('SHARING_DISABLED');
  });
});

describe('notifications', () => {
  it('a mention of a user without access answers "MENTION_USER_DOC_ACCESS_DENIED"', async () => {
    const ws = await workspace([{ id: 'm', title: 'M' }]);
    const jo = await user('jo');
    const body = await call(ada, 'mutation m($input: MentionInput!) { mentionUser(input: $input) }', {
      input: { userId: jo.userId, workspaceId: ws, doc: { id: 'm', title: 'M', mode: 'page' } },
    });
    expect(errorName(body)).toBe('MENTION_USER_DOC_ACCESS_DENIED');
  });

  it('pages newest first across the step from 9 to 10 and on to 100 in the order number', async () => {
    // Cause: the order number was compared as text ("10" before "9"), which misplaced pages once it grew a digit.
    const lee = await user('lee');
    const store = server.services.notifications;
    for (let index = 0; index < 105; index++) await store.create(lee.userId, 'Mention', { index });
    const seen: number[] = [];
    let after: string | null = null;
    do {
      const page = await store.page(lee.userId, 50, after);
      seen.push(...page.edges.map((edge) => (edge.node.body as { index: number }).index));
      after = page.hasNextPage ? (page.edges.at(-1)?.cursor ?? null) : null;
    } while (after);
    expect(seen).toEqual(Array.from({ length: 105 }, (_, index) => 104 - index));
  });

  it('pages stay stable while new notifications arrive, and counts follow viewing and reading', async () => {
    const kit = await user('kit');
    const store = server.services.notifications;
    for (let index = 0; index < 5; index++) await store.create(kit.userId, 'Mention', { index });
    const PAGE =
      'query n($after: String) { currentUser { notifications(pagination: { first: 2, after: $after }) { edges { node { id body } } pageInfo { endCursor } } } }';
    const first = (await call(kit, PAGE)).data!.currentUser as {
      notifications: { edges: Array<{ node: { id: string; body: { index: number } } }>; pageInfo: { endCursor: string } };
    };
    expect(first.notifications.edges.map((edge) => edge.node.body.index)).toEqual([4, 3]);
    await store.create(kit.userId, 'Mention', { index: 5 });
    const second = (await call(kit, PAGE, { after: first.notifications.pageInfo.endCursor })).data!.currentUser as typeof first;
    expect(second.notifications.edges.map((edge) => edge.node.body.index)).toEqual([2, 1]);
    const socket = await kit.socket();
    expect((await send(socket, 'rt:request', { op: 'notification.count.get', input: {} })).data).toEqual({ count: 6 });
    await send(socket, 'rt:subscribe', { id: 's', topic: 'notification.count.changed', input: {} });
    const events = nextEvents<{ id: string; event: { count?: number } }>(socket, 'rt:event', 1);
    const viewed = await call(kit, 'mutation v($ids: [String!]!) { viewNotifications(ids: $ids) }', { ids: [first.notifications.edges[0].node.id] });
    expect(viewed.data).toEqual({ viewNotifications: 5 });
    expect((await events)[0].event).toEqual({ count: 5 });
    await call(kit, 'mutation r { readAllNotifications }');
    expect((await send(socket, 'rt:request', { op: 'notification.count.get', input: {} })).data).toEqual({ count: 0 });
  });
});

async function setBlob(ws: string, key: string, bytes: Uint8Array<ArrayBuffer>, mime: string): Promise<string> {
  const form = new FormData();
  form.append(
    'operations',
    JSON.stringify({
      query: 'mutation setBlob($workspaceId: String!, $blob: Upload!) { setBlob(workspaceId: $workspaceId, blob: $blob) }',
      variables: { workspaceId: ws, blob: null },
      operationName: 'setBlob',
    }),
  );
  form.append('map', JSON.stringify({ 0: ['variables.blob'] }));
  form.append('0', new File([bytes], key, { type: mime }));
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'x-operation-name': 'setBlob', cookie: ada.cookie },
    body: form,
  });
  return ((await response.json()) as { data: { setBlob: string } }).data.setBlob;
}

describe('public blobs', () => {
  it('a visitor gets an image that a public doc holds, and no other blob of the workspace', async () => {
    const ws = await workspace();
    const shown = await setBlob(ws, 'shown-image', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), 'image/png');
    const hidden = await setBlob(ws, 'hidden-image', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9, 9]), 'image/png');
    const socket = await ada.socket();
    await send(socket, 'doc:push', { spaceType: 'workspace', spaceId: ws, docId: 'with-image', update: pageDoc(`image ${shown}`) });
    await send(socket, 'doc:push', { spaceType: 'workspace', spaceId: ws, docId: 'private', update: pageDoc(`image ${hidden}`) });
    const blob = (key: string) => fetch(`${server.url}/api/workspaces/${ws}/blobs/${key}`);
    expect((await blob(shown)).status).toBe(401);
    await call(ada, 'mutation p($ws: String!) { publishDoc(workspaceId: $ws, docId: "with-image") { public } }', { ws });
    const answered = await blob(shown);
    expect(answered.status).toBe(200);
    expect(new Uint8Array(await answered.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    expect((await blob(hidden)).status).toBe(401);
    await call(ada, 'mutation r($ws: String!) { revokePublicDoc(workspaceId: $ws, docId: "with-image") { public } }', { ws });
    expect((await blob(shown)).status).toBe(401);
  });
});

describe('members', () => {
  it('matches a search as text: wildcards in the query find only themselves', async () => {
    const ws = await workspace();
    const [lea, max] = [await user('lea'), await user('max')];
    await server.services.users.update(lea.userId, { name: 'Lea 100%' });
    await member(ws, lea);
    await member(ws, max);
    const search = async (query: string) => {
      const answer = await send(await ada.socket(), 'rt:request', {
        op: 'workspace.members.get',
        input: { workspaceId: ws, skip: 0, take: 10, query },
      });
      return (answer.data as { members: Array<{ id: string }> }).members.map((found) => found.id);
    };
    expect(await search('0%')).toEqual([lea.userId]);
    expect(await search('_')).toEqual([]);
    expect(await search('MAX')).toEqual([max.userId]);
    const tooMany = await send(await ada.socket(), 'rt:request', { op: 'workspace.members.get', input: { workspaceId: ws, take: 51 } });
    expect(tooMany.error?.name).toBe('BAD_REQUEST');
  });

  it('hands the workspace over: the previous owner becomes an admin; an owner with members cannot delete the account', async () => {
    const ws = await workspace();
    const ned = await user('ned');
    await member(ws, ned);
    const deleted = await call(ada, 'mutation d { deleteAccount { success } }');
    expect(errorName(deleted)).toBe('OWNER_HAS_MEMBERS');
    expect(deleted.errors?.[0].extensions).toMatchObject({ data: { workspaceIds: expect.arrayContaining([ws]) } });
    expect(errorName(await call(ada, 'mutation l($ws: String!) { leaveWorkspace(workspaceId: $ws) }', { ws }))).toBe('OWNER_CANNOT_LEAVE');
    await call(ada, 'mutation g($ws: String!, $u: String!) { grantMember(workspaceId: $ws, userId: $u, permission: Owner) }', { ws, u: ned.userId });
    expect(await server.services.workspaces.standing(ws, ada.userId)).toMatchObject({ permission: 'Admin' });
    expect(await server.services.workspaces.standing(ws, ned.userId)).toMatchObject({ permission: 'Owner' });
    // An admin cannot remove the owner.
    expect(
      errorName(await call(ada, 'mutation r($ws: String!, $u: String!) { revokeMember(workspaceId: $ws, userId: $u) }', { ws, u: ned.userId })),
    ).toBe('ACCESS_DENIED');
  });

  it('lists a doc’s grants with its owner first, page by page, and hands a doc over', async () => {
    const ws = await workspace([{ id: 'g', title: 'G' }]);
    const people = [await user('oda'), await user('pia'), await user('quin')];
    for (const person of people) await member(ws, person);
    await call(ada, 'mutation g($input: GrantDocUserRolesInput!) { grantDocUserRoles(input: $input) }', {
      input: { workspaceId: ws, docId: 'g', userIds: people.map((person) => person.userId), role: 'Commenter' },
    });
    const socket = await ada.socket();
    const page = async (after?: string) =>
      (await send(socket, 'rt:request', { op: 'doc.grants.get', input: { workspaceId: ws, docId: 'g', pagination: { first: 2, after } } })).data as {
        edges: Array<{ node: { user: { id: string }; role: string } }>;
        pageInfo: { hasNextPage: boolean; endCursor: string };
        totalCount: number;
      };
    const first = await page();
    expect(first.totalCount).toBe(4);
    expect(first.edges[0].node).toMatchObject({ user: { id: ada.userId }, role: 'Owner' });
    const second = await page(first.pageInfo.endCursor);
    expect(second.pageInfo.hasNextPage).toBe(false);
    const listed = [...first.edges, ...second.edges].map((edge) => edge.node.user.id);
    expect(listed.toSorted()).toEqual([ada.userId, ...people.map((person) => person.userId)].toSorted());
    await call(ada, 'mutation u($input: UpdateDocUserRoleInput!) { updateDocUserRole(input: $input) }', {
      input: { workspaceId: ws, docId: 'g', userId: people[0].userId, role: 'Owner' },
    });
    const after = await page();
    expect(after.edges[0].node).toMatchObject({ user: { id: people[0].userId }, role: 'Owner' });
    const roles = Object.fromEntries(
      [...after.edges, ...(await page(after.pageInfo.endCursor)).edges].map((edge) => [edge.node.user.id, edge.node.role]),
    );
    expect(roles[ada.userId]).toBe('Manager');
  });
});
