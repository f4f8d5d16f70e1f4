import { z } from 'zod';
import { TextIcon } from '@editor/icons';
import type { BlockModel } from '@framework/store';
import { TextCell, createCellRendererComponent, dataTypes, definePropertyType, propertyPresets } from '@editor/data-view/core';
import type { AnyPropertyMeta } from '@editor/data-view/core';

/** One column that a query type defines over its row blocks. */
export interface QueryProperty {
  key: string;
  name: string;
  metaConfig: AnyPropertyMeta;
  get(model: BlockModel): unknown;
  set?(model: BlockModel, value: unknown): void;
  getColumnData?(model: BlockModel): Record<string, unknown>;
}

/** Which blocks of the workspace are rows, and the columns read from them. */
export interface QueryType {
  selector(model: BlockModel): boolean;
  properties: QueryProperty[];
}

/** The row's text, shown in the title column; it is edited in its own doc. */
export const titlePropertyConfig = definePropertyType('title')
  .modelConfig<string, string>({
    name: 'Title',
    jsonValue: { schema: z.string(), isEmpty: ({ value }) => !value, type: () => dataTypes.richText.instance() },
    rawValue: {
      schema: z.string(),
      default: () => '',
      toString: ({ value }) => (typeof value === 'string' ? value : ''),
      toJson: ({ value }) => (typeof value === 'string' ? value : null),
      fromJson: ({ value }) => value,
    },
  })
  .createPropertyMeta({ icon: TextIcon(), cellRenderer: { view: createCellRendererComponent(TextCell) } }) as AnyPropertyMeta;
export const checkboxPropertyConfig = propertyPresets.checkboxPropertyConfig as AnyPropertyMeta;
export const multiSelectPropertyConfig = propertyPresets.multiSelectPropertyConfig as AnyPropertyMeta;

/** The property types a query source knows besides those its query defines. */
export const queryPropertyPresets: readonly AnyPropertyMeta[] = [titlePropertyConfig, ...(Object.values(propertyPresets) as AnyPropertyMeta[])];

interface TodoProps {
  type?: unknown;
  checked?: unknown;
}

const todoQuery: QueryType = {
  selector: (model) => model.flavour === 'quorvantis:list' && (model.props as TodoProps).type === 'todo',
  properties: [
    {
      key: 'todo-title',
      name: 'Title',
      metaConfig: titlePropertyConfig,
      // The item's text is edited in its own doc; the view only shows it.
      get: (model) => model.text?.toString() ?? '',
    },
    {
      key: 'todo-done',
      name: 'Done',
      metaConfig: checkboxPropertyConfig,
      get: (model) => (model.props as TodoProps).checked === true,
      set: (model, value) => {
        model.store.updateBlock(model, { checked: value === true });
      },
    },
  ],
};

/** The query types by name. */
export const queryTypes: Record<string, QueryType> = { todo: todoQuery };
