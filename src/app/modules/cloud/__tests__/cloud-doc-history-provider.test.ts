// The doc history as the real server in this process keeps it, through the app's history provider and page cache.
import { LiveData } from '@app/infra';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import { hashPassword } from '../../../../server/records/users/password';
import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { CloudDocHistoryProvider } from '../cloud-doc-history-provider';
import type { Server } from '../cloud-services';
import { DocHistoryPages, HISTORY_PAGE_SIZE, type DocHistoryEntry } from '../doc-history';
import { createWorkspaceMutation } from '../graphql-documents';
import { authApp, installCookieJar, waitFor } from './auth-app';

const PASSWORD = 'correct horse battery';
const INTERVAL = 10 * 60_000;
let now = Date.UTC(2027, 0, 4, 8);
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ clock: () => now });
});
afterAll(() => server?.close());

const textOf = (bytes: Uint8Array) => {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, bytes);
  return doc.getText('t').toString();
};

describe('the cloud history provider', () => {
  it('pages through the versions, answers null for a missing snapshot, and shows a restore after revalidating', async () => {
    const user = await server.services.users.create({
      email: 'history@example.com',
      name: 'Ivo',
      passwordHash: await hashPassword(PASSWORD),
      emailVerified: true,
    });
    const app = authApp(server.url, installCookieJar());
    await app.auth.signInPassword({ email: 'history@example.com', password: PASSWORD });
    await waitFor(() => expect(app.auth.session.account$.value?.id).toBe(user.id));
    const { createWorkspace } = await app.server.gql<{ createWorkspace: { id: string } }>({ query: createWorkspaceMutation });
    const workspaceId = createWorkspace.id;
    const key = { spaceType: 'workspace' as const, spaceId: workspaceId, docId: 'doc-1' };
    const doc = new Y.Doc();
    const write = async (text: string) => {
      const before = Y.encodeStateVector(doc);
      doc.getText('t').insert(doc.getText('t').length, text);
      await server.services.docs.push(key, Y.encodeStateAsUpdate(doc, before), user.id);
    };
    for (let step = 0; step < 23; step++) {
      await write(`${step};`);
      await server.services.docs.merge(key);
      now += INTERVAL;
    }

    const provider = new CloudDocHistoryProvider({ server: app.server, server$: new LiveData<Server | null>(app.server) });
    const pages = new DocHistoryPages(provider);
    const listed: DocHistoryEntry[][] = [];
    let before: string | undefined;
    for (;;) {
      const page = await pages.page({ workspaceId, pageDocId: 'doc-1', before, take: HISTORY_PAGE_SIZE });
      listed.push(page);
      if (page.length < HISTORY_PAGE_SIZE) break;
      before = page[page.length - 1].timestamp;
    }
    expect(listed.map((page) => page.length)).toEqual([10, 10, 3]);
    const all = listed.flat();
    expect(new Set(all.map((entry) => entry.timestamp)).size).toBe(23);
    expect(all[0].editor).toEqual({ name: 'Ivo', avatarUrl: null });

    const oldest = all[all.length - 1].timestamp;
    expect(textOf((await provider.fetchSnapshot({ workspaceId, docGuid: 'doc-1', timestamp: oldest }))!)).toBe('0;');
    expect(await provider.fetchSnapshot({ workspaceId, docGuid: 'doc-1', timestamp: '2001-01-01T00:00:00.000Z' })).toBeNull();
    expect(await provider.fetchSnapshot({ workspaceId, docGuid: 'no-such-doc', timestamp: oldest })).toBeNull();

    // The app pushes the reverting edit itself, then tells the server; the revalidated pages show the new version.
    now += 60_000;
    await write(' restored');
    await provider.recover({ workspaceId, docId: 'doc-1', timestamp: oldest });
    let revalidated = 0;
    pages.onRevalidated(() => revalidated++);
    await pages.revalidate(workspaceId, 'doc-1');
    expect(revalidated).toBe(1);
    const [first] = await pages.page({ workspaceId, pageDocId: 'doc-1', before: undefined, take: HISTORY_PAGE_SIZE });
    expect(Date.parse(first.timestamp)).toBeGreaterThan(Date.parse(all[0].timestamp));
    expect(textOf((await provider.fetchSnapshot({ workspaceId, docGuid: 'doc-1', timestamp: first.timestamp }))!)).toMatch(/ restored$/);

    await expect(provider.recover({ workspaceId, docId: 'doc-1', timestamp: '2001-01-01T00:00:00.000Z' })).rejects.toMatchObject({ status: 404 });
  });

  it('fails before sending anything in a workspace without a server', async () => {
    const provider = new CloudDocHistoryProvider({ server: null, server$: new LiveData<Server | null>(null) });
    await expect(provider.listHistories({ workspaceId: 'w', pageDocId: 'd', take: 10 })).rejects.toThrow(/no server/);
  });
});
