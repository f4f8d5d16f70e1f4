// How a database evaluates its formula cells: references by column name, the value each column type
// gives an expression, and the guard against formulas that reach themselves.
import { evaluateFormula, selectOptionsOf } from '@editor/data-view/core';
import type { FormulaValue } from '@editor/data-view/core';
import { Text } from '@framework/store';
import * as Y from 'yjs';
import { plainTextOf } from '../property-types/rich-text-value';

/** What the evaluation needs of its data source. */
export interface FormulaSource {
  readonly formulaStack: Set<string>;
  readonly properties$: { readonly value: readonly string[] };
  cellValueGet(rowId: string, propertyId: string): unknown;
  /** The same value, read through a signal of that one cell where the source keeps one. */
  referencedCellValue?(rowId: string, propertyId: string): unknown;
  propertyTypeGet(propertyId: string): string | undefined;
  propertyDataGet(propertyId: string): Record<string, unknown>;
  propertyNameGet(propertyId: string): string;
  propertyMetaGet(
    type: string,
  ): { config: { rawValue: { toString(context: { value: unknown; data: Record<string, unknown> }): string } } } | undefined;
}

export const CIRCULAR_REFERENCE = '#ERR: circular reference';

const normalName = (name: string) => name.trim().toLowerCase();

function optionText(options: readonly { id: string; value: unknown }[], id: unknown): string | null {
  const text = options.find((option) => option.id === id)?.value;
  return typeof text === 'string' ? text : null;
}

function optionsOf(data: Record<string, unknown>): { id: string; value: unknown }[] | undefined {
  return Array.isArray(data.options) ? selectOptionsOf(data) : undefined;
}

/** The plain text of a rich text, read through its signal so a formula follows typing. */
function richText(value: Text | Y.Text): string {
  if (value instanceof Text) void value.deltas$.value;
  return plainTextOf(value);
}

/** The value one column of the row gives an expression. */
export function formulaRefValue(source: FormulaSource, rowId: string, propertyId: string): FormulaValue {
  const type = source.propertyTypeGet(propertyId);
  // A formula is read directly: through a signal, a cycle of formulas would be a cycle of signals.
  const value =
    type === 'formula' || !source.referencedCellValue ? source.cellValueGet(rowId, propertyId) : source.referencedCellValue(rowId, propertyId);
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'select': {
      const options = optionsOf(source.propertyDataGet(propertyId));
      return options ? optionText(options, value) : null;
    }
    case 'multi-select': {
      const options = optionsOf(source.propertyDataGet(propertyId));
      if (!options || !Array.isArray(value)) return null;
      return value.flatMap((id) => optionText(options, id) ?? []).join(', ');
    }
    case 'checkbox':
      return Boolean(value);
  }
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  if (value instanceof Text || value instanceof Y.Text) return richText(value);
  // A list (a relation's row ids) or a snapshot text: the text form its own type gives it.
  const toString = type === undefined ? undefined : source.propertyMetaGet(type)?.config.rawValue.toString;
  return toString ? toString({ value, data: source.propertyDataGet(propertyId) }) : plainTextOf(value);
}

/** The formula cell's value; the evaluation stack is cleaned on every way out. */
export function formulaValueGet(source: FormulaSource, rowId: string, propertyId: string): FormulaValue {
  const key = `${rowId}:${propertyId}`;
  if (source.formulaStack.has(key)) return CIRCULAR_REFERENCE;
  const expression = source.propertyDataGet(propertyId).expression;
  if (typeof expression !== 'string' || !expression.trim()) return null;
  source.formulaStack.add(key);
  try {
    return evaluateFormula(expression, (reference) => {
      const wanted = normalName(reference);
      const target = source.properties$.value.find((id) => normalName(source.propertyNameGet(id)) === wanted);
      if (target === undefined) throw new Error(`unknown column '${reference}'`);
      return formulaRefValue(source, rowId, target);
    });
  } finally {
    source.formulaStack.delete(key);
  }
}
