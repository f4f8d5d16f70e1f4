import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render, sleep } from '../../__tests__/render';
import DefaultInput, { Input } from '../input';
import { RowInput } from '../row-input';

function field(container: HTMLElement): HTMLInputElement {
  return container.querySelector('input')!;
}

/** Types the text a letter at a time as input events, with `between` run after each letter but the last. */
function typeAtOnce(input: HTMLInputElement, text: string, between?: () => void): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  for (let end = 1; end <= text.length; end++) {
    setValue.call(input, text.slice(0, end));
    input.dispatchEvent(new InputEvent('input', { bubbles: true, data: text[end - 1] }));
    if (end < text.length) between?.();
  }
}

function keydown(element: HTMLElement, init: KeyboardEventInit): void {
  element.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
}

describe('RowInput', () => {
  it('ignores Enter during a composition and acts on it after the composition ends', async () => {
    const onEnter = vi.fn();
    const onKeyDown = vi.fn();
    const { container } = render(<RowInput onEnter={onEnter} onKeyDown={onKeyDown} defaultValue="ni" />);
    const input = field(container);
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
    keydown(input, { key: 'Enter' });
    keydown(input, { key: 'Enter', isComposing: true });
    expect(onEnter).not.toHaveBeenCalled();
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '你' }));
    // The Enter that confirms a candidate still carries the composing flag in Chromium.
    keydown(input, { key: 'Enter', isComposing: true });
    expect(onEnter).not.toHaveBeenCalled();
    keydown(input, { key: 'Enter' });
    expect(onEnter).toHaveBeenCalledTimes(1);
    expect(onEnter).toHaveBeenCalledWith('ni');
    expect(onKeyDown).toHaveBeenCalledTimes(4);
  });

  it('calls onEnter with the typed text and keeps key presses from reaching the page', async () => {
    const onEnter = vi.fn();
    const outer = vi.fn();
    const { container } = render(
      <div onKeyDown={outer}>
        <RowInput onEnter={onEnter} />
      </div>,
    );
    await userEvent.type(field(container), 'hello{Enter}');
    expect(onEnter).toHaveBeenCalledWith('hello');
    expect(outer).not.toHaveBeenCalled();
  });

  it('reports every change with the text when not debounced', async () => {
    const onChange = vi.fn();
    const { container } = render(<RowInput onChange={onChange} />);
    await userEvent.type(field(container), 'abc');
    expect(onChange.mock.calls).toEqual([['a'], ['ab'], ['abc']]);
  });

  it('calls a debounced onChange once per rest, with the full text and the latest callback', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const first = vi.fn();
      const latest = vi.fn();
      const { container, rerender } = render(<RowInput debounce={1000} onChange={first} />);
      typeAtOnce(field(container), 'abc', () => vi.advanceTimersByTime(999));
      rerender(<RowInput debounce={1000} onChange={latest} />);
      vi.advanceTimersByTime(999);
      expect([first.mock.calls, latest.mock.calls]).toEqual([[], []]);
      vi.advanceTimersByTime(1);
      expect(first).not.toHaveBeenCalled();
      expect(latest.mock.calls).toEqual([['abc']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a pending debounced change when unmounted first', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const onChange = vi.fn();
      const { container, unmount } = render(<RowInput debounce={1000} onChange={onChange} />);
      typeAtOnce(field(container), 'abc');
      unmount();
      vi.advanceTimersByTime(2000);
      expect(onChange).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('listens to the native blur and stops when the listener changes', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { container, rerender } = render(<RowInput onBlur={first} />);
    const input = field(container);
    input.focus();
    input.blur();
    rerender(<RowInput onBlur={second} />);
    input.focus();
    input.blur();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('focuses and selects as it mounts, and still after the next tick', async () => {
    const { container } = render(<RowInput autoFocus autoSelect defaultValue="select me" />);
    const input = field(container);
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 'select me'.length]);
    await sleep(10);
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 'select me'.length]);
  });
});

describe('Input', () => {
  it('is also the default export', () => {
    expect(DefaultInput).toBe(Input);
  });

  it.each([
    [{ status: 'error', size: 'extraLarge' }, ['error', 'extra-large'], ['extra-large'], 40],
    [{ status: 'success', size: 'large' }, ['success', 'large'], ['large'], 32],
    [{ noBorder: true }, ['default', 'no-border'], [], 28],
    [{ disabled: true, status: 'warning' }, ['warning', 'disabled'], [], 28],
  ] as const)('props %j give the frame classes %j and the field classes %j', (props, frameClasses, fieldClasses, height) => {
    const { container } = render(<Input {...props} />);
    const frame = container.firstElementChild as HTMLElement;
    const input = field(container);
    for (const name of frameClasses) expect(frame.classList).toContain(name);
    for (const name of fieldClasses) expect(input.classList).toContain(name);
    expect(frame.getBoundingClientRect().height).toBe(height);
    expect(input.disabled).toBe('disabled' in props);
  });

  it('draws the status border from its theme variable and the prefix and suffix inside the frame', () => {
    const { container } = render(
      <div style={{ ['--quorvantis-v2-status-error' as string]: 'rgb(200, 0, 0)' }}>
        <Input status="error" preFix={<b>pre</b>} endFix={<i>end</i>} inputStyle={{ letterSpacing: '2px' }} />
      </div>,
    );
    const frame = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(getComputedStyle(frame).borderTopColor).toBe('rgb(200, 0, 0)');
    expect([...frame.children].map((child) => child.tagName)).toEqual(['B', 'INPUT', 'I']);
    expect(field(container).style.letterSpacing).toBe('2px');
  });

  it('forwards its ref to the native input and hands text, not events, to onChange', async () => {
    const ref = { current: null as HTMLInputElement | null };
    const onChange = vi.fn();
    const { container } = render(<Input ref={ref} onChange={onChange} placeholder="Name" />);
    expect(ref.current).toBe(field(container));
    await userEvent.type(field(container), 'x');
    expect(onChange).toHaveBeenCalledWith('x');
  });
});
