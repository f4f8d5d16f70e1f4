import dayjs, { type Dayjs } from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render, sleep } from '../../__tests__/render';
import { CalendarDatePicker, type CalendarDatePickerProps } from '../calendar-date-picker';
import type { DayCellRecord } from '../calendar-types';
import { MenuDatePicker } from '../menu-date-picker';

function renderPicker(props: CalendarDatePickerProps = {}) {
  const onChange = vi.fn<(value: string) => void>();
  const onCursorChange = vi.fn<(cursor: Dayjs) => void>();
  const outerKeyDown = vi.fn();
  const { container } = render(
    <div onKeyDown={(event) => outerKeyDown(event.key)}>
      <CalendarDatePicker onChange={onChange} onCursorChange={onCursorChange} {...props} />
    </div>,
  );
  const calendar = container.querySelector<HTMLElement>('[data-testid="date-picker-calendar"]')!;
  const q = <T extends HTMLElement = HTMLElement>(selector: string) => calendar.querySelector<T>(selector);
  return {
    calendar,
    q,
    day: (text: string) => q<HTMLButtonElement>(`[data-is-date-cell][data-value="${text}"]`)!,
    focusedDay: () => q('[data-is-date-cell][tabindex="0"]')?.dataset.value,
    monthButton: () => q('[data-testid="month-picker-button"]')!,
    onChange,
    onCursorChange,
    outerKeyDown,
  };
}

const cursorTexts = (spy: { mock: { calls: [Dayjs][] } }) => spy.mock.calls.map(([date]) => date.format('YYYY-MM-DD'));

