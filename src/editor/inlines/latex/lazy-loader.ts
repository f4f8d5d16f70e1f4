/** A value made by an asynchronous load on first use, and known synchronously once made. */
export interface LazyLoader<T> {
  load(): Promise<T>;
  loaded(): T | null;
}

/** Loads once; a failed load (offline, a new deployment) is forgotten, so the next use tries again. */
export function lazyLoader<T>(make: () => Promise<T>): LazyLoader<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    load: () =>
      (loading ??= make().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    loaded: () => loaded,
  };
}
