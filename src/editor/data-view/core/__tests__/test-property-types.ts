// Property types of the shared test data source: plain values of the common kinds, each with its JSON
// form, data type, text form and text parsing, so view, filter and sort tests run over real metas.
import { z } from 'zod';
import { definePropertyType } from '../property-type';
import { SelectOptionSchema, dataTypes } from '../types/data-types';
import type { SelectOption } from '../types/data-types';
import type { AnyPropertyMeta } from '../view/model-types';

const renderer = (icon: string) => ({ icon, cellRenderer: { view: icon } });
const optionsData = { schema: z.object({ options: z.array(SelectOptionSchema) }), default: () => ({ options: [] as SelectOption[] }) };
const optionsOf = (data: { options?: SelectOption[] }) => data.options ?? [];

export const testTextType = definePropertyType('text')
  .modelConfig<string, string>({
    name: 'Text',
    jsonValue: { schema: z.string(), isEmpty: ({ value }) => !value, type: () => dataTypes.string.instance() },
    rawValue: {
      schema: z.string(),
      default: () => '',
      toString: ({ value }) => (typeof value === 'string' ? value : ''),
      fromString: ({ value }) => ({ value }),
      toJson: ({ value }) => (typeof value === 'string' ? value : null),
      fromJson: ({ value }) => value,
    },
  })
  .createPropertyMeta(renderer('text-icon'));

export const testTitleType = definePropertyType('title')
  .modelConfig<string, string>({
    ...testTextType.config,
    name: 'Title',
    jsonValue: { schema: z.string(), isEmpty: ({ value }) => !value, type: () => dataTypes.richText.instance() },
    fixed: { defaultData: {}, defaultShow: true },
  })
  .createPropertyMeta(renderer('title-icon'));

export const testNumberType = definePropertyType('number')
  .modelConfig<number, number>({
    name: 'Number',
    jsonValue: { schema: z.number(), isEmpty: ({ value }) => value === undefined || value === null, type: () => dataTypes.number.instance() },
    rawValue: {
      schema: z.number(),
      toString: ({ value }) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : ''),
      fromString: ({ value }) => {
        const number = Number.parseFloat(value);
        return Number.isFinite(number) ? { value: number } : undefined;
      },
      toJson: ({ value }) => (typeof value === 'number' ? value : null),
      fromJson: ({ value }) => value,
    },
  })
  .createPropertyMeta(renderer('number-icon'));

export const testSelectType = definePropertyType('select')
  .modelConfig<string, string, { options: SelectOption[] }>({
    name: 'Select',
    propertyData: optionsData,
    jsonValue: { schema: z.string(), isEmpty: ({ value }) => !value, type: ({ data }) => dataTypes.tag.instance(optionsOf(data)) },
    rawValue: {
      toString: ({ value, data }) => optionsOf(data).find((option) => option.id === value)?.value ?? '',
      fromString: ({ value, data }) => {
        const found = optionsOf(data).find((option) => option.value === value);
        if (found) return { value: found.id };
        const created = { id: `option-${value}`, value, color: 'grey' };
        return { value: created.id, data: { options: [...optionsOf(data), created] } };
      },
      toJson: ({ value }) => (typeof value === 'string' ? value : null),
      fromJson: ({ value }) => value,
    },
  })
  .createPropertyMeta(renderer('select-icon'));

export const testMultiSelectType = definePropertyType('multi-select')
  .modelConfig<string[], string[], { options: SelectOption[] }>({
    name: 'Multi-select',
    propertyData: optionsData,
    jsonValue: {
      schema: z.array(z.string()),
      isEmpty: ({ value }) => !value?.length,
      type: ({ data }) => dataTypes.array.instance(dataTypes.tag.instance(optionsOf(data))),
    },
    rawValue: {
      toString: ({ value, data }) =>
        Array.isArray(value) ? value.map((id) => optionsOf(data).find((option) => option.id === id)?.value ?? '').join(',') : '',
      toJson: ({ value }) => (Array.isArray(value) ? value : null),
      fromJson: ({ value }) => value,
    },
  })
  .createPropertyMeta(renderer('multi-select-icon'));

export const testDateType = definePropertyType('date')
  .modelConfig<number, number>({
    name: 'Date',
    jsonValue: { schema: z.number(), isEmpty: ({ value }) => value === undefined || value === null, type: () => dataTypes.date.instance() },
    rawValue: {
      toString: ({ value }) => (typeof value === 'number' ? new Date(value).toISOString().slice(0, 10) : ''),
      toJson: ({ value }) => (typeof value === 'number' ? value : null),
      fromJson: ({ value }) => value,
    },
  })
  .createPropertyMeta(renderer('date-icon'));

export const testCheckboxType = definePropertyType('checkbox')
  .modelConfig<boolean, boolean>({
    name: 'Checkbox',
    jsonValue: { schema: z.boolean(), isEmpty: () => false, type: () => dataTypes.boolean.instance() },
    rawValue: {
      toString: ({ value }) => (value === true ? 'True' : 'False'),
      fromString: ({ value }) => ({ value: value === 'True' }),
      toJson: ({ value }) => value === true,
      fromJson: ({ value }) => value,
    },
  })
  .createPropertyMeta(renderer('checkbox-icon'));

/** Every type the test data source knows. */
export const testPropertyMetas: AnyPropertyMeta[] = [
  testTitleType,
  testTextType,
  testNumberType,
  testSelectType,
  testMultiSelectType,
  testDateType,
  testCheckboxType,
];
