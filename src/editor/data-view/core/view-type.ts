import type { ViewMeta } from './view/model-types';

/** The start of a view type: `defineViewType('table').createModel({...}).createMeta(renderer)`. */
export function defineViewType(type: string) {
  return {
    type,
    createModel(model: ViewMeta['model']) {
      return { type, model, createMeta: (renderer: ViewMeta['renderer']): ViewMeta => ({ type, model, renderer }) };
    },
  };
}
