// @vitest-environment happy-dom
// Doc summaries: from the local index with priorities while watched, or in a cloud workspace with battery
// saving on from the cache, refreshed from the server last in, first out.
import 'fake-indexeddb/auto';
import { CacheStorage } from '@app/infra';
import type { Framework } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { WorkspaceServerService } from '@app/modules/cloud';
import type { ServerGqlRequest } from '@app/modules/cloud';
import { AsyncStorageMemento } from '@app/storage';
import { WorkspaceScope } from '@app/workspace';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyOptions, emptyStoreHandlers, WorkerDouble } from '../../../storage/worker-client/__tests__/worker-double';
import { local, workspaceApp } from '../../../workspace/__tests__/workspace-app';
import { searchWorkspace } from '../../docs-search/__tests__/search-workspace';
import { configureDocSummaryModule } from '../configure-doc-summary-module';
import { DocSummaryService } from '../doc-summary-service';

afterEach(() => vi.restoreAllMocks());

let caches = 0;
const freshCache = () => new AsyncStorageMemento(`summary-cache-${++caches}-${Math.random()}`, 'cache');

/** A worker whose stores hold no docs and answer every op the open steps send. */
function quietWorker(): WorkerDouble {
  const worker = new WorkerDouble();
  worker.storeHandlers = {
    ...emptyStoreHandlers(),
    'indexerSync.subscribeSearch': () => NEVER,
    'sync.enableBatterySaveMode': () => undefined,
  };
  return worker;
}

function batterySaving(flags: FeatureFlagService) {
  vi.spyOn(flags.flags.enable_battery_save_mode, 'value', 'get').mockReturnValue(true);
}

describe('in a local workspace', () => {
  it('reads the index even with battery saving on, with priority 10 in both frontends while watched', { timeout: 20_000 }, async () => {
    const ws = searchWorkspace((framework) => {
      configureDocSummaryModule(framework);
      framework.impl(CacheStorage, freshCache());
    });
    batterySaving(ws.scope.get(FeatureFlagService));
    await ws.addDocs({ a: { body: ['hello summary world'] } });
    const addIndexerPriority = vi.spyOn(ws.workspace.engine.indexer, 'addPriority');
    const service = ws.scope.get(DocSummaryService);
    const seen: Array<string | undefined> = [];
    const first = service.watchDocSummary('a').subscribe((value) => seen.push(value));
    const second = service.watchDocSummary('a').subscribe(() => undefined);
    expect(service.watchDocSummary('a')).toBe(service.watchDocSummary('a'));
    await vi.waitFor(() => expect(seen).toContain('hello summary world'));
    expect(ws.workspace.engine.doc.prioritySettings.get('a')).toBe(10);
    expect(addIndexerPriority.mock.calls).toEqual([['a', 10]]);
    first.unsubscribe();
    expect(ws.workspace.engine.doc.prioritySettings.get('a')).toBe(10);
    second.unsubscribe();
    expect(ws.workspace.engine.doc.prioritySettings.has('a')).toBe(false);
  });
});

describe('in a cloud workspace with battery saving on', () => {
  /** A cloud workspace over a worker double; the server answers when the test says. */
  function cloud(cached: Record<string, string> = {}) {
    const cache = freshCache();
    const asked: string[] = [];
    const answers = new Map<string, (summary: unknown) => void>();
    const gql = vi.fn((request: ServerGqlRequest) => {
      const docId = String(request.variables?.docId);
      asked.push(docId);
      return new Promise((resolve) => answers.set(docId, (summary) => resolve({ workspace: { doc: { summary } } })));
    });
    const server = { gql } as never;
    const register = (framework: Framework) => {
      configureDocSummaryModule(framework);
      framework.impl(CacheStorage, cache);
      framework.scope(WorkspaceScope).impl(WorkspaceServerService, { server, server$: null as never });
    };
    const app = workspaceApp(quietWorker().manager, register);
    batterySaving(app.root.get(FeatureFlagService));
    const { scope } = app.open({ metadata: { id: 'cloud-1', flavour: 'quorvantis-cloud' }, isSharedMode: false }, emptyOptions());
    const ready = Promise.all(Object.entries(cached).map(([docId, text]) => cache.set(`doc-summary:cloud-1:${docId}`, text)));
    return { service: scope.get(DocSummaryService), asked, answers, gql, cache, ready };
  }

  it("shows the cached summary at once, then the server's newer text; an empty answer keeps the cache", async () => {
    const { service, answers, ready, gql } = cloud({ a: 'cached text' });
    await ready;
    const seen: Array<string | undefined> = [];
    const subscription = service.watchDocSummary('a').subscribe((value) => seen.push(value));
    await vi.waitFor(() => expect(seen).toEqual(['cached text']));
    expect(gql.mock.calls[0]![0].variables).toEqual({ workspaceId: 'cloud-1', docId: 'a' });
    answers.get('a')!('fresh text');
    await vi.waitFor(() => expect(seen).toEqual(['cached text', 'fresh text']));
    subscription.unsubscribe();

    // showing it again asks again; an empty or malformed answer leaves the text
    for (const answer of ['', 42]) {
      const again = service.watchDocSummary('a').subscribe((value) => seen.push(value));
      await vi.waitFor(() => expect(gql).toHaveBeenCalledTimes(answer === '' ? 2 : 3));
      answers.get('a')!(answer);
      await new Promise((resolve) => setTimeout(resolve, 50));
      again.unsubscribe();
    }
    expect(seen.at(-1)).toBe('fresh text');
  });

  it('fetches A, B and C shown in quick succession as A, C, B, one at a time', async () => {
    const { service, asked, answers } = cloud();
    const subscriptions = ['A', 'B', 'C'].map((docId) => service.watchDocSummary(docId).subscribe(() => undefined));
    await vi.waitFor(() => expect(asked).toEqual(['A']));
    answers.get('A')!('a');
    await vi.waitFor(() => expect(asked).toEqual(['A', 'C']));
    answers.get('C')!('c');
    await vi.waitFor(() => expect(asked).toEqual(['A', 'C', 'B']));
    for (const subscription of subscriptions) subscription.unsubscribe();
  });

  it('takes the local path when no server is bound', async () => {
    const app = workspaceApp(quietWorker().manager, (framework) => {
      configureDocSummaryModule(framework);
      framework.impl(CacheStorage, freshCache());
      framework.scope(WorkspaceScope).impl(WorkspaceServerService, { server: null, server$: null as never });
    });
    batterySaving(app.root.get(FeatureFlagService));
    const { scope, workspace } = app.open({ metadata: { id: 'cloud-2', flavour: 'quorvantis-cloud' }, isSharedMode: false }, emptyOptions());
    const search = vi.spyOn(workspace.engine.indexer, 'search$');
    const subscription = scope
      .get(DocSummaryService)
      .watchDocSummary('a')
      .subscribe(() => undefined);
    expect(search).toHaveBeenCalledOnce();
    subscription.unsubscribe();
    // lets the worker answer the open steps before the workspace closes
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});

describe('without a cache store entry', () => {
  it('a local workspace never reads the cache', () => {
    const app = workspaceApp(quietWorker().manager, (framework) => {
      configureDocSummaryModule(framework);
      framework.impl(CacheStorage, freshCache());
    });
    const { scope } = app.open(local('local-x'), emptyOptions());
    const watch = vi.spyOn(app.root.get(CacheStorage), 'watch');
    scope
      .get(DocSummaryService)
      .watchDocSummary('a')
      .subscribe(() => undefined)
      .unsubscribe();
    expect(watch).not.toHaveBeenCalled();
  });
});
