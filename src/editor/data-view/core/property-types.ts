import { z } from 'zod';
import { generateShortId } from '@framework/global';
import { dayjs } from './local-day';
import { NumberFormatSchema, parseNumber } from './number-format';
import { definePropertyType } from './property-type';
import type { PropertyModel } from './property-type';
import { nextRandomTagColor } from './tag-colors';
import { SelectOptionSchema, dataTypes } from './types/data-types';
import type { SelectOption } from './types/data-types';

/** The property data of the option-based types: the options in the order they are shown. */
export const SelectPropertySchema = z.object({ options: z.array(SelectOptionSchema) });
export type SelectPropertyData = z.infer<typeof SelectPropertySchema>;

export const NumberPropertySchema = z.object({ decimal: z.number().optional(), format: NumberFormatSchema });
export type NumberPropertyData = z.infer<typeof NumberPropertySchema>;

type EmptyData = Record<string, never>;
const emptyData = { schema: z.object({}), default: (): EmptyData => ({}) };

/**
 * Options arrive from collaborators and imports: anything but a list reads as none, and entries without a
 * text id and value are skipped. A missing colour is tolerated, as older imports wrote options without one.
 */
export function selectOptionsOf(data: unknown): SelectOption[] {
  const options = (data as { options?: unknown } | null | undefined)?.options;
  if (!Array.isArray(options)) return [];
  return options.filter(
    (option): option is SelectOption =>
      typeof option === 'object' && option !== null && typeof option.id === 'string' && typeof option.value === 'string',
  );
}

function newOption(value: string): SelectOption {
  return { id: generateShortId(), color: nextRandomTagColor(), value };
}

/**
 * Ids for option names, creating one option per unknown name. With equal texts the last option wins,
 * so the lookup map is filled in order and later entries overwrite earlier ones.
 */
function idsForNames(names: readonly string[], data: unknown): { ids: string[]; options: SelectOption[]; added: boolean } {
  const options = [...selectOptionsOf(data)];
  const byValue = new Map<string, string>();
  for (const option of options) byValue.set(option.value, option.id);
  let added = false;
  const ids = names.map((name) => {
    const found = byValue.get(name);
    if (found !== undefined) return found;
    const option = newOption(name);
    options.push(option);
    byValue.set(name, option.id);
    added = true;
    return option.id;
  });
  return { ids, options, added };
}

function addOptionGroup({ text, oldData }: { text: string; oldData: SelectPropertyData }): SelectPropertyData {
  return { ...oldData, options: [...selectOptionsOf(oldData), newOption(text)] };
}

