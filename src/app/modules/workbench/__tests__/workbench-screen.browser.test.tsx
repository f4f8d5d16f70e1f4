import { tracker } from '@app/infra/telemetry';
import { useEffect } from 'react';
import { type RouteObject, useNavigate, useParams } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { ViewBody, ViewHeader, ViewSidebarTab } from '../view-islands/view-islands';
import { mountWorkbench } from './workbench-screen-harness';

let mounts = 0;

function Screen() {
  const { id = 'all' } = useParams();
  const navigate = useNavigate();
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <>
      <ViewHeader>
        <span data-testid="title">{id}</span>
      </ViewHeader>
      <ViewBody>
        <div data-testid="screen" data-id={id}>
          <button type="button" data-testid="go" onClick={() => navigate('/d9')}>
            go
          </button>
        </div>
      </ViewBody>
    </>
  );
}

function TabbedScreen() {
  return (
    <>
      <Screen />
      <ViewSidebarTab tabId="outline" icon={<i />}>
        <div data-testid="outline" />
      </ViewSidebarTab>
    </>
  );
}

const routes: RouteObject[] = [
  { path: '/all', element: <Screen /> },
  { path: '/tabbed', element: <TabbedScreen /> },
  {
    path: '/broken',
    loader: () => {
      throw new Error('route failed');
    },
    element: <Screen />,
  },
  { path: '/:id', element: <Screen /> },
];

let consoleError: MockInstance<typeof console.error>;

