/** Whether the value is a cancellation, which callers ignore. */
export function isAbortError(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { name?: unknown }).name === 'AbortError';
}

/** The value wrapped cyclically into [min, max); callers step at most one span outside. */
export function wrapIntoRange(value: number, min: number, max: number): number {
  const span = max - min;
  const remainder = (value - min + span) % span;
  return min + (Number.isNaN(remainder) ? 0 : remainder);
}
