import { convertProp } from './convert';
import type { DecoratedElement } from './decorated-element';
import { getDecoratorState } from './decorator-state';
import { applyDerivedProps, deriveProps } from './derive';
import { fieldDecorator } from './field-decorator';
import { isMapAttached, transactElement, writeElementField } from './element-map-write';
import { tablesOf } from './field-tables';
import { startObserve } from './observe';

// A write of a stashed field stays in memory and is reported at once as a local change.
function writeStashed(element: DecoratedElement, name: string, value: unknown): void {
  const kept = convertProp(name, value, element);
  const derived = deriveProps(name, value, element);
  const previous = element._stashed.get(name);
  element._stashed.set(name, kept);
  element._onChange({ props: { [name]: kept }, oldValues: { [name]: previous }, local: true });
  applyDerivedProps(derived, element);
}

/**
 * Declares a stored field, kept in the element's map inside the surface block. Reads fall back to
 * the preserved copy and then to the default given here (or the declared initial value).
 */
export function syncedField<D>(...args: [defaultValue?: D]) {
  const hasDefault = args.length > 0;
  const defaultValue = args[0];
  return fieldDecorator<DecoratedElement>(
    <This extends DecoratedElement, Value>(name: string, target: ClassAccessorDecoratorTarget<This, Value>) => ({
      init(this: This, value: Value): Value {
        tablesOf(this).storedFields.add(name);
        // The base class's own fields are initialised before the element has its map: they only
        // register their name. Loaded elements never get defaults written over stored values.
        const state = getDecoratorState(this);
        if (!state.skipField && this.yMap && value !== undefined) writeElementField(this, name, value);
        return value;
      },
      get(this: This): Value {
        if (this._stashed?.has(name)) return this._stashed.get(name) as Value;
        const map = this.yMap;
        if (isMapAttached(map) && map.has(name)) return map.get(name) as Value;
        if (this._preserved.has(name)) return this._preserved.get(name) as Value;
        return hasDefault ? (defaultValue as Value) : target.get.call(this);
      },
      set(this: This, value: Value): void {
        const state = getDecoratorState(this);
        if (state.skipField) return;
        if (this._stashed?.has(name)) {
          writeStashed(this, name, value);
          return;
        }
        const derived = deriveProps(name, value, this);
        const kept = state.creating ? value : convertProp(name, value, this);
        // One transaction for the field and its derived props, so they make one update record
        // (and one undo step) even when no caller opened a transaction.
        transactElement(this, () => {
          writeElementField(this, name, kept);
          startObserve(name, this);
          if (!state.creating) applyDerivedProps(derived, this);
        });
      },
    }),
  );
}

/** The short name of `syncedField`. */
export const field = syncedField;