beforeEach(async () => {
  mounts = 0;
  await page.viewport(1280, 800);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const screenIn = (panel: HTMLElement) => panel.querySelector<HTMLElement>('[data-testid="screen"]');
const idIn = (panel: HTMLElement) => screenIn(panel)?.dataset.id;

describe('views of the workbench screen', () => {
  it('shows each view in its own panel, header and body in the panel slots', async () => {
    const screen = mountWorkbench({ paths: ['/d1', '/all'], routes });
    await vi.waitFor(() => expect([idIn(screen.panel(0)), idIn(screen.panel(1))]).toEqual(['d1', 'all']));
    expect(screen.panel(0).querySelector('[data-testid="view-header"] [data-testid="title"]')!.textContent).toBe('d1');
    expect(screen.panel(0).querySelector('[data-testid="view-body"] [data-testid="screen"]')).not.toBeNull();

    screen.view(0).push('/d2');
    await vi.waitFor(() => expect(idIn(screen.panel(0))).toBe('d2'));
    expect(idIn(screen.panel(1))).toBe('all');
  });

  it('hands a navigation the screen starts on its router to the view history', async () => {
    const screen = mountWorkbench({ paths: ['/d1'], routes });
    await vi.waitFor(() => expect(idIn(screen.panel(0))).toBe('d1'));
    const paths = () => screen.view(0).history.entries.map((entry) => entry.pathname);
    const before = paths();
    await userEvent.click(screen.panel(0).querySelector('[data-testid="go"]')!);
    await vi.waitFor(() => expect(idIn(screen.panel(0))).toBe('d9'));
    expect(paths()).toEqual([...before, '/d9']);
    expect(screen.addressPath()).toBe('/workspace/w1/d9');
    screen.view(0).go(-1);
    await vi.waitFor(() => expect(idIn(screen.panel(0))).toBe('d1'));
  });

  it('activates a view on a press inside its panel, and the address follows', async () => {
    const screen = mountWorkbench({ paths: ['/d1', '/all'], routes });
    await vi.waitFor(() => expect(idIn(screen.panel(1))).toBe('all'));
    expect(screen.addressPath()).toBe('/workspace/w1/d1');
    screenIn(screen.panel(1))!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(screen.workbench.activeView$.value).toBe(screen.view(1));
    await vi.waitFor(() => expect(screen.addressPath()).toBe('/workspace/w1/all'));
  });

  it('logs a navigation that fails and keeps the screen shown before', async () => {
    const screen = mountWorkbench({ paths: ['/d1'], routes });
    await vi.waitFor(() => expect(idIn(screen.panel(0))).toBe('d1'));
    screen.view(0).push('/broken');
    await vi.waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith('[workbench:view-root] navigate error', expect.stringContaining('/broken'), expect.anything()),
    );
    await vi.waitFor(() => expect(idIn(screen.panel(0))).toBe('d1'));
  });
});

/** Presses the handle, moves the pointer by each offset from the press point in turn, then releases. */
function drag(handle: HTMLElement, offsets: number[], button = 0) {
  const { left, top } = handle.getBoundingClientRect();
  const at = (dx: number) => ({ bubbles: true, cancelable: true, clientX: left + dx, clientY: top + 10, button });
  handle.dispatchEvent(new MouseEvent('mousedown', at(0)));
  for (const dx of offsets) document.dispatchEvent(new MouseEvent('mousemove', at(dx)));
  document.dispatchEvent(new MouseEvent('mouseup', at(offsets.at(-1) ?? 0)));
}

const handle = (panel: HTMLElement, edge: 'left' | 'right') => panel.querySelector<HTMLElement>(`[data-testid="split-view-handle-${edge}"]`);

describe('resizing the split', () => {
  const sizes = (screen: ReturnType<typeof mountWorkbench>) => screen.workbench.views$.value.map((view) => view.size$.value);

  it.each([
    ['300 px', [300], [160, 40]],
    ['310 px, which would leave a view under 20 %', [310], [100, 100]],
    // Cause: refused steps dropped their movement, so the boundary then lagged behind the pointer.
    ['310 px and back to 300 px', [310, 300], [160, 40]],
    ['in small steps', [100, 200, 300], [160, 40]],
  ])('moves the boundary by a drag of %s', async (_case, offsets, expected) => {
    const screen = mountWorkbench({ paths: ['/d1', '/d2'], routes });
    await vi.waitFor(() => expect(idIn(screen.panel(1))).toBe('d2'));
    expect(screen.panel(0).parentElement!.getBoundingClientRect().width).toBe(1000);
    drag(handle(screen.panel(0), 'right')!, offsets);
    expect(sizes(screen)).toEqual(expected);
  });

  it('keeps the boundary under the pointer after a refused step', async () => {
    const screen = mountWorkbench({ paths: ['/d1', '/d2'], routes });
    await vi.waitFor(() => expect(idIn(screen.panel(1))).toBe('d2'));
    const start = handle(screen.panel(0), 'right')!.getBoundingClientRect().left;
    drag(handle(screen.panel(0), 'right')!, [310, 300]);
    await vi.waitFor(() => expect(screen.panel(1).getBoundingClientRect().left - screen.panel(0).getBoundingClientRect().left).toBeCloseTo(800, 0));
    expect(handle(screen.panel(0), 'right')!.getBoundingClientRect().left - start).toBeCloseTo(300, 0);
  });

  it.each([
    ['the right handle of the last view', 1, 'right', 0],
    ['the left handle of the first view', 0, 'left', 0],
    ['a right-button press on an inner handle', 0, 'right', 2],
  ] as const)('resizes nothing through %s', async (_case, index, edge, button) => {
    const screen = mountWorkbench({ paths: ['/d1', '/d2'], routes });
    await vi.waitFor(() => expect(idIn(screen.panel(1))).toBe('d2'));
    drag(handle(screen.panel(index), edge)!, [-200], button);
    drag(handle(screen.panel(index), edge)!, [200], button);
    expect(sizes(screen)).toEqual([100, 100]);
  });

  it('marks the handle that is dragged and which handles may resize', async () => {
    const screen = mountWorkbench({ paths: ['/d1', '/d2'], routes });
    await vi.waitFor(() => expect(idIn(screen.panel(1))).toBe('d2'));
    const inner = handle(screen.panel(0), 'right')!;
    expect([
      inner.dataset.canResize,
      handle(screen.panel(1), 'right')!.dataset.canResize,
      handle(screen.panel(0), 'left')!.dataset.canResize,
    ]).toEqual(['true', 'false', 'false']);
    const { left, top } = inner.getBoundingClientRect();
    inner.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: left, clientY: top, button: 0 }));
    await vi.waitFor(() => expect(inner.dataset.state).toBe('resizing'));
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await vi.waitFor(() => expect(inner.dataset.state).toBe('idle'));
  });

  it('resizes nothing while the split has no width', async () => {
    const screen = mountWorkbench({ paths: ['/d1', '/d2'], routes, width: 0 });
    await vi.waitFor(() => expect(screen.panel(1)).toBeDefined());
    drag(handle(screen.panel(0), 'right')!, [50]);
    expect(sizes(screen)).toEqual([100, 100]);
  });
});

