// @vitest-environment happy-dom
// The desktop find bar over a stand-in shell: Mod+F opens it with the selected text, Enter and Shift+Enter step
// through the matches, the count shows the shell's answer, and Escape hides the bar and clears the page.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { FindInPageBar } from '../find-in-page-bar';
import { FIND_DEBOUNCE_MS } from '../find-in-page';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function bar() {
  let answer = 0;
  const find = vi.fn(async () => ({ activeMatchOrdinal: ++answer, matches: 3 }));
  const clear = vi.fn(async () => {});
  renderScreen(<FindInPageBar shell={{ handler: { findInPage: { find, clear } } }} />);
  const input = () => document.querySelector<HTMLInputElement>('[data-testid="find-in-page-input"]');
  const count = () => document.querySelector('[data-testid="find-in-page-count"]')?.textContent;
  const key = async (target: EventTarget, init: KeyboardEventInit) => {
    await act(async () => {
      target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  return { find, clear, input, count, key };
}

describe('FindInPageBar', () => {
  it('opens on Mod+F with the selected text, steps with Enter and Shift+Enter, and hides on Escape', async () => {
    const { find, clear, input, count, key } = bar();
    expect(input()).toBeNull();
    const selected = document.createElement('p');
    selected.textContent = 'harvest';
    document.body.append(selected);
    getSelection()!.selectAllChildren(selected);

    await key(window, { key: 'f', ctrlKey: true });
    expect(input()?.value).toBe('harvest');
    await act(() => vi.advanceTimersByTimeAsync(FIND_DEBOUNCE_MS));
    expect(find).toHaveBeenLastCalledWith('harvest', { forward: true, findNext: true });
    expect(count()).toBe('1 of 3');

    await key(input()!, { key: 'Enter' });
    expect(find).toHaveBeenLastCalledWith('harvest', { forward: true, findNext: false });
    await key(input()!, { key: 'Enter', shiftKey: true });
    expect(find).toHaveBeenLastCalledWith('harvest', { forward: false, findNext: false });
    expect(count()).toBe('3 of 3');

    await key(input()!, { key: 'Escape' });
    expect(input()).toBeNull();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
