import { Framework, type LiveData, createIdentifier, GlobalState, type Memento, MemoryMemento } from '@app/infra';
import { StorageMemento } from '@app/storage';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Through the files, not the barrel: the barrel brings the screens, which need a DOM.
import { SIDEBAR_OPERATION_BUTTONS } from '../state/app-sidebar';
import { AppSidebarState } from '../state/app-sidebar-state';
import { AppSidebarService, configureAppSidebarModule } from '../state/app-sidebar-service';

/** The app scope with the sidebar module over an in-memory global state; a second call over the same state is a restart. */
function startApp(globalState: Memento = new MemoryMemento()) {
  const framework = new Framework();
  framework.impl(GlobalState, globalState);
  configureAppSidebarModule(framework);
  const provider = framework.provider();
  return { globalState, provider, sidebar: provider.get(AppSidebarService).sidebar, state: provider.get(AppSidebarState) };
}

afterEach(() => vi.restoreAllMocks());

describe('the app sidebar state', () => {
  it('reads the defaults with nothing stored, and has no cached open state', () => {
    const { sidebar } = startApp();
    expect({
      open: sidebar.open$.value,
      width: sidebar.width$.value,
      showFavorites: sidebar.showFavorites$.value,
      showTags: sidebar.showTags$.value,
      showCollections: sidebar.showCollections$.value,
      showNotes: sidebar.showNotes$.value,
      showProjects: sidebar.showProjects$.value,
      showOperations: sidebar.showOperations$.value,
      hiddenButtons: sidebar.hiddenButtons$.value,
    }).toEqual({
      open: true,
      width: 248,
      showFavorites: false,
      showTags: false,
      showCollections: false,
      showNotes: true,
      showProjects: true,
      showOperations: true,
      hiddenButtons: [],
    });
    expect(sidebar.getCachedAppSidebarOpenState()).toBeUndefined();
    expect(SIDEBAR_OPERATION_BUTTONS).toEqual(['agents', 'automations', 'deployments', 'monitoring', 'secrets']);
  });

  it('stores its keys under "app-sidebar-state:", lists and clears only those', () => {
    const { globalState, sidebar, state } = startApp();
    globalState.set('workbenchSidebarOpen', true);
    sidebar.setWidth(300);
    sidebar.setShowTags(true);
    sidebar.toggleSidebar();
    expect(globalState.get('app-sidebar-state:width')).toBe(300);
    expect(globalState.get('app-sidebar-state:showTags')).toBe(true);
    expect(globalState.get('app-sidebar-state:open')).toBe(false);
    expect(sidebar.getCachedAppSidebarOpenState()).toBe(false);
    expect(state.keys().sort()).toEqual(['open', 'showTags', 'width']);
    state.clear();
    expect(state.keys()).toEqual([]);
    expect(globalState.get('workbenchSidebarOpen')).toBe(true);
    expect(sidebar.width$.value).toBe(248);
  });

  it('toggles twice back to where it was', () => {
    const { sidebar } = startApp();
    sidebar.toggleSidebar();
    expect(sidebar.open$.value).toBe(false);
    sidebar.toggleSidebar();
    expect(sidebar.open$.value).toBe(true);
  });

  it.each([
    {
      steps: [
        ['graph', false],
        ['graph', false],
      ],
      stored: ['graph'],
    },
    {
      steps: [
        ['graph', false],
        ['agents', false],
      ],
      stored: ['graph', 'agents'],
    },
    {
      steps: [
        ['graph', false],
        ['discover', true],
      ],
      stored: ['graph'],
    },
    {
      steps: [
        ['graph', false],
        ['agents', false],
        ['graph', true],
      ],
      stored: ['agents'],
    },
    {
      steps: [
        ['graph', false],
        ['agents', false],
        ['graph', false],
      ],
      stored: ['agents', 'graph'],
    },
  ] as const)('hidden buttons after $steps are $stored', ({ steps, stored }) => {
    const { globalState, sidebar } = startApp();
    for (const [id, shown] of steps) sidebar.setButtonShown(id, shown);
    expect(globalState.get('app-sidebar-state:hiddenButtons')).toEqual(stored);
    expect(sidebar.hiddenButtons$.value).toEqual(stored);
  });

  it.each([
    { key: 'width', stored: 'wide', read: 248, member: 'width$' },
    { key: 'width', stored: Number.NaN, read: 248, member: 'width$' },
    { key: 'width', stored: null, read: 248, member: 'width$' },
    { key: 'open', stored: 'yes', read: true, member: 'open$' },
    { key: 'showTags', stored: 1, read: false, member: 'showTags$' },
    { key: 'hiddenButtons', stored: 'graph', read: [], member: 'hiddenButtons$' },
    { key: 'hiddenButtons', stored: ['graph', 3], read: [], member: 'hiddenButtons$' },
  ] as const)('a stored $key of $stored reads as $read', ({ key, stored, read, member }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const globalState = new MemoryMemento();
    globalState.set(`app-sidebar-state:${key}`, stored);
    const { sidebar } = startApp(globalState);
    const live = sidebar[member] as LiveData<unknown>;
    const seen: unknown[] = [];
    const subscription = live.subscribe((value) => seen.push(value));
    expect(live.value).toEqual(read);
    // Written again by another window, still bad: reported once all the same.
    globalState.set(`app-sidebar-state:${key}`, stored);
    subscription.unsubscribe();
    expect(seen.every((value) => JSON.stringify(value) === JSON.stringify(read))).toBe(true);
    expect(warn.mock.calls.length).toBe(stored === null ? 0 : 1);
  });

  it('reads a stored text that is not JSON as the default instead of failing the start', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const items = new Map<string, string>([['global-state:app-sidebar-state:width', '{not json']]);
    const storage = {
      get length() {
        return items.size;
      },
      key: (index: number) => [...items.keys()][index] ?? null,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
      clear: () => items.clear(),
    } as Storage;
    const { sidebar } = startApp(new StorageMemento(storage, 'global-state:'));
    const seen: number[] = [];
    const subscription = sidebar.width$.subscribe((value) => seen.push(value));
    subscription.unsubscribe();
    expect(sidebar.width$.value).toBe(248);
    expect(seen).toEqual([248]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('keeps hidden ids it does not know, and a width outside the frame bounds as stored', () => {
    const globalState = new MemoryMemento();
    globalState.set('app-sidebar-state:hiddenButtons', ['from-a-newer-build', 'graph']);
    globalState.set('app-sidebar-state:width', 900);
    const { sidebar } = startApp(globalState);
    sidebar.setButtonShown('agents', false);
    expect(sidebar.hiddenButtons$.value).toEqual(['from-a-newer-build', 'graph', 'agents']);
    expect(sidebar.width$.value).toBe(900);
  });

  it('follows writes of another window to the global state', () => {
    const { globalState, sidebar } = startApp();
    const seen: boolean[] = [];
    const subscription = sidebar.showTags$.subscribe((value) => seen.push(value));
    globalState.set('app-sidebar-state:showTags', true);
    globalState.set('app-sidebar-state:showTags', undefined);
    subscription.unsubscribe();
    expect(seen).toEqual([false, true, false]);
  });

  it('starts the in-memory flags false after a restart, whatever they were', () => {
    const first = startApp();
    first.sidebar.setHovering(true);
    first.sidebar.setPreventHovering(true);
    first.sidebar.setSmallScreenMode(true);
    first.sidebar.setResizing(true);
    first.sidebar.setOpen(false);
    const { sidebar } = startApp(first.globalState);
    expect([sidebar.hovering$.value, sidebar.preventHovering$.value, sidebar.smallScreenMode$.value, sidebar.resizing$.value]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(sidebar.open$.value).toBe(false);
  });

  it('is what doc creation finds under the sidebar service name', () => {
    const { provider } = startApp();
    expect(provider.getOptional(createIdentifier('AppSidebarService'))).toBe(provider.get(AppSidebarService));
  });
});
