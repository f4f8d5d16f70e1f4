import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { createServerLogger } from '../base/logger';
import { HistoryTicks } from '../modules/doc-history';
import { InFlight } from '../base/in-flight';
import { DocHistoryStore, DocHistorySweep } from '../records/doc-history';
import { closeSockets, send, signIn, type SignedIn } from './support/signed-in';
import { createTestDatabase, startTestServer, testDatabaseUrl, type GraphQLAnswer, type TestServer } from './support/test-server';

const MINUTE = 60_000;
const INTERVAL = 10 * MINUTE;
const DAY = 24 * 60 * MINUTE;

const HISTORIES = `query listHistory($workspaceId: String!, $pageDocId: String!, $take: Int, $before: DateTime) {
  workspace(id: $workspaceId) { histories(guid: $pageDocId, take: $take, before: $before) { timestamp editor { name avatarUrl } } }
}`;
const RECOVER = `mutation recoverDoc($workspaceId: String!, $docId: String!, $timestamp: DateTime!) {
  recoverDoc(workspaceId: $workspaceId, guid: $docId, timestamp: $timestamp)
}`;
const INVITE = 'mutation inviteMembers($ws: String!, $emails: [String!]!) { inviteMembers(workspaceId: $ws, emails: $emails) { inviteId } }';
const ACCEPT = 'mutation acceptInviteById($ws: String!, $id: String!) { acceptInviteById(workspaceId: $ws, inviteId: $id) }';
const DEFAULT_ROLE = 'mutation d($input: UpdateDocDefaultRoleInput!) { updateDocDefaultRole(input: $input) }';
const GRANT = 'mutation g($input: GrantDocUserRolesInput!) { grantDocUserRoles(input: $input) }';
const REVOKE = 'mutation r($input: RevokeDocUserRoleInput!) { revokeDocUserRoles(input: $input) }';

interface Entry {
  timestamp: string;
  editor: { name: string; avatarUrl: string | null } | null;
}

const errorOf = (body: GraphQLAnswer) => body.errors?.[0]?.extensions.name;

/** One server per database driver: each case below runs on both where a PostgreSQL cluster is at hand. */
const drivers: Array<[string, () => Promise<{ url?: string; drop?: () => Promise<void> }>]> = [['embedded', async () => ({})]];
const baseUrl = testDatabaseUrl();
if (baseUrl) drivers.push(['postgres', () => createTestDatabase(baseUrl)]);

