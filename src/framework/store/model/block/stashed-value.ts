import { isPlainRecord } from '../../reactive/is-plain-record';

/**
 * Wraps a detached plain value so that every change inside it, at any depth, is reported:
 * a stashed prop changes only in memory, and its owner still has to hear about each edit.
 * Records and lists put into it later are wrapped the same way; other values stay as they are.
 */
export function reportingCopy<T>(value: T, onChange: () => void): T {
  if (!Array.isArray(value) && !isPlainRecord(value)) return value;
  const target = value as Record<PropertyKey, unknown>;
  for (const key of Object.keys(target)) target[key] = reportingCopy(target[key], onChange);
  return new Proxy(target, {
    set(record, key, next) {
      const changed = Reflect.set(record, key, typeof key === 'string' ? reportingCopy(next, onChange) : next);
      onChange();
      return changed;
    },
    deleteProperty(record, key) {
      const deleted = Reflect.deleteProperty(record, key);
      onChange();
      return deleted;
    },
  }) as T;
}
