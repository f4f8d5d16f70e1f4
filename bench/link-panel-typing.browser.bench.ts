// Typing into a page whose link panel is open with 50 backlink groups (each expanded, two previews each), next
// to the same page with the panel closed, in a real browser over a local workspace. The doc's links are
// answered by a double holding the groups, so the figure is what the panel costs the editor while the user
// types, not the index. Each key goes through the browser's input pipeline (CDP key events) and is timed from
// the key until the next frame is painted; 200 keys per case and round, the cases interleaved over rounds.
// Also counted: how often the panel renders while typing (it should only render when its streams emit).
//   NODE_ENV=production npx vitest bench --run --project browser bench/link-panel-typing.browser.bench.ts
import { FrameworkRoot, GlobalSessionStateService, LiveData, useService } from '@app/infra';
import { DocLinksService } from '@app/modules/doc-links';
import type { Backlink } from '@app/modules/doc-links';
import { DocScope, DocService } from '@app/modules/docs';
import { PageLinkPanelSlotContext, PageModeEditor } from '@app/modules/editor-host';
import { GuardService } from '@app/modules/permissions';
import { configureWorkbenchModule } from '@app/modules/workbench';
import { WorkspaceScope } from '@app/workspace';
import { Profiler, createElement } from 'react';
import type { ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { userEvent } from 'vitest/browser';
import { configureDisplayMetaLayer } from '../src/app/modules/doc-display-meta/__tests__/display-workspace';
import { searchWorkspace } from '../src/app/modules/docs-search/__tests__/search-workspace';
import { DocScopeProvider } from '../src/app/screens/doc-info/doc-scope-provider';
import { BiDirectionalLinkPanel, collapseStateKey } from '../src/app/screens/bi-directional-link-panel';
import { median, once, percentile, runOnce } from './bench-rounds';
import { afterNextPaint, untilFrame } from './paint-timing';

const GROUPS = 50;
const LINKS_PER_GROUP = 2;
const KEYS = 200;
const ROUNDS = 5;
const TYPED = 'abcdefgh ijklmnop ';

const allowAll = { can: async () => true, can$: () => new LiveData(true), revalidateCan: () => {} } as unknown as GuardService;

function backlinks(): Backlink[] {
  return Array.from({ length: GROUPS * LINKS_PER_GROUP }, (_, index) => {
    const group = index % GROUPS;
    return {
      docId: `holder-${group}`,
      blockId: `b-${index}`,
      title: `Holder ${group}`,
      markdownPreview: `A passage of holder ${group} that mentions the target, block ${index}.`,
      displayMode: '',
      noteBlockId: '',
      parentBlockId: '',
      parentFlavour: '',
    };
  });
}

async function workspace() {
  const fake = {
    backlinks: { backlinks$: new LiveData<Backlink[] | undefined>(backlinks()), isLoading$: new LiveData(false), revalidateFromCloud: () => {} },
    links: { links$: new LiveData([]) },
  };
  const ws = searchWorkspace((framework) => {
    configureDisplayMetaLayer(framework);
    configureWorkbenchModule(framework);
    framework.scope(WorkspaceScope).impl(GuardService, allowAll);
    framework
      .scope(WorkspaceScope)
      .scope(DocScope)
      .service(DocLinksService, fake as unknown as DocLinksService);
  });
  const specs: Parameters<typeof ws.addDocs>[0] = { target: { title: 'Target', body: ['The first paragraph of the page.'] } };
  for (let group = 0; group < GROUPS; group++) specs[`holder-${group}`] = { title: `Holder ${group}` };
  await ws.addDocs(specs);
  return ws;
}

type Space = Awaited<ReturnType<typeof workspace>>;

function Page() {
  const doc = useService(DocService).doc;
  return createElement(PageModeEditor, { page: doc.strandworkDoc });
}

/** Mounts the page with the panel open or closed (every group open with it), types the keys and returns their times. */
async function typeInto(ws: Space, open: boolean, renders: { count: number }): Promise<number[]> {
  const session = ws.scope.get(GlobalSessionStateService).globalSessionState;
  session.set(collapseStateKey('target'), open);
  for (let group = 0; group < GROUPS; group++) session.set(collapseStateKey('target', `holder-${group}`), open);
  const container = document.createElement('div');
  container.style.cssText = 'width: 900px; height: 900px; overflow: auto';
  document.body.append(container);
  const root = createRoot(container);
  const onRender: ProfilerOnRenderCallback = () => {
    renders.count += 1;
  };
  const panel = () => createElement(Profiler, { id: 'panel', onRender }, createElement(BiDirectionalLinkPanel));
  root.render(
    createElement(
      FrameworkRoot,
      { framework: ws.scope.framework },
      createElement(DocScopeProvider, { docId: 'target' }, createElement(PageLinkPanelSlotContext.Provider, { value: panel }, createElement(Page))),
    ),
  );
  await untilFrame(() => container.querySelector('quorvantis-paragraph [data-v-root]') !== null, 'the page editor');
  if (open)
    await untilFrame(() => container.querySelectorAll('[data-testid="backlink-preview"]').length === GROUPS * LINKS_PER_GROUP, 'every preview');
  const paragraph = container.querySelector<HTMLElement>('quorvantis-paragraph [data-v-root]')!;
  await userEvent.click(paragraph);
  await userEvent.keyboard('{End}');
  await afterNextPaint();
  renders.count = 0;
  const times: number[] = [];
  for (let key = 0; key < KEYS; key++) {
    const start = performance.now();
    await userEvent.keyboard(TYPED[key % TYPED.length]!);
    await afterNextPaint();
    times.push(performance.now() - start);
  }
  root.unmount();
  container.remove();
  return times;
}

describe('typing with the link panel under the page', () => {
  bench(
    'p99 per keystroke with the panel open over 50 backlink groups, next to the panel closed',
    runOnce(async () => {
      const ws = await workspace();
      const warm = { count: 0 };
      await typeInto(ws, true, warm);
      await typeInto(ws, false, warm);
      const openP99: number[] = [];
      const closedP99: number[] = [];
      const openMedian: number[] = [];
      const closedMedian: number[] = [];
      const rendersWhileTyping = { open: 0, closed: 0 };
      for (let round = 0; round < ROUNDS; round++) {
        for (const open of round % 2 === 0 ? [true, false] : [false, true]) {
          const renders = { count: 0 };
          const times = await typeInto(ws, open, renders);
          (open ? openP99 : closedP99).push(percentile(times, 0.99));
          (open ? openMedian : closedMedian).push(median(times));
          rendersWhileTyping[open ? 'open' : 'closed'] += renders.count;
        }
      }
      // oxlint-disable-next-line no-console -- the benchmark's report
      console.log(
        `[bench] link panel, ${KEYS} keys x ${ROUNDS} rounds: open (${GROUPS} groups) p50 ${median(openMedian).toFixed(1)} ms, ` +
          `p99 ${median(openP99).toFixed(1)} ms (rounds ${openP99.map((value) => value.toFixed(1)).join(', ')}); ` +
          `closed p50 ${median(closedMedian).toFixed(1)} ms, p99 ${median(closedP99).toFixed(1)} ms ` +
          `(rounds ${closedP99.map((value) => value.toFixed(1)).join(', ')}); ratio of p99 ${(median(openP99) / median(closedP99)).toFixed(2)}x; ` +
          `panel renders while typing: open ${rendersWhileTyping.open}, closed ${rendersWhileTyping.closed}`,
      );
    }),
    once,
  );
});
