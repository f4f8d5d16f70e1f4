import { logger } from '../logger';

// One counter for the whole program keeps the marks of concurrent or nested runs apart.
let counter = 0;

interface Timeline {
  mark(name: string): unknown;
  measure(name: string, start: string, end: string): unknown;
  clearMarks?(name?: string): void;
}

function timeline(): Timeline | null {
  const performance = (globalThis as { performance?: Partial<Timeline> }).performance;
  if (!performance || typeof performance.mark !== 'function' || typeof performance.measure !== 'function') return null;
  return performance as Timeline;
}

/**
 * Runs the operation between two performance marks and records a measure under the name
 * ("edgeless:<operation>"), clearing the marks; its result or exception is passed on.
 */
export function measureOperation<T>(name: string, operation: () => T): T {
  const perf = timeline();
  if (!perf) return operation();
  const n = counter++;
  const start = `${name}:${n}:start`;
  const end = `${name}:${n}:end`;
  record(() => perf.mark(start));
  try {
    return operation();
  } finally {
    record(() => {
      perf.mark(end);
      perf.measure(name, start, end);
    });
    record(() => {
      perf.clearMarks?.(start);
      perf.clearMarks?.(end);
    });
  }
}

// A failing timeline call must not replace the operation's own result or exception.
function record(step: () => void): void {
  try {
    step();
  } catch (error) {
    logger.warn('a performance mark or measure failed', error);
  }
}
