// The workspace layout (left sidebar, tab strip, workbench) over a local workspace of 5 000 docs in a real
// browser (1 400 × 800 px), with the app's modules:
// - time from the layout's first render to the painted sidebar (its entries in the page, then a paint);
// - commits of the sidebar while a second page over the same workspace creates 100 docs (target: none);
// - the sidebar's resize handle dragged over 200 moves, every step stored, each move made at the start of a
//   frame and timed until that frame is painted (p50 and p99; target p99 under 16.7 ms), beside a baseline
//   that writes the same widths straight into the panel's style;
// - 50 in-app tabs, each a small doc: time from a click on a tab to its view's first painted paragraph.
//   NODE_ENV=production npx vitest bench --run --project browser bench/app-sidebar.browser.bench.ts
import { DocsService } from '@app/modules/docs';
import { viewRoutes, appModules, createAppFramework } from '@app/shell/entry';
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { RootAppSidebar, WorkspaceLayout } from '@app/shell/sidebar';
import { NavigateProvider, WorkbenchRoot } from '@app/modules/workbench';
import { NbstoreProvider } from '@app/storage';
import { WorkspacesService } from '@app/workspace';
import { startWorker } from '@workers/nbstore/__tests__/in-thread-worker';
import { Profiler, createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider, createMemoryRouter, useNavigate } from 'react-router-dom';
import { bench, describe } from 'vitest';
import { docWorkspace, type DocWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';
import { once, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';
import { afterNextPaint, nextFrame, percentile, untilFrame } from './paint-timing';

const DOCS = 5_000;
const CREATED_ELSEWHERE = 100;
const MOVES = 200;
const TABS = 50;

const frame = nextFrame;
const until = untilFrame;

function Navigation({ children }: { children: ReactNode }) {
  return createElement(NavigateProvider, { value: useNavigate() }, children);
}

// The workspace route's inside, as the app renders it once the workspace is open.
function mountLayout(space: DocWorkspace, path: string, onSidebarCommit?: () => void) {
  const host = document.createElement('div');
  host.style.cssText = 'width:1400px;height:800px;display:flex;position:relative';
  document.body.append(host);
  const basename = `/workspace/${space.workspaceId}`;
  const layout = createElement(WorkspaceLayout, null, createElement(WorkbenchRoot, { routes: viewRoutes }));
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: createElement(
          FrameworkRoot,
          { framework: space.root },
          createElement(Navigation, null, createElement(FrameworkScope, { scope: space.scope }, layout)),
        ),
      },
    ],
    { initialEntries: [`${basename}${path}`] },
  );
  const root = createRoot(host);
  root.render(createElement(RouterProvider, { router }));
  // The sidebar alone in a root of its own, so its commits can be counted apart from the pages'.
  const sidebarHost = document.createElement('div');
  sidebarHost.style.cssText = 'width:300px;height:800px;position:relative';
  document.body.append(sidebarHost);
  const sidebarRoot = createRoot(sidebarHost);
  if (onSidebarCommit) {
    sidebarRoot.render(
      createElement(
        Profiler,
        { id: 'sidebar', onRender: onSidebarCommit },
        createElement(FrameworkRoot, { framework: space.root }, createElement(StandaloneSidebar, { space })),
      ),
    );
  }
  return {
    host,
    dispose: () => {
      root.unmount();
      sidebarRoot.unmount();
      router.dispose();
      host.remove();
      sidebarHost.remove();
    },
  };
}

// The sidebar over the workspace scope without the router around it; no entry of it navigates here.
function StandaloneSidebar({ space }: { space: DocWorkspace }) {
  return createElement(NavigateProvider, { value: () => {} }, createElement(FrameworkScope, { scope: space.scope }, createElement(RootAppSidebar)));
}

// A second page of the same browser: its own app and storage worker over the same workspace.
function secondPage(workspaceId: string) {
  const { manager } = startWorker();
  const root = createAppFramework([...appModules, (framework) => framework.impl(NbstoreProvider, manager)]).provider();
  const reference = root.get(WorkspacesService).open({ metadata: { id: workspaceId, flavour: 'local' } });
  return {
    docs: reference.workspace.scope.get(DocsService),
    ready: () => reference.workspace.engine.doc.waitForDocReady(workspaceId),
    close: async () => {
      reference.dispose();
      await reference.workspace.engine.closed;
      root.dispose();
    },
  };
}

function smallDoc(space: DocWorkspace, title: string): string {
  return space.docs.createDoc({ title }).id;
}

