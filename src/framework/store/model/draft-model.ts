import type { BlockModel } from './block-model';

/** The props type of a model class. */
export type PropsOf<Model extends BlockModel> = Model extends BlockModel<infer Props> ? Props : never;

/** A detached, plain copy of a block model, on which snapshot conversions and copies work. */
export interface DraftModel<Model extends BlockModel = BlockModel> {
  id: string;
  version: number;
  flavour: string;
  role: string;
  keys: string[];
  text: Model['text'];
  children: DraftModel[];
  props: Partial<PropsOf<Model>> & Record<string, unknown>;
}

/** The draft of a model and, recursively, of its children; the values are the model's own, not copies. */
export function toDraftModel<Model extends BlockModel>(model: Model): DraftModel<Model> {
  const keys = [...(model.keys ?? [])];
  const props: Record<string, unknown> = {};
  if (keys.length > 0) {
    const source = model.props as Record<string, unknown>;
    for (const key of keys) props[key] = source[key];
  }
  return {
    id: model.id,
    version: model.version,
    flavour: model.flavour,
    role: model.role,
    keys,
    text: model.text,
    children: model.children.map((child) => toDraftModel(child)),
    props: props as DraftModel<Model>['props'],
  };
}
