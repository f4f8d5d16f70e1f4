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
