import { describe, expect, it, vi } from 'vitest';

import { render, sleep } from '../../__tests__/render';
import { useAutoFocus, useAutoSelect } from '../use-auto-focus';

function Focusing({ flag }: { flag: boolean }) {
  const ref = useAutoFocus<HTMLInputElement>(flag);
  return <input ref={ref} />;
}

/** Focused and selected on appearing, as the one-line input of a rename is. */
function Renaming() {
  const focusRef = useAutoFocus<HTMLInputElement>(true);
  const selectRef = useAutoSelect<HTMLInputElement>(true);
  return (
    <input
      ref={(element) => {
        focusRef.current = element;
        selectRef.current = element;
      }}
      defaultValue="abc"
    />
  );
}

describe('useAutoFocus', () => {
  it('never focuses while the flag is false, and focuses at once when it is set', async () => {
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const screen = render(<Focusing flag={false} />);
    await sleep(10);
    expect(focus).not.toHaveBeenCalled();
    screen.rerender(<Focusing flag />);
    expect(document.activeElement).toBe(screen.container.querySelector('input'));
    focus.mockRestore();
  });

  it('focuses on the next tick an element that could not take the focus as it appeared, or lost it meanwhile', async () => {
    const hidden = render(
      <div hidden>
        <Focusing flag />
      </div>,
    );
    const late = hidden.container.querySelector('input')!;
    expect(document.activeElement).not.toBe(late);
    late.parentElement!.hidden = false;
    await sleep(10);
    expect(document.activeElement).toBe(late);
    hidden.unmount();

    const other = document.createElement('input');
    document.body.append(other);
    const screen = render(<Focusing flag />);
    other.focus();
    await sleep(10);
    expect(document.activeElement).toBe(screen.container.querySelector('input'));
    other.remove();
  });

  it('does nothing on the tick once unmounted', async () => {
    const screen = render(<Focusing flag />);
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    screen.unmount();
    await sleep(10);
    expect(focus).not.toHaveBeenCalled();
    focus.mockRestore();
  });
});

describe('useAutoSelect', () => {
  it('selects the text of a focused input at once, and keeps what is typed right after from a second selection', async () => {
    const screen = render(<Renaming />);
    const input = screen.container.querySelector('input')!;
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 3]);
    input.setRangeText('x', 0, 3, 'end');
    await sleep(10);
    expect(input.value).toBe('x');
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
  });

  it('selects on the next tick when the input had no focus as it appeared', async () => {
    function Selecting() {
      const ref = useAutoSelect<HTMLInputElement>(true);
      return <input ref={ref} defaultValue="abc" />;
    }
    const screen = render(<Selecting />);
    const input = screen.container.querySelector('input')!;
    input.setSelectionRange(3, 3);
    await sleep(10);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 3]);
  });
});