describe('the panel menu', () => {
  const items = () => [...document.querySelectorAll<HTMLElement>('[data-testid^="split-view-menu-"]')].map((item) => item.dataset.testid);

  it('is absent with one view', async () => {
    const screen = mountWorkbench({ paths: ['/d1'], routes });
    await vi.waitFor(() => expect(idIn(screen.panel(0))).toBe('d1'));
    expect(screen.panel(0).querySelector('[data-testid="split-view-indicator"]')).toBeNull();
  });

  it('offers move right, keep this one and close on the first of two views', async () => {
    const screen = mountWorkbench({ paths: ['/d1', '/d2'], routes });
    await vi.waitFor(() => expect(idIn(screen.panel(1))).toBe('d2'));
    await userEvent.click(screen.panel(0).querySelector('[data-testid="split-view-indicator"]')!);
    await vi.waitFor(() => expect(items()).toEqual(['split-view-menu-move-right', 'split-view-menu-keep-this-one', 'split-view-menu-close']));
  });

  it('moves a view right, keeping both panels and their screens', async () => {
    const track = vi.spyOn(tracker, 'track').mockImplementation(() => {});
    const screen = mountWorkbench({ paths: ['/d1', '/d2'], routes });
    await vi.waitFor(() => expect(idIn(screen.panel(1))).toBe('d2'));
    const [a, b] = [screen.view(0), screen.view(1)];
    const nodes = [screenIn(screen.panel(0)), screenIn(screen.panel(1))];
    const mounted = mounts;
    await userEvent.click(screen.panel(0).querySelector('[data-testid="split-view-indicator"]')!);
    await userEvent.click(await vi.waitUntil(() => document.querySelector<HTMLElement>('[data-testid="split-view-menu-move-right"]')));
    expect(screen.workbench.views$.value).toEqual([b, a]);
    expect(screen.workbench.activeView$.value).toBe(a);
    expect(track).toHaveBeenCalledWith(
      'splitViewAction',
      expect.objectContaining({ segment: 'splitViewIndicator', control: 'menu', action: 'move' }),
    );
    await vi.waitFor(() => expect(screen.panelOf(a.id)!.dataset.position).toBe('1'));
    expect(screen.panelOf(b.id)!.dataset.position).toBe('0');
    expect(screen.panelOf(a.id)!.getBoundingClientRect().left).toBeGreaterThan(screen.panelOf(b.id)!.getBoundingClientRect().left);
    expect(nodes.every((node) => node!.isConnected)).toBe(true);
    expect([screenIn(screen.panelOf(a.id)!), screenIn(screen.panelOf(b.id)!)]).toEqual(nodes);
    expect(mounts).toBe(mounted);
  });

  it('keeps this one and leaves the views of other tabs', async () => {
    const screen = mountWorkbench({ paths: ['/d1', '/d2', '/d3'], routes });
    screen.workbench.createView('tail', '/other', false, 'another-tab');
    await vi.waitFor(() => expect(idIn(screen.panel(2))).toBe('d3'));
    const [first, , , other] = screen.workbench.views$.value;
    await userEvent.click(screen.panel(0).querySelector('[data-testid="split-view-indicator"]')!);
    await userEvent.click(await vi.waitUntil(() => document.querySelector<HTMLElement>('[data-testid="split-view-menu-keep-this-one"]')));
    expect(screen.workbench.views$.value).toEqual([first, other]);
    await vi.waitFor(() => expect(screen.screen.container.querySelectorAll('[data-testid="split-view-panel"]')).toHaveLength(1));
  });
});

