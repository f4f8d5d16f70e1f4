import { logger } from './logger';

/** One history entry; never changed once made. */
export interface Location {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly state: unknown;
  readonly key: string;
}

/** A place to go: a path text ("/tag/abc?x=1#h") or some of a location's parts. */
export type To = string | Partial<Pick<Location, 'pathname' | 'search' | 'hash'>>;

/** The kind of the last change of a history. */
export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

/** What a history listener is told after every change. */
export interface HistoryUpdate {
  action: HistoryAction;
  location: Location;
}

export type HistoryListener = (update: HistoryUpdate) => void;

/** A view's own navigation history, held in memory. */
export interface MemoryHistory {
  readonly entries: readonly Location[];
  readonly index: number;
  readonly location: Location;
  readonly action: HistoryAction;
  push(to: To, state?: unknown): void;
  replace(to: To, state?: unknown): void;
  go(delta: number): void;
  back(): void;
  forward(): void;
  listen(listener: HistoryListener): () => void;
}

export interface MemoryHistoryOptions {
  initialEntries?: readonly (To | Location)[];
  initialIndex?: number;
}

/** Splits a path text into its pathname, search and hash; absent parts are left out. */
export function parsePath(path: string): Partial<Pick<Location, 'pathname' | 'search' | 'hash'>> {
  const parts: { pathname?: string; search?: string; hash?: string } = {};
  let rest = path;
  const hashIndex = rest.indexOf('#');
  if (hashIndex >= 0) {
    parts.hash = rest.slice(hashIndex);
    rest = rest.slice(0, hashIndex);
  }
  const searchIndex = rest.indexOf('?');
  if (searchIndex >= 0) {
    parts.search = rest.slice(searchIndex);
    rest = rest.slice(0, searchIndex);
  }
  if (rest) parts.pathname = rest;
  return parts;
}

/** The path text of a location's pathname, search and hash. */
export function createPath({ pathname = '/', search = '', hash = '' }: Partial<Pick<Location, 'pathname' | 'search' | 'hash'>>): string {
  return (
    pathname +
    (search && search !== '?' ? (search.startsWith('?') ? search : `?${search}`) : '') +
    (hash && hash !== '#' ? (hash.startsWith('#') ? hash : `#${hash}`) : '')
  );
}

/** 8 random characters of base 36, fresh for every new entry. */
export function createKey(): string {
  let key = '';
  while (key.length < 8) key += Math.random().toString(36).slice(2);
  return key.slice(0, 8);
}

function toParts(to: To): Partial<Pick<Location, 'pathname' | 'search' | 'hash'>> {
  return typeof to === 'string' ? parsePath(to) : to;
}

/** A new entry: the current pathname with empty search and hash, then the parts of `to`. */
export function createLocation(current: string, to: To, state: unknown = null, key = createKey()): Location {
  const parts = toParts(to);
  const pathname = parts.pathname ?? current;
  if (!pathname.startsWith('/')) throw new Error(`Relative paths are not supported: "${pathname}"`);
  return Object.freeze({ pathname, search: parts.search ?? '', hash: parts.hash ?? '', state, key });
}

function isLocation(entry: To | Location): entry is Location {
  return typeof entry === 'object' && typeof (entry as Location).key === 'string';
}

/** A history over a list of entries in memory; `go` clamps to the ends and still tells its listeners. */
export function createMemoryHistory({ initialEntries = ['/'], initialIndex }: MemoryHistoryOptions = {}): MemoryHistory {
  const entries: Location[] = initialEntries.map((entry) => (isLocation(entry) ? entry : createLocation('/', entry)));
  if (entries.length === 0) entries.push(createLocation('/', '/'));
  const clamp = (n: number) => Math.min(Math.max(n, 0), entries.length - 1);
  let index = clamp(initialIndex ?? entries.length - 1);
  let action: HistoryAction = 'POP';
  const listeners = new Set<HistoryListener>();

  const notify = () => {
    const update = { action, location: entries[index]! };
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a listener may subscribe or unsubscribe
    for (const listener of [...listeners]) {
      try {
        listener(update);
      } catch (error) {
        logger.error('history listener failed', error);
      }
    }
  };

  const go = (delta: number) => {
    index = clamp(index + (Number.isFinite(delta) ? Math.trunc(delta) : 0));
    action = 'POP';
    notify();
  };

  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    get location() {
      return entries[index]!;
    },
    get action() {
      return action;
    },
    push(to, state = null) {
      const next = createLocation(entries[index]!.pathname, to, state);
      index += 1;
      // Forward history is dropped: a new branch starts here.
      entries.splice(index, entries.length - index, next);
      action = 'PUSH';
      notify();
    },
    replace(to, state = null) {
      entries[index] = createLocation(entries[index]!.pathname, to, state);
      action = 'REPLACE';
      notify();
    },
    go,
    back: () => go(-1),
    forward: () => go(1),
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
