import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';

/**
 * Follows `source` while `lock` is false and keeps the last value it gave while `lock` is true, so that a
 * view's rows hold still while a cell edits. Locked before any value was kept, it computes without keeping.
 */
export function computedWithLock<T>(source: ReadonlySignal<T>, lock: ReadonlySignal<boolean>): ReadonlySignal<T> {
  let kept: { value: T } | undefined;
  return computed(() => {
    if (lock.value && kept) return kept.value;
    const value = source.value;
    if (!lock.value) kept = { value };
    return value;
  });
}
