import { toReactiveValue, type ProxyOptions } from './base-reactive-data';
// Importing the wrappers registers them for nested values.
import './reactive-y-array';
import './reactive-y-map';

/**
 * Turns a stored CRDT value into its reactive form: the registered wrapper's proxy, or a new wrapper's
 * proxy for maps and arrays (nested ones wrapped first), a bound `Text` or `Boxed`, or the scalar itself.
 */
export function createYProxy<T = unknown>(yValue: unknown, options: ProxyOptions = {}): T {
  return toReactiveValue(yValue, options) as T;
}
