import type { BlockModel } from '@framework/store';
import type { PropertyConfig } from './data-source-base';

/** One column that a query type defines over its row blocks. */
export interface QueryProperty {
  key: string;
  name: string;
  metaConfig: PropertyConfig;
  get(model: BlockModel): unknown;
  set?(model: BlockModel, value: unknown): void;
  getColumnData?(model: BlockModel): Record<string, unknown>;
}

/** Which blocks of the workspace are rows, and the columns read from them. */
export interface QueryType {
  selector(model: BlockModel): boolean;
  properties: QueryProperty[];
}

function propertyConfig(type: string, name: string, defaultData: () => Record<string, unknown> = () => ({})): PropertyConfig {
  return {
    type,
    name,
    create: (columnName) => ({ type, name: columnName, data: defaultData() }),
    defaultData,
  };
}

export const titlePropertyConfig = propertyConfig('title', 'Title');
export const checkboxPropertyConfig = propertyConfig('checkbox', 'Checkbox');
export const multiSelectPropertyConfig = propertyConfig('multi-select', 'Multi-select', () => ({ options: [] }));
export const imagePropertyConfig = propertyConfig('image', 'Image');

/** Property configs a source falls back to for types its query does not define. */
export const fallbackPropertyConfigs: Record<string, PropertyConfig> = {
  title: titlePropertyConfig,
  checkbox: checkboxPropertyConfig,
  'multi-select': multiSelectPropertyConfig,
  image: imagePropertyConfig,
};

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
