import { isPlainRecord } from '../../reactive/is-plain-record';
import { FLAT_PATH_SEPARATOR } from './block-layout';

/** One leaf of a flat-data prop: its dotted path and its value (never a plain record). */
export interface FlatLeaf {
  path: string;
  value: unknown;
}

/**
 * Spreads a prop's nested plain records over dotted paths; empty records give no leaf, while
 * an absent leaf value is kept so that its entry is still written.
 */
export function flattenProp(path: string, value: unknown, into: FlatLeaf[] = []): FlatLeaf[] {
  if (!isPlainRecord(value)) {
    into.push({ path, value });
    return into;
  }
  for (const [key, child] of Object.entries(value)) {
    flattenProp(path + FLAT_PATH_SEPARATOR + key, child, into);
  }
  return into;
}
