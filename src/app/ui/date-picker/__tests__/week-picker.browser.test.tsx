import dayjs from 'dayjs';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render, sleep } from '../../__tests__/render';
import { WeekPicker, type WeekPickerHandle } from '../week-picker';

// 2026-03-11 is a Wednesday; its Sunday-first week runs from 03-08 to 03-14.
const WEDNESDAY = '2026-03-11';

function renderStrip(value = WEDNESDAY) {
  const onChange = vi.fn();
  const handle = createRef<WeekPickerHandle>();
  const { container } = render(
    <WeekPicker value={value} onChange={onChange} handleRef={handle} data-testid="journal-week-picker" style={{ width: 600 }} />,
  );
  const root = container.querySelector<HTMLElement>('[data-testid="journal-week-picker"]')!;
  const days = () => Array.from(root.querySelectorAll<HTMLElement>('[data-testid="week-picker-day"]'));
  const strip = days()[0]!.parentElement!;
  const resize = async (px: number) => {
    // The days container is measured, not the root: its width is set directly.
    strip.style.flex = 'none';
    strip.style.width = `${px}px`;
    await vi.waitFor(() => expect(strip.getBoundingClientRect().width).toBe(px));
    await sleep(50);
  };
  return {
    root,
    days,
    shown: () => days().map((day) => day.dataset.value),
    names: () => days().map((day) => day.firstElementChild!.textContent),
    resize,
    next: () => userEvent.click(root.querySelector('[data-testid="week-picker-next"]')!),
    prev: () => userEvent.click(root.querySelector('[data-testid="week-picker-prev"]')!),
    handle,
    onChange,
  };
}

const range = (from: string, count: number) => Array.from({ length: count }, (_, i) => dayjs(from).add(i, 'day').format('YYYY-MM-DD'));

describe('WeekPicker', () => {
  it('keeps the cursor in the middle of 5 visible days and steps as the strip fills and leaves the week', async () => {
    const strip = renderStrip();
    await strip.resize(200);
    expect(strip.shown()).toEqual(range('2026-03-09', 5));
    await strip.next();
    expect(strip.shown()).toEqual(range('2026-03-10', 5));
    expect(strip.root.querySelector('[tabindex="0"]')!.getAttribute('data-value')).toBe('2026-03-14');
    await strip.next();
    expect(strip.shown()).toEqual(range('2026-03-15', 5));
    expect(strip.root.querySelector('[tabindex="0"]')!.getAttribute('data-value')).toBe('2026-03-17');
    await strip.prev();
    expect(strip.root.querySelector('[tabindex="0"]')!.getAttribute('data-value')).toBe('2026-03-13');
    expect(strip.onChange).not.toHaveBeenCalled();
  });

  it.each([
    [200, 5, ['T', 'W', 'T']],
    [238, 7, ['S', 'M', 'T']],
    [300, 7, ['Sun', 'Mon', 'Tue']],
  ])('fits a %i px strip with %i days', async (width, count, firstNames) => {
    const strip = renderStrip('2026-03-14');
    await strip.resize(width);
    expect(strip.days()).toHaveLength(count);
    expect(strip.names().slice(0, 3)).toEqual(firstNames);
  });

  it('keeps its fit when the width reports 0', async () => {
    const strip = renderStrip();
    await strip.resize(200);
    await strip.resize(0);
    expect(strip.days()).toHaveLength(5);
  });

  it('steps back one week at a time with 7 days and leaves the week at one visible day', async () => {
    const wide = renderStrip();
    await wide.prev();
    expect(wide.shown()).toEqual(range('2026-03-01', 7));
    // Regression: at one visible day the step back from a week's first day landed on that same day.
    const narrow = renderStrip('2026-03-08');
    await narrow.resize(40);
    expect(narrow.shown()).toEqual(['2026-03-08']);
    await narrow.prev();
    expect(narrow.shown()).toEqual(['2026-03-07']);
    await narrow.next();
    expect(narrow.shown()).toEqual(['2026-03-08']);
  });

  it('moves by setCursor, by a new value and by the arrow keys without calling onChange; a click chooses', async () => {
    const strip = renderStrip();
    strip.handle.current!.setCursor(dayjs('2026-05-20'));
    await vi.waitFor(() => expect(strip.shown()).toEqual(range('2026-05-17', 7)));
    strip.days()[3]!.focus();
    await userEvent.keyboard('{ArrowRight}');
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('data-value')).toBe('2026-05-21'));
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('data-value')).toBe('2026-05-19'));
    expect(strip.onChange).not.toHaveBeenCalled();
    await userEvent.click(strip.days()[0]!);
    expect(strip.onChange).toHaveBeenCalledWith('2026-05-17');
  });

  it('marks the value, the cursor month and today, and ignores a value it cannot read', () => {
    const strip = renderStrip('2026-03-31');
    const day = (text: string) => strip.days().find((element) => element.dataset.value === text)!;
    expect(day('2026-03-31').hasAttribute('data-active')).toBe(true);
    expect(day('2026-04-01').hasAttribute('data-curr-month')).toBe(false);
    expect(day('2026-03-30').hasAttribute('data-curr-month')).toBe(true);
    const broken = renderStrip('garbage');
    expect(broken.days().some((element) => element.hasAttribute('data-today'))).toBe(true);
    expect(broken.root.textContent).not.toContain('Invalid');
  });
});
