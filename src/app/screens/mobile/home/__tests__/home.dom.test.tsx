// @vitest-environment happy-dom
// The home's recent docs while the workspace catches up (remembered list, sync, offline, the 30 s limit), and the
// bell's unread badge.
import { Framework, FrameworkRoot, GlobalCacheService, LiveData, MemoryMemento } from '@app/infra';
import { JournalService } from '@app/modules/journal';
import { NavigationPanelService } from '@app/modules/workbench';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { CATCH_UP_LIMIT_MS } from '../use-caught-up';
import { MobileRecentDocs } from '../mobile-recent-docs';
import { UnreadBadge } from '../notification-bell';

// The card's own rendering has its tests; here only which docs are shown, and in what order, matters.
vi.mock('../../doc-card', () => ({
  DocCard: ({ meta }: { meta: { id: string } }) => <a data-testid="doc-card" data-doc-id={meta.id} />,
}));

const KEY = 'mobile:recent:w1';

interface Meta {
  id: string;
  updatedDate?: number;
  trash?: boolean;
}

function home({ metas, remembered, online = true, synced = false }: { metas: Meta[]; remembered?: unknown; online?: boolean; synced?: boolean }) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  const cache = new MemoryMemento();
  if (remembered !== undefined) cache.set(KEY, remembered);
  const listeners = new Set<() => void>();
  const docCollection = {
    meta: { docMetas: metas.map((meta) => ({ title: '', createDate: 0, tags: [], ...meta })) },
    slots: { docListUpdated: { subscribe: (listener: () => void) => (listeners.add(listener), { unsubscribe: () => listeners.delete(listener) }) } },
  };
  const state$ = new BehaviorSubject({ synced });
  const framework = new Framework();
  framework.service(GlobalCacheService, { globalCache: cache } as unknown as GlobalCacheService);
  framework.service(WorkspaceService, { workspace: { id: 'w1', docCollection, engine: { doc: { state$ } } } } as unknown as WorkspaceService);
  framework.service(JournalService, { allJournalDocIds$: new LiveData(new Set<string>()) } as unknown as JournalService);
  framework.service(NavigationPanelService, { collapsed$: () => new LiveData(false), setCollapsed: () => {} } as unknown as NavigationPanelService);
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <MobileRecentDocs max={3} />
    </FrameworkRoot>,
  );
  const shown = () =>
    [...document.querySelectorAll('[data-testid="home-recent"] [data-doc-id], [data-testid="recent-placeholder"]')].map((element) =>
      element.getAttribute('data-testid') === 'recent-placeholder' ? 'skeleton' : element.getAttribute('data-doc-id'),
    );
  const spinner = () => document.querySelector('[data-testid="recent-catching-up"]') !== null;
  const addDoc = (meta: Meta) =>
    act(() => {
      docCollection.meta.docMetas = [...docCollection.meta.docMetas, { title: '', createDate: 0, tags: [], ...meta }];
      for (const listener of listeners) listener();
    });
  return { cache, state$, shown, spinner, addDoc };
}

const METAS: Meta[] = [
  { id: 'old', updatedDate: 1 },
  { id: 'new', updatedDate: 30 },
  { id: 'mid', updatedDate: 20 },
  { id: 'undated' },
  { id: 'binned', updatedDate: 99, trash: true },
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MobileRecentDocs', () => {
  it.each([
    ['nothing remembered', undefined],
    ['an empty remembered list', []],
    ['a remembered value that is no list of ids', { ids: ['old'] }],
    ['a remembered list holding a number', ['old', 7]],
  ])('with %s, shows the live list at once without a spinner and remembers it', (_case, remembered) => {
    const { cache, shown, spinner } = home({ metas: METAS, remembered });
    expect(shown()).toEqual(['new', 'mid', 'old']);
    expect(spinner()).toBe(false);
    expect(cache.get(KEY)).toEqual(['new', 'mid', 'old']);
  });

  it.each([
    ['offline', { online: false }],
    ['already synced', { synced: true }],
  ])('is caught up at once when %s, even with a remembered list', (_case, options) => {
    const { cache, shown, spinner } = home({ metas: METAS, remembered: ['old', 'undated'], ...options });
    expect(shown()).toEqual(['new', 'mid', 'old']);
    expect(spinner()).toBe(false);
    expect(cache.get(KEY)).toEqual(['new', 'mid', 'old']);
  });

  it('keeps the remembered list while syncing, without reshuffling as docs arrive, and gives way after 30 s', () => {
    const { cache, shown, spinner, addDoc } = home({ metas: METAS, remembered: ['old', 'mid'] });
    expect(shown()).toEqual(['old', 'mid']);
    expect(spinner()).toBe(true);
    addDoc({ id: 'arrived', updatedDate: 50 });
    act(() => vi.advanceTimersByTime(CATCH_UP_LIMIT_MS - 1));
    expect(shown()).toEqual(['old', 'mid']);
    expect(cache.get(KEY)).toEqual(['old', 'mid']);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual(['arrived', 'new', 'mid']);
    expect(spinner()).toBe(false);
    expect(cache.get(KEY)).toEqual(['arrived', 'new', 'mid']);
  });

  it('catches up as soon as the docs report synced, and does not go back', () => {
    const { state$, shown } = home({ metas: METAS, remembered: ['old'] });
    expect(shown()).toEqual(['old']);
    act(() => state$.next({ synced: true }));
    expect(shown()).toEqual(['new', 'mid', 'old']);
    act(() => state$.next({ synced: false }));
    expect(shown()).toEqual(['new', 'mid', 'old']);
  });

  it('catches up when the device goes offline before the limit', () => {
    const { shown } = home({ metas: METAS, remembered: ['old'] });
    act(() => vi.advanceTimersByTime(CATCH_UP_LIMIT_MS - 1000));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(shown()).toEqual(['new', 'mid', 'old']);
  });

  it('shows a remembered doc named twice once', () => {
    const { shown } = home({ metas: METAS, remembered: ['old', 'old', 'mid'] });
    expect(shown()).toEqual(['old', 'mid']);
  });

  it('shows a trashed or unknown remembered doc as a skeleton card until caught up', () => {
    const { shown, state$ } = home({ metas: METAS, remembered: ['binned', 'gone', 'mid'] });
    expect(shown()).toEqual(['skeleton', 'skeleton', 'mid']);
    act(() => state$.next({ synced: true }));
    expect(shown()).toEqual(['new', 'mid', 'old']);
  });

  it('shows nothing when the workspace has no docs', () => {
    home({ metas: [] });
    expect(document.querySelector('[data-testid="home-recent"]')).toBeNull();
  });
});

describe('UnreadBadge', () => {
  it.each([
    [120, '99+', '8px'],
    [100, '99+', '8px'],
    [99, '99', '12px'],
    [5, '5', '12px'],
    [0, null, null],
    [-1, null, null],
    [Number.NaN, null, null],
  ])('%s unread shows %j at %s', (count, text, fontSize) => {
    renderScreen(<UnreadBadge count={count} />);
    const badge = document.querySelector<HTMLElement>('[data-testid="home-notification-badge"]');
    expect(badge?.textContent ?? null).toBe(text);
    expect(badge?.style.fontSize ?? null).toBe(fontSize);
  });
});
