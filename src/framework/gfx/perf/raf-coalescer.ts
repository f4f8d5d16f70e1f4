/** Collapses values scheduled within one animation frame into one call with the last of them. */
export interface RafCoalescer<T> {
  schedule(value: T): void;
  /** Runs the pending call now, if any, and drops the frame request. */
  flush(): void;
  /** Drops the pending value and the frame request. */
  cancel(): void;
}

type FrameHandle = { kind: 'frame'; id: number } | { kind: 'timer'; id: ReturnType<typeof setTimeout> };

const FALLBACK_FRAME_MS = 16;

// Looked up per request, so that an environment without frames (a worker, a test) still gets its calls.
function requestFrame(step: () => void): FrameHandle {
  if (typeof requestAnimationFrame === 'function') return { kind: 'frame', id: requestAnimationFrame(() => step()) };
  return { kind: 'timer', id: setTimeout(step, FALLBACK_FRAME_MS) };
}

function cancelFrame(handle: FrameHandle): void {
  if (handle.kind === 'frame') cancelAnimationFrame(handle.id);
  else clearTimeout(handle.id);
}

/** A coalescer calling `callback` at most once per animation frame, with the value scheduled last. */
export function createRafCoalescer<T>(callback: (value: T) => void): RafCoalescer<T> {
  let pending = false;
  let value: T | undefined;
  let handle: FrameHandle | null = null;

  const step = () => {
    handle = null;
    if (!pending) return;
    const current = value as T;
    pending = false;
    value = undefined;
    callback(current);
  };

  return {
    schedule(next: T) {
      value = next;
      pending = true;
      if (!handle) handle = requestFrame(step);
    },
    flush() {
      if (handle) cancelFrame(handle);
      step();
    },
    cancel() {
      if (handle) cancelFrame(handle);
      handle = null;
      pending = false;
      value = undefined;
    },
  };
}
