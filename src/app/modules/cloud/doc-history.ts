import { createIdentifier, DebugLogger } from '@app/infra';

const logger = new DebugLogger('quorvantis:doc-history');

/** One version of a doc as the server lists it; `timestamp` is also the version's key. */
export interface DocHistoryEntry {
  timestamp: string;
  editor?: { name: string; avatarUrl?: string | null } | null;
}

/** A page of a doc's versions, newest first: those older than `before`, at most `take`. */
export interface DocHistoryQuery {
  workspaceId: string;
  pageDocId: string;
  before?: string;
  take: number;
}

/** The server's doc history: its version list, the bytes of a version, and the record that one was restored. */
export interface DocHistoryProvider {
  listHistories(query: DocHistoryQuery): Promise<unknown>;
  /** The whole doc's CRDT update at that version, or nothing when the server has none. */
  fetchSnapshot(target: { workspaceId: string; docGuid: string; timestamp: string }): Promise<Uint8Array | null | undefined>;
  recover(target: { workspaceId: string; docId: string; timestamp: string }): Promise<void>;
}

export const DocHistoryProvider = createIdentifier<DocHistoryProvider>('DocHistoryProvider');

/** Versions in one history page. */
export const HISTORY_PAGE_SIZE = 10;

/**
 * Keeps what the server answered, dropping entries without a text `timestamp` and giving an editor
 * without a name none, so that the list shows "unnamed" rather than failing.
 */
export function checkedHistoryEntries(answer: unknown): DocHistoryEntry[] {
  if (!Array.isArray(answer)) return [];
  const entries: DocHistoryEntry[] = [];
  for (const item of answer as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { timestamp, editor } = item as { timestamp?: unknown; editor?: unknown };
    if (typeof timestamp !== 'string' || !timestamp) continue;
    const record = typeof editor === 'object' && editor !== null ? (editor as { name?: unknown; avatarUrl?: unknown }) : null;
    entries.push({
      timestamp,
      editor:
        record && typeof record.name === 'string' && record.name
          ? { name: record.name, avatarUrl: typeof record.avatarUrl === 'string' ? record.avatarUrl : null }
          : null,
    });
  }
  return entries;
}

const queryKey = (query: DocHistoryQuery) => JSON.stringify([query.workspaceId, query.pageDocId, query.before ?? null, query.take]);

/**
 * History pages cached per query: asking twice for a page while it is on its way is one request, and a
 * restore revalidates every cached page of its doc so the lists show the version the server adds.
 */
export class DocHistoryPages {
  private readonly pages = new Map<string, { query: DocHistoryQuery; result: Promise<DocHistoryEntry[]> }>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly provider: DocHistoryProvider) {}

  page(query: DocHistoryQuery): Promise<DocHistoryEntry[]> {
    const key = queryKey(query);
    const cached = this.pages.get(key);
    if (cached) return cached.result;
    return this.fetch(key, query);
  }

  /** Fetches again every cached page of the doc, then tells the listeners. */
  async revalidate(workspaceId: string, pageDocId: string): Promise<void> {
    const stale = [...this.pages.entries()].filter(([, page]) => page.query.workspaceId === workspaceId && page.query.pageDocId === pageDocId);
    await Promise.all(
      stale.map(([key, page]) => {
        logger.debug('revalidate resource', key);
        return this.fetch(key, page.query).catch(() => undefined);
      }),
    );
    for (const listener of this.listeners) listener();
  }

  /** Called after each revalidation; returns the unsubscribe. */
  onRevalidated(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private fetch(key: string, query: DocHistoryQuery): Promise<DocHistoryEntry[]> {
    const result = this.provider.listHistories(query).then(checkedHistoryEntries);
    this.pages.set(key, { query, result });
    // A failed page is not kept: asking again tries the server again.
    result.catch(() => {
      if (this.pages.get(key)?.result === result) this.pages.delete(key);
    });
    return result;
  }
}

/** The agents' runner on the server, as far as the doc menu needs it: a skill note's SKILL.md text. */
export interface RemoteAgentRunnerService {
  skillNoteMd(workspaceId: string, docId: string): Promise<string>;
}

export const RemoteAgentRunnerService = createIdentifier<RemoteAgentRunnerService>('RemoteAgentRunnerService');
