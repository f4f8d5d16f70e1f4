import { withUnit } from '../utils/with-unit';

/** A size prop of `Modal`: a number in px or any CSS length. */
export type ModalSize = number | string;

/** Whether a size prop counts as not given: absent, blank, or a number that is not a finite length. */
function isEmptySize(value: ModalSize | null | undefined): boolean {
  if (value === undefined || value === null || value === '') return true;
  return typeof value === 'number' && (!Number.isFinite(value) || value < 0);
}

/** The CSS length of a size prop, or `fallback` when the prop counts as not given. */
export function modalLength(value: ModalSize | null | undefined, fallback: string): string {
  return isEmptySize(value) ? fallback : String(withUnit(value, 'px'));
}

/** The minimum height: 194 px when not passed; blank, 0 or an unusable number give the smallest box. */
export function modalMinHeight(value: ModalSize | null | undefined): string {
  if (value === undefined) return '194px';
  return value === 0 || isEmptySize(value) ? '26px' : String(withUnit(value, 'px'));
}
