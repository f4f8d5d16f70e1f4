import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { disposeTestDataSources, testDataSource, testView } from '../../__tests__/test-data-source';
import type { TestPropertyInit } from '../../__tests__/test-data-source';
import { mountTestCell } from '../../__tests__/test-cell-container';
import type { TestCellContainer } from '../../__tests__/test-cell-container';
import { CheckboxCell } from '../checkbox-cell';
import { NumberCell } from '../number-cell';
import { TextCell } from '../text-cell';
import { ImageCell, dataViewImageSource } from '../image-cell';
import { MultiSelectCell, SelectCell } from '../select-cells';
import { ProgressCell } from '../progress-cell';
import { RelationCell } from '../relation-cell';
import { DateCell } from '../date-cell';
import { by, centre, dragThrough } from '../../__tests__/real-pointer';
import type { CellRendererBase } from '../cell-renderer-base';

const frames = (count = 2) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

let mounted: TestCellContainer | undefined;
afterEach(() => {
  mounted?.dispose();
  mounted = undefined;
  disposeTestDataSources();
});

async function cellOf(property: TestPropertyInit, value: unknown, rendererClass: new () => CellRendererBase, readonly = false) {
  const fixture = await createPageEditor(page(note(p('cells'))));
  const source = testDataSource({ properties: [property], rows: { r1: value === undefined ? {} : { [property.id]: value } }, readonly });
  const view = testView(source, { columns: [{ id: property.id }] });
  mounted = mountTestCell(fixture.host, view, 'r1', property.id, rendererClass);
  await frames();
  const stored = () => view.cellGetOrCreate('r1', property.id).value$.value;
  return { container: mounted, stored, host: fixture.host, view };
}

