import { logger } from '../logger';

/** Options of `startScopedViewTransition`. */
export interface ScopedViewTransitionOptions {
  /** How long the transition may take before it counts as failed, in ms. */
  timeout?: number;
}

interface ViewTransitionLike {
  finished: Promise<unknown>;
  ready?: Promise<unknown>;
}

type StartViewTransition = (update: () => unknown) => ViewTransitionLike;

// How many running transitions hold each scope attribute of a body. A transition that ends (or is
// skipped by a newer one) must not strip an attribute that a still-running transition of the same
// name set again.
const scopeHolders = new WeakMap<HTMLElement, Map<string, number>>();

function holdScope(body: HTMLElement, attribute: string): void {
  let holders = scopeHolders.get(body);
  if (!holders) scopeHolders.set(body, (holders = new Map()));
  holders.set(attribute, (holders.get(attribute) ?? 0) + 1);
  body.setAttribute(attribute, '');
}

function releaseScope(body: HTMLElement, attribute: string): void {
  const holders = scopeHolders.get(body);
  const left = (holders?.get(attribute) ?? 1) - 1;
  if (left > 0) {
    holders!.set(attribute, left);
    return;
  }
  holders?.delete(attribute);
  body.removeAttribute(attribute);
}

/**
 * Runs `update` inside a view transition of the document while the body carries an empty "data-<name>"
 * attribute per name, so style sheets can scope their transition rules. Failures are logged, never thrown.
 */
export function startScopedViewTransition(names: string | readonly string[], update: () => unknown, options: ScopedViewTransitionOptions = {}): void {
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
  for (const attribute of attributes) holdScope(body, attribute);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('View transition timeout')), timeout);
  });
  let finished: Promise<unknown>;
  try {
    const transition = start.call(document, update);
    // A transition skipped by a newer one rejects its "ready" promise, which no caller awaits; the
    // outcome is judged by "finished" alone, so that rejection must not surface as an unhandled one.
    transition.ready?.catch(() => {});
    finished = transition.finished;
  } catch (error) {
    // A document that refuses to start (hidden page, invalid state) still owes the caller its update.
    finished = Promise.reject(error);
    runUpdate(update);
  }
  Promise.race([finished, timedOut])
    .catch((error: unknown) => {
      logger.error(`View transition[${list.join(',')}] failed: ${String(error)}`);
    })
    .finally(() => {
      clearTimeout(timer);
      for (const attribute of attributes) releaseScope(body, attribute);
    });
}

function runUpdate(update: () => unknown): void {
  try {
    const result = update();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (error: unknown) => logger.error('View transition update failed:', error));
    }
  } catch (error) {
    logger.error('View transition update failed:', error);
  }
}
