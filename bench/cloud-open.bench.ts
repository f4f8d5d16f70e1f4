// Opening a cloud workspace of 200 docs in the built app served by a spawned server, in Chromium: from the
// navigation to the all-docs page until its doc list counts every doc, on a fresh device (a new browser
// profile holding only the session cookie, so the app, the workspace list and every doc come over the
// network) against the device that keeps the workspace in its IndexedDB (the floor), beside a bare socket
// pulling the root and the 200 docs into `Y.applyUpdate` (the network and CRDT floor, no app). Rounds are
// interleaved after a warm-up, medians and spread over 5 rounds. Then the one-time creator sync of 1 000
// docs against the real server in this process: its requests and time, beside fetching the same pages raw.
// The docs come in through the app's Markdown import, and the workspace reaches the server by enabling the
// cloud on it from the workspace selector, as a user does. Runs in Node; `npm run bench:all` includes it:
//   NODE_ENV=production npx vitest bench --run --project node bench/cloud-open.bench.ts
import { Framework, LiveData } from '@app/infra';
import type { Server } from '@app/modules/cloud';
import { DocCreatedByUpdatedBySyncService, DocCreatedByUpdatedBySyncStore } from '@app/modules/doc-authorship';
import type { BrowserContext, Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';

import { authApp, installCookieJar } from '../src/app/modules/cloud/__tests__/auth-app';
import { buildAndServeFromServerWithUsers, DOC_PATH, fileChooserOf, launchBrowser } from '../tests/e2e/harness';
import { cookieJarFetch, signInNewUser, startTestServer } from '../tests/support/app-server';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const DOCS = 200;
const ROUNDS = 5;
const CREATOR_DOCS = 1000;
const PASSWORD = 'correct horse battery staple';
const USER = { email: 'bench@example.com', name: 'Bench', password: PASSWORD };

const markdownFile = (index: number) => ({
  name: `doc-${index}.md`,
  mimeType: 'text/markdown',
  buffer: Buffer.from(`# Doc ${index}\n\n${'A paragraph of the benchmark with a few words in it. '.repeat(6)}\n\n- one\n- two\n`),
});

/**
 * How many docs the open all-docs page counts, summed over its groups; a group's header may be drawn twice
 * (in the list and as the sticky header), so each group counts once.
 */
function countListedDocs(): number {
  const groups = new Map<string, number>();
  for (const header of document.querySelectorAll('[data-testid="page-group-header"]')) {
    const count = header.querySelector('[data-testid="group-doc-count"]');
    if (count) groups.set(header.textContent ?? '', Number(count.textContent ?? 0));
  }
  return [...groups.values()].reduce((sum, count) => sum + count, 0);
}

declare global {
  interface Window {
    __countListedDocs?: () => number;
  }
}

/** Puts the counter into every page of the context, before the app's own scripts. */
const installCounter = (context: BrowserContext) => context.addInitScript(`window.__countListedDocs = ${countListedDocs.toString()};`);

const listedDocs = (page: Page) => page.evaluate(() => window.__countListedDocs!());

/**
 * Navigates to the all-docs page and gives the time from the navigation's start until a frame shows a doc
 * count of at least `total` (read in the page against its own time origin, which the navigation sets).
 */
async function timeOpen(page: Page, url: string, total: number): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction((expected) => (window.__countListedDocs!() >= expected ? performance.now() : false), total, {
    polling: 'raf',
    timeout: 90_000,
  });
  return (await handle.jsonValue()) as number;
}

