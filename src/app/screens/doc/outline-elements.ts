import { logger } from './logger';

// Fetched the first time a doc shows its outline, not with the start of the app; a failed fetch is tried again
// at the next mount.
let loading: Promise<void> | undefined;

function loadOutlineElements(): Promise<void> {
  loading ??= import('@editor/fragments/outline').then(
    ({ defineOutlineElements }) => defineOutlineElements(),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `mount` once the outline element `tag` is defined: at once when it is, else when the outline's code has
 * come in. Returns the cancel, after which `mount` no longer runs.
 */
export function whenOutlineElementDefined(tag: string, mount: () => void): () => void {
  if (customElements.get(tag)) {
    mount();
    return () => {};
  }
  let cancelled = false;
  loadOutlineElements().then(
    () => {
      if (!cancelled) mount();
    },
    (error: unknown) => logger.error('Failed to load the outline', error),
  );
  return () => {
    cancelled = true;
  };
}
