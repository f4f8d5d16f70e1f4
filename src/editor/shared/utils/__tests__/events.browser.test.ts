import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  coalesceToAnimationFrame,
  elementOfTarget,
  hasModifierKey,
  isNewTabTrigger,
  isNewViewTrigger,
  isPrimaryModifierPressed,
  listenEvent,
  listenEventOnce,
  observePopupListKeys,
  requestFrameIfConnected,
} from '../../index';
import type { PopupListKeyOptions } from '../../index';

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

const keys = (init: Partial<KeyboardEventInit> & { button?: number }) =>
  ({ ctrlKey: false, metaKey: false, altKey: false, shiftKey: false, ...init }) as KeyboardEvent & { button?: number };

describe('modifier tests', () => {
  it.each([
    ['Meta on a Mac', { metaKey: true }, true, true],
    ['Meta on Windows', { metaKey: true }, false, false],
    ['Ctrl on Windows', { ctrlKey: true }, false, true],
    ['Ctrl on a Mac', { ctrlKey: true }, true, true],
  ])('primary modifier: %s', (_name, init, apple, expected) => {
    expect(isPrimaryModifierPressed(keys(init), apple)).toBe(expected);
  });

  it.each([
    ['a middle click', { button: 1 }, true, false],
    ['a middle click with Alt', { button: 1, altKey: true }, false, false],
    ['a Ctrl click', { ctrlKey: true, button: 0 }, true, false],
    ['a Meta click', { metaKey: true, button: 0 }, true, false],
    ['a Ctrl+Alt click', { ctrlKey: true, altKey: true, button: 0 }, false, true],
    ['a plain click', { button: 0 }, false, false],
  ])('%s opens a new tab: %s, a new view: %s', (_name, init, tab, view) => {
    expect([isNewTabTrigger(keys(init)), isNewViewTrigger(keys(init))]).toEqual([tab, view]);
  });

  it('counts Alt as a modifier and no event as no trigger', () => {
    expect([hasModifierKey(keys({ altKey: true })), hasModifierKey(keys({ shiftKey: true }))]).toEqual([true, false]);
    expect([isNewTabTrigger(null), isNewViewTrigger(null)]).toEqual([false, false]);
  });

  it('finds the element of a target', () => {
    const p = document.createElement('p');
    p.textContent = 'x';
    expect([elementOfTarget(p), elementOfTarget(p.firstChild), elementOfTarget(window), elementOfTarget(null)]).toEqual([p, p, null, null]);
  });
});

describe('listeners and frames', () => {
  it('removes a listener with the returned function, and a once-listener before its first call', () => {
    const target = new EventTarget();
    const seen: string[] = [];
    const stop = listenEvent(target, 'ping', () => seen.push('always'));
    listenEventOnce(target, 'ping', () => {
      // A nested event during the first call must not reach the once-listener again.
      target.dispatchEvent(new Event('ping'));
      seen.push('once');
    });
    target.dispatchEvent(new Event('ping'));
    stop();
    target.dispatchEvent(new Event('ping'));
    expect(seen).toEqual(['always', 'always', 'once']);
  });

  it('runs ten calls within one frame once, with the last arguments', async () => {
    const calls: number[] = [];
    const wrapped = coalesceToAnimationFrame((value: number) => calls.push(value));
    for (let i = 1; i <= 10; i++) wrapped(i);
    expect(calls).toEqual([]);
    await nextFrame();
    expect(calls).toEqual([10]);
    wrapped(11);
    await nextFrame();
    expect(calls).toEqual([10, 11]);
  });

  it('skips a frame for an element that left the page, and runs again once it is back', async () => {
    const element = document.createElement('div');
    document.body.append(element);
    cleanups.push(() => element.remove());
    const calls: string[] = [];
    const wrapped = coalesceToAnimationFrame((value: string) => calls.push(value), element);
    wrapped('while away');
    element.remove();
    await nextFrame();
    // Regression: the pending mark stayed set after a skipped frame, so the wrapper never ran again.
    document.body.append(element);
    wrapped('back');
    await nextFrame();
    expect(calls).toEqual(['back']);
  });

  it('skips a requested frame when the element is gone', async () => {
    const element = document.createElement('div');
    const ran: boolean[] = [];
    requestFrameIfConnected(() => ran.push(true), element);
    requestFrameIfConnected(() => ran.push(false));
    await nextFrame();
    expect(ran).toEqual([false]);
  });
});

