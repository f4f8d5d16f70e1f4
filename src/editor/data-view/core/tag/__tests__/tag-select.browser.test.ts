import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { popupTargetFromElement, setMobileMenuOverride } from '@editor/shared';
import { mouse } from '@editor/shared/__tests__/real-pointer';
import { centre, dragThrough, moveThrough, by, press, release, sleep } from '../../__tests__/real-pointer';
import { DEFAULT_TAG_COLOR, tagColorPalette } from '../../tag-colors';
import type { SelectOption } from '../../types/data-types';
import type { MultiTagSelect } from '../multi-tag-select';
import { openTagSelectPopup } from '../tag-select-popup';

const closers: (() => void)[] = [];
afterEach(() => {
  for (const close of closers.splice(0)) close();
});

const red = tagColorPalette[0]!.color;
const option = (id: string, value: string, color = red): SelectOption => ({ id, value, color });

/** Opens the picker from a cell-like button inside the editor host, over options that follow its proposals. */
async function cellInEditor(): Promise<HTMLElement> {
  const fixture = await createPageEditor(page(note(p('cell'))));
  const cell = document.createElement('button');
  cell.textContent = 'cell';
  cell.style.cssText = 'position:fixed;left:10px;top:60px;width:120px;height:30px';
  fixture.host.append(cell);
  return cell;
}

async function openPicker(
  options: SelectOption[],
  value: string[] = [],
  extra: { mode?: 'single' | 'multi'; initialDraftText?: string } = {},
  existingCell?: HTMLElement,
) {
  const cell = existingCell ?? (await cellInEditor());
  const options$ = signal(options);
  const value$ = signal(value);
  const onChange = vi.fn((ids: string[]) => (value$.value = ids));
  const onOptionsChange = vi.fn((list: SelectOption[]) => (options$.value = list));
  const onComplete = vi.fn();
  const close = openTagSelectPopup(popupTargetFromElement(cell), {
    name: 'Tags',
    options: options$,
    value: value$,
    onChange,
    onOptionsChange,
    onComplete,
    minWidth: 300,
    ...extra,
  });
  closers.push(close);
  const picker = document.querySelector('quorvantis-multi-tag-select') as MultiTagSelect;
  await picker.updateComplete;
  const input = picker.querySelector('input')!;
  await vi.waitFor(() => expect(document.activeElement).toBe(input));
  // Filtering hides rows rather than removing them.
  const rows = () => Array.from(picker.querySelectorAll<HTMLElement>('.dv-tag-select-entry:not([hidden])'));
  const names = () => rows().map((row) => row.querySelector('[data-testid="tag-name"]')!.textContent);
  const highlighted = () => rows().findIndex((row) => row.classList.contains('highlighted'));
  const chips = () => Array.from(picker.querySelectorAll('.dv-tag-select-input-row [data-testid="tag-name"]'), (n) => n.textContent);
  const settle = async () => {
    await picker.updateComplete;
    await picker.updateComplete;
  };
  return { picker, input, names, rows, highlighted, chips, settle, options$, value$, onChange, onOptionsChange, onComplete, close };
}

describe('filtering and creating', () => {
  it('lists Red for "red" and offers to create "red"', async () => {
    const { names, rows, settle } = await openPicker([option('r', 'Red'), option('b', 'Blue')]);
    await userEvent.keyboard('red');
    await settle();
    expect(names()).toEqual(['Red', 'red']);
    expect(rows()[1]!.textContent).toContain('Create');
  });

  it('creates "  Blue  " trimmed, first in the list, with the pool colour', async () => {
    const { picker, names, settle, options$, value$ } = await openPicker([option('b', 'Blue')]);
    const color = picker.tagManager.color$.value;
    await userEvent.keyboard('  Blue  ');
    await settle();
    // The filter takes the text as typed, the create entry trims it.
    expect(names()).toEqual(['  Blue  ']);
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(options$.value[0]).toMatchObject({ value: 'Blue', color });
    expect(value$.value).toEqual([options$.value[0]!.id]);
    expect(names()).toEqual(['Blue', 'Blue']);
  });

  it('completes at once after a create in single mode', async () => {
    const { onComplete, onChange } = await openPicker([], [], { mode: 'single' });
    await userEvent.keyboard('Solo{Enter}');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(document.querySelector('quorvantis-multi-tag-select')).toBeNull();
  });

  it('starts with the draft text and shows a very long option cut with an ellipsis', async () => {
    const long = 'x'.repeat(4000);
    const { input, rows } = await openPicker([option('l', long)], ['l'], { initialDraftText: 'x' });
    expect(input.value).toBe('x');
    const text = rows()[0]!.querySelector<HTMLElement>('[data-testid="tag-name"]')!;
    expect(getComputedStyle(text).textOverflow).toBe('ellipsis');
    expect(text.scrollWidth).toBeGreaterThan(text.clientWidth);
    expect(rows()[0]!.getBoundingClientRect().width).toBeLessThanOrEqual(400);
  });
});

