import type { StoreAwarenessStore } from '@framework/store';
import type { Awareness } from 'y-protocols/awareness';

/** The awareness state field that carries the local selections by key. */
export const SELECTION_FIELD = 'selectionV2';

type Selections = Record<string, unknown>[];

/** A space document's awareness, with selections kept per key under "selectionV2". */
export class AwarenessStore implements StoreAwarenessStore {
  constructor(readonly awareness: Awareness) {
    awareness.setLocalStateField(SELECTION_FIELD, {});
  }

  getLocalSelection(key: string): Selections {
    const field = this.awareness.getLocalState()?.[SELECTION_FIELD] as Record<string, Selections> | undefined;
    return field?.[key] ?? [];
  }

  /** Replaces the list under `key` with a new field object, so awareness sees a change and the other keys stay. */
  setLocalSelection(key: string, selections: Selections): void {
    const field = (this.awareness.getLocalState()?.[SELECTION_FIELD] ?? {}) as Record<string, Selections>;
    this.awareness.setLocalStateField(SELECTION_FIELD, { ...field, [key]: selections });
  }

  getStates(): Map<number, Record<string, unknown>> {
    return this.awareness.getStates() as Map<number, Record<string, unknown>>;
  }

  getLocalState(): Record<string, unknown> | null {
    return this.awareness.getLocalState();
  }

  setLocalState(state: Record<string, unknown> | null): void {
    this.awareness.setLocalState(state);
  }

  setLocalStateField(field: string, value: unknown): void {
    this.awareness.setLocalStateField(field, value);
  }

  destroy(): void {
    this.awareness.destroy();
  }
}
