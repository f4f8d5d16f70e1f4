import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';

/**
 * The blocks of a store by id. Lookups read a map; the record signal is rebuilt lazily, once per
 * change that someone reads, so adding many blocks in one transaction is not quadratic while
 * readers of the signal still get a new record after each addition or removal.
 */
export class BlockCollection<B> {
  private readonly _map = new Map<string, B>();
  private readonly _version = signal(0);

  readonly record: ReadonlySignal<Record<string, B>> = computed(() => {
    void this._version.value;
    return Object.fromEntries(this._map);
  });

  get size(): number {
    return this._map.size;
  }

  has(id: string): boolean {
    return this._map.has(id);
  }

  /** Reads without subscribing. */
  get(id: string): B | undefined {
    return this._map.get(id);
  }

  /** Reads so that a surrounding computed or effect re-runs when the blocks change. */
  get$(id: string): B | undefined {
    void this._version.value;
    return this._map.get(id);
  }

  /** Subscribes a surrounding computed or effect to every change of the blocks. */
  track(): void {
    void this._version.value;
  }

  values(): B[] {
    return [...this._map.values()];
  }

  ids(): string[] {
    return [...this._map.keys()];
  }

  set(id: string, block: B): void {
    this._map.set(id, block);
    this._version.value = this._version.peek() + 1;
  }

  clear(): void {
    if (this._map.size === 0) return;
    this._map.clear();
    this._version.value = this._version.peek() + 1;
  }

  delete(id: string): void {
    if (!this._map.delete(id)) return;
    this._version.value = this._version.peek() + 1;
  }
}
