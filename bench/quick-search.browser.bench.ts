// The quick-search palette in Chromium over a local workspace of 10 000 docs indexed by the real indexer (the
// storage worker in the page's thread, over the IndexedDB storages):
// - from the moment the docs session starts its search (the 500 ms throttle excluded) to the painted rows
//   of the palette, p50 and p99 over 200 queries, beside `search$` of the docs search service alone for the
//   same queries in the same run;
// - from Control+K on the window to the painted palette with 300 registered commands, p50 and p99 over 60
//   openings.
//   NODE_ENV=production npx vitest bench --run --project browser bench/quick-search.browser.bench.ts
import { FrameworkRoot, FrameworkScope, GlobalState, useLiveData } from '@app/infra';
import type { Framework } from '@app/infra';
import { configureGlobalContextModule } from '@app/infra/global-context';
import { DocsSearchService } from '@app/modules/docs-search';
import {
  CMDKQuickSearchService,
  DocsQuickSearchSession,
  QuickSearchCommandSource,
  QuickSearchDialog,
  QuickSearchPanel,
  QuickSearchService,
  configureQuickSearchModule,
  groupItems,
} from '@app/modules/quick-search';
import { WorkbenchService } from '@app/modules/workbench';
import { type AppCommand, commandRegistry, isCommandOffered, registerCommand, registerQuickSearchCommand } from '@app/shell/commands';
import { globalI18n } from '@app/infra/i18n';
import { WorkspaceLocalState, WorkspaceLocalStateImpl, WorkspaceScope, WorkspaceService } from '@app/workspace';
import { createElement, useMemo } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { firstValueFrom } from 'rxjs';
import { bench, describe } from 'vitest';
import { configureDisplayMetaLayer } from '../src/app/modules/doc-display-meta/__tests__/display-workspace';
import { once, runOnce } from './bench-rounds';
import { corpus, indexedDb, openWorkspace, seedCorpus } from './docs-search-corpus';
import { afterNextPaint, percentile, untilFrame } from './paint-timing';

const DOCS = 10_000;
const QUERIES = 200;
const COMMANDS = 300;
const OPENINGS = 60;
const WORDS = ['river', 'stone', 'lamp', 'orbit', 'maple', 'signal', 'harbor', 'quiet', 'ember', 'tide', 'copper', 'meadow'];

const ms = (value: number) => `${value.toFixed(1)} ms`;
const stats = (samples: number[]) => `p50 ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))}`;

function register(framework: Framework): void {
  configureGlobalContextModule(framework);
  configureDisplayMetaLayer(framework);
  configureQuickSearchModule(framework);
  framework.impl(QuickSearchCommandSource, {
    getAll: () => commandRegistry.getAll(),
    isOffered: (command, context) => isCommandOffered(command as AppCommand, context),
  });
  framework.scope(WorkspaceScope).impl(WorkspaceLocalState, WorkspaceLocalStateImpl, [WorkspaceService, GlobalState]);
  framework.scope(WorkspaceScope).impl(WorkbenchService, { workbench: { openDoc: () => {} } } as never);
}

/** The palette's rows as the session publishes them. */
function SessionPanel({ session }: { session: DocsQuickSearchSession }) {
  const items = useLiveData(session.items$);
  const groups = useMemo(() => groupItems(items), [items]);
  return createElement(QuickSearchPanel, { query: '', groups, onQueryChange: () => {}, onSubmit: () => {} });
}

function mount(node: ReturnType<typeof createElement>) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(node));
  return {
    host,
    unmount: () => {
      flushSync(() => root.unmount());
      host.remove();
    },
  };
}

/** The times at which the session's next search starts and publishes. */
function nextSearch(session: DocsQuickSearchSession): { started: Promise<number>; published: Promise<number> } {
  let start: (at: number) => void = () => {};
  let publish: (at: number) => void = () => {};
  const started = new Promise<number>((resolve) => (start = resolve));
  const published = new Promise<number>((resolve) => (publish = resolve));
  let running = false;
  const subscription = session.isQueryLoading$.subscribe((loading) => {
    if (loading && !running) {
      running = true;
      start(performance.now());
    } else if (!loading && running) {
      publish(performance.now());
      queueMicrotask(() => subscription.unsubscribe());
    }
  });
  return { started, published };
}

