import { z } from 'zod';
import { logger } from '../logger';

export const CURRENT_VIEW_STORAGE_KEY = 'strandwork:databaseBlock:view:currentViewList';
const MAX_ENTRIES = 20;

const entriesSchema = z.array(z.object({ blockId: z.string(), viewId: z.string() }));
type Entry = z.infer<typeof entriesSchema>[number];

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // A sandboxed page throws on the mere access.
    return undefined;
  }
}

/** Which view each database block showed last in this browser session, newest first. */
export class CurrentViewMemory {
  private readonly entries: Entry[];

  constructor(private readonly store: Storage | undefined = storage()) {
    this.entries = CurrentViewMemory.read(store);
  }

  // Anything but the expected list (another tab's older format, a hand edit) starts the memory empty.
  private static read(store: Storage | undefined): Entry[] {
    const raw = store?.getItem(CURRENT_VIEW_STORAGE_KEY);
    if (!raw) return [];
    try {
      const parsed = entriesSchema.safeParse(JSON.parse(raw));
      return parsed.success ? parsed.data.slice(0, MAX_ENTRIES) : [];
    } catch {
      return [];
    }
  }

  getCurrentView(blockId: string): string | undefined {
    return this.entries.find((entry) => entry.blockId === blockId)?.viewId;
  }

  setCurrentView(blockId: string, viewId: string): void {
    const index = this.entries.findIndex((entry) => entry.blockId === blockId);
    if (index !== -1) this.entries.splice(index, 1);
    if (this.entries.length >= MAX_ENTRIES) this.entries.length = MAX_ENTRIES - 1;
    this.entries.unshift({ blockId, viewId });
    try {
      this.store?.setItem(CURRENT_VIEW_STORAGE_KEY, JSON.stringify(this.entries));
    } catch (error) {
      logger.warn('The current view of a database could not be remembered', error);
    }
  }
}

/** The page's one memory, read when the module loads. */
export const currentViewMemory = new CurrentViewMemory();
