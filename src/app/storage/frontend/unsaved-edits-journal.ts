import { nanoid } from 'nanoid';
import type { DocUpdate } from '../storages/doc-storage';
import { logger as storageLogger } from '../logger';

/** Prefix of the local-storage keys of the journal: one key per store and page, so tabs never overwrite each other. */
export const UNSAVED_EDITS_KEY_PREFIX = 'quorvantis:unsaved-edits:';

/** The part of the platform's local storage the journal uses. */
export type JournalStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

interface JournalEntry {
  docId: string;
  /** The update's bytes in base64. */
  bin: string;
}

const logger = storageLogger.namespace('unsaved-edits');

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: a spread of a large update would overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function readEntries(text: string): DocUpdate[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const updates: DocUpdate[] = [];
  for (const entry of parsed as Partial<JournalEntry>[]) {
    if (typeof entry?.docId !== 'string' || entry.docId === '' || typeof entry.bin !== 'string') return null;
    try {
      updates.push({ docId: entry.docId, bin: fromBase64(entry.bin) });
    } catch {
      return null;
    }
  }
  return updates;
}

/**
 * A small synchronous journal of edits the storage had not confirmed when the page went away. Writing to
 * the storage worker cannot finish once the page is closing, but a local-storage write does; the next
 * start of the same store replays what it finds and clears it.
 */
export class UnsavedEditsJournal {
  private readonly ownKey: string;

  constructor(
    private readonly storage: JournalStorage | null,
    private readonly storeKey: string,
    pageId: string = nanoid(),
  ) {
    this.ownKey = `${this.prefix}${pageId}`;
  }

  private get prefix(): string {
    return `${UNSAVED_EDITS_KEY_PREFIX}${this.storeKey}|`;
  }

  /** Replaces this page's entry with `updates` (removes it when there are none). Never throws. */
  write(updates: DocUpdate[]): void {
    if (!this.storage) return;
    try {
      if (updates.length === 0) {
        this.storage.removeItem(this.ownKey);
        return;
      }
      const entries: JournalEntry[] = updates.map((update) => ({ docId: update.docId, bin: toBase64(update.bin) }));
      this.storage.setItem(this.ownKey, JSON.stringify(entries));
    } catch (error) {
      logger.error(`could not keep ${updates.length} unsaved edit(s) of store "${this.storeKey}" for the next start`, error);
    }
  }

  /**
   * The edits that pages of this store left unsaved, taken out of the journal. An entry that cannot be read
   * stays where it is, with an error logged, so that nothing is thrown away.
   */
  take(): DocUpdate[] {
    if (!this.storage) return [];
    const updates: DocUpdate[] = [];
    try {
      const keys: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key?.startsWith(this.prefix)) keys.push(key);
      }
      for (const key of keys) {
        const text = this.storage.getItem(key);
        if (text === null) continue;
        const entries = readEntries(text);
        if (!entries) {
          logger.error(`kept an unreadable journal entry "${key}" of unsaved edits`);
          continue;
        }
        updates.push(...entries);
        this.storage.removeItem(key);
      }
    } catch (error) {
      logger.error(`could not read the unsaved edits of store "${this.storeKey}"`, error);
    }
    return updates;
  }
}

/** The page's local storage, or null where there is none (a worker, or storage blocked). */
export function pageLocalStorage(): JournalStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
