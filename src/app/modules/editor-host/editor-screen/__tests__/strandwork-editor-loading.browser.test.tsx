import { note, p, page, addTree } from '@editor/shared/__tests__/block-tree-fixture';
import { deferred } from '@app/storage/__tests__/deferred';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { docStore, editorTab, mountScreen } from './editor-screen-harness';

// React renders on the scheduler's message channel and Lit on microtasks, neither of which the fake
// timers hold back: a few painted frames let both catch up after the clock was moved.
async function frames(count = 3): Promise<void> {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await frames();
}

/** A doc with no blocks yet, shown by the screen with the doc frontend's wait replaced by the test's. */
async function loadingDoc() {
  const tab = editorTab();
  // The storage connection opens on real timers; faked, its connect timeouts would fire as the clock jumps.
  await tab.workspace.engine.doc.waitForDocLoaded(tab.workspace.id);
  const store = docStore(tab);
  const wait = deferred();
  const waitForDocLoaded = vi.spyOn(tab.workspace.engine.doc, 'waitForDocLoaded').mockReturnValue(wait.promise);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const mounted = mountScreen(tab, { mode: 'page', page: store });
  await frames();
  const state = () => ({
    placeholder: !!mounted.container.querySelector('[data-testid="editor-loading"]'),
    notice: mounted.container.querySelector('[data-testid="editor-longer-loading"]')?.textContent ?? null,
    editor: !!mounted.container.querySelector(`[data-testid="editor-${store.id}"] page-editor`),
  });
  return { tab, store, wait, waitForDocLoaded, state, ...mounted };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StrandworkEditor while the doc loads', () => {
  it('shows the placeholder, the longer-loading notice at 20 s, then the editor when the root arrives at 25 s, and no failure at 60 s', async () => {
    const { store, wait, waitForDocLoaded, state, events } = await loadingDoc();
    expect(waitForDocLoaded).toHaveBeenCalledWith(store.id, expect.any(AbortSignal));
    expect(state()).toEqual({ placeholder: true, notice: null, editor: false });

    await advance(19_999);
    expect(state().notice).toBeNull();
    await advance(1);
    expect(state()).toEqual({ placeholder: true, notice: 'This doc is taking longer to load than usual.', editor: false });

    await advance(5_000);
    addTree(store, page(note(p('hello'))));
    wait.resolve();
    await frames();
    expect(state()).toEqual({ placeholder: false, notice: null, editor: true });
    expect(events).toEqual([{ workspaceId: store.workspace.id, docId: store.id, time: 25_000, success: true }]);

    await advance(60_000);
    expect(events.filter((event) => !event.success)).toEqual([]);
  });

  it('reports a failed load once at 60 s for a doc that never gets a root, and keeps the placeholder', async () => {
    const { store, state, events } = await loadingDoc();
    await advance(59_999);
    expect(events).toEqual([]);
    await advance(1);
    expect(events).toEqual([{ workspaceId: store.workspace.id, docId: store.id, time: 60_000, success: false }]);
    await advance(120_000);
    expect(events).toHaveLength(1);
    expect(state()).toMatchObject({ placeholder: true, editor: false });
  });

  it('reports a rejected doc-frontend wait as a failed load, and the placeholder stays while there is no root', async () => {
    const { store, wait, state, events } = await loadingDoc();
    await advance(3_000);
    wait.reject(new Error('storage closed'));
    await frames();
    expect(events).toEqual([{ workspaceId: store.workspace.id, docId: store.id, time: 3_000, success: false }]);
    expect(state()).toMatchObject({ placeholder: true, editor: false });
  });

  it('reports nothing for a doc left before it loaded: leaving aborts the wait and clears the timers', async () => {
    const { waitForDocLoaded, events, unmount } = await loadingDoc();
    const signal = waitForDocLoaded.mock.calls[0]![1]!;
    unmount();
    expect(signal.aborted).toBe(true);
    await advance(120_000);
    expect(events).toEqual([]);
  });

  it('shows the editor at once for a doc whose root already exists', async () => {
    const tab = editorTab();
    const store = docStore(tab, page(note(p('ready'))));
    const { container } = mountScreen(tab, { mode: 'page', page: store });
    expect(container.querySelector('[data-testid="editor-loading"]')).toBeNull();
    expect(container.querySelector(`[data-testid="editor-${store.id}"]`)).not.toBeNull();
  });
});
