import type { DecoratorState, decoratorStateKey } from '../decorators/decorator-state';
import type { GfxElementModelOptions, GfxPrimitiveElementModel } from './primitive-element-model';

/** A canvas element class the surface can build: constructed from the surface's options, with an optional prop converter. */
export interface GfxElementClass<M extends GfxPrimitiveElementModel = GfxPrimitiveElementModel> {
  new (options: GfxElementModelOptions): M;
  /** Turns plain prop values into their stored form (for example a string into CRDT text). */
  propsToY?(props: Record<string, unknown>): Record<string, unknown>;
  /** Published by the surface only while it constructs an element of the class. */
  [decoratorStateKey]?: DecoratorState;
}
