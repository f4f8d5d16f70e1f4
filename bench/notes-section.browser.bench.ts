// The sidebar's notes section over a local workspace whose inbox holds 5 000 docs, in a real browser with the
// app's modules (the indexer left out, so no doc links another and every doc but the home doc is in the inbox):
// - time from mounting the section to its painted rows (the home doc, the inbox and its first 20 docs);
// - time from opening the 150th inbox doc from elsewhere to its row rendered, scrolled into view and painted.
// Beside each, the floor: the same rows as plain elements written straight into the page.
//   NODE_ENV=production npx vitest bench --run --project browser bench/notes-section.browser.bench.ts
import { GlobalContextService } from '@app/infra/global-context';
import { DocsService } from '@app/modules/docs';
import { HomeDocService } from '@app/modules/home-doc';
import { NavigateProvider } from '@app/modules/workbench';
import { NavigationPanelNotes } from '@app/shell/sidebar';
import { FrameworkRoot } from '@app/infra';
import { ConfirmModalProvider, installThemeVariables } from '@app/ui';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';

import { sidebarWorkspace } from '../src/app/shell/sidebar/__tests__/sidebar-harness';
import { describeRounds, once, runOnce } from './bench-rounds';
import { afterNextPaint, untilFrame } from './paint-timing';

const INBOX = 5_000;
const TARGET = 150;
const FIRST_ROWS = 20;
const ROUNDS = 5;

async function workspace() {
  const ws = sidebarWorkspace({ listedAs: 'Bench' });
  const docs = ws.scope.get(DocsService);
  const homeDocs = ws.scope.get(HomeDocService);
  await homeDocs.ensureHomeDoc();
  const ids: string[] = [];
  for (let index = 0; index < INBOX; index++) ids.push(docs.createDoc({ title: `Note ${String(index).padStart(5, '0')}` }).id);
  // Titles are zero-padded, so the inbox's title order is the order of creation.
  return { ...ws, ids, globalContext: ws.scope.get(GlobalContextService).globalContext };
}

type Space = Awaited<ReturnType<typeof workspace>>;

function mountHost() {
  const host = document.createElement('div');
  host.style.cssText = 'width:300px;height:800px;overflow-y:auto;position:relative';
  document.body.append(host);
  return host;
}

function mountNotes(space: Space) {
  const host = mountHost();
  const root = createRoot(host);
  root.render(
    createElement(
      FrameworkRoot,
      { framework: space.scope.framework },
      createElement(NavigateProvider, { value: () => {} }, createElement(ConfirmModalProvider, null, createElement(NavigationPanelNotes))),
    ),
  );
  return {
    host,
    dispose() {
      root.unmount();
      host.remove();
    },
  };
}

const docRows = (host: HTMLElement) => host.querySelectorAll('[data-testid^="navigation-panel-doc-"]').length;

function visible(row: Element | null, box: HTMLElement): boolean {
  if (!row) return false;
  const a = row.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  return a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
}

// The floor: rows of the same height as plain elements, written in one go.
function plainRows(count: number, target?: number): number {
  const started = performance.now();
  const host = mountHost();
  const fragment = document.createDocumentFragment();
  for (let index = 0; index < count; index++) {
    const row = document.createElement('div');
    row.style.cssText = 'height:30px;display:flex;align-items:center;padding-left:20px';
    row.textContent = `Note ${String(index).padStart(5, '0')}`;
    fragment.append(row);
  }
  host.append(fragment);
  if (target !== undefined) host.children[target]!.scrollIntoView({ block: 'nearest' });
  return performance.now() - started;
}

async function timedPlain(count: number, target?: number): Promise<number> {
  const started = performance.now();
  plainRows(count, target);
  await afterNextPaint();
  const elapsed = performance.now() - started;
  for (const host of [...document.body.children].slice(-1)) host.remove();
  return elapsed;
}

describe.skipIf(typeof document === 'undefined')('the notes section', () => {
  bench(
    'painted section and reveal of the 150th inbox doc, beside plain rows (figures in the [bench] lines)',
    runOnce(async () => {
      installThemeVariables();
      const space = await workspace();
      const firstPaint: number[] = [];
      const firstFloor: number[] = [];
      const reveal: number[] = [];
      const revealFloor: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        space.globalContext.docId.set(null);
        await afterNextPaint();
        const started = performance.now();
        const screen = mountNotes(space);
        await untilFrame(() => docRows(screen.host) >= FIRST_ROWS + 1, 'the first rows');
        await afterNextPaint();
        firstPaint.push(performance.now() - started);
        firstFloor.push(await timedPlain(FIRST_ROWS + 1));

        const target = space.ids[TARGET - 1]!;
        const revealStarted = performance.now();
        space.globalContext.docId.set(target);
        await untilFrame(() => visible(screen.host.querySelector(`[data-testid="navigation-panel-doc-${target}"]`), screen.host), 'the revealed row');
        await afterNextPaint();
        reveal.push(performance.now() - revealStarted);
        screen.dispose();
        revealFloor.push(await timedPlain(TARGET + 1, TARGET));
      }
      console.log(
        `[bench] notes section, ${INBOX} inbox docs: mount to painted rows ${describeRounds(firstPaint)}; plain rows ${describeRounds(firstFloor)}`,
      );
      console.log(
        `[bench] notes section, ${INBOX} inbox docs: open the ${TARGET}th to its row painted in view ${describeRounds(reveal)}; plain rows ${describeRounds(revealFloor)}`,
      );
    }),
    once,
  );
});