async function signInThroughSelector(page: Page): Promise<void> {
  await page.getByTestId('workspace-selector-trigger').click({ timeout: 60_000 });
  await page.getByTestId('workspace-list-sign-in').click();
  await page.getByTestId('sign-in-email').click();
  await page.keyboard.type(USER.email);
  await page.keyboard.press('Enter');
  await page.getByTestId('sign-in-password').click({ timeout: 15_000 });
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByText('Signed in', { exact: true }).first().waitFor({ timeout: 15_000 });
  await page.getByTestId('sign-in-dialog').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Imports the 200 Markdown docs into the open workspace through the sidebar's import dialog. */
async function importDocs(page: Page): Promise<void> {
  await page.getByTestId('sidebar-import-item').click();
  const dialog = page.locator('import-doc [data-testid="import-dialog"]');
  await dialog.waitFor();
  const chooser = await fileChooserOf(page, () => dialog.locator('[data-testid="import-markdown"]').click());
  await chooser.setFiles(Array.from({ length: DOCS }, (_, index) => markdownFile(index)));
  await dialog.waitFor({ state: 'detached', timeout: 120_000 });
}

interface ServerDocs {
  ids: string[];
  total: number;
}

/** The server's doc ids of the workspace, read page by page as the signed-in user. */
async function serverDocs(fetchAs: typeof fetch, url: string, workspaceId: string): Promise<ServerDocs> {
  const ids: string[] = [];
  let after: string | null = null;
  let total = 0;
  for (;;) {
    const response: Response = await fetchAs(`${url}graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-operation-name': 'benchDocs' },
      body: JSON.stringify({
        query:
          'query benchDocs($id: String!, $after: String) { workspace(id: $id) { docs(pagination: { first: 100, after: $after }) { totalCount pageInfo { hasNextPage endCursor } edges { node { id } } } } }',
        variables: { id: workspaceId, after },
      }),
    });
    const page: DocsPage = ((await response.json()) as { data: { workspace: { docs: DocsPage } } }).data.workspace.docs;
    total = page.totalCount;
    ids.push(...page.edges.map((edge) => edge.node.id));
    if (!page.pageInfo.hasNextPage) return { ids, total };
    after = page.pageInfo.endCursor;
  }
}

interface DocsPage {
  totalCount: number;
  pageInfo: { hasNextPage: boolean; endCursor: string | null };
  edges: Array<{ node: { id: string } }>;
}

async function socketOf(url: string, cookie: string): Promise<Socket> {
  const socket = io(url, { path: '/socket.io', transports: ['websocket'], extraHeaders: { cookie } });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

async function openCloudWorkspace(): Promise<void> {
  const app = await buildAndServeFromServerWithUsers([USER], { QUORVANTIS_SIGN_IN_PER_MINUTE: '10000' });
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  let socket: Socket | null = null;
  try {
    // The device that imports the docs and moves the workspace to the server.
    const kept = await browser.newContext();
    contexts.push(kept);
    // Chromium's file system picker is no file chooser Playwright can answer; without it the app falls
    // back to a file input, which it can.
    await kept.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined, configurable: true }));
    await installCounter(kept);
    const page = await kept.newPage();
    await page.goto(app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 120_000 });
    await importDocs(page);
    await signInThroughSelector(page);
    const localId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;
    await page.getByTestId('workspace-selector-trigger').click();
    const localCard = page.locator('[data-testid="local-workspace-list"] [data-testid="workspace-card"]').first();
    await localCard.hover();
    await localCard.getByTestId('workspace-enable-cloud-button').click();
    await page.getByTestId('confirm-modal-confirm').click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && DOC_PATH.exec(url.pathname)![1] !== localId, { timeout: 120_000 });
    const cloudId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;
    const allUrl = new URL(`/workspace/${cloudId}/all`, app.url).href;

    // Every doc the kept device lists must be on the server before a fresh device is timed.
    await page.goto(allUrl);
    const start = Date.now();
    let total = 0;
    // The imported docs and the start docs of the workspace, once the count has held for two seconds.
    let steadySince = Date.now();
    for (let listed = 0; ;) {
      listed = await listedDocs(page);
      if (listed !== total) [total, steadySince] = [listed, Date.now()];
      if (total >= DOCS && Date.now() - steadySince >= 2_000) break;
      if (Date.now() - start > 120_000) throw new Error(`the kept device lists ${total} docs, not ${DOCS}`);
      await page.waitForTimeout(200);
    }
    const jar = cookieJarFetch();
    const signIn = await jar.fetch(`${app.url}api/auth/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: USER.email, password: PASSWORD }),
    });
    if (!signIn.ok) throw new Error(`the bench's sign-in failed with ${signIn.status}`);
    let onServer = await serverDocs(jar.fetch, app.url, cloudId);
    while (!total || onServer.ids.length < total) {
      if (Date.now() - start > 180_000) throw new Error(`the server holds ${onServer.ids.length} of ${total} docs`);
      await new Promise((resolve) => setTimeout(resolve, 500));
      onServer = await serverDocs(jar.fetch, app.url, cloudId);
    }
    const cookies = await kept.cookies();
    const cookieHeader = [...jar.cookies].map(([key, value]) => `${key}=${value}`).join('; ');
    socket = await socketOf(app.url.replace(/\/$/, ''), cookieHeader);
    const space = { spaceType: 'workspace', spaceId: cloudId };
    const bareSocket = async () => {
      const began = performance.now();
      for (const docId of [cloudId, ...onServer.ids]) {
        const ack = (await socket!.emitWithAck('doc:pull', { ...space, docId })) as { data?: { missing: Uint8Array } };
        if (ack.data) Y.applyUpdate(new Y.Doc(), new Uint8Array(ack.data.missing));
      }
      return performance.now() - began;
    };
    const keptOpen = async () => {
      const tab = await kept.newPage();
      const took = await timeOpen(tab, allUrl, total);
      await tab.close();
      return took;
    };
    const freshOpen = async () => {
      const context = await browser.newContext({ storageState: { cookies, origins: [] } });
      contexts.push(context);
      await installCounter(context);
      const took = await timeOpen(await context.newPage(), allUrl, total);
      await context.close();
      contexts.splice(contexts.indexOf(context), 1);
      return took;
    };
    await page.close();
    await keptOpen();
    await freshOpen();
    await bareSocket();
    const rounds = { fresh: [] as number[], kept: [] as number[], bare: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? (['fresh', 'kept', 'bare'] as const) : (['bare', 'kept', 'fresh'] as const);
      for (const side of order) rounds[side].push(await (side === 'fresh' ? freshOpen() : side === 'kept' ? keptOpen() : bareSocket()));
    }
    console.log(
      `[bench] open a cloud workspace of ${total} docs (${onServer.ids.length} on the server) until the doc list counts them — ` +
        `fresh device ${describeRounds(rounds.fresh)}; kept on the device ${describeRounds(rounds.kept)}; ` +
        `bare socket + Y.applyUpdate of the root and every doc ${describeRounds(rounds.bare)}; ` +
        `fresh ${(median(rounds.fresh) / median(rounds.kept)).toFixed(2)}× the kept device, ${(median(rounds.fresh) / median(rounds.bare)).toFixed(2)}× the bare socket`,
    );
  } finally {
    socket?.close();
    for (const context of contexts) await context.close();
    await browser.close();
    await app.close();
  }
}

