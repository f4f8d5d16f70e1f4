// The history panel of a doc the server keeps 500 versions of (10 per page, all pages loaded for the
// switching), in a real browser over a workspace of a test flavour with the history client in memory:
// - time from opening the history (through the atom the option menu's entry sets) to the painted preview
//   of the newest version, the snapshot's editor in the front card;
// - time from a click on another version in the list to its painted preview, over 30 switches (p50, p99);
// beside a floor in the same rounds: the same read-only editor of the same snapshot mounted alone.
//   NODE_ENV=production npx vitest bench --run --project browser bench/history-panel.browser.bench.ts
import { LiveData, type Framework } from '@app/infra';
import { DocHistoryProvider } from '@app/modules/cloud';
import { MemoryDocHistory } from '@app/modules/cloud/__tests__/memory-doc-history';
import { StrandworkEditor } from '@app/modules/editor-host';
import { pageHistoryModalAtom } from '@app/screens/doc-header';
import { getDefaultStore } from 'jotai';
import { GuardService } from '@app/modules/permissions';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { Text } from '@framework/store';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { encodeStateAsUpdate } from 'yjs';

import { docWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';
import { once, percentile, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';
import { afterNextPaint, untilFrame } from './paint-timing';
import { viewRoutesElement } from './view-routes';

const VERSIONS = 500;
const OPENS = 5;
const SWITCHES = 30;

const granting = (framework: Framework) =>
  framework.scope(WorkspaceScope).override(GuardService, {
    revalidateCan: () => undefined,
    can$: () => new LiveData<boolean | undefined>(true),
    can: async () => true,
  } as unknown as GuardService);

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const snapshotShown = (timestamp: string) =>
  !!q(`[data-testid="version-history-item"][data-timestamp="${timestamp}"][data-active="true"]`) &&
  !!q('[data-testid="history-active-card"] [data-testid="history-snapshot"] editor-host');

describe('history panel', () => {
  bench(
    `history of ${VERSIONS} versions: first painted preview and switching versions (figures in the [bench] lines)`,
    runOnce(async () => {
      const history = new MemoryDocHistory();
      const space = await docWorkspace(
        (framework) => {
          framework.impl(DocHistoryProvider, history);
          granting(framework);
        },
        { flavour: 'test-cloud' },
      );
      const paragraphs = Array.from({ length: 40 }, (_, i) => `Paragraph ${i} of a doc with some history behind it.`);
      const record = space.docs.createDoc({ title: 'Logbook', docProps: { paragraph: { text: new Text(paragraphs.join(' ')) } } });
      space.view.push(`/${record.id}`);
      const page = document.createElement('div');
      page.style.cssText = 'width:1400px;height:900px;position:relative';
      document.body.append(page);
      createRoot(page).render(viewRoutesElement(space));
      await untilFrame(() => !!q('[data-testid="header-dropDownButton"]'), 'the header');
      const live = space.scope.get(WorkspaceService).workspace.docCollection.getDoc(record.id)!;
      const bytes = encodeStateAsUpdate(live.spaceDoc);
      const start = Date.UTC(2024, 4, 5);
      const stamps = Array.from({ length: VERSIONS }, (_, i) => new Date(start - i * 3_600_000).toISOString());
      for (const timestamp of stamps) history.add(space.workspaceId, record.id, { timestamp, bytes, editor: { name: 'Ada' } });

      const opens: number[] = [];
      const floors: number[] = [];
      for (let round = 0; round < OPENS; round++) {
        // The floor: the snapshot's read-only editor alone, mounted and painted.
        const host = document.createElement('div');
        host.style.cssText = 'width:900px;height:700px;overflow:auto';
        document.body.append(host);
        const root = createRoot(host);
        const floorStart = performance.now();
        root.render(createElement(StrandworkEditor, { mode: 'page', page: live.getStore({ readonly: true, id: `floor-${round}` }), readonly: true }));
        await untilFrame(() => !!host.querySelector('editor-host quorvantis-paragraph'), 'the floor editor');
        await afterNextPaint();
        floors.push(performance.now() - floorStart);
        root.unmount();
        host.remove();

        const openStart = performance.now();
        getDefaultStore().set(pageHistoryModalAtom, { pageId: record.id, open: true });
        await untilFrame(() => snapshotShown(stamps[0]!), 'the first preview');
        await afterNextPaint();
        opens.push(performance.now() - openStart);
        if (round < OPENS - 1) {
          q('[data-testid="history-back-to-page"]')!.click();
          await untilFrame(() => !q('[data-testid="history-version-panel"]'), 'the panel to close');
        }
      }
      console.log(
        `[bench] open history to painted preview — medians of ${OPENS} rounds: editor alone ${formatMs(median(floors))} ms; history panel ${formatMs(median(opens))} ms (${(median(opens) / median(floors)).toFixed(2)}× the time of the editor alone)`,
      );

      for (let page = 1; page < VERSIONS / 10; page++) {
        await untilFrame(() => !!q('[data-testid="history-load-more"]:not([disabled])'), 'load more');
        q('[data-testid="history-load-more"]')!.click();
        await untilFrame(() => document.querySelectorAll('[data-testid="version-history-item"]').length === (page + 1) * 10, 'the next page');
      }
      const switches: number[] = [];
      for (let i = 0; i < SWITCHES; i++) {
        const timestamp = stamps[(i * 97 + 13) % VERSIONS]!;
        const item = q(`[data-testid="version-history-item"][data-timestamp="${timestamp}"]`)!;
        item.scrollIntoView();
        const switchStart = performance.now();
        item.click();
        await untilFrame(() => snapshotShown(timestamp), 'the switched preview');
        await afterNextPaint();
        switches.push(performance.now() - switchStart);
      }
      console.log(
        `[bench] switch the active version among ${VERSIONS} to its painted preview — ${SWITCHES} switches: p50 ${formatMs(percentile(switches, 0.5))} ms, p99 ${formatMs(percentile(switches, 0.99))} ms (editor alone ${formatMs(median(floors))} ms)`,
      );
    }),
    once,
  );
});
