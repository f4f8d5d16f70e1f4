import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import { z } from 'zod';
import { logger } from '../logger';

export const QUICK_SETTING_BAR_STORAGE_KEY = 'quorvantis:databaseBlock:quickSettingBar';
const MAX_ENTRIES = 50;

const entriesSchema = z.array(z.object({ key: z.string(), open: z.record(z.string(), z.boolean()) }));
type Entry = z.infer<typeof entriesSchema>[number];

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // A sandboxed page throws on the mere access.
    return undefined;
  }
}

/**
 * Which views of each database block had their sort and filter bar open in this browser session, newest
 * first, so that a reload shows the chips the user left open.
 */
export class QuickSettingBarMemory {
  private readonly entries: Entry[];

  constructor(private readonly store: Storage | undefined = storage()) {
    this.entries = QuickSettingBarMemory.read(store);
  }

  private static read(store: Storage | undefined): Entry[] {
    const raw = store?.getItem(QUICK_SETTING_BAR_STORAGE_KEY);
    if (!raw) return [];
    try {
      const parsed = entriesSchema.safeParse(JSON.parse(raw));
      return parsed.success ? parsed.data.slice(0, MAX_ENTRIES) : [];
    } catch {
      return [];
    }
  }

  /** The flags of one block (keyed by doc and block id), starting from what the session remembers; every change is written back. */
  flagsFor(key: string): { flags: Signal<Record<string, boolean>>; dispose: () => void } {
    const flags = signal<Record<string, boolean>>({ ...this.entries.find((entry) => entry.key === key)?.open });
    let first = true;
    const dispose = flags.subscribe((open) => {
      // The first call only reports the remembered value.
      if (first) {
        first = false;
        return;
      }
      this.write(key, open);
    });
    return { flags, dispose };
  }

  private write(key: string, open: Record<string, boolean>): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index !== -1) this.entries.splice(index, 1);
    if (this.entries.length >= MAX_ENTRIES) this.entries.length = MAX_ENTRIES - 1;
    this.entries.unshift({ key, open });
    try {
      this.store?.setItem(QUICK_SETTING_BAR_STORAGE_KEY, JSON.stringify(this.entries));
    } catch (error) {
      logger.warn('The sort and filter bar of a database could not be remembered', error);
    }
  }
}

/** The page's one memory, read when the module loads. */
export const quickSettingBarMemory = new QuickSettingBarMemory();
