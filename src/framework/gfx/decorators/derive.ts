import { getDecoratorState } from './decorator-state';
import type { FieldDeriver } from './field-tables';
import { tablesOf } from './field-tables';
import { fieldHook } from './field-hook';

/**
 * The merged record of the field's derive functions for a written value (a later function's key
 * replaces an earlier one's), or null while derived props are applied or an element is constructed.
 */
export function deriveProps(name: string, value: unknown, element: object): Record<string, unknown> | null {
  const state = getDecoratorState(element);
  if (state.deriving || state.creating) return null;
  const derivers = tablesOf(element).derivers.get(name);
  if (!derivers || derivers.length === 0) return null;
  const merged: Record<string, unknown> = {};
  for (const deriver of derivers) Object.assign(merged, deriver(value, element) ?? {});
  return merged;
}

/** Writes derived props through their own fields' write paths, without running further derive functions. */
export function applyDerivedProps(derived: Record<string, unknown> | null | undefined, element: object): void {
  if (!derived) return;
  const state = getDecoratorState(element);
  const previous = state.deriving;
  state.deriving = true;
  try {
    for (const [key, value] of Object.entries(derived)) (element as Record<string, unknown>)[key] = value;
  } finally {
    state.deriving = previous;
  }
}

/** Adds a derive function to the field: other fields set together with each local write of it. */
export function derive<V = unknown, T = unknown>(fn: (value: V, element: T) => Record<string, unknown> | null | undefined) {
  const deriver = fn as FieldDeriver;
  return fieldHook(({ derivers }, name) => {
    const list = derivers.get(name) ?? [];
    if (!list.includes(deriver)) list.push(deriver);
    derivers.set(name, list);
  });
}