describe.skipIf(typeof indexedDB === 'undefined')('the quick-search palette', () => {
  bench(
    'typed query to painted doc rows and Control+K to painted palette (figures in the [bench] lines)',
    runOnce(async () => {
      const id = `quick-search-bench-${Date.now()}`;
      const docs = corpus(DOCS);
      await seedCorpus(id, docs, indexedDb(id));
      const app = openWorkspace(id, indexedDb(id), register);
      const { workspace, scope } = app.opened;
      const framework = scope.framework;
      await workspace.engine.doc.waitForDocReady(id);
      await workspace.engine.indexer.waitForCompleted();
      const service = scope.get(DocsSearchService);

      // Typed query to painted rows, next to the service alone.
      const session = scope.createEntity(DocsQuickSearchSession);
      const panel = mount(createElement(SessionPanel, { session }));
      const queries = Array.from({ length: QUERIES }, (_, index) => `${WORDS[index % WORDS.length]}${index % 50}`);
      const palette: number[] = [];
      const publish: number[] = [];
      const alone: number[] = [];
      for (const query of queries) {
        const search = nextSearch(session);
        session.query(query);
        const startedAt = await search.started;
        const publishedAt = await search.published;
        await untilFrame(() => panel.host.querySelector('[data-item-id^="doc:"]') !== null, `rows for ${query}`);
        await afterNextPaint();
        palette.push(performance.now() - startedAt);
        publish.push(publishedAt - startedAt);
        const before = performance.now();
        await firstValueFrom(service.search$(query, 'local'));
        alone.push(performance.now() - before);
      }
      panel.unmount();
      session.dispose();

      // Control+K to the painted palette with 300 commands registered.
      const cmdk = scope.get(CMDKQuickSearchService);
      const quickSearch = scope.get(QuickSearchService).quickSearch;
      const removers = Array.from({ length: COMMANDS }, (_, index) =>
        registerCommand({ id: `bench:command-${index}`, label: `Bench command ${index}`, category: 'quorvantis:general', run: () => {} }),
      );
      removers.push(registerQuickSearchCommand({ t: globalI18n, toggle: () => cmdk.toggle() }));
      const dialog = mount(
        createElement(FrameworkRoot, { framework: framework as never }, createElement(FrameworkScope, { scope }, createElement(QuickSearchDialog))),
      );
      const openings: number[] = [];
      const shownRows = () => document.querySelectorAll('[data-testid="quick-search-modal"] [data-testid="quick-search-item"]').length;
      for (let round = 0; round < OPENINGS; round++) {
        const before = performance.now();
        window.dispatchEvent(
          new KeyboardEvent('keydown', {
            key: 'k',
            code: 'KeyK',
            ctrlKey: !navigator.platform.includes('Mac'),
            metaKey: navigator.platform.includes('Mac'),
          }),
        );
        await untilFrame(() => shownRows() >= COMMANDS, 'the palette');
        await afterNextPaint();
        openings.push(performance.now() - before);
        quickSearch.hide();
        await untilFrame(() => document.querySelector('[data-testid="quick-search-modal"]') === null, 'the closed palette');
      }
      dialog.unmount();
      for (const remove of removers) remove();
      await app.close();

      // oxlint-disable-next-line no-console -- the benchmark's report
      console.log(
        [
          `[bench] quick search, ${DOCS} docs, Chromium, IndexedDB:`,
          `[bench]   search start to painted rows: ${stats(palette)}, of which to the published items: ${stats(publish)}; search$ alone: ${stats(alone)} (${QUERIES} queries)`,
          `[bench]   Control+K to painted palette with ${COMMANDS} commands: ${stats(openings)} (${OPENINGS} openings)`,
        ].join('\n'),
      );
    }),
    once,
  );
});
