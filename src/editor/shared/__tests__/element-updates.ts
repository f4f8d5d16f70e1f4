// What the elements of a class render again for: each update with the names of what changed, to show that
// state an element sets itself comes with its first render rather than in a second one after it.
import type { ReactiveElement } from 'lit';
import { vi } from 'vitest';

type Updating = { update(changed: Map<PropertyKey, unknown>): void };

/** Records every update of the class's elements from now on; `stop` ends the recording. */
export function recordUpdates(elementClass: { prototype: ReactiveElement }) {
  // The update is the element's own; the spy sees each one with what changed.
  const spy = vi.spyOn(elementClass.prototype as unknown as Updating, 'update');
  return {
    /** The names that changed in each update so far, of `element` alone when one is given. */
    changed(element?: Element): string[][] {
      return spy.mock.calls
        .filter((_, index) => !element || spy.mock.contexts[index] === element)
        .map(([changed]) => [...changed.keys()].map(String));
    },
    stop: () => spy.mockRestore(),
  };
}
