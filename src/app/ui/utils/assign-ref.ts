import type { ForwardedRef } from 'react';

/** Hands `value` to a forwarded ref of either kind (callback or ref object). */
export function assignRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}
