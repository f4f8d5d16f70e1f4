/** The flags through which a surface steers the field decorators of its elements. */
export interface DecoratorState {
  /** An element object is being constructed. */
  creating: boolean;
  /** Derived props are being applied; their own derive functions do not run. */
  deriving: boolean;
  /** An element read from the document is being constructed: stored fields leave its map untouched. */
  skipField: boolean;
}

/** A fresh decorator state, every flag off. */
export function createDecoratorState(): DecoratorState {
  return { creating: false, deriving: false, skipField: false };
}

/**
 * The class static under which a surface publishes its decorator state while it constructs an
 * element: base-class field initialisers run before the new object knows its surface.
 */
export const decoratorStateKey: unique symbol = Symbol('GfxDecoratorState');

// Elements built outside a surface (standalone, in tools or previews) get a state of their own.
const ownStates = new WeakMap<object, DecoratorState>();

interface StateCarrier {
  surface?: { _decoratorState: DecoratorState } | null;
  constructor: unknown;
}

/** The decorator state an element's fields obey: its surface's, else its class's, else the element's own. */
export function getDecoratorState(element: object): DecoratorState {
  const carrier = element as StateCarrier;
  const fromSurface = carrier.surface?._decoratorState;
  if (fromSurface) return fromSurface;
  const fromClass = (carrier.constructor as { [decoratorStateKey]?: DecoratorState } | undefined)?.[decoratorStateKey];
  if (fromClass) return fromClass;
  let own = ownStates.get(element);
  if (!own) {
    own = createDecoratorState();
    ownStates.set(element, own);
  }
  return own;
}