describe('CalendarDatePicker day view', () => {
  it.each([
    ['a 28-day February that starts on a Sunday', '2026-02-10', 4],
    ['a 31-day month that starts on a Saturday', '2026-08-10', 6],
    ['a 31-day month that starts on a Sunday', '2026-03-10', 5],
  ])('shows %s in whole weeks', (_, value, rows) => {
    const { calendar } = renderPicker({ value });
    expect(calendar.querySelectorAll('[role="row"]')).toHaveLength(rows);
    expect(calendar.querySelectorAll('[data-is-date-cell]')).toHaveLength(rows * 7);
  });

  it('chooses a greyed day of the next month and then shows that month', async () => {
    const { day, monthButton, onChange } = renderPicker({ value: '2026-03-10' });
    expect(day('2026-04-02').hasAttribute('data-not-current-month')).toBe(true);
    await userEvent.click(day('2026-04-02'));
    expect(onChange).toHaveBeenCalledWith('2026-04-02');
    expect(monthButton().dataset.month).toBe('3');
    expect(day('2026-04-02').hasAttribute('data-not-current-month')).toBe(false);
  });

  it('moves cursor and focus by the arrow keys without choosing, and ignores Shift and focus outside a day', async () => {
    const { day, focusedDay, q, onChange, onCursorChange } = renderPicker({ value: '2026-03-10' });
    day('2026-03-10').focus();
    await userEvent.keyboard('{ArrowDown}');
    await vi.waitFor(() => expect(document.activeElement).toBe(day('2026-03-17')));
    await userEvent.keyboard('{ArrowLeft}{ArrowUp}');
    await vi.waitFor(() => expect(document.activeElement).toBe(day('2026-03-09')));
    expect(cursorTexts(onCursorChange)).toEqual(['2026-03-17', '2026-03-16', '2026-03-09']);

    await userEvent.keyboard('{Shift>}{ArrowDown}{/Shift}');
    q<HTMLButtonElement>('[data-testid="date-picker-today"]')!.focus();
    await userEvent.keyboard('{ArrowDown}');
    await sleep(20);
    expect(focusedDay()).toBe('2026-03-09');
    expect(onCursorChange).toHaveBeenCalledTimes(3);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('leaves Escape to whatever surrounds it', async () => {
    const { day, outerKeyDown } = renderPicker({ value: '2026-03-10' });
    day('2026-03-10').focus();
    await userEvent.keyboard('{Escape}');
    expect(outerKeyDown).toHaveBeenCalledWith('Escape');
  });

  it('gives today in the default format from the today button', async () => {
    const { q, onChange } = renderPicker({ value: '2020-01-01', todayLabel: 'Now' });
    const today = q('[data-testid="date-picker-today"]')!;
    expect(today.textContent).toBe('Now');
    await userEvent.click(today);
    expect(onChange).toHaveBeenCalledWith(dayjs().format('YYYY-MM-DD'));
  });

  it('hands a custom day renderer the cell records and keeps its cells keyboard-reachable', async () => {
    const cells: DayCellRecord[] = [];
    const { day, onChange } = renderPicker({
      value: '2026-03-10',
      customDayRenderer: (cell) => {
        cells.push(cell);
        return (
          <span data-is-date-cell="" data-value={cell.date.format('YYYY-MM-DD')} tabIndex={cell.focused ? 0 : -1}>
            {cell.label}
          </span>
        );
      },
    });
    const record = (text: string) => {
      const found = cells.findLast((cell) => cell.date.format('YYYY-MM-DD') === text)!;
      return { ...found, date: found.date.format('YYYY-MM-DD') };
    };
    expect(Object.keys(cells[0]!).sort()).toEqual(['date', 'focused', 'isToday', 'label', 'notCurrentMonth', 'selected']);
    expect(record('2026-03-10')).toEqual({ date: '2026-03-10', label: '10', isToday: false, notCurrentMonth: false, selected: true, focused: true });
    expect(record('2026-04-01')).toMatchObject({ label: '1', notCurrentMonth: true, selected: false, focused: false });
    await userEvent.click(day('2026-03-05'));
    expect(onChange).toHaveBeenCalledWith('2026-03-05');
    day('2026-03-05').focus();
    await userEvent.keyboard('{ArrowRight}');
    await vi.waitFor(() => expect(document.activeElement).toBe(day('2026-03-06')));
  });
});

describe('CalendarDatePicker month and year views', () => {
  it('picks a month without choosing a day, and Escape goes back to the day view', async () => {
    const { calendar, q, monthButton, onChange, onCursorChange, outerKeyDown } = renderPicker({ value: '2026-03-10' });
    await userEvent.click(monthButton());
    expect(calendar.dataset.mode).toBe('month');
    expect(q('[data-value="2026-03"]')!.hasAttribute('data-selected')).toBe(true);
    await userEvent.click(q('[data-value="2026-06"]')!);
    expect(calendar.dataset.mode).toBe('day');
    expect(monthButton().dataset.month).toBe('5');
    expect(cursorTexts(onCursorChange)).toEqual(['2026-06-01']);
    expect(onChange).not.toHaveBeenCalled();

    await userEvent.click(monthButton());
    q<HTMLButtonElement>('[data-value="2026-06"]')!.focus();
    await userEvent.keyboard('{ArrowDown}{ArrowRight}');
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('data-value')).toBe('2026-10'));
    await userEvent.keyboard('{Escape}');
    expect(calendar.dataset.mode).toBe('day');
    expect(outerKeyDown).not.toHaveBeenCalledWith('Escape');
  });

  it('pages years on the minimum year and refuses years after the maximum date', async () => {
    const { calendar, q, onCursorChange } = renderPicker({ value: '2099-06-01' });
    await userEvent.click(q('[data-testid="year-picker-button"]')!);
    expect(q('[data-testid="year-picker-current-page"]')!.textContent).toBe('2090-2101');
    const late = q('[data-value="2100"]')!;
    expect(late.getAttribute('aria-disabled')).toBe('true');
    late.click();
    expect(calendar.dataset.mode).toBe('year');
    expect(q<HTMLButtonElement>('[data-testid="date-picker-nav-next"]')!.disabled).toBe(true);
    await userEvent.click(q('[data-value="2091"]')!);
    expect(calendar.dataset.mode).toBe('day');
    expect(cursorTexts(onCursorChange)).toEqual(['2091-01-01']);
  });

  it('disables the first page and the minimum year, and moves by three years a row', async () => {
    const { q } = renderPicker({ value: '1975-05-05' });
    await userEvent.click(q('[data-testid="year-picker-button"]')!);
    expect(q('[data-testid="year-picker-current-page"]')!.textContent).toBe('1970-1981');
    expect(q<HTMLButtonElement>('[data-testid="date-picker-nav-prev"]')!.disabled).toBe(true);
    q<HTMLButtonElement>('[data-value="1975"]')!.focus();
    await userEvent.keyboard('{ArrowUp}');
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('data-value')).toBe('1972'));
  });
});

