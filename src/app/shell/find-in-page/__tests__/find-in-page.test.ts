// The find bar's model over a stand-in shell: the debounce, follow-up requests, the text gate, clearing on hide,
// and only the newest request ending the search.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createFindInPage } from '../configure-find-in-page';
import { FIND_DEBOUNCE_MS, type FindInPageResult } from '../find-in-page';

interface Pending {
  text: string;
  options: { forward: boolean; findNext: boolean };
  resolve: (result: FindInPageResult) => void;
  reject: (error: unknown) => void;
}

function shell(options: { withFind?: boolean } = {}) {
  const pending: Pending[] = [];
  const find = vi.fn(
    (text: string, findOptions: Pending['options']) =>
      new Promise<FindInPageResult>((resolve, reject) => pending.push({ text, options: findOptions, resolve, reject })),
  );
  const clear = vi.fn(async () => {});
  const handler = options.withFind === false ? {} : { findInPage: { find, clear } };
  const model = createFindInPage({ handler });
  const results: Array<FindInPageResult | null> = [];
  const subscription = model.result$.subscribe((result) => results.push(result));
  return { model, find, clear, pending, results, stop: () => subscription.unsubscribe() };
}

const settle = async (ms = FIND_DEBOUNCE_MS) => {
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FindInPage', () => {
  it('sends one find 500 ms after the last key of fast typing, as a new session', async () => {
    const { model, find } = shell();
    model.findInPage();
    for (const text of ['q', 'qu', 'quo', 'quor']) {
      model.searchText$.next(text);
      await settle(100);
    }
    expect(find).not.toHaveBeenCalled();
    await settle(FIND_DEBOUNCE_MS - 100 - 1);
    expect(find).not.toHaveBeenCalled();
    await settle(1);
    expect(find).toHaveBeenCalledTimes(1);
    expect(find).toHaveBeenCalledWith('quor', { forward: true, findNext: true });
  });

  it('continues the session on forward and backward once the first request has ended', async () => {
    const { model, find, pending, results } = shell();
    model.findInPage('word');
    await settle();
    pending[0]!.resolve({ activeMatchOrdinal: 1, matches: 3 });
    await settle(0);
    model.forward();
    model.forward();
    await settle(0);
    model.backward();
    await settle(0);
    expect(find.mock.calls.map(([, options]) => options)).toEqual([
      { forward: true, findNext: true },
      { forward: true, findNext: false },
      { forward: true, findNext: false },
      { forward: false, findNext: false },
    ]);
    expect(results.at(-1)).toEqual({ activeMatchOrdinal: 1, matches: 3 });
  });

  it('does nothing on forward or backward without a text', async () => {
    const { model, find } = shell();
    model.findInPage();
    model.forward();
    model.backward();
    await settle();
    expect(find).not.toHaveBeenCalled();
    expect(model.direction$.value).toBe('forward');
  });

  it.each([
    ['onChangeVisible(false)', (model: ReturnType<typeof shell>['model']) => model.onChangeVisible(false)],
    ['toggleVisible()', (model: ReturnType<typeof shell>['model']) => model.toggleVisible()],
  ])('clears the highlights and the result when %s hides the bar', async (_case, hide) => {
    const { model, clear, pending, results } = shell();
    model.findInPage('word');
    await settle();
    pending[0]!.resolve({ activeMatchOrdinal: 2, matches: 2 });
    await settle(0);
    hide(model);
    await settle(0);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(model.visible$.value).toBe(false);
    expect(results.at(-1)).toBeNull();
  });

  it('lets only the newest request end the searching state and feed the result', async () => {
    const { model, pending, results } = shell();
    model.findInPage('word');
    await settle();
    model.forward();
    await settle(0);
    expect(pending).toHaveLength(2);
    expect(model.isSearching$.value).toBe(true);
    pending[0]!.resolve({ activeMatchOrdinal: 1, matches: 9 });
    await settle(0);
    expect(model.isSearching$.value).toBe(true);
    expect(results.some((result) => result?.matches === 9)).toBe(false);
    pending[1]!.resolve({ activeMatchOrdinal: 2, matches: 4 });
    await settle(0);
    expect(model.isSearching$.value).toBe(false);
    expect(results.at(-1)).toEqual({ activeMatchOrdinal: 2, matches: 4 });
  });

  it('ends the search on a failed request and keeps the last result', async () => {
    const { model, pending, results } = shell();
    model.findInPage('word');
    await settle();
    pending[0]!.resolve({ activeMatchOrdinal: 1, matches: 2 });
    await settle(0);
    model.forward();
    await settle(0);
    pending[1]!.reject(new Error('gone'));
    await settle(0);
    expect(model.isSearching$.value).toBe(false);
    expect(results.at(-1)).toEqual({ activeMatchOrdinal: 1, matches: 2 });
  });

  it('gives no result and sends nothing where the shell offers no find', async () => {
    const { model, results } = shell({ withFind: false });
    model.findInPage('word');
    await settle();
    model.onChangeVisible(false);
    expect(results.every((result) => result === null)).toBe(true);
    expect(model.isSearching$.value).toBe(false);
  });
});
