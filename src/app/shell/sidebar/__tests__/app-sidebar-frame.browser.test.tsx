import { Framework, useLiveData, GlobalState, MemoryMemento, useService } from '@app/infra';
import { LocalStorageGlobalState, configureGlobalStorageServices } from '@app/storage';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppSidebarFrame } from '../shell/app-sidebar-frame';
import { SidebarSwitch } from '../shell/sidebar-switch';
import { AppSidebarService, configureAppSidebarModule } from '../state/app-sidebar-service';
import { byTestId, sidebarWorkspace } from './sidebar-harness';

// Pointing at the switch must hit it where it stands, not where an open or close animation moves it.
const noAnimation = Object.assign(document.createElement('style'), { textContent: '* { transition: none !important; }' });

beforeEach(async () => {
  document.body.style.margin = '0';
  document.head.append(noAnimation);
  await page.viewport(1280, 800);
});

afterEach(() => {
  noAnimation.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.querySelector('[data-test-menu]')?.remove();
});

// The switch as the first panel's header holds it: shown while the sidebar is closed.
function PanelSwitch() {
  const open = useLiveData(useService(AppSidebarService).sidebar.open$);
  return <SidebarSwitch show={!open} />;
}

/**
 * The frame beside a page with the panel switch, over the given stored sidebar values. The switch stands
 * at x 270 to 294, under a floating sidebar 300 px wide, as the first panel's switch does in the app.
 */
function frame(stored: Record<string, unknown> = {}) {
  const globalState = new MemoryMemento();
  for (const [key, value] of Object.entries(stored)) globalState.set(`app-sidebar-state:${key}`, value);
  const workspace = sidebarWorkspace({ globalState });
  workspace.mount(
    <div style={{ display: 'flex', position: 'relative', width: '100vw', height: 600 }}>
      <AppSidebarFrame>
        <div data-testid="sidebar-content">content</div>
      </AppSidebarFrame>
      <div style={{ flex: 1, padding: '100px 0 0 270px' }} data-testid="page-area">
        <PanelSwitch />
      </div>
    </div>,
  );
  const wrapper = () => byTestId('app-sidebar-wrapper')!;
  const handle = () => byTestId('resize-handle', wrapper())!;
  const state = () => wrapper().dataset.sidebarState;
  const panelSwitch = () => byTestId('app-sidebar-switch', byTestId('page-area')!)!;
  return { ...workspace, globalState, wrapper, handle, state, panelSwitch };
}

/** Presses the handle, moves to each page x in turn, releases. */
function drag(handle: HTMLElement, xs: number[]) {
  handle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, clientX: 0, clientY: 10 }));
  for (const x of xs) document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, cancelable: true, clientX: x, clientY: 10 }));
  document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true, button: 0 }));
}

// Forced: the floating sidebar covers the switch as soon as pointing at it works, which the pointer's own
// checks would take for a failed hover. The real pointer stays where the last test left it, so entering
// the switch needs it to come from elsewhere.
const pointAway = () => userEvent.hover(byTestId('page-area')!, { position: { x: 5, y: 500 }, force: true });

async function pointAtSwitch(panelSwitch: HTMLElement) {
  await pointAway();
  await userEvent.hover(panelSwitch, { force: true });
}

// A real pointer move to page x (the page area starts at the left edge while the sidebar is closed).
const moveTo = (x: number) => userEvent.hover(byTestId('page-area')!, { position: { x, y: 300 }, force: true });

