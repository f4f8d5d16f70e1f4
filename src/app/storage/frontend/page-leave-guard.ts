import type { DocFrontend } from './doc-frontend';
import type { UnsavedEditsJournal } from './unsaved-edits-journal';

/** The window events the guard listens to; the page's own by default. */
export interface PageLeaveTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/**
 * Keeps a doc frontend's unconfirmed edits across the page going away: when the page is hidden or closed
 * they are written to the journal at once (a storage write could not finish in time), and while the
 * storage is failing and edits are unsaved, leaving the page asks first. Returns the function that stops it.
 */
export function guardUnsavedEdits(
  frontend: Pick<DocFrontend, 'unsavedUpdates' | 'localState'>,
  journal: UnsavedEditsJournal,
  target: PageLeaveTarget | null = typeof window === 'undefined' ? null : window,
  page: (PageLeaveTarget & { readonly visibilityState: string }) | null = typeof document === 'undefined' ? null : document,
): () => void {
  if (!target) return () => {};
  const keep = () => journal.write(frontend.unsavedUpdates());
  const onVisibility = () => {
    if (page?.visibilityState === 'hidden') keep();
  };
  const onBeforeUnload = (event: Event) => {
    keep();
    if (frontend.localState().storageErrorMessage === null || frontend.unsavedUpdates().length === 0) return;
    event.preventDefault();
    // Older engines ask only when a return value is set.
    if (typeof BeforeUnloadEvent !== 'undefined' && event instanceof BeforeUnloadEvent) event.returnValue = '';
  };
  target.addEventListener('pagehide', keep);
  page?.addEventListener('visibilitychange', onVisibility);
  target.addEventListener('beforeunload', onBeforeUnload);
  return () => {
    target.removeEventListener('pagehide', keep);
    page?.removeEventListener('visibilitychange', onVisibility);
    target.removeEventListener('beforeunload', onBeforeUnload);
  };
}
