import { ErrorCode, StrandworkError } from '@framework/global';
import * as Y from 'yjs';

/** Names of the block entries that carry the tree and the block's identity rather than a prop. */
export const SYS_KEYS = new Set(['id', 'flavour', 'children', 'version']);

/** Top-level map of a doc's CRDT document that holds every block map by id. */
export const BLOCKS_MAP_NAME = 'blocks';

export const SYS_PREFIX = 'sys:';
export const PROP_PREFIX = 'prop:';
export const SYS_ID = 'sys:id';
export const SYS_FLAVOUR = 'sys:flavour';
export const SYS_VERSION = 'sys:version';
export const SYS_CHILDREN = 'sys:children';

/** Separator of the path segments of a flat-data prop entry. */
export const FLAT_PATH_SEPARATOR = '.';

/** The entry key of an ordinary prop. */
export function propKey(name: string): string {
  return PROP_PREFIX + name;
}

/** The entry key of a flat-data path: reserved names map to their "sys:" entry. */
export function flatEntryKey(path: string): string {
  return SYS_KEYS.has(path) ? SYS_PREFIX + path : PROP_PREFIX + path;
}

// Prop names are few and recur in every block: one string each rather than one per block and prop. Bounded,
// so a doc with endless distinct keys cannot grow it without limit.
const propNames = new Map<string, string>();
const MAX_PROP_NAMES = 4096;

/** The prop name of a "prop:<name>" entry key. */
export function propNameOf(key: string): string {
  let name = propNames.get(key);
  if (name === undefined) {
    name = key.slice(PROP_PREFIX.length);
    if (propNames.size < MAX_PROP_NAMES) propNames.set(key, name);
  }
  return name;
}

/** The path that an entry key stands for; only the leading prefix is stripped, so ":" may occur in names. */
export function entryKeyToPath(key: string): string {
  if (key.startsWith(PROP_PREFIX)) return key.slice(PROP_PREFIX.length);
  if (key.startsWith(SYS_PREFIX)) return key.slice(SYS_PREFIX.length);
  return key;
}

/** True when `path` is `prefix` itself or lies below it; a bare text prefix ("rows" of "rowsX") does not count. */
export function isPathAtOrBelow(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + FLAT_PATH_SEPARATOR);
}

/** The first path segment of a flat-data entry key, which names the prop. */
export function flatPropName(key: string): string {
  const path = entryKeyToPath(key);
  const dot = path.indexOf(FLAT_PATH_SEPARATOR);
  return dot === -1 ? path : path.slice(0, dot);
}

/** The structural fields of a block map, typed by the reading rules of the layout. */
export interface BlockMapHeader {
  id: string | undefined;
  flavour: string | undefined;
  version: number | undefined;
  children: Y.Array<string> | undefined;
}

/** Reads the "sys:" entries of a block map; an entry of the wrong type counts as missing. */
export function readBlockHeader(yBlock: Y.Map<unknown>): BlockMapHeader {
  const id = yBlock.get(SYS_ID);
  const flavour = yBlock.get(SYS_FLAVOUR);
  const version = yBlock.get(SYS_VERSION);
  const children = yBlock.get(SYS_CHILDREN);
  return {
    id: typeof id === 'string' ? id : undefined,
    flavour: typeof flavour === 'string' ? flavour : undefined,
    version: typeof version === 'number' ? version : undefined,
    children: children instanceof Y.Array ? (children as Y.Array<string>) : undefined,
  };
}

/** The child list of a block map when it is well formed; a collaborator may have stored anything. */
export function readChildren(yBlock: unknown): Y.Array<string> | undefined {
  const children = yBlock instanceof Y.Map ? yBlock.get(SYS_CHILDREN) : undefined;
  return children instanceof Y.Array ? (children as Y.Array<string>) : undefined;
}

/** The flavour of a block map when it is a string. */
export function readFlavour(yBlock: unknown): string | undefined {
  const flavour = yBlock instanceof Y.Map ? yBlock.get(SYS_FLAVOUR) : undefined;
  return typeof flavour === 'string' ? flavour : undefined;
}

/** A block map header with every field that a model needs, or the error that the layout names. */
export interface CheckedBlockHeader {
  id: string;
  flavour: string;
  version: number | undefined;
  children: Y.Array<string>;
}

/** Reads a block map for building a model; a missing id, flavour or child list throws. */
export function readCheckedBlockHeader(yBlock: Y.Map<unknown>): CheckedBlockHeader {
  const header = readBlockHeader(yBlock);
  if (header.id === undefined) {
    throw new StrandworkError(ErrorCode.ModelCRUDError, 'block id is not found when creating model');
  }
  if (header.flavour === undefined) {
    throw new StrandworkError(ErrorCode.ModelCRUDError, 'block flavour is not found when creating model');
  }
  if (header.children === undefined) {
    throw new StrandworkError(ErrorCode.ModelCRUDError, 'block children is not found when creating model');
  }
  return { id: header.id, flavour: header.flavour, version: header.version, children: header.children };
}

/** The error of a flavour that no schema is registered for. */
export function schemaNotFoundError(flavour: string): StrandworkError {
  return new StrandworkError(ErrorCode.ModelCRUDError, `schema for flavour: ${flavour} not found`);
}