const optionText = (data: unknown, id: unknown) => selectOptionsOf(data).find((option) => option.id === id)?.value ?? '';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in the local time zone; empty for anything but a finite time. */
export function formatDateValue(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// String() already gives the shortest text that reads back as the same number, in exponent form at the extremes.
const numberText = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every((entry) => typeof entry === 'string');

const FALSE_WORDS = new Set(['false', 'no', '0', 'undefined', 'null', '否', '不', '错', '错误', '取消', '关闭', '']);

const optionGroup = { enabled: true, mutable: true };

export const checkboxPropertyType = definePropertyType('checkbox');
export const checkboxPropertyModelConfig = checkboxPropertyType.modelConfig<boolean, boolean, EmptyData>({
  name: 'Checkbox',
  propertyData: emptyData,
  jsonValue: { schema: z.boolean(), isEmpty: () => false, type: () => dataTypes.boolean.instance() },
  rawValue: {
    schema: z.boolean(),
    default: () => false,
    toString: ({ value }) => (value === true ? 'True' : 'False'),
    fromString: ({ value }) => ({ value: !FALSE_WORDS.has(value.trim().toLowerCase()) }),
    toJson: ({ value }) => value,
    fromJson: ({ value }) => value,
  },
  kanbanGroup: optionGroup,
  minWidth: 34,
});

export const datePropertyType = definePropertyType('date');
export const datePropertyModelConfig = datePropertyType.modelConfig<number | null, number | null, EmptyData>({
  name: 'Date',
  propertyData: emptyData,
  jsonValue: { schema: z.number().nullable(), isEmpty: () => false, type: () => dataTypes.date.instance() },
  rawValue: {
    schema: z.number().nullable(),
    default: () => null,
    toString: ({ value }) => formatDateValue(value),
    fromString: ({ value }) => {
      const day = dayjs(value, 'YYYY-MM-DD', true);
      return { value: day.isValid() ? day.valueOf() : null };
    },
    toJson: ({ value }) => value,
    fromJson: ({ value }) => value,
  },
});

export const imagePropertyType = definePropertyType('image');
export const imagePropertyModelConfig = imagePropertyType.modelConfig<string | null, string | null, EmptyData>({
  name: 'image',
  propertyData: emptyData,
  jsonValue: { schema: z.string().nullable(), isEmpty: ({ value }) => value === null || value === undefined, type: () => dataTypes.image.instance() },
  rawValue: {
    schema: z.string().nullable(),
    default: () => null,
    toString: ({ value }) => (typeof value === 'string' ? value : ''),
    fromString: ({ value }) => ({ value }),
    toJson: ({ value }) => value,
    fromJson: ({ value }) => value,
  },
  hide: true,
});

export const multiSelectPropertyType = definePropertyType('multi-select');
export const multiSelectPropertyModelConfig = multiSelectPropertyType.modelConfig<string[], string[], SelectPropertyData>({
  name: 'Multi-select',
  propertyData: { schema: SelectPropertySchema, default: () => ({ options: [] }) },
  jsonValue: {
    schema: z.array(z.string()),
    isEmpty: ({ value }) => !Array.isArray(value) || value.length === 0,
    type: ({ data }) => dataTypes.array.instance(dataTypes.tag.instance(selectOptionsOf(data))),
  },
  rawValue: {
    schema: z.array(z.string()),
    default: () => [],
    toString: ({ value, data }) => (Array.isArray(value) ? value.map((id) => optionText(data, id)).join(',') : ''),
    fromString: ({ value, data }) => {
      const names = value
        .split(',')
        .map((piece) => piece.trim())
        .filter((piece) => piece !== '');
      if (names.length === 0) return { value: [] };
      const { ids, options, added } = idsForNames(names, data);
      return added ? { value: ids, data: { ...data, options } } : { value: ids };
    },
    toJson: ({ value }) => (Array.isArray(value) ? value : null),
    fromJson: ({ value }) => (isStringList(value) ? value : undefined),
  },
  kanbanGroup: optionGroup,
  addGroup: addOptionGroup,
});

export const numberPropertyType = definePropertyType('number');
export const numberPropertyModelConfig = numberPropertyType.modelConfig<number | null, number | null, NumberPropertyData>({
  name: 'Number',
  propertyData: { schema: NumberPropertySchema, default: () => ({ decimal: 0, format: 'number' }) },
  jsonValue: {
    schema: z.number().nullable(),
    isEmpty: ({ value }) => value === null || value === undefined,
    type: () => dataTypes.number.instance(),
  },
  rawValue: {
    schema: z.number().nullable(),
    default: () => null,
    toString: ({ value }) => numberText(value),
    fromString: ({ value }) => {
      if (value === '') return { value: null };
      const number = parseNumber(value);
      return { value: Number.isNaN(number) ? null : number };
    },
    toJson: ({ value }) => (typeof value === 'number' ? value : null),
    fromJson: ({ value }) => (typeof value === 'number' ? value : null),
  },
});

export const progressPropertyType = definePropertyType('progress');
export const progressPropertyModelConfig = progressPropertyType.modelConfig<number, number, EmptyData>({
  name: 'Progress',
  propertyData: emptyData,
  jsonValue: { schema: z.number(), isEmpty: () => false, type: () => dataTypes.number.instance() },
  rawValue: {
    schema: z.number(),
    default: () => 0,
    toString: ({ value }) => numberText(value),
    fromString: ({ value }) => {
      // Number() reads exactly the forms allowed here (signed decimals, 0x/0o/0b, Infinity) and gives 0 for blanks.
      const number = Number(value.trim());
      return { value: Number.isNaN(number) ? 0 : number };
    },
    toJson: ({ value }) => value,
    fromJson: ({ value }) => value,
  },
});

export const relationPropertyType = definePropertyType('relation');
export const relationPropertyModelConfig = relationPropertyType.modelConfig<string[], string[], EmptyData>({
  name: 'Relation',
  propertyData: emptyData,
  jsonValue: {
    schema: z.array(z.string()),
    isEmpty: ({ value }) => !Array.isArray(value) || value.length === 0,
    type: () => dataTypes.array.instance(dataTypes.string.instance()),
  },
  rawValue: {
    schema: z.array(z.string()),
    default: () => [],
    toString: ({ value }) => (Array.isArray(value) ? value.join(',') : ''),
    fromString: ({ value }) => ({
      value: value
        .split(',')
        .map((piece) => piece.trim())
        .filter((piece) => piece !== ''),
    }),
    toJson: ({ value }) => (Array.isArray(value) ? value : null),
    fromJson: ({ value }) => (isStringList(value) ? value : undefined),
  },
});

export const selectPropertyType = definePropertyType('select');
export const selectPropertyModelConfig = selectPropertyType.modelConfig<string | null, string | null, SelectPropertyData>({
  name: 'Select',
  propertyData: { schema: SelectPropertySchema, default: () => ({ options: [] }) },
  jsonValue: {
    schema: z.string().nullable(),
    isEmpty: ({ value }) => value === null || value === undefined,
    type: ({ data }) => dataTypes.tag.instance(selectOptionsOf(data)),
  },
  rawValue: {
    schema: z.string().nullable(),
    default: () => null,
    toString: ({ value, data }) => optionText(data, value),
    fromString: ({ value, data }) => {
      const name = value
        .split(',')
        .map((piece) => piece.trim())
        .find((piece) => piece !== '');
      if (name === undefined) return { value: null };
      const { ids, options, added } = idsForNames([name], data);
      return added ? { value: ids[0]!, data: { ...data, options } } : { value: ids[0]! };
    },
    toJson: ({ value }) => value,
    fromJson: ({ value }) => value,
  },
  kanbanGroup: optionGroup,
  addGroup: addOptionGroup,
});

export const textPropertyType = definePropertyType('text');
export const textPropertyModelConfig = textPropertyType.modelConfig<string, string, EmptyData>({
  name: 'Plain-Text',
  propertyData: emptyData,
  jsonValue: {
    schema: z.string(),
    isEmpty: ({ value }) => value === '' || value === undefined || value === null,
    type: () => dataTypes.string.instance(),
  },
  rawValue: {
    schema: z.string(),
    default: () => '',
    toString: ({ value }) => (typeof value === 'string' ? value : ''),
    fromString: ({ value }) => ({ value }),
    toJson: ({ value }) => value,
    fromJson: ({ value }) => value,
  },
  hide: true,
});

/** The model configs other modules convert between; relation is reached only through its meta. */
export const propertyModelPresets = {
  checkboxPropertyModelConfig,
  datePropertyModelConfig,
  imagePropertyModelConfig,
  multiSelectPropertyModelConfig,
  numberPropertyModelConfig,
  progressPropertyModelConfig,
  selectPropertyModelConfig,
  textPropertyModelConfig,
};

/** All nine general model configs, for readers without a renderer (exports). */
export const corePropertyModelConfigs: readonly PropertyModel[] = [...Object.values(propertyModelPresets), relationPropertyModelConfig];