describe.skipIf(typeof document === 'undefined')('the workspace layout and left sidebar', () => {
  bench(
    'first paint, re-renders, handle drag and tab clicks (figures in the [bench] lines)',
    runOnce(async () => {
      const space = await docWorkspace();
      for (let index = 0; index < DOCS; index++) space.docs.createDoc({ title: `Doc ${index}` });
      const home = smallDoc(space, 'Home');
      space.view.replace(`/${home}`);
      await afterNextPaint();

      // First render to painted sidebar.
      const started = performance.now();
      const screen = mountLayout(space, `/${home}`);
      await until(() => screen.host.querySelector('[data-testid="network-status-indicator"]') !== null, 'sidebar');
      await afterNextPaint();
      const firstPaint = performance.now() - started;
      screen.dispose();

      // Commits of the sidebar while another page creates docs.
      let commits = 0;
      const counted = mountLayout(space, `/${home}`, () => commits++);
      await until(() => document.querySelectorAll('[data-testid="network-status-indicator"]').length === 2, 'both sidebars');
      await afterNextPaint();
      const other = secondPage(space.workspaceId);
      await other.ready();
      const listed = space.docs.list.docs$.value.length;
      commits = 0;
      for (let index = 0; index < CREATED_ELSEWHERE; index++) other.docs.createDoc({ title: `Elsewhere ${index}` });
      await until(() => space.docs.list.docs$.value.length >= listed + CREATED_ELSEWHERE, 'docs of the second page', 60_000);
      await afterNextPaint();
      const sidebarCommits = commits;
      await other.close();

      // Handle drag, every step stored.
      const panel = counted.host.querySelector<HTMLElement>('[data-testid="app-sidebar-wrapper"]')!;
      const handle = panel.querySelector<HTMLElement>('[data-testid="resize-handle"]')!;
      const { left } = panel.getBoundingClientRect();
      handle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, clientX: left + 300, clientY: 300 }));
      const moves: number[] = [];
      for (let move = 0; move < MOVES; move++) {
        await frame();
        const start = performance.now();
        const x = left + 360 + 100 * Math.sin((move / MOVES) * Math.PI * 8);
        document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, cancelable: true, clientX: x, clientY: 300 }));
        await afterNextPaint();
        moves.push(performance.now() - start);
      }
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }));
      const direct: number[] = [];
      for (let move = 0; move < MOVES; move++) {
        await frame();
        const start = performance.now();
        panel.style.width = `${360 + 100 * Math.sin((move / MOVES) * Math.PI * 8)}px`;
        await afterNextPaint();
        direct.push(performance.now() - start);
      }
      panel.style.width = '';
      counted.dispose();

      // Tab clicks.
      const tabDocs = Array.from({ length: TABS }, (_, index) => smallDoc(space, `Tab ${index}`));
      space.workbench.closeOthers(space.workbench.activeView$.value);
      space.view.replace(`/${tabDocs[0]}`);
      for (const id of tabDocs.slice(1)) space.workbench.newInAppTab(`/${id}`);
      const tabs = space.workbench.tabs$.value.map((tab) => tab.tabId);
      space.workbench.activateTab(tabs[0]!);
      const tabScreen = mountLayout(space, space.workbench.activeView$.value.location$.value.pathname);
      await until(() => tabScreen.host.querySelectorAll('[data-testid="workbench-tab"]').length === TABS, 'tabs');
      const clicks: number[] = [];
      for (const tabId of [...tabs.slice(1), tabs[0]!]) {
        await afterNextPaint();
        const view = space.workbench.views$.value.find((candidate) => candidate.tabId === tabId)!;
        const tab = tabScreen.host.querySelector<HTMLElement>(`[data-testid="workbench-tab"][data-tab-id="${tabId}"]`)!;
        const start = performance.now();
        tab.click();
        await until(() => {
          const shown = tabScreen.host.querySelector(`[data-testid="split-view-panel"][data-view-id="${view.id}"]`);
          return shown !== null && shown.querySelectorAll('[data-block-id]').length > 0;
        }, 'the tab view');
        await afterNextPaint();
        clicks.push(performance.now() - start);
      }
      tabScreen.dispose();

      console.log(`[bench] sidebar, workspace of ${DOCS} docs: layout first render to painted sidebar ${formatMs(firstPaint)}`);
      console.log(`[bench] sidebar: commits while a second page created ${CREATED_ELSEWHERE} docs: ${sidebarCommits} (target 0)`);
      console.log(
        `[bench] sidebar handle drag, every step stored: move to painted frame p50 ${formatMs(percentile(moves, 50))}, p99 ${formatMs(percentile(moves, 99))} ` +
          `over ${MOVES} moves; baseline (the widths written into the panel style) p50 ${formatMs(percentile(direct, 50))}, p99 ${formatMs(percentile(direct, 99))}`,
      );
      console.log(
        `[bench] tab strip, ${TABS} in-app tabs: tab click to painted view median ${formatMs(median(clicks))} ` +
          `(min ${formatMs(Math.min(...clicks))}, max ${formatMs(Math.max(...clicks))})`,
      );
    }),
    once,
  );
});
