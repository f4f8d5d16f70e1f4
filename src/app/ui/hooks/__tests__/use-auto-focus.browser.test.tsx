import { describe, expect, it, vi } from 'vitest';

import { render, sleep } from '../../__tests__/render';
import { useAutoFocus, useAutoSelect } from '../use-auto-focus';

function Focusing({ flag }: { flag: boolean }) {
  const ref = useAutoFocus<HTMLInputElement>(flag);
  return <input ref={ref} />;
}

function Selecting({ flag }: { flag: boolean }) {
  const ref = useAutoSelect<HTMLInputElement>(flag);
  return <input ref={ref} defaultValue="abc" />;
}

describe('useAutoFocus', () => {
  it('never focuses while the flag is false and focuses on the next tick once it is set', async () => {
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const screen = render(<Focusing flag={false} />);
    await sleep(10);
    expect(focus).not.toHaveBeenCalled();
    screen.rerender(<Focusing flag />);
    expect(focus).not.toHaveBeenCalled();
    await sleep(10);
    expect(document.activeElement).toBe(screen.container.querySelector('input'));
    focus.mockRestore();
  });

  it('does nothing when unmounted before the tick', async () => {
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const screen = render(<Focusing flag />);
    screen.unmount();
    await sleep(10);
    expect(focus).not.toHaveBeenCalled();
    focus.mockRestore();
  });
});

describe('useAutoSelect', () => {
  it('selects the text on the next tick', async () => {
    const screen = render(<Selecting flag />);
    const input = screen.container.querySelector('input')!;
    await sleep(10);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 3]);
  });
});
