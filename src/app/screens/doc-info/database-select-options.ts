import { oldTagColorToChip, tagColors } from '@app/modules/tag';
import type { DatabaseBacklinkCell, DatabaseBacklinkRow } from '@app/modules/doc-links';
import { safeTagColor, selectOptionsOf } from '@editor/data-view/core';
import type { SelectOption } from '@editor/data-view/core';
import { cssThemeVarV2 } from '@editor/shared';
import { generateShortId } from '@framework/global';

// The database stores an option colour as the theme value of its chip token; the tag screens offer the tag
// palette's variables. Both directions go through the tag colour table.
const storedOfPalette = new Map(tagColors.map(([, value]) => [value, cssThemeVarV2(oldTagColorToChip(value)).cssText]));
const paletteOfStored = new Map([...storedOfPalette].map(([palette, stored]) => [stored, palette]));

/** The tag palette colour an option is shown in; a colour outside the table is shown as it safely can be. */
export function optionColorForDisplay(color: unknown): string {
  const safe = safeTagColor(color);
  return paletteOfStored.get(safe) ?? safe;
}

/** The form in which the database stores a colour picked from the tag palette. */
export function optionColorToStored(color: string): string {
  return storedOfPalette.get(color) ?? color;
}

/** The option ids the cell holds, in its order; ids the property does not know are left out. */
export function selectedOptionIds(value: unknown, options: readonly SelectOption[], multiple: boolean): string[] {
  const known = new Set(options.map((option) => option.id));
  const ids = multiple ? (Array.isArray(value) ? value : []) : typeof value === 'string' ? [value] : [];
  return ids.filter((id): id is string => typeof id === 'string' && known.has(id));
}

/** Edits of a select or multi-select cell of a row and of its property's options, all through the row's data source. */
export class SelectCellOperations {
  constructor(
    private readonly row: DatabaseBacklinkRow,
    private readonly cell: DatabaseBacklinkCell,
    private readonly multiple: boolean,
  ) {}

  get options(): SelectOption[] {
    return selectOptionsOf(this.row.dataSource.propertyDataGet(this.cell.id));
  }

  get selected(): string[] {
    return selectedOptionIds(this.row.dataSource.cellValueGet(this.row.id, this.cell.id), this.options, this.multiple);
  }

  private writeOptions(options: SelectOption[]): void {
    const data = this.row.dataSource.propertyDataGet(this.cell.id);
    this.row.dataSource.propertyDataSet(this.cell.id, { ...data, options });
  }

  private writeSelection(ids: string[]): unknown {
    const value = this.multiple ? ids : ids[0];
    this.row.dataSource.cellValueChange(this.row.id, this.cell.id, value);
    return value;
  }

  /** Adds an option with a fresh id; gives it as stored. */
  create(name: string, paletteColor: string): SelectOption {
    const option: SelectOption = { id: generateShortId(), value: name, color: optionColorToStored(paletteColor) };
    this.writeOptions([...this.options, option]);
    return option;
  }

  /** Removes the option, and from this row's cell when it held it; gives the cell's new value. */
  delete(optionId: string): unknown {
    const selected = this.selected;
    this.writeOptions(this.options.filter((option) => option.id !== optionId));
    return selected.includes(optionId) ? this.writeSelection(selected.filter((id) => id !== optionId)) : this.currentValue();
  }

  select(optionId: string): unknown {
    return this.writeSelection(this.multiple ? [...this.selected.filter((id) => id !== optionId), optionId] : [optionId]);
  }

  deselect(optionId: string): unknown {
    return this.writeSelection(this.selected.filter((id) => id !== optionId));
  }

  update(optionId: string, field: 'name' | 'color', value: string): void {
    const change = field === 'name' ? { value } : { color: optionColorToStored(value) };
    this.writeOptions(this.options.map((option) => (option.id === optionId ? { ...option, ...change } : option)));
  }

  private currentValue(): unknown {
    return this.row.dataSource.cellValueGet(this.row.id, this.cell.id);
  }
}
