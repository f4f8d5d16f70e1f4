import { crawlDoc } from '@framework/store';
import type { CrawlEntry } from '@framework/store';
import * as Y from 'yjs';

import { isSystemDoc } from '../../access/workspace-access';
import type { ServerLogger } from '../../base/logger';
import type { SearchSettings } from '../../base/settings';
import type { DocStore } from '../../records/docs';
import type { SearchIndexStore } from '../../records/search';

/** How many stale docs one round of the start-up backfill takes from the database. */
const BACKFILL_ROUND = 200;

interface RootEntries {
  clock: number;
  titles: Map<string, string>;
}

/** The titles the root doc's "pages" list gives its docs, as the device's indexer reads them. */
function entriesOf(bin: Uint8Array): Map<string, string> {
  const root = new Y.Doc();
  const titles = new Map<string, string>();
  try {
    Y.applyUpdate(root, bin);
    const pages = root.getMap('meta').get('pages');
    if (pages instanceof Y.Array) {
      for (const entry of pages.toArray()) {
        const id = entry instanceof Y.Map ? entry.get('id') : undefined;
        if (typeof id !== 'string' || id === '') continue;
        const title = (entry as Y.Map<unknown>).get('title');
        titles.set(id, typeof title === 'string' ? title : '');
      }
    }
  } finally {
    root.destroy();
  }
  return titles;
}

/**
 * Keeps the search index in step with the stored docs: a doc is crawled from its merged state once its
 * updates settle, one crawl per doc at a time across processes; a start-up backfill crawls the docs whose
 * index is older than their state. A doc whose state fails to parse keeps its last good records.
 */
export class DocIndexer {
  private readonly timers_ = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly pending_ = new Set<Promise<unknown>>();
  private readonly roots_ = new Map<string, RootEntries>();
  private stopped_ = false;

  constructor(
    private readonly docs: DocStore,
    private readonly index: SearchIndexStore,
    private readonly settings: SearchSettings,
    private readonly log: ServerLogger,
  ) {}

  /** A workspace doc changed: it is crawled again once no change has come for the settle time. */
  docChanged(workspaceId: string, docId: string): void {
    if (this.stopped_) return;
    const key = JSON.stringify([workspaceId, docId]);
    clearTimeout(this.timers_.get(key));
    const timer = setTimeout(() => {
      this.timers_.delete(key);
      this.track(isSystemDoc(workspaceId, docId) ? this.rootChanged(workspaceId, docId) : this.crawl(workspaceId, docId));
    }, this.settings.settleMs);
    timer.unref?.();
    this.timers_.set(key, timer);
  }

  /**
   * Crawls one doc now and puts its records in place; a doc gone is removed from the index. Answers whether
   * the index holds the doc's current state afterwards.
   */
  async crawl(workspaceId: string, docId: string): Promise<boolean> {
    const key = { spaceType: 'workspace' as const, spaceId: workspaceId, docId };
    const ydoc = new Y.Doc({ guid: docId });
    try {
      // Reading merges the stored updates, which parses them: a state that fails to parse fails here.
      const stored = await this.docs.read(key);
      if (!stored) {
        await this.index.removeDoc(workspaceId, docId);
        return true;
      }
      Y.applyUpdate(ydoc, stored.bin);
      const entry: CrawlEntry = { title: (await this.titles(workspaceId)).get(docId) };
      const written = await this.index.writeDoc(workspaceId, docId, crawlDoc(docId, ydoc, entry), stored.timestamp);
      // Another process crawls it at this moment, perhaps from an older state: this one tries again later.
      if (!written && (await this.index.indexedAt(workspaceId, docId)) !== stored.timestamp) this.docChanged(workspaceId, docId);
      return written;
    } catch (error) {
      this.log.warn('a doc could not be crawled: its last records stay searchable', { workspaceId, docId, error: String(error) });
      return false;
    } finally {
      ydoc.destroy();
    }
  }

  // The root doc's titles changed: the docs whose title moved are crawled again.
  private async rootChanged(workspaceId: string, docId: string): Promise<void> {
    if (docId !== workspaceId) return;
    const before = this.roots_.get(workspaceId)?.titles;
    const after = await this.titles(workspaceId);
    if (!before) return;
    for (const [id, title] of after) if (before.get(id) !== title) this.docChanged(workspaceId, id);
  }

  private async titles(workspaceId: string): Promise<Map<string, string>> {
    const rootKey = { spaceType: 'workspace' as const, spaceId: workspaceId, docId: workspaceId };
    const clock = (await this.docs.meta(rootKey))?.timestamp ?? -1;
    const kept = this.roots_.get(workspaceId);
    if (kept && kept.clock === clock) return kept.titles;
    const root = clock < 0 ? null : await this.docs.read(rootKey);
    let titles = new Map<string, string>();
    try {
      if (root) titles = entriesOf(root.bin);
    } catch (error) {
      this.log.warn('the root doc could not be read for titles', { workspaceId, error: String(error) });
    }
    this.roots_.set(workspaceId, { clock, titles });
    return titles;
  }

  /**
   * Crawls every doc whose index is older than its state, newest workspaces first, a bounded number at once;
   * then drops the records of docs deleted meanwhile. One bad doc never stops it.
   */
  async backfill(): Promise<number> {
    let crawled = 0;
    const skipped = new Set<string>();
    while (!this.stopped_) {
      const stale = (await this.index.staleDocs(BACKFILL_ROUND + skipped.size)).filter(
        ({ workspaceId, docId }) => !skipped.has(JSON.stringify([workspaceId, docId])),
      );
      if (stale.length === 0) break;
      let next = 0;
      const worker = async () => {
        while (next < stale.length && !this.stopped_) {
          const { workspaceId, docId } = stale[next++];
          if (await this.crawl(workspaceId, docId).catch(() => false)) crawled++;
          else skipped.add(JSON.stringify([workspaceId, docId]));
        }
      };
      await Promise.all(Array.from({ length: Math.min(this.settings.backfillConcurrency, stale.length) }, worker));
    }
    await this.index.removeOrphans();
    return crawled;
  }

  /** Starts the backfill in the background. */
  start(): void {
    this.track(this.backfill());
  }

  private track(run: Promise<unknown>): void {
    const tracked = run.catch((error: unknown) => this.log.warn('search indexing failed', { error: String(error) }));
    this.pending_.add(tracked);
    void tracked.finally(() => this.pending_.delete(tracked));
  }

  /** Waits for the crawls under way (tests, and a stopping server). */
  async idle(): Promise<void> {
    while (this.pending_.size > 0) await Promise.allSettled(this.pending_);
  }

  /** Whether a crawl waits for its doc to settle or runs. */
  get busy(): boolean {
    return this.timers_.size > 0 || this.pending_.size > 0;
  }

  stop(): void {
    this.stopped_ = true;
    for (const timer of this.timers_.values()) clearTimeout(timer);
    this.timers_.clear();
  }
}