/** A doc record of the device as the creator sync reads and writes it. */
class BenchRecord {
  readonly createdBy$ = new LiveData<string | undefined>(undefined);
  constructor(readonly id: string) {}
  setCreatedBy(id: string) {
    this.createdBy$.next(id);
  }
  setUpdatedBy(_id: string) {}
}

async function creatorSync(): Promise<void> {
  const server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  try {
    const user = await signInNewUser(server, 'creators');
    const created = await user.fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-operation-name': 'createWorkspace' },
      body: JSON.stringify({ query: 'mutation createWorkspace { createWorkspace { id } }' }),
    });
    const workspaceId = ((await created.json()) as { data: { createWorkspace: { id: string } } }).data.createWorkspace.id;
    for (let index = 0; index < CREATOR_DOCS; index++) {
      const doc = new Y.Doc();
      doc.getText('t').insert(0, `doc ${index}`);
      await server.services.docs.push({ spaceType: 'workspace', spaceId: workspaceId, docId: `doc-${index}` }, Y.encodeStateAsUpdate(doc), user.id);
    }
    // The app's own client, signed in through its auth service, so the requests are the app's.
    const jar = installCookieJar();
    const app = authApp(server.url, jar);
    await app.auth.signInPassword({ email: user.email, password: 'correct horse battery' });
    await app.auth.session.account$.waitFor((account) => account?.id === user.id);

    const runSync = async () => {
      const records = Array.from({ length: CREATOR_DOCS }, (_, index) => new BenchRecord(`doc-${index}`));
      const byId = new Map(records.map((record) => [record.id, record]));
      const root = new Y.Doc();
      const workspace = {
        id: workspaceId,
        flavour: 'quorvantis-cloud',
        docCollection: { doc: root },
        engine: { doc: { docState$: () => new LiveData({ synced: true }) } },
      };
      const framework = new Framework();
      framework
        .store(
          DocCreatedByUpdatedBySyncStore,
          () => new DocCreatedByUpdatedBySyncStore({ server: app.server, server$: new LiveData<Server | null>(app.server) }, { workspace } as never),
        )
        .service(
          DocCreatedByUpdatedBySyncService,
          (provider) =>
            new DocCreatedByUpdatedBySyncService(
              { workspace } as never,
              { list: { docs$: new LiveData(records), doc$: (id: string) => new LiveData(byId.get(id)) } } as never,
              { permission: { isOwnerOrAdmin$: new LiveData(true) } } as never,
              provider.get(DocCreatedByUpdatedBySyncStore),
            ),
        );
      const provider = framework.provider();
      const service = provider.get(DocCreatedByUpdatedBySyncService);
      const requestsBefore = jar.requests('/graphql').length;
      const began = performance.now();
      service.sync();
      await service.syncing$.waitFor((syncing) => syncing);
      await service.syncing$.waitFor((syncing) => !syncing);
      const took = performance.now() - began;
      if (service.error$.value) throw service.error$.value;
      if (records.some((record) => record.createdBy$.value !== user.id)) throw new Error('the sync left a doc without its creator');
      const requests = jar.requests('/graphql').length - requestsBefore;
      provider.dispose();
      return { took, requests };
    };
    const rawPages = async () => {
      const began = performance.now();
      await serverDocs(user.fetch, `${server.url}/`, workspaceId);
      return performance.now() - began;
    };
    await runSync();
    await rawPages();
    const syncs: number[] = [];
    const raws: number[] = [];
    let requests = 0;
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        const run = await runSync();
        syncs.push(run.took);
        requests = run.requests;
        raws.push(await rawPages());
      } else {
        raws.push(await rawPages());
        const run = await runSync();
        syncs.push(run.took);
        requests = run.requests;
      }
    }
    console.log(
      `[bench] creator sync of ${CREATOR_DOCS} docs — ${requests} requests, ${describeRounds(syncs)}; the same pages fetched raw ${describeRounds(raws)}; ` +
        `ratio ${(median(syncs) / median(raws)).toFixed(2)}×`,
    );
  } finally {
    await server.close();
  }
}

describe('cloud workspaces', () => {
  bench('open 200 docs on a fresh device, kept locally and over a bare socket (figures in the [bench] lines)', runOnce(openCloudWorkspace), {
    ...once,
  });
  bench(`creator sync of ${CREATOR_DOCS} docs (figures in the [bench] lines)`, runOnce(creatorSync), once);
});
