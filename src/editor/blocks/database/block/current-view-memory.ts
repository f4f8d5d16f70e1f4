import { z } from 'zod';
import { SessionEntries, sessionStore } from './session-entries';

export const CURRENT_VIEW_STORAGE_KEY = 'strandwork:databaseBlock:view:currentViewList';

const entriesSchema = z.array(z.object({ blockId: z.string(), viewId: z.string() }));

/** Which view each database block showed last in this browser session, newest first. */
export class CurrentViewMemory {
  private readonly entries: SessionEntries<z.infer<typeof entriesSchema>[number]>;

  constructor(store: Storage | undefined = sessionStore()) {
    this.entries = new SessionEntries(
      {
        storageKey: CURRENT_VIEW_STORAGE_KEY,
        schema: entriesSchema,
        max: 20,
        keyOf: (entry) => entry.blockId,
        refused: 'The current view of a database could not be remembered',
      },
      store,
    );
  }

  getCurrentView(blockId: string): string | undefined {
    return this.entries.find(blockId)?.viewId;
  }

  setCurrentView(blockId: string, viewId: string): void {
    this.entries.put({ blockId, viewId });
  }
}

/** The page's one memory, read when the module loads. */
export const currentViewMemory = new CurrentViewMemory();
