import { Store } from '@app/infra';
import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import { chatKeyOf, runLogsStoreName } from './agent-run';

/** The browser's database of run logs and question chats, apart from the synced run records. */
export const RUN_LOGS_DB_NAME = 'quorvantis-agent-run-logs';
/** The longest log kept; a longer one keeps its end, where the run finished. */
export const keptLogCharacters = 100_000;
/** The line that stands for the cut beginning of a long log. */
export const droppedOutputLine = '… earlier output dropped …';

interface RunLogEntry {
  runId: string;
  text?: string;
  chat?: unknown;
}

interface RunLogsSchema extends DBSchema {
  logs: { key: string; value: RunLogEntry };
}

// Control characters other than tab and line break would turn a stored log into something other than text.
// oxlint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b-\u001f]/g;
// oxlint-disable-next-line no-control-regex
const TEXT = /[^\u0000-\u0008\u000b-\u001f]/;

/**
 * The text as a log stores it: plain text, at most the last 100 000 characters after the cut line. Only the
 * end that is kept is cleaned, so a log of megabytes costs what its kept part does.
 */
export function storedLogText(text: string): string {
  let tail = '';
  let from = text.length;
  while (tail.length < keptLogCharacters && from > 0) {
    const start = Math.max(0, from - (keptLogCharacters - tail.length));
    tail = text.slice(start, from).replace(CONTROL, '') + tail;
    from = start;
  }
  // What lies before the kept end is dropped only when any of it is text.
  return from > 0 && TEXT.test(text.slice(0, from)) ? `${droppedOutputLine}\n${tail}` : tail;
}

/** Run logs and question chats in an IndexedDB database of this browser. */
export class AgentRunLogsStore extends Store {
  private db: Promise<IDBPDatabase<RunLogsSchema>> | null = null;

  private open(): Promise<IDBPDatabase<RunLogsSchema>> {
    this.db ??= openDB<RunLogsSchema>(RUN_LOGS_DB_NAME, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(runLogsStoreName)) db.createObjectStore(runLogsStoreName, { keyPath: 'runId' });
      },
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async get(runId: string): Promise<string | undefined> {
    return (await (await this.open()).get(runLogsStoreName, runId))?.text;
  }

  async put(runId: string, text: string): Promise<void> {
    await (await this.open()).put(runLogsStoreName, { runId, text: storedLogText(text) });
  }

  async getChat(runId: string): Promise<unknown> {
    return (await (await this.open()).get(runLogsStoreName, chatKeyOf(runId)))?.chat;
  }

  async putChat(runId: string, chat: unknown): Promise<void> {
    await (await this.open()).put(runLogsStoreName, { runId: chatKeyOf(runId), chat });
  }

  /** Removes the logs and chats of the runs in one transaction, ending when it has completed. */
  async delete(runIds: readonly string[]): Promise<void> {
    if (runIds.length === 0) return;
    const transaction = (await this.open()).transaction(runLogsStoreName, 'readwrite');
    for (const runId of runIds) {
      void transaction.store.delete(runId);
      void transaction.store.delete(chatKeyOf(runId));
    }
    await transaction.done;
  }
}
