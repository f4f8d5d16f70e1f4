import { useSyncExternalStore } from 'react';

// Docs whose suggestion banner was dismissed: shared by every panel until the page reloads, never stored.
const dismissed = new Set<string>();
const listeners = new Set<() => void>();

export function isSuggestionDismissed(docId: string): boolean {
  return dismissed.has(docId);
}

/** Hides the doc's suggestion banner in every panel until the page reloads. */
export function dismissSuggestions(docId: string): void {
  if (dismissed.has(docId)) return;
  dismissed.add(docId);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the doc's banner is dismissed, re-rendering when it becomes so. */
export function useSuggestionDismissed(docId: string): boolean {
  return useSyncExternalStore(subscribe, () => dismissed.has(docId));
}
