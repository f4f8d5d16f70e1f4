import { crawlDoc, recordsOfCrawl } from '@app/storage';
import type { CrawlEntry, DocStorage, IndexerStorage, IndexerSyncDocState, IndexerSyncState, IndexerSyncStorage } from '@app/storage';
import { BehaviorSubject, distinctUntilChanged, map } from 'rxjs';
import type { Observable } from 'rxjs';
import * as Y from 'yjs';
import { logger } from './logger';

/** A doc that keeps changing is indexed at most once in this time: one job per pause in typing. */
export const DOC_INDEX_INTERVAL_MS = 1000;
/**
 * Records written per commit when a doc is indexed: a long doc's records in one transaction took seconds, and a
 * tab closed meanwhile lost all of them (so every reload started over) and held the database while it rolled back.
 */
export const INDEX_WRITE_BATCH = 200;
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 60_000;

interface Waiting {
  /** When the doc last changed, for the most-recent-first order. */
  changedAt: number;
  /** Counts changes, so a change during a job makes the doc wait again. */
  version: number;
  /** Whether the title changed, which the doc's own clock does not show. */
  retitled: boolean;
}

/** Runs `work` under a lock every worker of this origin shares, where the platform has one. */
function exclusive(name: string, work: () => Promise<void>): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  return locks ? locks.request(name, work) : work();
}

/**
 * Keeps the store's index in step with its docs: follows the root doc's "pages" list and the doc storage's
 * changes, and runs one job per waiting doc, highest priority then most recently changed first. The indexed
 * clock is written last in each job, so a job cut short is redone at the next start.
 */
export class LocalIndexerSync {
  readonly state$ = new BehaviorSubject<IndexerSyncState>({ indexing: 0, completed: false, errorMessage: null });
  /** Fires after every job and every change of the waiting set. */
  private readonly tick$ = new BehaviorSubject(0);
  private readonly waiting = new Map<string, Waiting>();
  private readonly errors = new Map<string, { message: string; attempts: number }>();
  private readonly lastIndexed = new Map<string, number>();
  /** The doc clock each doc's records are known to be indexed up to, as this worker read or wrote it. */
  private readonly indexedUpTo = new Map<string, number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private entries = new Map<string, string>();
  private readonly root = new Y.Doc();
  private running: string | null = null;
  /** Whether the first look over the list is done; before it, nothing is known to be complete. */
  private ready = false;
  /** Whether the list was read once: a doc listed after that is new, even while the first look runs. */
  private listed = false;
  private changes = 0;
  private started = false;
  private stopped = false;
  private unsubscribe: (() => void) | null = null;
  private version = 0;
  private wake: (() => void) | null = null;

  constructor(
    private readonly spaceId: string,
    private readonly docs: DocStorage,
    readonly indexer: IndexerStorage,
    private readonly clocks: IndexerSyncStorage,
    /** The summed priorities the held subscriptions give each doc. */
    private readonly priorities: Map<string, number>,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.run().catch((error) => {
      if (this.stopped) return;
      logger.error('indexer sync stopped', error);
      this.publish((error as Error).message);
    });
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.wake?.();
  }

  docState$(docId: string): Observable<IndexerSyncDocState> {
    return this.tick$.pipe(
      map(() => {
        const indexing = this.waiting.has(docId) || this.running === docId || !this.started;
        return { indexing, completed: !indexing, errorMessage: this.errors.get(docId)?.message ?? null };
      }),
      distinctUntilChanged((a, b) => a.indexing === b.indexing && a.errorMessage === b.errorMessage),
    );
  }

  /** Resolves once nothing waits. */
  waitForCompleted(signal?: AbortSignal): Promise<void> {
    return this.until(() => this.ready && this.waiting.size === 0 && this.running === null, signal);
  }

  /**
   * Resolves once the doc's latest change in storage now is indexed, or its job failed. The storage clock is read
   * first: a write the update feed has not brought yet would otherwise find the doc not waiting and resolve early.
   */
  async waitForDocCompleted(docId: string, signal?: AbortSignal): Promise<void> {
    await this.connected();
    const target = (await this.docs.getDocTimestamp(docId))?.timestamp.getTime() ?? -Infinity;
    return this.until(() => {
      if (!this.ready || this.waiting.has(docId) || this.running === docId) return false;
      // an unlisted doc is never indexed, and a failed one waits for its retry, so neither holds the caller
      if (!this.entries.has(docId) || this.errors.has(docId)) return true;
      return (this.indexedUpTo.get(docId) ?? -Infinity) >= target;
    }, signal);
  }

  /** Forgets every indexed clock and indexes every listed doc again. */
  async reindex(): Promise<void> {
    await this.connected();
    for (const docId of this.entries.keys()) {
      await this.clocks.clearDocIndexedClock(docId);
      this.enqueue(docId);
    }
  }

