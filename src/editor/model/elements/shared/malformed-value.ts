import { logger } from '../../logger';

// Which malformed fields were already reported per element, so a render loop that reads a bad
// value every frame logs it once.
const reported = new WeakMap<object, Set<string>>();

/** What a malformed-value report names of the element. */
export interface ReportedElement {
  readonly id: string;
  readonly type: string;
}

/**
 * Logs once per element and field that a stored value is malformed and left out of geometry.
 * Nothing is rewritten: the value stays as a collaborator or a paste stored it.
 */
export function reportMalformed(element: ReportedElement, field: string, value: unknown, treatment: string): void {
  let fields = reported.get(element);
  if (!fields) {
    fields = new Set();
    reported.set(element, fields);
  }
  if (fields.has(field)) return;
  fields.add(field);
  logger.warn(`${element.type} element ${element.id} has a malformed "${field}"; ${treatment}`, value);
}

/** Whether the value is a list of exactly `count` finite numbers. */
export function isFiniteTuple(value: unknown, count: number): value is number[] {
  return Array.isArray(value) && value.length === count && value.every((n) => typeof n === 'number' && Number.isFinite(n));
}
