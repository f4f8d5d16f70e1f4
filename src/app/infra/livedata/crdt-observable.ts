import { Observable, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import * as Y from 'yjs';
import { crdtPathMatches, parseCrdtPath, type CrdtPathSegment } from './crdt-path';

type Watch = (type: Y.AbstractType<unknown>, handler: () => void) => () => void;

// A plain value never changes, so its stream ends after the first emission.
function observeWith<T>(type: T, watch: Watch): Observable<T> {
  return new Observable<T>((subscriber) => {
    subscriber.next(type);
    if (!(type instanceof Y.AbstractType)) {
      subscriber.complete();
      return;
    }
    return watch(type, () => subscriber.next(type));
  });
}

const watchShallow: Watch = (type, handler) => {
  type.observe(handler);
  return () => type.unobserve(handler);
};

const watchDeep: Watch = (type, handler) => {
  type.observeDeep(handler);
  return () => type.unobserveDeep(handler);
};

/** Emits the value at once and, for a CRDT type, again after each change of the type itself. */
export function crdtObserve<T>(type: T): Observable<T> {
  return observeWith(type, watchShallow);
}

/** Emits the value at once and, for a CRDT type, again after each change anywhere below it. */
export function crdtObserveDeep<T>(type: T): Observable<T> {
  return observeWith(type, watchDeep);
}

function changedPaths(events: Y.YEvent<Y.AbstractType<unknown>>[]): CrdtPathSegment[][] {
  const paths: CrdtPathSegment[][] = [];
  for (const event of events) {
    // The path is relative to the type the deep observer sits on, which is the current target while handling.
    if (event instanceof Y.YArrayEvent) paths.push(event.path);
    else if (event instanceof Y.YMapEvent) {
      const path = event.path;
      for (const key of event.keysChanged) paths.push([...path, key]);
    }
  }
  return paths;
}

// What deep observation needs of a CRDT type: the same two methods on every kind, whatever its event type.
type DeeplyObservable = Pick<Y.AbstractType<unknown>, 'observeDeep' | 'unobserveDeep'>;

/** Emits the type at once and after each deep change batch touching a path that matches the pattern. */
export function crdtObserveByPath<T extends DeeplyObservable>(type: T, pattern?: string): Observable<T> {
  const patternSegments = pattern === undefined ? null : parseCrdtPath(pattern);
  return new Observable<T>((subscriber) => {
    subscriber.next(type);
    const handler = (events: Y.YEvent<Y.AbstractType<unknown>>[]) => {
      if (!patternSegments || changedPaths(events).some((path) => crdtPathMatches(path, patternSegments))) {
        subscriber.next(type);
      }
    };
    type.observeDeep(handler);
    return () => type.unobserveDeep(handler);
  });
}

function childAt(parent: Y.Map<unknown> | Y.Array<unknown>, segment: CrdtPathSegment): unknown {
  if (parent instanceof Y.Map) return typeof segment === 'string' ? parent.get(segment) : undefined;
  if (typeof segment !== 'number' || segment >= parent.length) return undefined;
  return parent.get(segment);
}

function followPath(value: unknown, segments: readonly CrdtPathSegment[]): Observable<unknown> {
  if (segments.length === 0) return of(value);
  if (!(value instanceof Y.Map || value instanceof Y.Array)) return of(undefined);
  const [head, ...rest] = segments as [CrdtPathSegment, ...CrdtPathSegment[]];
  return crdtObserve(value).pipe(
    map((parent) => childAt(parent, head)),
    distinctUntilChanged(),
    switchMap((child) => followPath(child, rest)),
  );
}

/** The value at the path below root (absent where the path leads nowhere), emitted at once and on each change. */
export function crdtGetPath(root: unknown, path: string): Observable<unknown> {
  return followPath(root, parseCrdtPath(path));
}
