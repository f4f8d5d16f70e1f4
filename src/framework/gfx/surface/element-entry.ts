import { ErrorCode, StrandworkError } from '@framework/global';
import type * as Y from 'yjs';
import type { DecoratorState } from '../decorators/decorator-state';
import { decoratorStateKey } from '../decorators/decorator-state';
import type { ElementUpdatedRecord } from '../decorators/element-change';
import { initializeObservers } from '../decorators/observe';
import { initializeWatchers } from '../decorators/watch';
import type { GfxElementClass } from '../model/element-class';
import type { GfxElementSurface } from '../model/element-surface';
import { observeElementYMap } from '../model/observe-element-y-map';
import type { GfxPrimitiveElementModel } from '../model/primitive-element-model';

/** A stored element as the surface holds it: its model and the steps that start and end its hooks. */
export interface SurfaceElementEntry<M extends GfxPrimitiveElementModel = GfxPrimitiveElementModel> {
  readonly model: M;
  readonly mounted: boolean;
  mount(): void;
  unmount(): void;
}

/** What building an entry needs of the surface. */
export interface ElementEntrySurface extends GfxElementSurface {
  readonly _decoratorState: DecoratorState;
  getConstructor(type: string): GfxElementClass | undefined;
}

/** How an entry is built: where its changes go and whether it is read from the document. */
export interface ElementEntryOptions {
  onChange: (record: ElementUpdatedRecord) => void;
  skipFieldInit?: boolean;
}

/**
 * Builds the model of an element map under the surface's decorator state (published on the class
 * while field initialisers run). The model's changes reach `onChange` only while the entry is mounted.
 */
export function createElementEntry(
  surface: ElementEntrySurface,
  type: string,
  id: string,
  yMap: Y.Map<unknown>,
  options: ElementEntryOptions,
): SurfaceElementEntry {
  const ctor = typeof type === 'string' ? surface.getConstructor(type) : undefined;
  if (!ctor) throw new StrandworkError(ErrorCode.ValueNotExists, `Invalid element type: ${String(type)}`);

  const state = surface._decoratorState;
  const previous = { creating: state.creating, skipField: state.skipField };
  const ownStatic = Object.prototype.hasOwnProperty.call(ctor, decoratorStateKey);
  const previousStatic = ctor[decoratorStateKey];
  let mounted = false;
  let model: GfxPrimitiveElementModel;
  state.creating = true;
  state.skipField = options.skipFieldInit ?? false;
  ctor[decoratorStateKey] = state;
  try {
    model = new ctor({
      id,
      yMap,
      model: surface,
      stashedStore: new Map(),
      onChange: (record) => {
        if (mounted) options.onChange({ ...record, id });
      },
    });
  } finally {
    // Restored rather than cleared, so a construction nested in another cannot turn the outer
    // one's skipField off and let defaults overwrite stored values.
    if (ownStatic) ctor[decoratorStateKey] = previousStatic;
    else delete ctor[decoratorStateKey];
    state.creating = previous.creating;
    state.skipField = previous.skipField;
  }

  return {
    model,
    get mounted() {
      return mounted;
    },
    mount() {
      initializeObservers(ctor, model);
      initializeWatchers(ctor, model);
      model._disposable.add(observeElementYMap(model, (record) => model._onChange(record)));
      mounted = true;
      model.onCreated();
    },
    unmount() {
      mounted = false;
      model.onDestroyed();
    },
  };
}
