// Counts React's commits through the hook React reports them to, which a production build keeps.
// React looks for the hook once, when it loads: a bench imports this before anything that imports React,
// and loads its screen modules dynamically.

let count = 0;
(window as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  onCommitFiberRoot: () => {
    count++;
  },
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  checkDCE: () => {},
};

/** React's commits since the page loaded or since the last `resetCommits`. */
export const commits = (): number => count;

/** Starts the count again from zero. */
export function resetCommits(): void {
  count = 0;
}

/**
 * Awaits a record of dynamic imports and answers their modules under the same names, so that a bench loads its
 * screens only after the hook above is in place.
 */
export async function loadModules<T extends Record<string, Promise<unknown>>>(imports: T): Promise<{ [K in keyof T]: Awaited<T[K]> }> {
  const entries = await Promise.all(Object.entries(imports).map(async ([name, module]) => [name, await module] as const));
  // cast: the entries are exactly the record's keys, each with its awaited module
  return Object.fromEntries(entries) as { [K in keyof T]: Awaited<T[K]> };
}
