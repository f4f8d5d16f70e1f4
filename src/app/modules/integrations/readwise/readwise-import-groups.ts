/** Waits until the UI thread is idle, at most `timeout` ms; cancellable so an ended import leaves no wait. */
export interface IdleWaits {
  wait(timeout: number): Promise<void>;
  cancelAll(): void;
}

/** Idle waits through `requestIdleCallback`, or a zero timer where the page has none. */
export function createIdleWaits(): IdleWaits {
  const pending = new Map<number, () => void>();
  let next = 0;
  const idle = globalThis.requestIdleCallback?.bind(globalThis);
  const cancelIdle = globalThis.cancelIdleCallback?.bind(globalThis);
  const handles = new Map<number, () => void>();
  return {
    wait(timeout) {
      const id = next++;
      return new Promise<void>((resolve) => {
        const done = () => {
          pending.delete(id);
          handles.delete(id);
          resolve();
        };
        pending.set(id, done);
        if (idle && cancelIdle) {
          const handle = idle(done, { timeout });
          handles.set(id, () => cancelIdle(handle));
        } else {
          const handle = setTimeout(done, 0);
          handles.set(id, () => clearTimeout(handle));
        }
      });
    },
    cancelAll() {
      for (const [id, cancel] of handles) {
        cancel();
        pending.get(id)?.();
      }
    },
  };
}

/** The list cut into groups of `size`, in order. */
export function inGroups<T>(items: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < items.length; start += size) groups.push(items.slice(start, start + size));
  return groups;
}
