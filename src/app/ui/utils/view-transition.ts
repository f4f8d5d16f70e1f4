/** Options of `startScopedViewTransition`. */
export interface ScopedViewTransitionOptions {
  /** How long the transition may take before it counts as failed, in ms. */
  timeout?: number;
}

interface ViewTransitionLike {
  finished: Promise<unknown>;
}

type StartViewTransition = (update: () => unknown) => ViewTransitionLike;

/**
 * Runs `update` inside a view transition of the document while the body carries an empty "data-<name>"
 * attribute per name, so style sheets can scope their transition rules. Failures are logged, never thrown.
 */
export function startScopedViewTransition(
  names: string | readonly string[],
  update: () => unknown,
  options: ScopedViewTransitionOptions = {},
): void {
  if (typeof document === 'undefined') return;
  const list = typeof names === 'string' ? [names] : [...names];
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  if (typeof start !== 'function') {
    runUpdate(update);
    return;
  }
  const timeout = options.timeout ?? 2000;
  const attributes = list.map((name) => `data-${name}`);
  const body = document.body;
  for (const attribute of attributes) body.setAttribute(attribute, '');

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('View transition timeout')), timeout);
  });
  let finished: Promise<unknown>;
  try {
    finished = start.call(document, update).finished;
  } catch (error) {
    // A document that refuses to start (hidden page, invalid state) still owes the caller its update.
    finished = Promise.reject(error);
    runUpdate(update);
  }
  Promise.race([finished, timedOut])
    .catch((error: unknown) => {
      console.error(`View transition[${list.join(',')}] failed: ${String(error)}`);
    })
    .finally(() => {
      clearTimeout(timer);
      for (const attribute of attributes) body.removeAttribute(attribute);
    });
}

function runUpdate(update: () => unknown): void {
  try {
    const result = update();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (error: unknown) => console.error('View transition update failed:', error));
    }
  } catch (error) {
    console.error('View transition update failed:', error);
  }
}
