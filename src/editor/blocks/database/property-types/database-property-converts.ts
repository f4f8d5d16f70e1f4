// How cell values carry over when a property changes its type. A value that cannot be read becomes no
// value; a conversion never fails.
import { nextRandomTagColor, selectOptionsOf } from '@editor/data-view/core';
import type { SelectOption } from '@editor/data-view/core';
import { generateShortId } from '@framework/global';
import { createServiceIdentifier } from '@framework/global';
import { Text } from '@framework/store';
import { plainTextOf } from './rich-text-value';

/** A conversion of a column's data and its cell values (in row order) from one type to another. */
export interface PropertyTypeConvert {
  from: string;
  to: string;
  convert(data: Record<string, unknown>, cells: unknown[]): { property: Record<string, unknown>; cells: unknown[] };
}

/** The conversion list as the editor hands it to data views. */
export const PropertyTypeConvertsIdentifier = createServiceIdentifier<readonly PropertyTypeConvert[]>('PropertyTypeConverts');

const numberData = () => ({ decimal: 0, format: 'number' });
const clampPercent = (value: number) => Math.min(100, Math.max(0, value));
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const idList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);
const piecesOf = (value: unknown): string[] =>
  plainTextOf(value)
    .split(',')
    .map((piece) => piece.trim());

// One option per distinct piece, in the order pieces first occur across the rows.
function optionsFor(texts: string[][]): { options: SelectOption[]; idOf: Map<string, string> } {
  const options: SelectOption[] = [];
  const idOf = new Map<string, string>();
  for (const pieces of texts) {
    for (const piece of pieces) {
      if (piece === '' || idOf.has(piece)) continue;
      const option = { id: generateShortId(), value: piece, color: nextRandomTagColor() };
      options.push(option);
      idOf.set(piece, option.id);
    }
  }
  return { options, idOf };
}

const optionText = (data: Record<string, unknown>, id: unknown) => selectOptionsOf(data).find((option) => option.id === id)?.value;

const LEADING_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;
const LEADING_INTEGER = /^\s*[+-]?\d+/;

function convert(from: string, to: string, fn: PropertyTypeConvert['convert']): PropertyTypeConvert {
  return { from, to, convert: fn };
}

const toRichText = (text: (value: unknown, data: Record<string, unknown>) => string) => (data: Record<string, unknown>, cells: unknown[]) => ({
  property: {},
  cells: cells.map((value) => new Text(text(value, data))),
});

export const databasePropertyConverts: readonly PropertyTypeConvert[] = [
  convert('multi-select', 'select', (data, cells) => ({ property: data, cells: cells.map((value) => idList(value)[0]) })),
  convert('select', 'multi-select', (data, cells) => ({
    property: data,
    cells: cells.map((value) => (typeof value === 'string' ? [value] : undefined)),
  })),
  convert('number', 'progress', (_data, cells) => ({ property: {}, cells: cells.map((value) => clampPercent(isNumber(value) ? value : 0)) })),
  convert('progress', 'number', (_data, cells) => ({ property: numberData(), cells: cells.map((value) => (isNumber(value) ? value : undefined)) })),
  convert('rich-text', 'select', (_data, cells) => {
    const firsts = cells.map((value) => piecesOf(value)[0] ?? '');
    const { options, idOf } = optionsFor(firsts.map((piece) => [piece]));
    return { property: { options }, cells: firsts.map((piece) => (piece === '' ? undefined : idOf.get(piece))) };
  }),
  convert('rich-text', 'multi-select', (_data, cells) => {
    const pieces = cells.map((value) => piecesOf(value).filter((piece) => piece !== ''));
    const { options, idOf } = optionsFor(pieces);
    return { property: { options }, cells: pieces.map((list) => list.map((piece) => idOf.get(piece)!)) };
  }),
  convert('rich-text', 'number', (_data, cells) => ({
    property: numberData(),
    cells: cells.map((value) => {
      const match = LEADING_DECIMAL.exec(plainTextOf(value));
      return match ? Number(match[0]) : undefined;
    }),
  })),
  convert('rich-text', 'progress', (_data, cells) => ({
    property: {},
    cells: cells.map((value) => {
      const match = LEADING_INTEGER.exec(plainTextOf(value));
      return match ? clampPercent(Number(match[0])) : undefined;
    }),
  })),
  convert('rich-text', 'checkbox', (_data, cells) => ({
    property: {},
    cells: cells.map((value) => {
      const text = plainTextOf(value).toLowerCase();
      return text === 'yes' || text === 'true' ? true : undefined;
    }),
  })),
  convert(
    'checkbox',
    'rich-text',
    toRichText((value) => (value === true ? 'Yes' : 'No')),
  ),
  convert(
    'multi-select',
    'rich-text',
    toRichText((value, data) =>
      idList(value)
        .map((id) => optionText(data, id) ?? '')
        .join(','),
    ),
  ),
  convert(
    'number',
    'rich-text',
    toRichText((value) => (isNumber(value) ? String(value) : '')),
  ),
  convert(
    'progress',
    'rich-text',
    toRichText((value) => (isNumber(value) ? String(value) : '')),
  ),
  convert(
    'select',
    'rich-text',
    toRichText((value, data) => optionText(data, value) ?? ''),
  ),
];