describe('the right sidebar', () => {
  const sidebar = () => document.querySelector<HTMLElement>('[data-testid="right-sidebar"]')!;

  it('opens for a view with tabs only, without changing the stored flag', async () => {
    const screen = mountWorkbench({ paths: ['/d1', '/tabbed'], routes, stored: { workbenchSidebarOpen: true } });
    await vi.waitFor(() => expect(screen.view(1).sidebarTabs$.value).toHaveLength(1));
    expect(sidebar().dataset.open).toBe('false');
    expect(screen.panel(0).querySelector('[data-testid="right-sidebar-toggle"]')).toBeNull();
    screen.workbench.active(1);
    await vi.waitFor(() => expect(sidebar().dataset.open).toBe('true'));
    expect(screen.panel(1).querySelector('[data-testid="right-sidebar-toggle"]')).not.toBeNull();
    expect(screen.globalState.get('workbenchSidebarOpen')).toBe(true);
  });

  it('floats in a narrow window', async () => {
    await page.viewport(700, 800);
    mountWorkbench({ paths: ['/tabbed'], routes, stored: { workbenchSidebarOpen: true } });
    await vi.waitFor(() => expect(sidebar().dataset.isFloating).toBe('true'));
    await page.viewport(1280, 800);
    await vi.waitFor(() => expect(sidebar().dataset.isFloating).toBe('false'));
  });

  it('closes when the window narrows below its breakpoint, and opens there again on request', async () => {
    const screen = mountWorkbench({ paths: ['/tabbed'], routes, stored: { workbenchSidebarOpen: true } });
    await vi.waitFor(() => expect(sidebar().dataset.open).toBe('true'));
    await page.viewport(767, 800);
    await vi.waitFor(() => expect(sidebar().dataset.open).toBe('false'));
    expect(screen.globalState.get('workbenchSidebarOpen')).toBe(false);
    screen.workbench.openSidebar();
    await vi.waitFor(() => expect(sidebar().dataset.open).toBe('true'));
    await page.viewport(760, 800);
    await page.viewport(1280, 800);
    await vi.waitFor(() => expect(sidebar().dataset.isFloating).toBe('false'));
    expect(sidebar().dataset.open).toBe('true');
  });

  it('starts closed in a narrow window whatever was stored', async () => {
    await page.viewport(760, 800);
    mountWorkbench({ paths: ['/tabbed'], routes, stored: { workbenchSidebarOpen: true } });
    await vi.waitFor(() => expect(sidebar().dataset.isFloating).toBe('true'));
    await vi.waitFor(() => expect(sidebar().dataset.open).toBe('false'));
  });

  it('follows a handle drag live and stores the width once, at its end', async () => {
    const screen = mountWorkbench({ paths: ['/tabbed'], routes, width: 1200, stored: { workbenchSidebarOpen: true, workbenchSidebarWidth: 400 } });
    await vi.waitFor(() => expect(sidebar().dataset.open).toBe('true'));
    const set = vi.spyOn(screen.globalState, 'set');
    const grip = sidebar().querySelector<HTMLElement>(':scope > [data-testid="resize-handle"]')!;
    const { left, top } = sidebar().getBoundingClientRect();
    grip.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: left, clientY: top, button: 0 }));
    document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: left - 50, clientY: top }));
    await vi.waitFor(() => expect(sidebar().getBoundingClientRect().width).toBeCloseTo(450, 0));
    document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: left - 100, clientY: top }));
    await vi.waitFor(() => expect(sidebar().getBoundingClientRect().width).toBeCloseTo(500, 0));
    expect(set).not.toHaveBeenCalled();
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(set.mock.calls).toEqual([['workbenchSidebarWidth', 500]]);
  });

  it.each([
    ['2 000', 2000, 1400],
    ['a text', 'wide', 320],
    ['nothing', undefined, 320],
  ])('draws a stored width of %s within its bounds', async (_case, stored, drawn) => {
    mountWorkbench({ paths: ['/tabbed'], routes, width: 2000, stored: { workbenchSidebarOpen: true, workbenchSidebarWidth: stored } });
    await vi.waitFor(() => expect(sidebar().dataset.open).toBe('true'));
    await vi.waitFor(() => expect(sidebar().getBoundingClientRect().width).toBeCloseTo(drawn, 0));
  });

  it('reads "No Selection" for a view without tabs', async () => {
    const screen = mountWorkbench({ paths: ['/d1'], routes });
    await vi.waitFor(() => expect(idIn(screen.panel(0))).toBe('d1'));
    expect(sidebar().querySelector('[data-testid="workbench-sidebar-content"]')!.textContent).toContain('No Selection');
  });
});
