import { signal } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import type { SelectOption } from '../../types/data-types';
import { DEFAULT_TAG_COLOR, normalizeTagColor, safeTagColor, tagColorPalette } from '../../tag-colors';
import { TagManager } from '../tag-manager';
import { takeCellTagDraft } from '../tag-select-popup';

const option = (id: string, value: string, color = tagColorPalette[0]!.color): SelectOption => ({ id, value, color });

function manager(options: SelectOption[], value: string[] = [], mode?: 'single' | 'multi') {
  const options$ = signal(options);
  const value$ = signal(value);
  const onComplete = vi.fn();
  const onChange = vi.fn((ids: string[]) => (value$.value = ids));
  const onOptionsChange = vi.fn((list: SelectOption[]) => (options$.value = list));
  const tags = new TagManager({ mode, options: options$, value: value$, onChange, onOptionsChange, onComplete });
  const typed = (text: string) => {
    tags.text$.value = text;
    return tags.filteredOptions$.value.map((entry) => (entry.isCreate ? `+${entry.value}` : entry.value));
  };
  return { tags, options$, value$, onChange, onOptionsChange, onComplete, typed };
}

describe('tag colours', () => {
  it('normalizeTagColor maps the old references and keeps every other value', () => {
    expect(normalizeTagColor('var(--quorvantis-tag-pink)')).toBe(tagColorPalette[1]!.color);
    expect(normalizeTagColor('var(--quorvantis-tag-gray)')).toBe(tagColorPalette[8]!.color);
    for (const kept of ['#ff0000', tagColorPalette[1]!.color, 'url(x)', '']) expect(normalizeTagColor(kept)).toBe(kept);
  });

  it.each([
    [tagColorPalette[3]!.color, tagColorPalette[3]!.color],
    ['var(--quorvantis-tag-pink)', 'var(--quorvantis-tag-pink)'],
    ['var(--quorvantis-v2-chip-label-teal)', 'var(--quorvantis-v2-chip-label-teal)'],
    ['#1e96eb', '#1e96eb'],
    ['rgb(12, 34, 56)', 'rgb(12, 34, 56)'],
    ['hsl(210deg 50% 40% / 0.5)', 'hsl(210deg 50% 40% / 0.5)'],
    ['url(x)', DEFAULT_TAG_COLOR],
    ['red; background-image: url(https://example.com/x)', DEFAULT_TAG_COLOR],
    ['var(--other-app-color)', DEFAULT_TAG_COLOR],
    ['rgb(1,2,3)) url(x', DEFAULT_TAG_COLOR],
    [42, DEFAULT_TAG_COLOR],
  ])('safeTagColor(%j)', (color, expected) => {
    expect(safeTagColor(color)).toBe(expected);
  });
});

describe('TagManager filtering', () => {
  it('ignores case when filtering but not when testing for an exact match', () => {
    const { typed } = manager([option('r', 'Red'), option('b', 'Blue')]);
    expect(typed('red')).toEqual(['Red', '+red']);
    expect(typed('Red')).toEqual(['Red']);
    expect(typed('')).toEqual(['Red', 'Blue']);
    expect(typed(' Red ')).toEqual(['+ Red ']);
  });

  it('shows an option once per id, and a value that is not text as empty and never matched', () => {
    const broken = { id: 'n', value: 7, color: '#000' } as unknown as SelectOption;
    const { typed, tags } = manager([option('a', 'Apple'), option('a', 'Apricot'), broken]);
    expect(typed('')).toEqual(['Apple', '']);
    expect(typed('7')).toEqual(['+7']);
    expect(tags.optionsMap$.value.get('a')?.value).toBe('Apple');
  });
});

describe('TagManager changes', () => {
  it('creates a trimmed option first in the list with the drawn colour, selects it and draws a new colour', () => {
    const { tags, options$, value$ } = manager([option('b', 'Blue')], ['b']);
    const color = tags.color$.value;
    tags.text$.value = '  Blue  ';
    expect(tags.filteredOptions$.value.at(-1)).toMatchObject({ isCreate: true, value: '  Blue  ', color });
    tags.filteredOptions$.value.at(-1)!.select();
    expect(options$.value[0]).toMatchObject({ value: 'Blue', color });
    expect(options$.value[0]!.id).toHaveLength(10);
    expect(value$.value).toEqual(['b', options$.value[0]!.id]);
    expect(tags.text$.value).toBe('');
    expect(tags.color$.value).not.toBe(color);
  });

  it('keeps a long text whole and offers a create entry for blanks that does nothing', () => {
    const { tags, options$, onChange, onOptionsChange } = manager([]);
    tags.text$.value = '   ';
    const [create] = tags.filteredOptions$.value;
    expect(create?.isCreate).toBe(true);
    create!.select();
    expect(onOptionsChange).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    tags.text$.value = ` ${'x'.repeat(5000)} `;
    tags.createOption();
    expect(options$.value[0]!.value).toBe('x'.repeat(5000));
  });

  it('ignores choosing a selected option again in multiple mode, replaces the choice in single mode', async () => {
    const multi = manager([option('a', 'A'), option('b', 'B')], ['a']);
    multi.tags.selectTag('a');
    expect(multi.onChange).not.toHaveBeenCalled();
    multi.tags.selectTag('b');
    expect(multi.value$.value).toEqual(['a', 'b']);
    expect(multi.onComplete).not.toHaveBeenCalled();

    const single = manager([option('a', 'A'), option('b', 'B')], ['a'], 'single');
    single.tags.selectTag('b');
    expect(single.value$.value).toEqual(['b']);
    await vi.waitFor(() => expect(single.onComplete).toHaveBeenCalledTimes(1));
    single.tags.text$.value = 'new';
    single.tags.createOption();
    expect(single.onComplete).toHaveBeenCalledTimes(2);
    expect(single.value$.value).toEqual([single.options$.value[0]!.id]);
  });

  it('merges renames and recolours, deletes options and leaves cell values alone', () => {
    const { tags, options$, value$ } = manager([option('a', 'A'), option('b', 'B')], ['a', 'b']);
    tags.changeTag({ id: 'a', value: 'Alpha' });
    tags.changeTag({ id: 'a', color: tagColorPalette[6]!.color });
    expect(options$.value[0]).toEqual({ id: 'a', value: 'Alpha', color: tagColorPalette[6]!.color });
    tags.deleteOption('b');
    expect(options$.value.map((o) => o.id)).toEqual(['a']);
    expect(value$.value).toEqual(['a', 'b']);
    tags.deleteTag('a');
    expect(value$.value).toEqual(['b']);
  });
});

describe('takeCellTagDraft', () => {
  it('takes the draft of the enclosing table cell once, and nothing elsewhere', () => {
    const container = document.createElement('dv-table-view-cell-container') as HTMLElement & { consumeTagDraft(): string | undefined };
    let draft: string | undefined = 'r';
    container.consumeTagDraft = () => {
      const taken = draft;
      draft = undefined;
      return taken;
    };
    const cell = document.createElement('span');
    container.append(cell);
    document.body.append(container);
    expect(takeCellTagDraft(cell)).toBe('r');
    expect(takeCellTagDraft(cell)).toBeUndefined();
    expect(takeCellTagDraft(document.body)).toBeUndefined();
    container.remove();
  });
});