describe('CheckboxCell', () => {
  it('a click on an unselected cell toggles and selects it, never edits; checking animates, unchecking does not', async () => {
    const { container, stored } = await cellOf({ id: 'done', type: 'checkbox' }, false, CheckboxCell);
    await userEvent.click(container.element);
    await frames();
    expect(stored()).toBe(true);
    expect(container.selected$.value).toBe(true);
    expect(container.isEditing$.value).toBe(false);
    expect(container.element.querySelector('.quorvantis-check-animation')).not.toBeNull();
    expect(container.element.querySelector('.quorvantis-database-checkbox')!.classList.contains('checked')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await userEvent.click(container.element);
    await frames();
    expect(stored()).toBe(false);
    expect(container.element.querySelector('.quorvantis-check-animation')).toBeNull();
  });

  it('does not toggle in a read-only view', async () => {
    const { container, stored } = await cellOf({ id: 'done', type: 'checkbox' }, false, CheckboxCell, true);
    await userEvent.click(container.element);
    await frames();
    expect(stored()).toBe(false);
  });

  it('keeps the toggle when the animation fails', async () => {
    const { container, stored } = await cellOf({ id: 'done', type: 'checkbox' }, false, CheckboxCell);
    const animate = vi.spyOn(Element.prototype, 'animate').mockImplementation(() => {
      throw new Error('no animations here');
    });
    try {
      await userEvent.click(container.element);
      await frames();
      expect(stored()).toBe(true);
    } finally {
      animate.mockRestore();
    }
  });
});

describe('NumberCell', () => {
  const number = (data: Record<string, unknown>): TestPropertyInit => ({ id: 'n', type: 'number', data });
  const input = (container: TestCellContainer) => container.element.querySelector<HTMLInputElement>('.number-cell-input')!;
  const shown = (container: TestCellContainer) => container.element.querySelector('.number-cell-text')?.textContent ?? '';

  async function edit(container: TestCellContainer) {
    await userEvent.click(container.element);
    await frames();
    expect(container.isEditing$.value).toBe(true);
    return input(container);
  }

  it.each<[string, Record<string, unknown>, number]>([
    ['0 with "number" and 0 decimals', { format: 'number', decimal: 0 }, 0],
    ['an unedited percent', { format: 'percent', decimal: 1 }, 0.256],
    ['more decimals than shown', { format: 'number', decimal: 1 }, 1.23456],
    ['grouped thousands', { format: 'numberWithCommas', decimal: 0 }, 1234567.4],
  ])('%s keeps its stored number after entering and leaving', async (_, data, value) => {
    const { container, stored, host } = await cellOf(number(data), value, NumberCell);
    await edit(container);
    await userEvent.click(host, { position: { x: 5, y: 5 } });
    await tick();
    expect(container.isEditing$.value).toBe(false);
    expect(stored()).toBe(value);
  });

  it('"abc" + Enter restores the text and keeps the value; clearing + Enter clears', async () => {
    const { container, stored } = await cellOf(number({ format: 'number', decimal: 2 }), 5, NumberCell);
    const field = await edit(container);
    await userEvent.clear(field);
    await userEvent.type(field, 'abc{Enter}');
    await frames();
    await tick();
    expect(stored()).toBe(5);
    expect(shown(container)).toBe('5.00');
    const again = await edit(container);
    await userEvent.clear(again);
    await userEvent.keyboard('{Enter}');
    await frames();
    await tick();
    expect(stored()).toBeUndefined();
    expect(shown(container)).toBe('');
  });

  it('takes the keys typed before the next frame, and the view’s later start of the edit keeps them', async () => {
    const { container, stored } = await cellOf(number({ format: 'number', decimal: 0 }), 5, NumberCell);
    container.requestEdit();
    await container.renderer<NumberCell>().updateComplete;
    const field = input(container);
    // Still in the task that opened the editor: the frame that hands it focus has not come yet.
    expect(document.activeElement).toBe(field);
    expect(field.selectionStart).toBe(1);
    field.value = '58';
    await frames();
    expect(field.value).toBe('58');
    container.leaveEdit();
    await tick();
    expect(stored()).toBe(58);
  });

  it('"1,234.5" with 2 decimals stores 1234.5 and shows "1234.50"', async () => {
    const { container, stored } = await cellOf(number({ format: 'number', decimal: 2 }), undefined, NumberCell);
    const field = await edit(container);
    await userEvent.type(field, '1,234.5{Enter}');
    await frames();
    await tick();
    expect(stored()).toBe(1234.5);
    expect(shown(container)).toBe('1234.50');
  });

  it('in de-DE "1.234,5" stores 1234.5', async () => {
    vi.stubGlobal('navigator', { ...navigator, language: 'de-DE', userAgent: navigator.userAgent, platform: navigator.platform });
    try {
      const { container, stored } = await cellOf(number({ format: 'numberWithCommas', decimal: 1 }), undefined, NumberCell);
      const field = await edit(container);
      await userEvent.type(field, '1.234,5{Enter}');
      await frames();
      await tick();
      expect(stored()).toBe(1234.5);
      expect(shown(container)).toBe('1.234,5');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a percent edited to "30%" stores 0.3', async () => {
    const { container, stored } = await cellOf(number({ format: 'percent', decimal: 1 }), 0.256, NumberCell);
    const field = await edit(container);
    expect(field.value).toBe('25.6%');
    await userEvent.clear(field);
    await userEvent.type(field, '30%{Enter}');
    await frames();
    await tick();
    expect(stored()).toBeCloseTo(0.3, 10);
    expect(shown(container)).toBe('30.0%');
  });
});

describe('TextCell', () => {
  it('shows the text, edits it and stores markup as text', async () => {
    const { container, stored, host } = await cellOf({ id: 't', type: 'text' }, 'plain', TextCell);
    expect(container.element.textContent).toContain('plain');
    await userEvent.click(container.element);
    await frames();
    const field = container.element.querySelector<HTMLInputElement>('.text-cell-input')!;
    await userEvent.clear(field);
    await userEvent.type(field, '<b>x</b>');
    await userEvent.click(host, { position: { x: 5, y: 5 } });
    await tick();
    expect(stored()).toBe('<b>x</b>');
    expect(container.element.querySelector('b')).toBeNull();
  });
});

describe('the container contract', () => {
  it('treats a throwing beforeEnterEditMode as a refusal', async () => {
    class Broken extends TextCell {
      override beforeEnterEditMode(): boolean {
        throw new Error('broken');
      }
    }
    customElements.define('test-broken-text-cell', Broken);
    const { container } = await cellOf({ id: 't', type: 'text' }, 'x', Broken);
    await userEvent.click(container.element);
    await frames();
    expect(container.isEditing$.value).toBe(false);
    expect(container.selected$.value).toBe(true);
  });
});

describe('ImageCell', () => {
  it('makes no request for an outside URL without a proxy and shows the placeholder', async () => {
    const outside = 'https://tracker.invalid/pixel.png?viewer=1';
    const { container } = await cellOf({ id: 'img', type: 'text' }, outside, ImageCell);
    await frames(4);
    expect(container.element.querySelector('[data-testid="image-placeholder"]')).not.toBeNull();
    expect(container.element.querySelector('img')).toBeNull();
    expect(performance.getEntriesByType('resource').some((entry) => entry.name.includes('tracker.invalid'))).toBe(false);
  });

  it.each<[string, string | undefined]>([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:text/html,<b>x</b>', undefined],
    ['javascript:alert(1)', undefined],
    ['/files/a.png', `${location.origin}/files/a.png`],
  ])('%j loads as %j', (value, expected) => {
    expect(dataViewImageSource(value)).toBe(expected);
  });
});

describe('SelectCell and MultiSelectCell', () => {
  const options = [
    { id: 'a', value: 'Alpha', color: 'var(--quorvantis-tag-red)' },
    { id: 'b', value: 'Beta', color: 'var(--quorvantis-tag-blue)' },
  ];
  it.each<[string, string, new () => CellRendererBase, unknown, unknown]>([
    ['select replaces', 'select', SelectCell, 'a', 'b'],
    ['multi-select keeps both', 'multi-select', MultiSelectCell, ['a'], ['a', 'b']],
  ])('%s', async (_, type, rendererClass, initial, expected) => {
    const { container, stored } = await cellOf({ id: 's', type, data: { options } }, initial, rendererClass);
    expect(container.element.querySelectorAll('[data-testid="tag-selected"]')).toHaveLength(1);
    await userEvent.click(container.element);
    await frames(3);
    const entry = Array.from(document.querySelectorAll<HTMLElement>('.dv-tag-select-entry')).find((row) => row.textContent!.includes('Beta'))!;
    await userEvent.click(entry.querySelector('.dv-tag-select-entry-body')!);
    await frames();
    expect(stored()).toEqual(expected);
  });
});

describe('ProgressCell', () => {
  const bar = (container: TestCellContainer) => container.element.querySelector<HTMLElement>('[data-testid="progress-background"]')!;
  const leave = async (host: HTMLElement) => {
    await userEvent.click(host, { position: { x: 5, y: 5 } });
    await tick();
  };

  it.each<[number, string, number]>([
    [100, '{ArrowUp}', 100],
    [0, '{ArrowLeft}', 0],
    [150, '{ArrowDown}', 149],
    [40, '{ArrowRight}{ArrowRight}', 42],
  ])('%j with %s stores %j', async (initial, keys, expected) => {
    const { container, stored, host } = await cellOf({ id: 'pr', type: 'number' }, initial, ProgressCell);
    await userEvent.click(container.element);
    await frames();
    await userEvent.keyboard(keys);
    await leave(host);
    expect(stored()).toBe(expected);
  });

  it('a drag past the end gives 100', async () => {
    const { container, stored, host } = await cellOf({ id: 'pr', type: 'number' }, 20, ProgressCell);
    await userEvent.click(container.element);
    await frames();
    const start = centre(bar(container));
    await dragThrough(start, by(start, 40), by(start, 400));
    await frames();
    expect(container.element.querySelector('[data-testid="progress"]')!.textContent).toBe('100');
    await leave(host);
    expect(stored()).toBe(100);
  });
});

describe('RelationCell', () => {
  it('in a one-row view offers only "No other rows to link"', async () => {
    const { container } = await cellOf({ id: 'rel', type: 'text' }, [], RelationCell);
    await userEvent.click(container.element);
    await frames(3);
    const menu = document.querySelector('quorvantis-menu')!;
    expect(menu.textContent).toContain('No other rows to link');
  });

  it('marks the rows it links in its menu, and choosing a row links it or unlinks it', async () => {
    const { container, stored, view } = await cellOf({ id: 'rel', type: 'text' }, [], RelationCell);
    const other = view.rowAdd('end')!;
    await userEvent.click(container.element);
    await frames(3);
    const entry = () =>
      Array.from(document.querySelectorAll('quorvantis-menu quorvantis-menu-button')).find((button) => button.textContent!.includes('Untitled'))!;
    const checked = () => entry().querySelector('svg[style*="1E96EB"]') !== null;
    expect(checked()).toBe(false);
    await userEvent.click(entry());
    await frames();
    expect(stored()).toEqual([other]);
    expect(checked()).toBe(true);
    await userEvent.click(entry());
    await frames();
    expect(stored()).toEqual([]);
    expect(checked()).toBe(false);
  });

  it('does not draw ids of rows the view does not show', async () => {
    const { container } = await cellOf({ id: 'rel', type: 'text' }, ['missing', 'r1'], RelationCell);
    expect(container.element.querySelectorAll('.relation-cell-chip')).toHaveLength(1);
  });
});

describe('DateCell', () => {
  const march5 = new Date(2024, 2, 5).getTime();
  const picker = () => document.querySelector<HTMLElement>('date-picker')!;
  const day = (key: string) => picker().shadowRoot!.querySelector<HTMLElement>(`[data-date^="${key}("]`)!;

  async function open(container: TestCellContainer) {
    await userEvent.click(container.element);
    await frames(3);
    expect(picker()).not.toBeNull();
  }

  it('a picked day is stored on Escape', async () => {
    const { container, stored } = await cellOf({ id: 'd', type: 'date' }, march5, DateCell);
    expect(container.element.textContent!.trim()).toBe('2024/03/05');
    await open(container);
    await userEvent.click(day('2024-2-12'));
    await userEvent.keyboard('{Escape}');
    await frames();
    await tick();
    expect(new Date(stored() as number).getDate()).toBe(12);
    expect(container.isEditing$.value).toBe(false);
    expect(document.querySelector('date-picker')).toBeNull();
  });

  it('opening and closing writes nothing; clearing and clicking outside clears', async () => {
    const { container, stored, host, view } = await cellOf({ id: 'd', type: 'date' }, march5, DateCell);
    const writes: unknown[] = [];
    const cell = view.cellGetOrCreate('r1', 'd');
    const original = cell.valueSet.bind(cell);
    cell.valueSet = (value: unknown) => {
      writes.push(value);
      original(value);
    };
    await open(container);
    await userEvent.click(host, { position: { x: 5, y: 5 } });
    await frames();
    await tick();
    expect(writes).toEqual([]);
    await open(container);
    await userEvent.click(picker().shadowRoot!.querySelector<HTMLElement>('.date-picker-clear')!);
    await userEvent.click(host, { position: { x: 5, y: 5 } });
    await frames();
    await tick();
    expect(stored()).toBeUndefined();
  });
});