describe.each(drivers)('doc history on the %s database', (_, database) => {
  let server: TestServer;
  let drop: (() => Promise<void>) | undefined;
  let now = Date.UTC(2027, 0, 4, 9);
  let count = 0;
  let ada: SignedIn;

  beforeAll(async () => {
    const made = await database();
    drop = made.drop;
    server = await startTestServer({ databaseUrl: made.url, clock: () => now, env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
    ada = await signIn(server.url, 'ada@example.com', server.services.users);
  });
  afterEach(closeSockets);
  afterAll(async () => {
    await server?.close();
    await drop?.();
    vi.restoreAllMocks();
  });

  const user = (name: string) => signIn(server.url, `${name}-${++count}@example.com`, server.services.users);

  async function workspace(): Promise<string> {
    const { body } = await ada.gql('mutation createWorkspace { createWorkspace { id } }');
    const id = (body.data!.createWorkspace as { id: string }).id;
    const root = new Y.Doc();
    root.getMap('meta').set('name', 'Team notes');
    await send(await ada.socket(), 'doc:push', { spaceType: 'workspace', spaceId: id, docId: id, update: Y.encodeStateAsUpdate(root) });
    return id;
  }

  async function member(ws: string, who: SignedIn): Promise<void> {
    const email = (await server.services.users.byId(who.userId))!.email;
    const invited = await ada.gql(INVITE, { ws, emails: [email] });
    const { inviteId } = (invited.body.data!.inviteMembers as Array<{ inviteId: string }>)[0];
    expect((await who.gql(ACCEPT, { ws, id: inviteId })).body.data).toEqual({ acceptInviteById: true });
  }

  /** A doc of the workspace as one client edits it: each edit is pushed by the given user, and merged unless asked not to. */
  function page(ws: string, docId: string) {
    const doc = new Y.Doc();
    const key = { spaceType: 'workspace' as const, spaceId: ws, docId };
    return {
      key,
      async write(who: SignedIn, text: string, merge = true) {
        const before = Y.encodeStateVector(doc);
        doc.getText('t').insert(doc.getText('t').length, text);
        const answer = await send(await who.socket(), 'doc:push', { ...key, update: Y.encodeStateAsUpdate(doc, before) });
        expect(answer.error).toBeUndefined();
        if (merge) await server.services.docs.merge(key);
      },
    };
  }

  async function list(who: SignedIn, ws: string, guid: string, variables: Record<string, unknown> = {}) {
    return (await who.gql(HISTORIES, { workspaceId: ws, pageDocId: guid, ...variables })).body;
  }
  async function entries(ws: string, guid: string, variables: Record<string, unknown> = {}): Promise<Entry[]> {
    const body = await list(ada, ws, guid, variables);
    expect(body.errors).toBeUndefined();
    return (body.data!.workspace as { histories: Entry[] }).histories;
  }
  const snapshot = (who: SignedIn | null, ws: string, guid: string, timestamp: string) =>
    fetch(`${server.url}/api/workspaces/${ws}/docs/${guid}/histories/${encodeURIComponent(timestamp)}`, {
      headers: who ? { cookie: who.cookie } : {},
    });
  const textOf = (bytes: Uint8Array) => {
    const doc = new Y.Doc();
    Y.applyUpdate(doc, bytes);
    return doc.getText('t').toString();
  };
  const stored = async (ws: string) =>
    Number(
      (await server.services.db.query<{ count: number }>('SELECT count(*)::int AS count FROM doc_histories WHERE workspace_id = $1', [ws])).rows[0]
        .count,
    );

  describe('versions', () => {
    it.each([
      ['edits within one interval give one version', 'page', [0, MINUTE, 8 * MINUTE], true, 1],
      ['edits across three intervals give three', 'page', [0, INTERVAL + MINUTE, 2 * INTERVAL + 2 * MINUTE], true, 3],
      ['a doc never merged has none', 'page', [0, INTERVAL + MINUTE], false, 0],
      ['a table doc has none', 'db$tasks', [0, INTERVAL + MINUTE], true, 0],
    ])('%s', async (_name, docId, offsets, merge, expected) => {
      const ws = await workspace();
      const doc = page(ws, docId);
      const start = now;
      for (const offset of offsets) {
        now = start + offset;
        await doc.write(ada, `edit at ${offset};`, merge);
      }
      expect(await stored(ws)).toBe(expected);
      now += DAY;
    });

    it('the root doc keeps none, and each version holds the doc as it was merged then', async () => {
      const ws = await workspace();
      const root = page(ws, ws);
      await root.write(ada, 'meta');
      const doc = page(ws, 'notes');
      await doc.write(ada, 'first');
      now += INTERVAL + MINUTE;
      await doc.write(ada, ' second');
      const [newer, older] = await entries(ws, 'notes');
      expect(await stored(ws)).toBe(2);
      for (const [entry, text] of [
        [older, 'first'],
        [newer, 'first second'],
      ] as const) {
        const answer = await snapshot(ada, ws, 'notes', entry.timestamp);
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toBe('application/octet-stream');
        expect(answer.headers.get('cache-control')).toMatch(/^private, max-age=\d+/);
        expect(textOf(new Uint8Array(await answer.arrayBuffer()))).toBe(text);
      }
      now += DAY;
    });

    it('the sweep after the period removes all but the newest, and keeps everything of an owner whose period is unknown', async () => {
      const ws = await workspace();
      const doc = page(ws, 'old');
      for (let step = 0; step < 3; step++) {
        await doc.write(ada, `v${step};`);
        now += INTERVAL + MINUTE;
      }
      const newest = (await entries(ws, 'old'))[0].timestamp;
      const period = server.settings.quota.historyPeriodSeconds;
      const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const unknown = new DocHistorySweep(server.services.db, () => null, createServerLogger('doc-history'), 1);
      await unknown.sweep(now + 30 * DAY);
      await unknown.sweep(now + 30 * DAY);
      expect(warned.mock.calls.filter((call) => String(call[0]).includes('history period'))).toHaveLength(1);
      warned.mockRestore();
      expect(await stored(ws)).toBe(3);
      // Within the period nothing goes; past it, batches of one remove all but the newest.
      const sweep = new DocHistorySweep(server.services.db, () => period, createServerLogger('doc-history'), 1);
      await sweep.sweep(now);
      expect(await stored(ws)).toBe(3);
      await sweep.sweep(now + period * 1000 + DAY);
      expect((await entries(ws, 'old')).map((entry) => entry.timestamp)).toEqual([newest]);
      const swept = new Date(Date.parse(newest) - INTERVAL - MINUTE).toISOString();
      expect(errorOf((await ada.gql(RECOVER, { workspaceId: ws, docId: 'old', timestamp: swept })).body)).toBe('NOT_FOUND');
      // A deleted doc's versions, the newest too, go with the next sweep.
      await server.services.docs.delete(doc.key);
      await sweep.sweep(now);
      expect(await stored(ws)).toBe(0);
      now += DAY;
    });
  });

  it('a round merges the docs that rest with a version due, not one still being typed in nor one with a recent version', async () => {
    const ws = await workspace();
    const log = createServerLogger('doc-history');
    const ticks = new HistoryTicks({
      history: new DocHistoryStore(server.services.db, INTERVAL),
      sweep: new DocHistorySweep(server.services.db, () => null, log),
      docs: server.services.docs,
      inFlight: new InFlight(),
      clock: () => now,
      log,
    });
    const [resting, typing, recent] = [page(ws, 'resting'), page(ws, 'typing'), page(ws, 'recent')];
    await recent.write(ada, 'kept');
    await resting.write(ada, 'a little', false);
    now += 5 * MINUTE;
    await recent.write(ada, ' more', false);
    await typing.write(ada, 'still typing', false);
    await ticks.mergeDue();
    expect(await server.services.docs.pendingCount(resting.key)).toBe(0);
    expect(await server.services.docs.pendingCount(typing.key)).toBe(1);
    expect(await server.services.docs.pendingCount(recent.key)).toBe(1);
    expect((await entries(ws, 'resting')).length).toBe(1);
    expect((await entries(ws, 'recent')).length).toBe(1);
    // Past the interval both remaining docs have rested and are due.
    now += INTERVAL;
    await ticks.mergeDue();
    for (const doc of ['typing', 'recent']) expect((await entries(ws, doc)).length).toBe(doc === 'typing' ? 1 : 2);
    now += DAY;
  });

  describe('the list', () => {
    let ws: string;
    let bob: SignedIn;
    beforeAll(async () => {
      ws = await workspace();
      bob = await user('bob');
      await member(ws, bob);
      const doc = page(ws, 'long');
      for (let step = 0; step < 12; step++) {
        await doc.write(step % 2 === 0 ? ada : bob, `${step};`);
        now += INTERVAL;
      }
    });

    it('is newest first, and pages through `before` without repeats or gaps', async () => {
      const all = await entries(ws, 'long');
      expect(all).toHaveLength(12);
      const times = all.map((entry) => Date.parse(entry.timestamp));
      expect(times).toEqual([...times].sort((a, b) => b - a));
      const paged: string[] = [];
      let before: string | undefined;
      for (;;) {
        const pageOf = await entries(ws, 'long', { take: 5, before });
        paged.push(...pageOf.map((entry) => entry.timestamp));
        if (pageOf.length < 5) break;
        before = pageOf[pageOf.length - 1].timestamp;
      }
      expect(paged).toEqual(all.map((entry) => entry.timestamp));
    });

    it('names the editor who last wrote before each version, and none once that user is removed', async () => {
      const [latest, earlier] = await entries(ws, 'long', { take: 2 });
      expect(latest.editor).toEqual({ name: expect.stringMatching(/^bob-/), avatarUrl: null });
      expect(earlier.editor).toEqual({ name: 'ada', avatarUrl: null });
      expect((await bob.gql('mutation deleteAccount { deleteAccount { success } }')).body.data).toEqual({ deleteAccount: { success: true } });
      const after = await entries(ws, 'long');
      expect(after.filter((_, index) => index % 2 === 0).map((entry) => entry.editor)).toEqual(Array(6).fill(null));
      expect(after.filter((_, index) => index % 2 === 1).every((entry) => entry.editor?.name === 'ada')).toBe(true);
    });

    it('gives at most 100 whatever `take` asks, and refuses a `take` below 1', async () => {
      const many = await workspace();
      await page(many, 'busy').write(ada, 'x');
      await server.services.db.query(
        `INSERT INTO doc_histories (workspace_id, doc_id, timestamp, bin, editor_id)
         SELECT $1, 'busy', $2::bigint - n * 1000, '\\x0000'::bytea, NULL FROM generate_series(1, 150) AS n`,
        [many, now],
      );
      expect(await entries(many, 'busy', { take: 500 })).toHaveLength(100);
      for (const take of [0, -3]) expect(errorOf(await list(ada, many, 'busy', { take }))).toBe('BAD_REQUEST');
    });
  });

  describe('roles', () => {
    let ws: string;
    let reader: SignedIn;
    let outsider: SignedIn;
    let stamp: string;
    beforeAll(async () => {
      ws = await workspace();
      reader = await user('reader');
      outsider = await user('closed-out');
      await member(ws, reader);
      await member(ws, outsider);
      await page(ws, 'secret').write(ada, 'plans');
      await page(ws, 'open').write(ada, 'shared');
      await ada.gql(DEFAULT_ROLE, { input: { workspaceId: ws, docId: 'secret', role: 'None' } });
      await ada.gql(GRANT, { input: { workspaceId: ws, docId: 'secret', userIds: [reader.userId], role: 'Reader' } });
      stamp = (await entries(ws, 'secret'))[0].timestamp;
    });

    it('a reader lists and fetches but cannot recover', async () => {
      expect((await list(reader, ws, 'secret')).data).toEqual({
        workspace: { histories: [{ timestamp: stamp, editor: { name: 'ada', avatarUrl: null } }] },
      });
      expect(textOf(new Uint8Array(await (await snapshot(reader, ws, 'secret', stamp)).arrayBuffer()))).toBe('plans');
      expect(errorOf((await reader.gql(RECOVER, { workspaceId: ws, docId: 'secret', timestamp: stamp })).body)).toBe('ACCESS_DENIED');
    });

    it.each([
      ['a member the doc is closed to', 'outsider', 'secret', 'same'],
      ['an unknown guid', 'ada', 'nowhere', 'same'],
      ["another workspace's guid", 'ada', 'secret', 'other'],
    ])('%s gets "not found" for the list, the snapshot and the recover', async (_name, who, guid, space) => {
      const caller = who === 'ada' ? ada : outsider;
      // Another workspace's guid is asked for through a workspace the caller owns.
      const workspaceId = space === 'same' ? ws : await workspace();
      expect(errorOf(await list(caller, workspaceId, guid))).toBe('NOT_FOUND');
      expect((await snapshot(caller, workspaceId, guid, stamp)).status).toBe(404);
      expect(errorOf((await caller.gql(RECOVER, { workspaceId, docId: guid, timestamp: stamp })).body)).toBe('NOT_FOUND');
    });

    it('loses the versions as soon as access to the doc is taken away', async () => {
      expect((await snapshot(reader, ws, 'secret', stamp)).status).toBe(200);
      const revoked = await ada.gql(REVOKE, { input: { workspaceId: ws, docId: 'secret', userId: reader.userId } });
      expect(revoked.body.errors).toBeUndefined();
      expect((await snapshot(reader, ws, 'secret', stamp)).status).toBe(404);
      expect(errorOf(await list(reader, ws, 'secret'))).toBe('NOT_FOUND');
    });

    it.each([
      ['signed out answers 401', null, 'open', () => stamp, 401],
      ['a time that is no date answers 400', 'ada', 'open', () => 'yesterday', 400],
      ['a time as a number answers 400', 'ada', 'open', () => '1767225600000', 400],
      ['a version that does not exist answers 404', 'ada', 'open', () => '2001-01-01T00:00:00.000Z', 404],
    ])('the snapshot of %s', async (_name, who, guid, time, status) => {
      expect((await snapshot(who ? ada : null, ws, guid, time())).status).toBe(status);
    });

    it('refuses a wrong-format time in the list and the recover', async () => {
      expect((await ada.gql(HISTORIES, { workspaceId: ws, pageDocId: 'open', before: 'last week' })).status).toBe(400);
      expect((await ada.gql(RECOVER, { workspaceId: ws, docId: 'open', timestamp: 'last week' })).status).toBe(400);
    });
  });

  it('recover answers the time it restored, and the next merge takes a version with the restorer as its editor', async () => {
    const ws = await workspace();
    const eve = await user('eve');
    await member(ws, eve);
    const doc = page(ws, 'restored');
    await doc.write(ada, 'first');
    const [first] = await entries(ws, 'restored');
    now += MINUTE;
    await doc.write(ada, ' typo', false);
    const answer = await eve.gql(RECOVER, { workspaceId: ws, docId: 'restored', timestamp: first.timestamp });
    expect(answer.body.data).toEqual({ recoverDoc: first.timestamp });
    const [restored, original] = await entries(ws, 'restored');
    expect(original).toEqual(first);
    expect(restored.editor?.name).toMatch(/^eve-/);
    // Only the recovered record asked for it: later merges within the interval add none.
    now += MINUTE;
    await doc.write(ada, ' more');
    expect(await entries(ws, 'restored')).toHaveLength(2);
    now += DAY;
  });
});