describe('popup list keys', () => {
  function popupInput(overrides: Partial<PopupListKeyOptions> = {}) {
    const editor = document.createElement('div');
    const input = document.createElement('input');
    editor.append(input);
    document.body.append(editor);
    const reachedEditor: string[] = [];
    editor.addEventListener('keydown', (event) => reachedEditor.push(event.key));
    const log: string[] = [];
    const controller = new AbortController();
    observePopupListKeys({
      target: input,
      signal: controller.signal,
      onInput: (composed) => log.push(`input ${composed}`),
      onDelete: () => log.push('delete'),
      onMove: (step) => log.push(`move ${step}`),
      onConfirm: () => log.push('confirm'),
      onAbort: () => log.push('abort'),
      onPaste: () => log.push('paste'),
      ...overrides,
    });
    cleanups.push(() => {
      controller.abort();
      editor.remove();
    });
    input.focus();
    return { input, log, reachedEditor, controller };
  }

  it.each([
    ['{Control>}n{/Control}', ['move 1'], []],
    ['{Control>}p{/Control}', ['move -1'], []],
    // A paste changes the query, so the paste event that follows reports a delete.
    ['{Control>}v{/Control}', ['paste', 'delete'], []],
    ['a', ['input false'], []],
    ['{Backspace}', ['delete'], []],
    ['{Enter}', ['confirm'], []],
    ['{Shift>}{Enter}{/Shift}', ['abort'], []],
    ['{Tab}', ['move 1'], []],
    ['{Shift>}{Tab}{/Shift}', ['move -1'], []],
    ['{ArrowUp}', ['move -1'], []],
    ['{ArrowDown}', ['move 1'], []],
    ['{Shift>}{ArrowDown}{/Shift}', ['abort'], []],
    ['{Escape}', ['abort'], []],
    ['{ArrowLeft}', ['abort'], []],
    ['{Home}', [], []],
    // Other chords close the list and pass on to the editor, whose shortcut they may be.
    ['{Control>}{Shift>}n{/Shift}{/Control}', ['abort'], ['n']],
    ['{Alt>}x{/Alt}', ['abort'], ['x']],
  ])('%s reports %j and reaches the editor with %j', async (typed, expected, reached) => {
    const { log, reachedEditor } = popupInput();
    await userEvent.keyboard(typed);
    expect(log).toEqual(expected);
    expect(reachedEditor.filter((key) => !['Control', 'Shift', 'Alt', 'Meta'].includes(key))).toEqual(reached);
  });

  it('keeps the focus moves from typing into the input and lets letters in', async () => {
    const { input } = popupInput();
    await userEvent.keyboard('ab{Control>}n{/Control}{Enter}');
    expect(input.value).toBe('ab');
  });

  it('hands every key to the interceptor, which may keep it from the list', async () => {
    const seen: string[] = [];
    const { log } = popupInput({ interceptor: (event, next) => (seen.push(event.key), event.key === 'x' ? undefined : next()) });
    await userEvent.keyboard('xy');
    expect([seen, log]).toEqual([['x', 'y'], ['input false']]);
  });

  it('reports a paste as a changed query and stops when the signal aborts', async () => {
    const { input, log, controller } = popupInput();
    input.dispatchEvent(new ClipboardEvent('paste', { bubbles: true }));
    input.dispatchEvent(new CompositionEvent('compositionend', { data: 'é' }));
    controller.abort();
    await userEvent.keyboard('a');
    expect(log).toEqual(['delete', 'input true']);
  });

  it('ignores keys of an IME composition and keys already handled', () => {
    const { input, log } = popupInput();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Process', bubbles: true }));
    const handled = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    handled.preventDefault();
    input.dispatchEvent(handled);
    expect(log).toEqual([]);
  });
});

vi.setConfig({ testTimeout: 10_000 });
