import type { Color } from './color';

/** A copy of a colour value, so a stored default never shares the theme's frozen record. */
export function copyColor<C extends Color>(color: C): C {
  return (typeof color === 'object' ? { ...color } : color) as C;
}
