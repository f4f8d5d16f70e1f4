import type { PluginContextFactory } from './plugin-context-factory';

type Subscribable<T> = { subscribe(next: (value: T) => void): { unsubscribe(): void } };

/**
 * Emits "app.open", then "doc.close" and "doc.open" as the current doc changes and "navigate" on each location;
 * the returned function stops following (and sends no "doc.close").
 */
export function followPluginAppEvents(
  emit: PluginContextFactory['emit'],
  docIds: Subscribable<string | null>,
  locations: Subscribable<{ pathname: string }>,
): () => void {
  emit('app.open');
  let last: string | null = null;
  const docs = docIds.subscribe((docId) => {
    if (docId === last) return;
    if (last) emit('doc.close', { docId: last });
    if (docId) emit('doc.open', { docId });
    last = docId;
  });
  const moves = locations.subscribe((location) => emit('navigate', { pathname: location.pathname }));
  return () => {
    docs.unsubscribe();
    moves.unsubscribe();
  };
}
