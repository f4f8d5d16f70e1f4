// The "date-selector" dialog in a real browser: a calendar on today under the given rectangle; a chosen day
// goes to onSelect, and Escape or a press outside closes it without a call.
import { render } from '@app/ui/__tests__/render';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { DateSelectorDialog, anchorStyle } from '../date-selector-dialog';

const calendar = () =>
  vi.waitFor(() => {
    const element = document.querySelector<HTMLElement>('[data-testid="date-selector-dialog"]');
    if (!element) throw new Error('no date selector yet');
    return element;
  });

function open(position: [number, number, number, number] | undefined = [20, 30, 40, 20]) {
  const onSelect = vi.fn<(date: Date) => void>();
  const close = vi.fn();
  render(
    <>
      <button data-testid="outside">outside</button>
      <DateSelectorDialog position={position} onSelect={onSelect} close={close} />
    </>,
  );
  return { onSelect, close };
}

describe('the date selector', () => {
  it('shows the calendar on today below the anchor and hands the chosen day to onSelect', async () => {
    const { onSelect, close } = open();
    const shown = await calendar();
    const today = shown.querySelector<HTMLElement>('[data-is-date-cell][data-today]');
    expect(today?.dataset.value).toBe(dayjs().format('YYYY-MM-DD'));
    expect(today?.hasAttribute('data-selected')).toBe(true);
    // Under the anchor's bottom edge (30 + 20), aligned to its start, once the popover has placed itself.
    await vi.waitFor(() => {
      const box = shown.getBoundingClientRect();
      expect([Math.round(box.left) - 20 < 12 && box.left >= 20, box.top >= 50]).toEqual([true, true]);
    });
    const chosen = dayjs().date(dayjs().date() === 15 ? 16 : 15);
    await userEvent.click(shown.querySelector<HTMLElement>(`[data-is-date-cell][data-value="${chosen.format('YYYY-MM-DD')}"]`)!);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(dayjs(onSelect.mock.calls[0]![0]).format('YYYY-MM-DD')).toBe(chosen.format('YYYY-MM-DD'));
    // The opener closes it from onSelect.
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a press outside', () => userEvent.click(document.querySelector<HTMLElement>('[data-testid="outside"]')!)],
  ])('closes on %s without choosing', async (_, dismiss) => {
    const { onSelect, close } = open();
    const shown = await calendar();
    shown.querySelector<HTMLElement>('[data-is-date-cell][tabindex="0"]')?.focus();
    await dismiss();
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing anchor', undefined, [0, 0, 0, 0]],
    ['an anchor with a non-finite value', [1, Number.NaN, 3, 4], [0, 0, 0, 0]],
    ['a negative size', [5, 6, -3, 20], [5, 6, 0, 20]],
  ])('places %s at a sound box', (_, position, [left, top, width, height]) => {
    expect(anchorStyle(position)).toMatchObject({ left, top, width, height });
  });
});
