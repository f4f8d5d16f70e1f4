import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render, sleep } from '../../__tests__/render';
import { Checkbox, type CheckboxProps } from '../checkbox';

function nativeBox(container: HTMLElement): HTMLInputElement {
  return container.querySelector('[data-testid="quorvantis-checkbox"]')!;
}

function mark(container: HTMLElement): string | null {
  return container.querySelector('svg')!.getAttribute('data-mark');
}

function Controlled(props: Omit<CheckboxProps, 'checked' | 'onChange'> & { onToggle?: (checked: boolean) => void; initial?: boolean }) {
  const { onToggle, initial = false, ...rest } = props;
  const [checked, setChecked] = useState(initial);
  return (
    <Checkbox
      {...rest}
      checked={checked}
      onChange={(_event, next) => {
        setChecked(next);
        onToggle?.(next);
      }}
    />
  );
}

let animate: ReturnType<typeof vi.spyOn>;

afterEach(() => {
  animate?.mockRestore();
});

function spyOnBursts(): () => number {
  const created: Element[] = [];
  const original = Element.prototype.animate;
  animate = vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, ...args) {
    if (this.classList.contains('quorvantis-check-animation') && !created.includes(this)) created.push(this);
    return original.apply(this, args);
  });
  return () => created.length;
}

describe('Checkbox', () => {
  it('toggles on click and keys, reporting the new state', async () => {
    const onToggle = vi.fn();
    const { container } = render(<Controlled onToggle={onToggle} name="agree" label="Agree" />);
    const input = nativeBox(container);
    await userEvent.click(input);
    expect([mark(container), input.checked, input.value]).toEqual(['checked', true, 'on']);
    await userEvent.keyboard(' ');
    expect([mark(container), input.checked, input.value]).toEqual(['unchecked', false, 'off']);
    await userEvent.click(container.querySelector('label')!);
    expect(onToggle.mock.calls).toEqual([[true], [false], [true]]);
    expect([input.id, input.name]).toEqual(['agree', 'agree']);
  });

  it('when disabled ignores clicks and keys', async () => {
    // Regression: only the wrapper looked disabled, so the native box under it still toggled.
    const onToggle = vi.fn();
    const { container } = render(<Controlled onToggle={onToggle} disabled name="off" label="Off" />);
    const input = nativeBox(container);
    await userEvent.click(input, { force: true });
    await userEvent.click(container.querySelector('label')!, { force: true });
    input.focus();
    await userEvent.keyboard(' ');
    expect(onToggle).not.toHaveBeenCalled();
    expect([input.checked, input.disabled, mark(container)]).toEqual([false, true, 'unchecked']);
    expect(container.firstElementChild!.classList).toContain('disabled');
  });

  it.each([[true], [false]])('shows the bar when indeterminate whatever checked is (%s)', (checked) => {
    const { container } = render(<Checkbox indeterminate checked={checked} />);
    expect(mark(container)).toBe('indeterminate');
    expect(nativeBox(container).indeterminate).toBe(true);
    expect(container.firstElementChild!.getAttribute('aria-checked')).toBe('mixed');
  });

  it('follows the indeterminate prop on the native input when it changes', () => {
    const { container, rerender } = render(<Checkbox indeterminate />);
    rerender(<Checkbox indeterminate={false} checked />);
    expect(nativeBox(container).indeterminate).toBe(false);
    expect(mark(container)).toBe('checked');
  });

  it('draws the checked box in the theme colour at 1 em', () => {
    const { container } = render(
      <div style={{ fontSize: 20, ['--quorvantis-blue-600' as string]: 'rgb(0, 0, 250)' }}>
        <Checkbox checked />
      </div>,
    );
    const icon = container.querySelector('svg')!;
    expect(icon.getBoundingClientRect().width).toBe(16);
    expect(getComputedStyle(icon).color).toBe('rgb(0, 0, 250)');
    const input = nativeBox(container).getBoundingClientRect();
    const box = icon.getBoundingClientRect();
    expect([input.left, input.top, input.width]).toEqual([box.left, box.top, box.width]);
  });

  it.each([
    ['checking with animation plays the burst', { animation: true }, false, 1],
    ['checking without animation plays none', {}, false, 0],
    ['unchecking with animation plays none', { animation: true }, true, 0],
  ])('%s', async (_name, props, initial, bursts) => {
    const count = spyOnBursts();
    const { container } = render(<Controlled {...props} initial={initial} />);
    await userEvent.click(nativeBox(container));
    expect(count()).toBe(bursts);
    if (bursts > 0) {
      const burst = container.querySelector<HTMLElement>('.quorvantis-check-animation')!;
      expect(getComputedStyle(burst).position).toBe('absolute');
      await sleep(700);
      expect(container.querySelector('.quorvantis-check-animation')).toBeNull();
    }
  });

  it('logs a failed burst and still reports the change', async () => {
    animate = vi.spyOn(Element.prototype, 'animate').mockImplementation(() => {
      throw new Error('no animations here');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onToggle = vi.fn();
    const { container } = render(<Controlled animation onToggle={onToggle} />);
    await userEvent.click(nativeBox(container));
    await sleep(0);
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(error).toHaveBeenCalledWith('[ui] The check animation failed:', expect.any(Error));
    expect(container.querySelector('.quorvantis-check-animation')).toBeNull();
    error.mockRestore();
  });
});
