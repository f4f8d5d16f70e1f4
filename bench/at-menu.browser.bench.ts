// The "@" menu's doc group in Chromium over a local workspace of 10 000 docs indexed by the real indexer (the
// storage worker in the page's thread, over the IndexedDB storages): for each query a keystroke after "@" gives
// ("d", "do", "doc", "doc ", "doc 1", …), the time from asking `SearchMenuService` for the group to its rows
// drawn by Lit and painted, p50 and p99 over 240 keystrokes, beside the title search (`searchDocs$`) alone for
// the same queries in the same run. The rows are drawn by a plain Lit template, not by the editor's popover:
// this measures the group's search and rendering, not key handling in an editor. Typing into the built app's
// menu, beside a floor and a peer editor, is timed by at-menu-app.bench.ts.
//   NODE_ENV=production npx vitest bench --run --project browser bench/at-menu.browser.bench.ts
import { GlobalState } from '@app/infra';
import type { Framework } from '@app/infra';
import { configureGlobalContextModule } from '@app/infra/global-context';
import { SearchMenuService, configureQuickSearchModule } from '@app/modules/quick-search';
import { WorkbenchService } from '@app/modules/workbench';
import { WorkspaceLocalState, WorkspaceLocalStateImpl, WorkspaceScope, WorkspaceService } from '@app/workspace';
import type { LinkedMenuGroup } from '@editor/shared';
import { effect } from '@preact/signals-core';
import { html, render } from 'lit';
import { firstValueFrom } from 'rxjs';
import { bench, describe } from 'vitest';
import { configureDisplayMetaLayer } from '../src/app/modules/doc-display-meta/__tests__/display-workspace';
import { once, runOnce } from './bench-rounds';
import { corpus, indexedDb, openWorkspace, seedCorpus } from './docs-search-corpus';
import { afterNextPaint, percentile, untilFrame } from './paint-timing';

const DOCS = 10_000;
const KEYSTROKES = 240;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const stats = (samples: number[]) => `p50 ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))}`;

function register(framework: Framework): void {
  configureGlobalContextModule(framework);
  configureDisplayMetaLayer(framework);
  configureQuickSearchModule(framework);
  framework.scope(WorkspaceScope).impl(WorkspaceLocalState, WorkspaceLocalStateImpl, [WorkspaceService, GlobalState]);
  framework.scope(WorkspaceScope).impl(WorkbenchService, { workbench: { openDoc: () => {} } } as never);
}

/** The queries of typing "doc <n>" after "@", one character at a time, for as many numbers as needed. */
function keystrokeQueries(count: number): string[] {
  const queries: string[] = [];
  for (let number = 1; queries.length < count; number += 37) {
    const word = `doc ${number}`;
    for (let end = 1; end <= word.length && queries.length < count; end++) queries.push(word.slice(0, end));
  }
  return queries;
}

/** Draws the group's rows into the host whenever its items or loading flag change. */
function drawGroup(host: HTMLElement, group: LinkedMenuGroup): () => void {
  return effect(() => {
    const items = Array.isArray(group.items) ? group.items : group.items.value;
    const loading = typeof group.loading === 'object' ? group.loading.value : group.loading;
    render(
      html`<div data-loading=${String(loading === true)}>
        ${items.slice(0, group.maxDisplay ?? items.length).map((item) => html`<div class="row" data-id=${item.key}>${item.icon}${item.name}</div>`)}
      </div>`,
      host,
    );
  });
}

describe.skipIf(typeof indexedDB === 'undefined')('the "@" menu doc group', () => {
  bench(
    'keystroke query to painted doc rows (figures in the [bench] lines)',
    runOnce(async () => {
      const id = `at-menu-bench-${Date.now()}`;
      await seedCorpus(id, corpus(DOCS), indexedDb(id));
      const app = openWorkspace(id, indexedDb(id), register);
      const { workspace, scope } = app.opened;
      await workspace.engine.doc.waitForDocReady(id);
      await workspace.engine.indexer.waitForCompleted();
      const menu = scope.get(SearchMenuService);
      const host = document.createElement('div');
      document.body.append(host);

      const painted: number[] = [];
      const alone: number[] = [];
      for (const query of keystrokeQueries(KEYSTROKES)) {
        const controller = new AbortController();
        const before = performance.now();
        const group = menu.getDocMenuGroup(query, () => {}, controller.signal);
        const stop = drawGroup(host, group);
        await untilFrame(() => host.querySelector('[data-loading="false"]') !== null, `rows for ${query}`);
        await afterNextPaint();
        painted.push(performance.now() - before);
        stop();
        controller.abort();
        const searchStart = performance.now();
        await firstValueFrom(menu.searchDocs$(query));
        alone.push(performance.now() - searchStart);
      }
      host.remove();
      await app.close();

      // oxlint-disable-next-line no-console -- the benchmark's report
      console.log(
        [
          `[bench] "@" menu doc group, ${DOCS} docs, Chromium, IndexedDB, ${KEYSTROKES} keystrokes:`,
          `[bench]   group asked to painted rows: ${stats(painted)}; title search alone: ${stats(alone)}`,
        ].join('\n'),
      );
    }),
    once,
  );
});
