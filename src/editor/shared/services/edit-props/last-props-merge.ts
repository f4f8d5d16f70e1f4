import * as Y from 'yjs';
import { Text } from '@framework/store';

// Keys that would reach an object's prototype when written; input never gets to follow them.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

type PlainRecord = Record<string, unknown>;

/** A record made by an object literal or JSON, as opposed to a class instance or an array. */
export function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isColorRecord(value: PlainRecord): boolean {
  const keys = Object.keys(value);
  if (keys.length === 1 && typeof value.normal === 'string') return true;
  return keys.length === 2 && typeof value.dark === 'string' && typeof value.light === 'string';
}

/** Values that a merge puts in place whole: colours and CRDT values, besides everything that is no plain record. */
function replacesWhole(value: unknown): boolean {
  if (value instanceof Y.AbstractType || value instanceof Text) return true;
  return !isPlainRecord(value) || isColorRecord(value);
}

/** A deep copy of plain records and arrays; class instances (CRDT values among them) are shared. */
export function copyProps<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyProps) as T;
  if (!isPlainRecord(value)) return value;
  const copy: PlainRecord = {};
  for (const [key, member] of Object.entries(value)) {
    if (!UNSAFE_KEYS.has(key)) copy[key] = copyProps(member);
  }
  return copy as T;
}

/**
 * Merges `source` into a copy of `target`: a colour, a CRDT value or any other value that is no
 * plain record replaces the target value whole, plain records merge key by key, and absent (or
 * undefined) source fields leave the target's. Neither input is changed.
 */
export function mergeProps<T>(target: T, source: unknown): T {
  if (source === undefined) return copyProps(target);
  if (replacesWhole(source) || !isPlainRecord(target)) return copyProps(source) as T;
  const result = copyProps(target) as PlainRecord;
  for (const [key, member] of Object.entries(source as PlainRecord)) {
    if (UNSAFE_KEYS.has(key) || member === undefined) continue;
    result[key] = Object.hasOwn(result, key) ? mergeProps(result[key], member) : copyProps(member);
  }
  return result as T;
}
