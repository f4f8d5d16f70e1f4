import type { z } from 'zod';
import { logger } from '../logger';

/** This browser session's storage, where the page may reach it. */
export function sessionStore(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // A sandboxed page throws on the mere access.
    return undefined;
  }
}

/** Where a list is kept and what it holds. */
export interface SessionEntriesOptions<E> {
  storageKey: string;
  schema: z.ZodType<E[]>;
  max: number;
  keyOf: (entry: E) => string;
  /** The warning logged when the browser refuses to store the list. */
  refused: string;
}

/** A list kept in this browser session's storage, newest first, one entry per key and at most `max` of them. */
export class SessionEntries<E> {
  private readonly entries: E[];

  constructor(
    private readonly options: SessionEntriesOptions<E>,
    private readonly store: Storage | undefined,
  ) {
    this.entries = this.read();
  }

  // Anything but the expected list (another tab's older format, a hand edit) starts the memory empty.
  private read(): E[] {
    const raw = this.store?.getItem(this.options.storageKey);
    if (!raw) return [];
    try {
      const parsed = this.options.schema.safeParse(JSON.parse(raw));
      return parsed.success ? parsed.data.slice(0, this.options.max) : [];
    } catch {
      return [];
    }
  }

  find(key: string): E | undefined {
    return this.entries.find((entry) => this.options.keyOf(entry) === key);
  }

  /** Puts the entry first, in place of the one with its key. */
  put(entry: E): void {
    const { keyOf, max, storageKey, refused } = this.options;
    const index = this.entries.findIndex((each) => keyOf(each) === keyOf(entry));
    if (index !== -1) this.entries.splice(index, 1);
    if (this.entries.length >= max) this.entries.length = max - 1;
    this.entries.unshift(entry);
    try {
      this.store?.setItem(storageKey, JSON.stringify(this.entries));
    } catch (error) {
      logger.warn(refused, error);
    }
  }
}
