import * as Y from 'yjs';
import type { FieldObserver } from './field-tables';
import { getFieldTables, tablesOf } from './field-tables';
import { fieldHook } from './field-hook';
import { logger } from '../logger';

// The running observation of each observed field, per element.
const observations = new WeakMap<object, Map<string, () => void>>();

function observationsOf(element: object): Map<string, () => void> {
  let running = observations.get(element);
  if (!running) {
    running = new Map();
    observations.set(element, running);
  }
  return running;
}

function callObserver(
  observer: FieldObserver,
  name: string,
  element: object,
  event: Y.YEvent<Y.AbstractType<unknown>> | undefined,
  transaction: Y.Transaction | undefined,
): void {
  try {
    observer(event, element, transaction);
  } catch (error) {
    logger.error(`the observer of field "${name}" failed`, error);
  }
}

/**
 * Restarts the observation of a field: ends the running one, calls the field's observer once with
 * nothing, then follows the CRDT value the field now holds.
 */
export function startObserve(name: string, element: object): void {
  const running = observationsOf(element);
  running.get(name)?.();
  running.delete(name);
  const observer = tablesOf(element).observers.get(name);
  if (!observer) return;
  callObserver(observer, name, element, undefined, undefined);
  const value = (element as Record<string, unknown>)[name];
  if (value instanceof Y.AbstractType) {
    const handler = (event: Y.YEvent<Y.AbstractType<unknown>>, transaction: Y.Transaction) =>
      callObserver(observer, name, element, event, transaction);
    value.observe(handler);
    running.set(name, () => value.unobserve(handler));
  } else if (value !== undefined && value !== null) {
    const type = (element as { type?: unknown }).type;
    logger.warn(`field "${name}" of a "${String(type)}" element cannot be observed because it is not a CRDT type`, value);
  }
}

/** Starts the observation of every observed field of the class, released with the element's disposables. */
export function initializeObservers(ctor: object, element: object & { _disposable: { add(fn: () => void): void } }): void {
  for (const name of getFieldTables(ctor).observers.keys()) startObserve(name, element);
  element._disposable.add(() => {
    const running = observations.get(element);
    if (!running) return;
    for (const stop of running.values()) stop();
    running.clear();
  });
}

/** Declares the field's observer of the CRDT value it holds (a text, map or array). */
export function observe<T = unknown>(
  fn: (event: Y.YEvent<Y.AbstractType<unknown>> | undefined, element: T, transaction: Y.Transaction | undefined) => void,
) {
  return fieldHook((tables, name) => tables.observers.set(name, fn as FieldObserver));
}
