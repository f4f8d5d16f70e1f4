import { convertProp } from './convert';
import type { DecoratedElement } from './decorated-element';
import { getDecoratorState } from './decorator-state';
import { applyDerivedProps, deriveProps } from './derive';
import { localMapField } from './local-map-field';

/** Declares a local field: kept in the element's memory, never stored, each write reported at once as local. */
export function localField() {
  return localMapField<DecoratedElement>((element, name, value) => {
    const state = getDecoratorState(element);
    const old = element._local.get(name);
    const kept = state.creating ? value : convertProp(name, value, element);
    const derived = deriveProps(name, value, element);
    element._local.set(name, kept);
    if (state.creating) return;
    applyDerivedProps(derived, element);
    element._onChange?.({ props: { [name]: kept }, oldValues: { [name]: old }, local: true });
  });
}

/** The short name of `localField`. */
export const local = localField;