describe('the sidebar frame', () => {
  it('draws a stored width outside the bounds at the nearer bound, and stores every drag step within them', async () => {
    const { wrapper, handle, globalState, sidebar } = frame({ width: 600 });
    await vi.waitFor(() => expect(wrapper().getBoundingClientRect().width).toBe(480));
    const stored: unknown[] = [];
    const subscription = globalState.watch('app-sidebar-state:width').subscribe((value) => stored.push(value));
    stored.length = 0;
    drag(handle(), [300, 350, 900, 10, 260]);
    subscription.unsubscribe();
    expect(stored).toEqual([300, 350, 480, 248, 260]);
    await vi.waitFor(() => expect(wrapper().getBoundingClientRect().width).toBe(260));
    expect(sidebar.resizing$.value).toBe(false);
    expect(sidebar.open$.value).toBe(true);
  });

  it('closes on a click of the handle, not after a drag', async () => {
    const { handle, sidebar, state } = frame();
    drag(handle(), [300]);
    expect(sidebar.open$.value).toBe(true);
    drag(handle(), []);
    expect(sidebar.open$.value).toBe(false);
    await vi.waitFor(() => expect(state()).toBe('close'));
  });

  it('floats an open sidebar with a mask in a narrow window, and a click on the mask closes it', async () => {
    const { state, sidebar } = frame();
    await page.viewport(700, 800);
    await vi.waitFor(() => expect(state()).toBe('floating-with-mask'));
    expect(byTestId('app-sidebar-mask')!.dataset.open).toBe('true');
    // The floating sidebar stands above its mask, so its own entries take the clicks.
    expect(byTestId('app-sidebar-wrapper')!.contains(document.elementFromPoint(100, 300))).toBe(true);
    await userEvent.click(byTestId('app-sidebar-mask')!, { position: { x: 650, y: 300 } });
    expect(sidebar.open$.value).toBe(false);
    await vi.waitFor(() => expect(state()).toBe('close'));
    expect(byTestId('app-sidebar-mask')!.dataset.open).toBe('false');
    await page.viewport(1280, 800);
    await vi.waitFor(() => expect(sidebar.smallScreenMode$.value).toBe(false));
  });

  it('floats a closed sidebar in from the switch, and out once the pointer goes 20 px past its edge', async () => {
    const { state, sidebar, panelSwitch } = frame({ open: false, width: 300 });
    await pointAtSwitch(panelSwitch());
    await vi.waitFor(() => expect(state()).toBe('floating'));
    // The floating sidebar has no header switch of its own.
    expect(byTestId('app-sidebar-switch', byTestId('app-sidebar')!)).toBeNull();
    await moveTo(320);
    expect(sidebar.hovering$.value).toBe(true);
    await moveTo(321);
    expect(sidebar.hovering$.value).toBe(false);
    await vi.waitFor(() => expect(state()).toBe('close'));
  });

  it('keeps a floating sidebar while a menu is open or a resize runs', async () => {
    const { state, sidebar, handle, panelSwitch } = frame({ open: false, width: 300 });
    await pointAtSwitch(panelSwitch());
    await vi.waitFor(() => expect(state()).toBe('floating'));
    // An open popup menu, as one opened from a sidebar entry stands in the page.
    const menu = document.createElement('div');
    menu.setAttribute('role', 'menu');
    menu.dataset.testMenu = '';
    document.body.append(menu);
    await moveTo(700);
    expect(sidebar.hovering$.value).toBe(true);
    menu.remove();

    handle().dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, clientX: 300, clientY: 10 }));
    for (const x of [310, 700]) document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, cancelable: true, clientX: x, clientY: 10 }));
    expect(sidebar.resizing$.value).toBe(true);
    expect(sidebar.hovering$.value).toBe(true);
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true, button: 0 }));
    expect(sidebar.width$.value).toBe(480);
    expect(sidebar.open$.value).toBe(false);
  });

  it('floats nothing in for 500 ms after closing through the switch', async () => {
    const { sidebar, panelSwitch } = frame({ open: true, width: 300 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    byTestId('app-sidebar-switch', byTestId('app-sidebar')!)!.click();
    expect(sidebar.open$.value).toBe(false);
    await pointAtSwitch(panelSwitch());
    expect(sidebar.hovering$.value).toBe(false);
    vi.advanceTimersByTime(499);
    await pointAtSwitch(panelSwitch());
    expect(sidebar.hovering$.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(sidebar.preventHovering$.value).toBe(false);
    await pointAtSwitch(panelSwitch());
    expect(sidebar.hovering$.value).toBe(true);
  });

  // Cause: the switch cleared the hover block only after a closing click, so a sidebar opened through the
  // switch and closed another way never floated in from it again.
  it('floats in from the switch again after opening through the switch and closing by the handle', async () => {
    const { sidebar, panelSwitch, handle, state } = frame({ open: false, width: 300 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    panelSwitch().click();
    expect(sidebar.open$.value).toBe(true);
    await vi.waitFor(() => expect(state()).toBe('open'));
    drag(handle(), []);
    expect(sidebar.open$.value).toBe(false);
    vi.advanceTimersByTime(500);
    await pointAtSwitch(panelSwitch());
    expect(sidebar.hovering$.value).toBe(true);
  });

  it('shows the unread dot on a closed sidebar only', async () => {
    const { LiveData } = await import('@app/infra');
    const { NotificationCountSource } = await import('../shell/optional-services');
    const count$ = new LiveData(2);
    const workspace = sidebarWorkspace({ extend: (framework) => framework.service(NotificationCountSource, { count$ }) });
    workspace.mount(<PanelSwitch />);
    expect(byTestId('app-sidebar-unread-dot')).toBeNull();
    workspace.sidebar.setOpen(false);
    await vi.waitFor(() => expect(byTestId('app-sidebar-unread-dot')).not.toBeNull());
    count$.next(0);
    await vi.waitFor(() => expect(byTestId('app-sidebar-unread-dot')).toBeNull());
  });
});

describe('the sidebar state in two pages', () => {
  afterEach(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('global-state:app-sidebar-state:')) localStorage.removeItem(key);
  });

  it('takes "showTags" set in a second page without a reload', async () => {
    const pageOf = () => {
      const framework = new Framework();
      configureGlobalStorageServices(framework);
      framework.impl(GlobalState, LocalStorageGlobalState);
      configureAppSidebarModule(framework);
      return framework.provider().get(AppSidebarService).sidebar;
    };
    const first = pageOf();
    const second = pageOf();
    const seen: boolean[] = [];
    const subscription = first.showTags$.subscribe((value) => seen.push(value));
    second.setShowTags(true);
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
    subscription.unsubscribe();
  });
});
