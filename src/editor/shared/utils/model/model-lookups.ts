import { NoteBlockModel, NoteDisplayMode } from '@editor/model';
import type { BlockModel, Store } from '@framework/store';

// `never[]` accepts a model class of any constructor signature; it is only used with `instanceof`.
type ModelClass = abstract new (...args: never[]) => BlockModel;

/** True when the model is present and an instance of one of the classes: the editor's flavour test. */
export function modelIsOneOf(model: BlockModel | null | undefined, classes: readonly ModelClass[]): boolean {
  if (!model) return false;
  return classes.some((cls) => model instanceof cls);
}

/**
 * The model's ancestors through the store's parent lookup, nearest first. A parent chain that
 * loops (a corrupt or half-synced tree) ends the walk where it closes.
 */
export function ancestorsOf(store: Store, model: BlockModel): BlockModel[] {
  const ancestors: BlockModel[] = [];
  const seen = new Set<string>([model.id]);
  for (let parent = store.getParent(model); parent && !seen.has(parent.id); parent = store.getParent(parent)) {
    seen.add(parent.id);
    ancestors.push(parent);
  }
  return ancestors;
}

/** True when some ancestor, not the model itself, has the flavour. */
export function hasAncestorWithFlavour(store: Store, model: BlockModel, flavour: string): boolean {
  return ancestorsOf(store, model).some((ancestor) => ancestor.flavour === flavour);
}

/** Every declared prop of the model with its current value, as a plain record. */
export function getBlockProps(model: BlockModel): Record<string, unknown> {
  const props = model.props as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const key of model.keys) record[key] = props[key];
  return record;
}

/** The model itself or its nearest ancestor that satisfies the predicate, else null. */
export function findAncestorModel(model: BlockModel, predicate: (model: BlockModel) => boolean): BlockModel | null {
  const seen = new Set<string>();
  for (let current: BlockModel | null = model; current && !seen.has(current.id); current = current.parent) {
    if (predicate(current)) return current;
    seen.add(current.id);
  }
  return null;
}

/** The note holding the model (the model itself when it is one), else null. */
export function findNoteOfModel(model: BlockModel): NoteBlockModel | null {
  return findAncestorModel(model, (candidate) => candidate instanceof NoteBlockModel) as NoteBlockModel | null;
}

/** The last note under the root that the page shows (not whiteboard-only), else null. */
export function getLastPageVisibleNote(store: Store): NoteBlockModel | null {
  const children = store.root?.children ?? [];
  for (let index = children.length - 1; index >= 0; index -= 1) {
    const child = children[index];
    if (child instanceof NoteBlockModel && child.props.displayMode !== NoteDisplayMode.EdgelessOnly) return child;
  }
  return null;
}