  private until(done: () => boolean, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const subscription = this.tick$.subscribe(() => {
        if (!done()) return;
        queueMicrotask(() => subscription.unsubscribe());
        resolve();
      });
      signal?.addEventListener('abort', () => {
        subscription.unsubscribe();
        reject(signal.reason);
      });
    });
  }

  private async connected(): Promise<void> {
    await Promise.all([
      this.docs.connection.waitForConnected(),
      this.indexer.connection.waitForConnected(),
      this.clocks.connection.waitForConnected(),
    ]);
  }

  private async run(): Promise<void> {
    await this.connected();
    this.version = await this.indexer.indexVersion();
    this.unsubscribe = this.docs.subscribeDocUpdate((update) => {
      if (update.docId === this.spaceId) {
        try {
          Y.applyUpdate(this.root, update.bin);
        } catch (error) {
          logger.error(`root doc ${this.spaceId}: an update does not apply`, error);
        }
        void this.readEntries().catch((error) => logger.error('reading the doc list failed', error));
      } else if (this.entries.has(update.docId)) this.enqueue(update.docId);
    });
    const root = await this.docs.getDoc(this.spaceId);
    if (root) Y.applyUpdate(this.root, root.bin);
    await this.readEntries();
    this.listed = true;
    const indexedTitles = await this.dropUnlisted();
    const timestamps = await this.docs.getDocTimestamps();
    for (const [docId, title] of this.entries) {
      const timestamp = timestamps[docId];
      const clock = await this.clocks.getDocIndexedClock(docId);
      const stale = !clock || clock.indexerVersion !== this.version || (timestamp && timestamp.getTime() > clock.timestamp.getTime());
      if (clock && clock.indexerVersion === this.version) this.indexedUpTo.set(docId, clock.timestamp.getTime());
      // a retitle while no worker ran changes the root doc only, not the doc's own clock
      const retitled = title !== '' && indexedTitles.has(docId) && indexedTitles.get(docId) !== title;
      if (stale || retitled) this.enqueue(docId, timestamp?.getTime(), Boolean(retitled));
    }
    this.ready = true;
    this.publish();
    while (!this.stopped) {
      const next = this.pick();
      if (next === null) {
        await new Promise<void>((resolve) => (this.wake = resolve));
        this.wake = null;
        continue;
      }
      await this.index(next);
    }
  }

  private async readEntries(): Promise<void> {
    const pages = this.root.getMap('meta').get('pages');
    const next = new Map<string, string>();
    if (pages instanceof Y.Array) {
      for (const entry of pages.toArray()) {
        const id = entry instanceof Y.Map ? entry.get('id') : undefined;
        if (typeof id !== 'string' || id === '') continue;
        const title = entry instanceof Y.Map ? entry.get('title') : undefined;
        next.set(id, typeof title === 'string' ? title : '');
      }
    }
    const before = this.entries;
    this.entries = next;
    for (const [docId, title] of next)
      if (before.get(docId) !== title && (this.listed || before.has(docId))) this.enqueue(docId, Date.now(), before.has(docId));
    for (const docId of before.keys()) if (!next.has(docId)) await this.remove(docId);
  }

  /** Drops the records of docs that left the list while no worker ran; gives the indexed titles of the rest. */
  private async dropUnlisted(): Promise<Map<string, string>> {
    const all = await this.indexer.search('doc', { type: 'all' }, { pagination: { limit: Number.MAX_SAFE_INTEGER }, fields: ['title'] });
    const titles = new Map<string, string>();
    for (const node of all.nodes) {
      if (!this.entries.has(node.id)) await this.remove(node.id);
      else titles.set(node.id, String(node.fields?.title ?? ''));
    }
    return titles;
  }

  private async remove(docId: string): Promise<void> {
    this.waiting.delete(docId);
    this.indexedUpTo.delete(docId);
    this.errors.delete(docId);
    await this.indexer.deleteByQuery('doc', { type: 'match', field: 'docId', match: docId });
    await this.indexer.deleteByQuery('block', { type: 'match', field: 'docId', match: docId });
    await this.clocks.clearDocIndexedClock(docId);
    this.publish();
  }

  private enqueue(docId: string, changedAt = Date.now(), retitled = false): void {
    if (this.stopped) return;
    const known = this.waiting.get(docId);
    this.waiting.set(docId, {
      changedAt: Math.max(changedAt, known?.changedAt ?? 0),
      version: ++this.changes,
      retitled: retitled || (known?.retitled ?? false),
    });
    this.publish();
    this.wake?.();
  }

  /** The next doc to index now, or null; a doc indexed within the interval is put off until it ends. */
  private pick(): string | null {
    let best: string | null = null;
    let bestKey: [number, number] = [-Infinity, -Infinity];
    const now = Date.now();
    let soonest = Infinity;
    for (const [docId, waiting] of this.waiting) {
      const due = (this.lastIndexed.get(docId) ?? -Infinity) + DOC_INDEX_INTERVAL_MS;
      if (due > now) {
        soonest = Math.min(soonest, due);
        continue;
      }
      const key: [number, number] = [this.priorities.get(docId) ?? 0, waiting.changedAt];
      if (key[0] > bestKey[0] || (key[0] === bestKey[0] && key[1] > bestKey[1])) [best, bestKey] = [docId, key];
    }
    if (best === null && soonest !== Infinity) this.later(soonest - now, () => this.wake?.());
    return best;
  }

  private later(ms: number, then: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      then();
    }, ms);
    this.timers.add(timer);
  }

  private async index(docId: string): Promise<void> {
    const waiting = this.waiting.get(docId)!;
    this.waiting.delete(docId);
    this.running = docId;
    this.lastIndexed.set(docId, Date.now());
    this.publish();
    try {
      const clock = await this.docs.getDocTimestamp(docId);
      // Another tab's worker runs over the same database: one replacement of a doc's records at a time,
      // and a doc it has already indexed up to this change is skipped.
      await exclusive(`indexer:${this.spaceId}:${docId}`, async () => {
        const indexed = await this.clocks.getDocIndexedClock(docId);
        const upToDate = indexed && clock && indexed.indexerVersion === this.version && indexed.timestamp.getTime() >= clock.timestamp.getTime();
        if (upToDate && !waiting.retitled) return;
        await this.replace(docId);
      });
      await this.indexer.refreshIfNeed();
      if (this.entries.has(docId)) {
        // A doc not yet written counts as indexed up to the epoch, not up to now: a first write landing
        // while this job ran is newer than that, so its own job is not skipped as already done.
        const timestamp = clock?.timestamp ?? new Date(0);
        await this.clocks.setDocIndexedClock({ docId, timestamp, indexerVersion: this.version });
        this.indexedUpTo.set(docId, Math.max(timestamp.getTime(), this.indexedUpTo.get(docId) ?? -Infinity));
      } else await this.remove(docId);
      this.errors.delete(docId);
    } catch (error) {
      // a job cut short by the store's close is redone at the next start: its clock was never written
      if (this.stopped) return;
      const known = this.errors.get(docId);
      const attempts = (known?.attempts ?? 0) + 1;
      const message = `doc ${docId}: ${(error as Error).message}`;
      logger.error(`indexing doc ${docId} failed`, error);
      this.errors.set(docId, { message, attempts });
      const delay = Math.min(RETRY_FIRST_MS * 2 ** (attempts - 1), RETRY_MAX_MS);
      this.later(delay, () => {
        if (this.entries.has(docId) && !this.waiting.has(docId)) this.enqueue(docId, waiting.changedAt, waiting.retitled);
      });
    } finally {
      this.running = null;
      this.publish();
    }
  }

  /** Crawls the doc and puts its records in place of those it had. */
  private async replace(docId: string): Promise<void> {
    const entry: CrawlEntry = { title: this.entries.get(docId) };
    const native = await this.docs.crawlDocData(docId);
    let records;
    if (native) records = recordsOfCrawl(docId, native, entry);
    else {
      const record = await this.docs.getDoc(docId);
      const ydoc = new Y.Doc({ guid: docId });
      if (record) Y.applyUpdate(ydoc, record.bin);
      records = crawlDoc(docId, ydoc, entry);
    }
    // Records are overwritten in place and only the stale ones removed, after all the rest: a search meanwhile
    // never finds the doc without its blocks, which a live reader such as a site's link watch would take for
    // every link gone. They go in batches, each asked for in one turn (one commit where the storage batches a
    // turn), so a run cut off keeps what it wrote, and the next one finds those records as they stand.
    const stale = { doc: await this.recordIdsOf('doc', docId), block: await this.recordIdsOf('block', docId) };
    const all = [['doc', records.doc] as const, ...records.blocks.map((block) => ['block', block] as const)];
    for (const [table, record] of all) stale[table].delete(record.id);
    for (let start = 0; start < all.length; start += INDEX_WRITE_BATCH) {
      await Promise.all(all.slice(start, start + INDEX_WRITE_BATCH).map(([table, record]) => this.indexer.update(table, record)));
    }
    const removals: Promise<void>[] = [];
    for (const table of ['doc', 'block'] as const) for (const id of stale[table]) removals.push(this.indexer.delete(table, id));
    await Promise.all(removals);
  }

  private async recordIdsOf(table: 'doc' | 'block', docId: string): Promise<Set<string>> {
    const found = await this.indexer.search(
      table,
      { type: 'match', field: 'docId', match: docId },
      { pagination: { limit: Number.MAX_SAFE_INTEGER } },
    );
    return new Set(found.nodes.map((node) => node.id));
  }

  private publish(fatal?: string): void {
    const indexing = this.waiting.size + (this.running ? 1 : 0);
    const errorMessage = fatal ?? [...this.errors.values()].at(-1)?.message ?? null;
    this.state$.next({ indexing, completed: this.ready && indexing === 0, errorMessage });
    this.tick$.next(this.tick$.value + 1);
  }
}
