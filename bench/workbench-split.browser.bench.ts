// The workbench screen over a local workspace in a real browser (1 400 × 800 px), with the app's own view
// routes and doc editors:
// - three views side by side, each a doc of 2 000 paragraphs: a drag of the first inner handle, 200 moves,
//   each move made at the start of a frame and timed until that frame is painted (p50 and p99; a resize
//   should re-render no editor and stay within a frame, 16.7 ms); then "move right" from the first panel's
//   menu, timed from the choice to the next painted frame (5 rounds); editors created again by either;
// - ten in-app tabs of one 1 000-paragraph doc each: time from activating a tab to its first painted
//   paragraph, every tab in turn.
//   NODE_ENV=production npx vitest bench --run --project browser bench/workbench-split.browser.bench.ts
import { viewRoutes } from '@app/shell/entry';
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { NavigateProvider, WorkbenchRoot } from '@app/modules/workbench';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider, createMemoryRouter, useNavigate } from 'react-router-dom';
import { bench, describe } from 'vitest';
import { docWorkspace, type DocWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';
import { once, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';
import { afterNextPaint, nextFrame, percentile, untilFrame } from './paint-timing';

const MOVES = 200;
const MENU_ROUNDS = 5;
const TABS = 10;

const frame = nextFrame;
const until = untilFrame;

function docOf(space: DocWorkspace, paragraphs: number): string {
  const record = space.docs.createDoc({
    docProps: {
      onStoreLoad: (store: Store, ids: { noteId: string }) =>
        store.addBlocks(
          Array.from({ length: paragraphs - 1 }, (_, index) => ({
            flavour: 'quorvantis:paragraph',
            blockProps: { text: new Text(`Paragraph ${index}: some words that a person wrote into this block.`) },
          })),
          ids.noteId,
        ),
    },
  });
  return record.id;
}

function Navigation({ children }: { children: ReactNode }) {
  return createElement(NavigateProvider, { value: useNavigate() }, children);
}

function mountWorkbench(space: DocWorkspace, path: string) {
  const host = document.createElement('div');
  host.style.cssText = 'width:1400px;height:800px;display:flex';
  document.body.append(host);
  const basename = `/workspace/${space.workspaceId}`;
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: createElement(
          FrameworkRoot,
          { framework: space.root },
          createElement(
            Navigation,
            null,
            createElement(FrameworkScope, { scope: space.scope }, createElement(WorkbenchRoot, { routes: viewRoutes })),
          ),
        ),
      },
    ],
    { initialEntries: [`${basename}${path}`] },
  );
  const root = createRoot(host);
  root.render(createElement(RouterProvider, { router }));
  return { host, dispose: () => (root.unmount(), router.dispose(), host.remove()) };
}

const editorHosts = (host: HTMLElement) => [...host.querySelectorAll('[data-testid^="editor-"]')];
const paragraphsIn = (element: Element) => element.querySelectorAll('[data-block-id]').length;

