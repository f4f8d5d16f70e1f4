import { CUSTOM_PROPERTY_PREFIX } from '@app/modules/docs';

/** The stored name of a custom property's values. */
export function customPropertyName(propertyId: string): string {
  return `${CUSTOM_PROPERTY_PREFIX}${propertyId}`;
}

// Plain decimal notation only: the platform's own conversion would take "", " ", "0x10" and "Infinity".
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * A stored number or filter operand as a number, or null. The whole text must be a number ("3abc" is
 * none), and the empty text is none: a value cleared in its editor is no value, not 0.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** A stored text, or undefined for anything else. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A non-empty stored text, or undefined. */
export function readNonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A checkbox's state: ticked only when its stored value is exactly "true". */
export function checkboxState(value: unknown): 'true' | 'false' {
  return value === 'true' ? 'true' : 'false';
}

/** The template flag as text: "true" when set. */
export function templateState(value: unknown): 'true' | 'false' {
  return value === true ? 'true' : 'false';
}

/** The ids of a comma-joined list, empty items dropped. */
export function splitList(value: string | undefined): string[] {
  return (value ?? '').split(',').filter((item) => item !== '');
}
