import { convertProp } from './convert';
import type { DecoratedElement } from './decorated-element';
import { getDecoratorState } from './decorator-state';
import { applyDerivedProps, deriveProps } from './derive';

/** Declares a local field: kept in the element's memory, never stored, each write reported at once as local. */
export function localField() {
  return function <This extends DecoratedElement, Value>(
    _target: ClassAccessorDecoratorTarget<This, Value>,
    context: ClassAccessorDecoratorContext<This, Value>,
  ): ClassAccessorDecoratorResult<This, Value> {
    const name = String(context.name);
    return {
      init(this: This, value: Value): Value {
        this._local.set(name, value);
        return value;
      },
      get(this: This): Value {
        return this._local.get(name) as Value;
      },
      set(this: This, value: Value): void {
        const state = getDecoratorState(this);
        const old = this._local.get(name);
        const kept = state.creating ? value : convertProp(name, value, this);
        const derived = deriveProps(name, value, this);
        this._local.set(name, kept);
        if (state.creating) return;
        applyDerivedProps(derived, this);
        this._onChange?.({ props: { [name]: kept }, oldValues: { [name]: old }, local: true });
      },
    };
  };
}

/** The short name of `localField`. */
export const local = localField;
