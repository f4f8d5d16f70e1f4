import type { ReadonlySignal } from '@preact/signals-core';
import { html } from 'lit';
import { dataTypes, typeSystem } from '@editor/data-view/core';
import type { DataTypeInstance, SelectOption, TypeInstance } from '@editor/data-view/core';
import { defineDatePicker, menuItems } from '@editor/shared';
import type { MenuItemRender } from '@editor/shared';

/** Supplies the menu items that show and edit one argument of a condition. */
export interface FilterArgumentEditor {
  type: TypeInstance;
  render(type: TypeInstance, value$: ReadonlySignal<unknown>, setValue: (value: unknown) => void): MenuItemRender[];
}

const t = dataTypes;

function optionsOf(type: TypeInstance): SelectOption[] {
  const element = t.array.is(type) ? type.element : undefined;
  return (element as DataTypeInstance<SelectOption[]> | undefined)?.data ?? [];
}

/**
 * Reads a typed number: an empty field clears the argument; a half-typed one ("-", "1e") is not written,
 * so the stored argument never becomes NaN and the field keeps what the user is typing.
 */
export function parseNumberArgument(text: string): { value: number | undefined } | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return { value: undefined };
  const value = Number(trimmed);
  return Number.isFinite(value) ? { value } : undefined;
}

/** The argument editors in priority order: the first whose type accepts the argument's type supplies its items. */
export const filterArgumentEditors: readonly FilterArgumentEditor[] = [
  {
    type: t.number.instance(),
    render: (_type, value$, setValue) => [
      menuItems.input({
        initialValue: typeof value$.value === 'number' ? String(value$.value) : '',
        placeholder: 'Value',
        onChange: (text) => {
          const parsed = parseNumberArgument(text);
          if (parsed) setValue(parsed.value);
        },
      }),
    ],
  },
  {
    type: t.string.instance(),
    render: (_type, value$, setValue) => [
      menuItems.input({
        initialValue: typeof value$.value === 'string' ? value$.value : '',
        placeholder: 'Value',
        onChange: (text) => setValue(text),
      }),
    ],
  },
  {
    type: t.date.instance(),
    render: (_type, value$, setValue) => {
      defineDatePicker();
      const value = typeof value$.value === 'number' ? value$.value : undefined;
      return [
        () =>
          html`<div class="filter-date-argument" @pointerdown=${(event: Event) => event.stopPropagation()}>
            ${htmlDatePicker(value, (date) => setValue(date.getTime()))}
          </div>`,
      ];
    },
  },
  {
    // Select and multi-select arguments are both lists of the property's options: one toggle per option.
    type: t.array.instance(t.tag.instance()),
    render: (type, value$, setValue) => {
      const chosen = Array.isArray(value$.value) ? (value$.value as unknown[]) : [];
      return optionsOf(type).map((option) =>
        menuItems.action({
          name: option.value,
          isSelected: chosen.includes(option.id),
          select: () => {
            setValue(chosen.includes(option.id) ? chosen.filter((id) => id !== option.id) : [...chosen, option.id]);
            return false;
          },
        }),
      );
    },
  },
];

function htmlDatePicker(value: number | undefined, onChange: (date: Date) => void) {
  return html`<date-picker .value=${value} .onChange=${onChange}></date-picker>`;
}

/** The first editor that accepts the argument type, or nothing. */
export function argumentEditorFor(type: TypeInstance | undefined): FilterArgumentEditor | undefined {
  if (!type) return undefined;
  return filterArgumentEditors.find((editor) => typeSystem.unify(type, editor.type));
}