describe.skipIf(typeof document === 'undefined')('the workbench split view', () => {
  bench(
    'resize drag, move right and tab activation (figures in the [bench] lines)',
    runOnce(async () => {
      const space = await docWorkspace();
      const ids = [docOf(space, 2000), docOf(space, 2000), docOf(space, 2000)];
      space.view.replace(`/${ids[0]}`);
      space.workbench.createView('tail', `/${ids[1]}`, false);
      space.workbench.createView('tail', `/${ids[2]}`, false);
      const screen = mountWorkbench(space, `/${ids[0]}`);
      await until(
        () => editorHosts(screen.host).length === 3 && editorHosts(screen.host).every((editor) => paragraphsIn(editor) > 100),
        'three editors',
      );
      await afterNextPaint();
      const editors = editorHosts(screen.host);

      const handle = screen.host.querySelector<HTMLElement>('[data-testid="split-view-panel"] [data-testid="split-view-handle-right"]')!;
      const { left, top } = handle.getBoundingClientRect();
      handle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, clientX: left, clientY: top + 100 }));
      const moves: number[] = [];
      for (let move = 0; move < MOVES; move++) {
        await frame();
        const start = performance.now();
        // Back and forth within what the workbench accepts, so every move resizes.
        const x = left + 40 * Math.sin((move / MOVES) * Math.PI * 8);
        document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, cancelable: true, clientX: x, clientY: top + 100 }));
        await afterNextPaint();
        moves.push(performance.now() - start);
      }
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }));
      const afterDrag = editorHosts(screen.host).filter((editor) => !editors.includes(editor)).length;

      // Baseline: the same width changes written straight into the panels' styles, which costs the
      // browser's layout of the editors and nothing of ours.
      const panels = [...screen.host.querySelectorAll<HTMLElement>('[data-testid="split-view-panel"]')];
      const grows = panels.map((panel) => panel.style.flexGrow);
      const direct: number[] = [];
      for (let move = 0; move < MOVES; move++) {
        await frame();
        const start = performance.now();
        const shift = 4 * Math.sin((move / MOVES) * Math.PI * 8);
        panels[0]!.style.flexGrow = String(100 + shift);
        panels[1]!.style.flexGrow = String(100 - shift);
        await afterNextPaint();
        direct.push(performance.now() - start);
      }
      panels.forEach((panel, index) => (panel.style.flexGrow = grows[index]!));

      const menu: number[] = [];
      for (let round = 0; round < MENU_ROUNDS; round++) {
        const indicator = screen.host.querySelector<HTMLElement>(
          '[data-testid="split-view-panel"][data-position="0"] [data-testid="split-view-indicator"]',
        )!;
        indicator.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
        await until(() => document.querySelector('[data-testid="split-view-menu-move-right"]') !== null, 'menu');
        await afterNextPaint();
        const item = document.querySelector<HTMLElement>('[data-testid="split-view-menu-move-right"]')!;
        const start = performance.now();
        item.click();
        await afterNextPaint();
        menu.push(performance.now() - start);
        await until(() => document.querySelector('[data-testid="split-view-menu-move-right"]') === null, 'menu closed');
      }
      const afterMenu = editorHosts(screen.host).filter((editor) => !editors.includes(editor)).length;
      screen.dispose();

      const tabDocs = Array.from({ length: TABS }, () => docOf(space, 1000));
      space.workbench.closeOthers(space.workbench.activeView$.value);
      space.view.replace(`/${tabDocs[0]}`);
      for (const id of tabDocs.slice(1)) space.workbench.newInAppTab(`/${id}`);
      const tabs = space.workbench.tabs$.value.map((tab) => tab.tabId);
      space.workbench.activateTab(tabs[0]!);
      const tabScreen = mountWorkbench(space, space.workbench.activeView$.value.location$.value.pathname);
      const activation: number[] = [];
      for (const [index, tabId] of [...tabs.slice(1), tabs[0]!].entries()) {
        await afterNextPaint();
        const view = space.workbench.views$.value.find((candidate) => candidate.tabId === tabId)!;
        const start = performance.now();
        space.workbench.activateTab(tabId);
        await until(() => {
          const panel = tabScreen.host.querySelector(`[data-testid="split-view-panel"][data-view-id="${view.id}"]`);
          return panel !== null && paragraphsIn(panel) > 0;
        }, `paragraphs of tab ${index}`);
        await afterNextPaint();
        activation.push(performance.now() - start);
      }
      tabScreen.dispose();

      console.log(
        `[bench] workbench, 3 views of 2000 paragraphs at 1400 × 800 px: handle drag move to painted frame p50 ${formatMs(percentile(moves, 50))}, ` +
          `p99 ${formatMs(percentile(moves, 99))} over ${MOVES} moves; editors created again by the drag: ${afterDrag}; ` +
          `baseline (the same width changes written into the panel styles) p50 ${formatMs(percentile(direct, 50))}, p99 ${formatMs(percentile(direct, 99))}`,
      );
      console.log(
        `[bench] workbench: "move right" from the panel menu to the painted frame median ${formatMs(median(menu))} ` +
          `(${menu.map((value) => value.toFixed(1)).join(', ')} ms); editors created again: ${afterMenu}`,
      );
      console.log(
        `[bench] workbench, ${TABS} in-app tabs of a 1000-paragraph doc each: activation to first painted paragraph median ${formatMs(median(activation))} ` +
          `(min ${formatMs(Math.min(...activation))}, max ${formatMs(Math.max(...activation))})`,
      );
    }),
    once,
  );
});
