// The formula type: nothing is stored per row, the value is computed from the row's other cells when read.
import { dataTypes, definePropertyType } from '@editor/data-view/core';
import type { FormulaValue } from '@editor/data-view/core';
import { z } from 'zod';

export interface FormulaPropertyData extends Record<string, unknown> {
  expression: string;
}

const formulaValueSchema = z.union([z.string(), z.number(), z.boolean(), z.null()]);

export const formulaPropertyType = definePropertyType('formula');
export const formulaPropertyModelConfig = formulaPropertyType.modelConfig<FormulaValue, FormulaValue, FormulaPropertyData>({
  name: 'Formula',
  propertyData: { schema: z.object({ expression: z.string() }), default: () => ({ expression: '' }) },
  jsonValue: {
    schema: formulaValueSchema,
    isEmpty: ({ value }) => value === null || value === undefined || value === '',
    type: () => dataTypes.string.instance(),
  },
  rawValue: {
    schema: formulaValueSchema,
    default: () => null,
    toString: ({ value }) => (value === null || value === undefined ? '' : String(value)),
    // A pasted text is never a formula's value.
    fromString: () => ({ value: null }),
    toJson: ({ value }) => value,
    fromJson: ({ value }) => value,
    setValue: () => {},
  },
});
