import { useCallback, useReducer, useRef } from 'react';
import { shallowEqual } from '../utils/shallow-equal';

/** A value kept in component state only after the component has read it once; shallow-equal writes are dropped. */
export interface Tracked<T> {
  read(): T;
  /** The current value without starting to track it. */
  peek(): T;
  write(next: T): void;
}

export function useTracked<T>(idle: T): Tracked<T> {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const state = useRef({ value: idle, tracked: false });
  const read = useCallback(() => {
    state.current.tracked = true;
    return state.current.value;
  }, []);
  const peek = useCallback(() => state.current.value, []);
  const write = useCallback((next: T) => {
    const current = state.current;
    if (current.value === next || shallowEqual(current.value, next)) return;
    current.value = next;
    if (current.tracked) rerender();
  }, []);
  return useRef({ read, peek, write }).current;
}

/** The element a callback ref was last attached to, as state so that attaching registers it. */
export function useElementRef<E extends Element>(): [E | null, (element: E | null) => void] {
  const [element, setElement] = useReducer((_: E | null, next: E | null) => next, null);
  return [element, setElement];
}
