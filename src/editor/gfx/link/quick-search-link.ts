import { QuorvantisTelemetryService } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import { logger } from './logger';
import { WhiteboardInsertsIdentifier } from './whiteboard-inserts';

/** What the telemetry calls a card: its flavour after the colon ("embed-linked-doc"). */
export const linkTypeOf = (flavour: string) => flavour.slice(flavour.indexOf(':') + 1);

/**
 * Opens the quick search and inserts what the user picks. Null when the editor has no quick
 * search; otherwise a promise of the inserted card's type, null when nothing was inserted. A failed
 * insertion is logged and reads as nothing inserted, so the caller reports no event for it.
 */
export function insertLinkByQuickSearch(std: BlockStdScope): Promise<string | null> | null {
  const pending = std.getOptional(WhiteboardInsertsIdentifier)?.insertLinkByQuickSearch(std) ?? null;
  if (!pending) return null;
  return pending.then(
    (inserted) => (inserted?.flavour ? linkTypeOf(inserted.flavour) : null),
    (error: unknown) => {
      logger.error('inserting a link from the quick search failed', error);
      return null;
    },
  );
}

/** The quick-search insertion of a menu entry (the note menu's and the overflow menu's "Link"): one event, no dialog without a quick search. */
export function insertLinkFromMenu(std: BlockStdScope): void {
  void insertLinkByQuickSearch(std)?.then((type) => {
    if (!type) return;
    std
      .getOptional(QuorvantisTelemetryService)
      ?.track('CanvasElementAdded', { control: 'toolbar:general', page: 'whiteboard editor', module: 'toolbar', type });
  });
}
