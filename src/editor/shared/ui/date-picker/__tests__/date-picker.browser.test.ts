import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DatePicker, defineDatePicker } from '../../../index';

const pickers: DatePicker[] = [];

afterEach(() => {
  for (const picker of pickers.splice(0)) picker.remove();
  vi.useRealTimers();
});

async function mount(props: Partial<Pick<DatePicker, 'value' | 'onChange' | 'onClear' | 'onEscape'>> = {}): Promise<DatePicker> {
  defineDatePicker();
  const picker = document.createElement('date-picker') as DatePicker;
  Object.assign(picker, props);
  document.body.append(picker);
  pickers.push(picker);
  await picker.updateComplete;
  return picker;
}

const at = (year: number, month: number, day: number) => new Date(year, month, day).getTime();
const root = (picker: DatePicker) => picker.shadowRoot!;
const button = (picker: DatePicker, label: string) => root(picker).querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
const focusedKey = (picker: DatePicker) => root(picker).activeElement?.getAttribute('data-date');
const header = (picker: DatePicker) => root(picker).querySelector('.date-picker-header-title')!.textContent!.replace(/\s+/g, ' ').trim();
const nextTurn = async (picker: DatePicker) => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await picker.updateComplete;
};

describe('the date picker', () => {
  it.each([
    ['a 28-day February beginning on a Sunday', at(2015, 1, 10), 4],
    ['a 31-day month beginning on a Saturday', at(2022, 9, 10), 6],
  ])('shows %s in its weeks', async (_, value, weeks) => {
    const picker = await mount({ value });
    expect(root(picker).querySelectorAll('.date-picker-week').length).toBe(weeks);
    const height = picker.shadowRoot!.querySelector<HTMLElement>('.date-picker-height-wrapper')!.style.minHeight;
    expect(height).toBe(`${28 * weeks + 40 + 8 * (weeks - 1) - 2}px`);
  });

  it.each([
    [
      'focused from the keyboard',
      async (cell: HTMLElement, picker: DatePicker) => {
        await userEvent.keyboard('{Shift}');
        picker.focusDateCell();
        await vi.waitFor(() => expect(cell.matches(':focus-visible')).toBe(true));
      },
    ],
    [
      'under the pointer',
      async (cell: HTMLElement) => {
        await userEvent.hover(cell);
        await vi.waitFor(() => expect(cell.matches(':hover')).toBe(true));
      },
    ],
  ])('draws the selected today readable when %s', async (_name, reach) => {
    const picker = await mount({ value: Date.now() });
    const cell = root(picker).querySelector<HTMLElement>('.date-cell--today')!;
    expect(cell.classList.contains('date-cell--selected')).toBe(true);
    await reach(cell, picker);
    const style = getComputedStyle(cell);
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.backgroundColor).toBe('rgb(30, 150, 235)');
  });

  it('marks the selected day and writes the data-date form', async () => {
    const picker = await mount({ value: at(2024, 0, 15) });
    const selected = root(picker).querySelector('.date-cell--selected')!;
    expect(selected.getAttribute('data-date')).toBe('2024-0-15(1)');
    expect(selected.getAttribute('aria-label')).toBe('2024-0-15(1)');
    expect(selected.getAttribute('tabindex')).toBe('0');
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1])('shows today with nothing selected for the value %s', async (value) => {
    const picker = await mount({ value });
    const now = new Date();
    expect(root(picker).querySelector('.date-cell--selected')).toBeNull();
    expect(header(picker)).toContain(String(now.getFullYear()));
    expect(root(picker).querySelector('.date-cell--today')).not.toBeNull();
  });

  it('moves by days with the arrows, across the month edge, and focuses the cursor on the next turn', async () => {
    const picker = await mount({ value: at(2024, 2, 1) });
    picker.focusDateCell();
    await userEvent.keyboard('{ArrowLeft}');
    await nextTurn(picker);
    expect(focusedKey(picker)).toBe('2024-1-29(4)');
    expect(header(picker)).toBe('February 2024');
    await userEvent.keyboard('{ArrowDown}');
    await nextTurn(picker);
    expect(focusedKey(picker)).toBe('2024-2-7(4)');
    await userEvent.keyboard('{ArrowUp}');
    await nextTurn(picker);
    expect(focusedKey(picker)).toBe('2024-1-29(4)');
    await userEvent.keyboard('{ArrowRight}');
    await nextTurn(picker);
    expect(focusedKey(picker)).toBe('2024-2-1(5)');
  });

  it.each([
    ['before 1 January 1000', at(1000, 0, 3), '{ArrowUp}', '1000-0-1(3)'],
    ['after 31 December 2099', at(2099, 11, 29), '{ArrowDown}', '2099-11-31(4)'],
  ])('never moves the cursor %s', async (_, value, key, expected) => {
    const picker = await mount({ value });
    picker.focusDateCell();
    await userEvent.keyboard(key);
    await nextTurn(picker);
    expect(focusedKey(picker)).toBe(expected);
  });

  it('lands on February\'s last day from 31 January by "next", and by picking February in month mode', async () => {
    const picker = await mount({ value: at(2023, 0, 31) });
    button(picker, 'next month').click();
    await picker.updateComplete;
    expect(root(picker).querySelector('[tabindex="0"].date-cell')!.getAttribute('data-date')).toBe('2023-1-28(2)');
    const other = await mount({ value: at(2023, 0, 31) });
    other.openMonthSelector();
    await other.updateComplete;
    button(other, 'February').click();
    await other.updateComplete;
    expect(root(other).querySelector('.date-picker--mode-date')).not.toBeNull();
    expect(root(other).querySelector('[tabindex="0"].date-cell')!.getAttribute('data-date')).toBe('2023-1-28(2)');
  });

  it.each([
    [2099, '2092-2099', false, true],
    [1000, '1000-1011', true, false],
    [2024, '2020-2031', false, false],
  ])('opens year mode for %i on the page %s with the right buttons disabled', async (year, page, previousDisabled, nextDisabled) => {
    const picker = await mount({ value: at(year, 5, 1) });
    picker.openYearSelector();
    await picker.updateComplete;
    expect(header(picker)).toBe(page);
    expect([button(picker, 'previous month').disabled, button(picker, 'next month').disabled]).toEqual([previousDisabled, nextDisabled]);
    expect(root(picker).querySelector('.year-cell.active')!.textContent!.trim()).toBe(String(year));
  });

  it('moves through month and year cells with the arrows and picks a year', async () => {
    const picker = await mount({ value: at(2024, 4, 15) });
    picker.openMonthSelector();
    await picker.updateComplete;
    picker.focusMonthCell();
    await userEvent.keyboard('{ArrowDown}');
    await picker.updateComplete;
    expect(root(picker).activeElement!.getAttribute('aria-label')).toBe('August');
    await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}');
    await picker.updateComplete;
    expect(root(picker).activeElement!.getAttribute('aria-label')).toBe('January');
    picker.openYearSelector();
    await picker.updateComplete;
    picker.focusYearCell();
    await userEvent.keyboard('{ArrowDown}{ArrowRight}');
    await picker.updateComplete;
    expect(root(picker).activeElement!.getAttribute('aria-label')).toBe('2028');
    (root(picker).activeElement as HTMLElement).click();
    await picker.updateComplete;
    expect(header(picker)).toBe('May 2028');
  });

  it('reports a picked day at local midnight and "TODAY" at the current moment', async () => {
    const onChange = vi.fn();
    const picker = await mount({ value: at(2024, 0, 15), onChange });
    root(picker).querySelector<HTMLElement>('[data-date="2024-0-20(6)"]')!.click();
    await picker.updateComplete;
    expect(onChange.mock.calls[0]![0].getTime()).toBe(at(2024, 0, 20));
    expect(picker.value).toBe(at(2024, 0, 20));
    expect(root(picker).querySelector('.date-cell--selected')!.getAttribute('data-date')).toBe('2024-0-20(6)');
    const before = Date.now();
    button(picker, 'today').click();
    const today: Date = onChange.mock.calls[1]![0];
    expect(today.getTime()).toBeGreaterThanOrEqual(before);
    expect(today.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('follows a value set by the owner without reporting it', async () => {
    const onChange = vi.fn();
    const picker = await mount({ value: at(2024, 0, 15), onChange });
    picker.value = at(2025, 6, 4);
    await picker.updateComplete;
    expect(header(picker)).toBe('July 2025');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows a footer with "Clear" only when onClear is given, and reports Escape', async () => {
    const plain = await mount();
    expect(root(plain).querySelector('.date-picker-footer')).toBeNull();
    const onClear = vi.fn();
    const onEscape = vi.fn();
    const picker = await mount({ value: at(2024, 0, 15), onClear, onEscape });
    button(picker, 'clear').click();
    picker.focusDateCell();
    await userEvent.keyboard('{Escape}');
    expect(onClear).toHaveBeenCalledOnce();
    expect(onEscape.mock.calls[0]![0].getTime()).toBe(at(2024, 0, 15));
  });

  it('answers the arrows after leaving the page and coming back', async () => {
    // The key listener lives in the element's disposables, which its disconnection releases.
    const picker = await mount({ value: at(2024, 0, 15) });
    picker.remove();
    document.body.append(picker);
    await picker.updateComplete;
    picker.focusDateCell();
    await userEvent.keyboard('{ArrowRight}');
    await nextTurn(picker);
    expect(focusedKey(picker)).toBe('2024-0-16(2)');
  });

  it('keeps every key inside: no keydown reaches the page', async () => {
    const outside = vi.fn();
    document.addEventListener('keydown', outside);
    const picker = await mount({ value: at(2024, 0, 15) });
    picker.focusDateCell();
    await userEvent.keyboard('{ArrowRight}a');
    document.removeEventListener('keydown', outside);
    expect(outside).not.toHaveBeenCalled();
  });
});
