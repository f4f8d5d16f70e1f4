import { definePropertyType } from './property-type';
import type { PropertyModel } from './property-type';

interface SelectOption {
  id: string;
  value: string;
}

function optionsOf(data: Record<string, unknown>): SelectOption[] {
  const options = data.options;
  if (!Array.isArray(options)) return [];
  return options.filter(
    (option): option is SelectOption => typeof option === 'object' && option !== null && typeof (option as SelectOption).id === 'string',
  );
}

function optionText(data: Record<string, unknown>, id: unknown): string {
  const option = optionsOf(data).find((entry) => entry.id === id);
  return typeof option?.value === 'string' ? option.value : '';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in the local time zone. */
function formatDate(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// String() already gives the shortest text that reads back as the same number, in exponent form at the extremes.
const numberText = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

export const checkboxPropertyType = definePropertyType('checkbox').modelConfig({
  name: 'Checkbox',
  rawValue: { toString: ({ value }) => (value === true ? 'True' : 'False') },
});
export const datePropertyType = definePropertyType('date').modelConfig({
  name: 'Date',
  rawValue: { toString: ({ value }) => (typeof value === 'number' && Number.isFinite(value) ? formatDate(value) : '') },
});
export const imagePropertyType = definePropertyType('image').modelConfig({
  name: 'image',
  rawValue: { toString: ({ value }) => (typeof value === 'string' ? value : '') },
});
export const multiSelectPropertyType = definePropertyType('multi-select').modelConfig({
  name: 'Multi-select',
  rawValue: { toString: ({ value, data }) => (Array.isArray(value) ? value.map((id) => optionText(data, id)).join(',') : '') },
});
export const numberPropertyType = definePropertyType('number').modelConfig({
  name: 'Number',
  rawValue: { toString: ({ value }) => numberText(value) },
});
export const progressPropertyType = definePropertyType('progress').modelConfig({
  name: 'Progress',
  rawValue: { toString: ({ value }) => numberText(value) },
});
export const relationPropertyType = definePropertyType('relation').modelConfig({
  name: 'Relation',
  rawValue: { toString: ({ value }) => (Array.isArray(value) ? value.join(',') : '') },
});
export const selectPropertyType = definePropertyType('select').modelConfig({
  name: 'Select',
  rawValue: { toString: ({ value, data }) => optionText(data, value) },
});
export const textPropertyType = definePropertyType('text').modelConfig({
  name: 'Plain-Text',
  rawValue: { toString: ({ value }) => (typeof value === 'string' ? value : '') },
});

/** The general property types, by key. */
export const corePropertyTypes: readonly PropertyModel[] = [
  checkboxPropertyType,
  datePropertyType,
  imagePropertyType,
  multiSelectPropertyType,
  numberPropertyType,
  progressPropertyType,
  relationPropertyType,
  selectPropertyType,
  textPropertyType,
];
