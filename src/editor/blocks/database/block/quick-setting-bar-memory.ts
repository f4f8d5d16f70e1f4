import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import { z } from 'zod';
import { SessionEntries, sessionStore } from './session-entries';

export const QUICK_SETTING_BAR_STORAGE_KEY = 'quorvantis:databaseBlock:quickSettingBar';

const entriesSchema = z.array(z.object({ key: z.string(), open: z.record(z.string(), z.boolean()) }));

/**
 * Which views of each database block had their sort and filter bar open in this browser session, newest
 * first, so that a reload shows the chips the user left open.
 */
export class QuickSettingBarMemory {
  private readonly entries: SessionEntries<z.infer<typeof entriesSchema>[number]>;

  constructor(store: Storage | undefined = sessionStore()) {
    this.entries = new SessionEntries(
      {
        storageKey: QUICK_SETTING_BAR_STORAGE_KEY,
        schema: entriesSchema,
        max: 50,
        keyOf: (entry) => entry.key,
        refused: 'The sort and filter bar of a database could not be remembered',
      },
      store,
    );
  }

  /** The flags of one block (keyed by doc and block id), starting from what the session remembers; every change is written back. */
  flagsFor(key: string): { flags: Signal<Record<string, boolean>>; dispose: () => void } {
    const flags = signal<Record<string, boolean>>({ ...this.entries.find(key)?.open });
    let first = true;
    const dispose = flags.subscribe((open) => {
      // The first call only reports the remembered value.
      if (first) {
        first = false;
        return;
      }
      this.entries.put({ key, open });
    });
    return { flags, dispose };
  }
}

/** The page's one memory, read when the module loads. */
export const quickSettingBarMemory = new QuickSettingBarMemory();