describe('CalendarDatePicker bounds and bad values', () => {
  it.each(['not a date', '2026-13-45', ''])('shows no selection and puts the cursor on today for %j', (value) => {
    const { calendar, focusedDay } = renderPicker({ value });
    expect(calendar.querySelector('[data-selected]')).toBeNull();
    expect(focusedDay()).toBe(dayjs().format('YYYY-MM-DD'));
    expect(calendar.textContent).not.toContain('Invalid');
  });

  it('clamps a cursor moved past the bounds by keys and by navigation', async () => {
    const { day, q, monthButton, onCursorChange } = renderPicker({ value: '1970-01-02' });
    expect(q<HTMLButtonElement>('[data-testid="date-picker-nav-prev"]')!.disabled).toBe(true);
    day('1970-01-02').focus();
    await userEvent.keyboard('{ArrowUp}');
    await vi.waitFor(() => expect(document.activeElement).toBe(day('1970-01-01')));
    expect(cursorTexts(onCursorChange)).toEqual(['1970-01-01']);

    const late = renderPicker({ value: '2150-03-03' });
    expect(late.monthButton().dataset.year).toBe('2099');
    expect(late.focusedDay()).toBe('2099-12-31');
    expect(late.q<HTMLButtonElement>('[data-testid="date-picker-nav-next"]')!.disabled).toBe(true);
    expect(monthButton().dataset.year).toBe('1970');
  });

  it('fills missing week-day and month names from the defaults and warns once per list', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const weekDays = 'A,B،C';
    const first = renderPicker({ weekDays, monthNames: 'Enero' });
    renderPicker({ weekDays });
    const headerTexts = Array.from(first.calendar.querySelectorAll('[role="columnheader"]')).map((cell) => cell.textContent);
    expect(headerTexts).toEqual(['A', 'B', 'C', 'We', 'Th', 'Fr', 'Sa']);
    expect(warn.mock.calls.filter(([line]) => String(line).includes('A,B'))).toHaveLength(1);
    expect(first.monthButton().textContent).not.toBe('');
    warn.mockRestore();
  });
});

describe('MenuDatePicker', () => {
  it('keeps the menu open for Escape in the month view, closes on Escape in the day view and after a pick', async () => {
    const onChange = vi.fn();
    render(
      <MenuDatePicker value="2026-03-10" onChange={onChange}>
        <button type="button">pick</button>
      </MenuDatePicker>,
    );
    const calendar = () => document.querySelector<HTMLElement>('[data-testid="date-picker-calendar"]');
    const trigger = document.querySelector('button')!;
    await userEvent.click(trigger);
    await vi.waitFor(() => expect(calendar()).not.toBeNull());
    // Opened, it shows the catalogue's texts and puts the focus on the cursor's day for the arrow keys.
    expect(calendar()!.querySelector('[role="columnheader"]')!.textContent).toBe('Su');
    expect(calendar()!.querySelector('[data-testid="month-picker-button"]')!.textContent).toBe('Mar');
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('data-value')).toBe('2026-03-10'));
    await userEvent.keyboard('{ArrowDown}');
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('data-value')).toBe('2026-03-17'));
    expect(calendar()).not.toBeNull();
    await userEvent.click(calendar()!.querySelector('[data-testid="month-picker-button"]')!);
    await userEvent.keyboard('{Escape}');
    expect(calendar()?.dataset.mode).toBe('day');
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(calendar()).toBeNull());

    await userEvent.click(trigger);
    await vi.waitFor(() => expect(calendar()).not.toBeNull());
    await userEvent.click(calendar()!.querySelector('[data-value="2026-03-20"]')!);
    expect(onChange).toHaveBeenCalledWith('2026-03-20');
    await vi.waitFor(() => expect(calendar()).toBeNull());
  });
});
