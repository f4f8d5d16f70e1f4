import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render } from '../../__tests__/render';
import { ToggleSwitch } from '../toggle-switch';

const box = (container: HTMLElement) => container.querySelector<HTMLInputElement>('input[type="checkbox"]')!;

describe('ToggleSwitch', () => {
  it('with onChange shows only the checked it is given', async () => {
    const onChange = vi.fn();
    const { container, rerender } = render(
      <ToggleSwitch checked={false} onChange={onChange}>
        Side menu
      </ToggleSwitch>,
    );
    await userEvent.click(container.querySelector('label')!);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(box(container).checked).toBe(false);
    expect(box(container).value).toBe('off');
    rerender(
      <ToggleSwitch checked onChange={onChange}>
        Side menu
      </ToggleSwitch>,
    );
    expect(box(container).checked).toBe(true);
    expect(box(container).value).toBe('on');
  });

  it('without onChange toggles itself, starting at checked', async () => {
    const { container } = render(<ToggleSwitch checked>Side menu</ToggleSwitch>);
    await userEvent.click(container.querySelector('label')!);
    expect(box(container).checked).toBe(false);
    await userEvent.click(container.querySelector('label')!);
    expect(box(container).checked).toBe(true);
  });

  it('ignores clicks while disabled', async () => {
    const onChange = vi.fn();
    const { container } = render(<ToggleSwitch disabled onChange={onChange} />);
    container.querySelector('label')!.click();
    expect(onChange).not.toHaveBeenCalled();
    expect(box(container).checked).toBe(false);
  });
});