describe('keys', () => {
  it('removes the last chip on Backspace in an empty input and does nothing without chips', async () => {
    const { chips, settle, value$, onChange } = await openPicker([option('a', 'A'), option('b', 'B')], ['a', 'b']);
    expect(chips()).toEqual(['A', 'B']);
    await userEvent.keyboard('{Backspace}');
    await settle();
    expect(chips()).toEqual(['A']);
    await userEvent.keyboard('{Backspace}{Backspace}');
    await settle();
    expect(value$.value).toEqual([]);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('wraps the highlight with the arrow keys', async () => {
    const { highlighted, settle } = await openPicker([option('a', 'A'), option('b', 'B'), option('c', 'C')]);
    expect(highlighted()).toBe(0);
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await settle();
    expect(highlighted()).toBe(2);
    await userEvent.keyboard('{ArrowDown}');
    await settle();
    expect(highlighted()).toBe(0);
    await userEvent.keyboard('{ArrowUp}');
    await settle();
    expect(highlighted()).toBe(2);
  });

  it('keeps the first row highlighted when the list opens under a resting pointer, and follows it once it moves', async () => {
    const options = [option('a', 'A'), option('b', 'B'), option('c', 'C')];
    const cell = await cellInEditor();
    const first = await openPicker(options, [], {}, cell);
    const secondRow = centre(first.rows()[1]!);
    first.close();
    await mouse('mouseMoved', secondRow);
    const { highlighted, rows, settle } = await openPicker(options, [], {}, cell);
    const box = rows()[1]!.getBoundingClientRect();
    expect(secondRow.y).toBeGreaterThan(box.top);
    expect(secondRow.y).toBeLessThan(box.bottom);
    await sleep(100);
    await settle();
    expect(highlighted()).toBe(0);
    await mouse('mouseMoved', by(secondRow, 2));
    await settle();
    expect(highlighted()).toBe(1);
  });

  it('changes nothing when a selected option is chosen again in multiple mode', async () => {
    const { onChange, rows, onComplete } = await openPicker([option('a', 'A'), option('b', 'B')], ['a']);
    await userEvent.click(rows()[0]!);
    await userEvent.keyboard('{Enter}');
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('editing options', () => {
  it('reorders the option list by dragging a row by its grabber', async () => {
    const { picker, onOptionsChange, names, rows, settle } = await openPicker([option('a', 'A'), option('b', 'B'), option('c', 'C')]);
    const grabber = (index: number) => rows()[index]!.querySelector<HTMLElement>('.dv-tag-select-grabber')!;
    const from = centre(grabber(2));
    const firstRow = centre(grabber(0));
    await dragThrough(from, by(from, 0, -10), by(from, 0, -30), { x: from.x, y: firstRow.y - 2 });
    await settle();
    expect(onOptionsChange).toHaveBeenCalledTimes(1);
    expect(onOptionsChange.mock.calls[0]![0].map((o) => o.id)).toEqual(['c', 'a', 'b']);
    expect(names()).toEqual(['C', 'A', 'B']);
    for (const row of picker.querySelectorAll<HTMLElement>('.dv-tag-select-entry')) expect(row.style.transform).toBe('');
  });

  it('renames and recolours from the option menu', async () => {
    const { rows, onOptionsChange, options$ } = await openPicker([option('a', 'Alpha'), option('b', 'Beta')]);
    await userEvent.hover(rows()[1]!);
    await userEvent.click(rows()[1]!.querySelector('[data-testid="option-more"]')!);
    const menu = await vi.waitFor(() => document.querySelector('quorvantis-menu') as HTMLElement);
    const menuInput = await vi.waitUntil(() => menu.querySelector<HTMLInputElement>('quorvantis-menu-input input'));
    await userEvent.clear(menuInput);
    await userEvent.type(menuInput, 'Gamma');
    expect(options$.value).toEqual([option('a', 'Alpha'), option('b', 'Gamma')]);
    const blue = Array.from(menu.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find((b) => b.textContent!.includes('Blue'))!;
    await userEvent.click(blue);
    expect(options$.value[1]).toEqual({ id: 'b', value: 'Gamma', color: tagColorPalette[6]!.color });
    expect(onOptionsChange).toHaveBeenCalled();
  });

  it('draws a url() colour in the default colour and fetches nothing', async () => {
    const before = performance.getEntriesByType('resource').length;
    const { rows } = await openPicker([option('u', 'Unsafe', 'url(x)'), option('s', 'Semi', 'red;background-image:url(y)')], ['u']);
    await sleep(100);
    for (const chip of document.querySelectorAll<HTMLElement>('quorvantis-multi-tag-select .dv-tag-chip')) {
      expect(chip.style.backgroundColor).toBe(DEFAULT_TAG_COLOR);
      expect(chip.getAttribute('style')).not.toContain('url');
    }
    expect(rows()).toHaveLength(2);
    const fetched = performance
      .getEntriesByType('resource')
      .slice(before)
      .map((entry) => entry.name);
    expect(fetched.filter((name) => /\/(x|y)$/.test(name))).toEqual([]);
  });
});

describe('on phones', () => {
  afterEach(() => setMobileMenuOverride(undefined));

  it('is a menu titled with the name that filters, creates and keeps open, and removes chips with Backspace', async () => {
    setMobileMenuOverride(true);
    const cell = await cellInEditor();
    const options$ = signal([option('r', 'Red'), option('b', 'Blue')]);
    const value$ = signal(['b']);
    const onComplete = vi.fn();
    const close = openTagSelectPopup(popupTargetFromElement(cell), {
      name: 'Colours',
      options: options$,
      value: value$,
      onChange: (ids) => (value$.value = ids),
      onOptionsChange: (list) => (options$.value = list),
      onComplete,
      initialDraftText: 're',
    });
    closers.push(close);
    const menu = await vi.waitFor(() => document.querySelector('mobile-menu') as HTMLElement);
    expect(menu.textContent).toContain('Colours');
    const input = await vi.waitUntil(() => menu.querySelector<HTMLInputElement>('.dv-tag-select-input'));
    expect(input.value).toBe('re');
    const entries = () => Array.from(menu.querySelectorAll('mobile-menu-button'), (b) => b.textContent!.replace(/\s+/g, ' ').trim());
    await vi.waitFor(() => expect(entries()).toEqual(['Red', 'Create re']));
    await userEvent.click(menu.querySelectorAll<HTMLElement>('mobile-menu-button')[1]!);
    expect(options$.value[0]).toMatchObject({ value: 're' });
    expect(value$.value).toEqual(['b', options$.value[0]!.id]);
    expect(document.querySelector('mobile-menu')).not.toBeNull();
    await userEvent.click(input);
    await userEvent.keyboard('{Backspace}');
    expect(value$.value).toEqual(['b']);
    close();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('lifecycle', () => {
  it('leaves no listener of the kit behind after 50 openings, even when closed in the middle of a drag', async () => {
    const cell = await cellInEditor();
    // Listeners on the document, the window and the pickers themselves, as added minus removed.
    const live = new Map<string, number>();
    let round = -1;
    const watched = (target: EventTarget) =>
      target === document || target === window || (target instanceof Element && target.localName === 'quorvantis-multi-tag-select');
    const ids = new WeakMap<object, number>();
    let nextId = 0;
    const idOf = (value: object) => ids.get(value) ?? (ids.set(value, ++nextId), nextId);
    const key = (target: EventTarget, type: string, listener: unknown, options?: boolean | AddEventListenerOptions) =>
      `${target === document ? 'document' : target === window ? 'window' : 'picker'} ${type} ${typeof options === 'boolean' ? options : !!options?.capture} ${idOf(target)}/${idOf(listener as object)}`;
    const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
      if (watched(this) && listener) live.set(key(this, type, listener, options), round);
      add.call(this, type, listener, options);
    };
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type, listener, options) {
      if (listener) live.delete(key(this, type, listener, options));
      remove.call(this, type, listener, options);
    };
    try {
      for (let i = 0; i < 50; i++) {
        round = i;
        const { picker, close } = await openPicker([option('a', 'A'), option('b', 'B')], [], {}, cell);
        const grabber = centre(picker.querySelector('.dv-tag-select-grabber')!);
        await press(grabber);
        if (i % 2) {
          // Closed while the drag is active: the pointer is still held when the picker goes away.
          await moveThrough(by(grabber, 0, 12));
          close();
          await release(by(grabber, 0, 12));
        } else {
          await release(grabber);
          close();
        }
      }
      await sleep(80);
      expect(document.querySelectorAll('quorvantis-multi-tag-select').length).toBe(0);
      expect([...live].map(([name, opening]) => `${name.split(' ').slice(0, 3).join(' ')} (opening ${opening})`)).toEqual([]);
    } finally {
      EventTarget.prototype.addEventListener = add;
      EventTarget.prototype.removeEventListener = remove;
    }
  });
});
