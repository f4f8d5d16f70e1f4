import { ObjectPool } from '@app/infra';
import type { Store as BlockStore } from '@framework/store';
import type { DocReference } from './doc-reference';
import { logger } from './logger';

/** The doc scope of one opened doc, as the pool drives it. */
export interface DocScopeHandle<D> {
  /** The scope's opened doc, created on first read. */
  readonly doc: D;
  /** Tells the new scope that its doc is open. */
  announce(doc: D): void;
  dispose(): void;
}

/** Where the pool finds records and block stores, and how it makes a doc scope. */
export interface DocPoolSource<R, D> {
  findRecord(docId: string): R | undefined;
  getBlockStore(docId: string): BlockStore | null;
  createScope(docId: string, strandworkDoc: BlockStore, record: R): DocScopeHandle<D>;
}

/**
 * Opened docs shared by every holder: one doc scope per doc while referenced, kept about a second after
 * the last release so that closing and reopening a doc does not rebuild it.
 */
export class DocPool<R, D> {
  private readonly scopes = new Map<D, DocScopeHandle<D>>();
  private readonly pool = new ObjectPool<string, D>({
    onDelete: (doc) => {
      const scope = this.scopes.get(doc);
      this.scopes.delete(doc);
      scope?.dispose();
    },
  });

  constructor(private readonly source: DocPoolSource<R, D>) {}

  /** A reference to the opened doc; throws "Doc record not found" or "Doc not found" for an unknown id. */
  open(docId: string): DocReference<D> {
    const record = this.source.findRecord(docId);
    if (record === undefined) throw new Error('Doc record not found');
    const strandworkDoc = this.source.getBlockStore(docId);
    if (!strandworkDoc) throw new Error('Doc not found');
    const pooled = this.pool.get(docId);
    if (pooled) return { doc: pooled.obj, release: pooled.release };

    const scope = this.source.createScope(docId, strandworkDoc, record);
    try {
      strandworkDoc.load();
    } catch (error) {
      // The doc still opens: its editor shows what is there, and storage may deliver the rest later.
      logger.error('Failed to load doc', { docId, error });
    }
    let doc: D;
    try {
      doc = scope.doc;
      scope.announce(doc);
    } catch (error) {
      scope.dispose();
      throw error;
    }
    this.scopes.set(doc, scope);
    const reference = this.pool.put(docId, doc);
    return { doc: reference.obj, release: reference.release };
  }

  /** A new reference when the doc is open, else null. */
  loaded(docId: string): DocReference<D> | null {
    const pooled = this.pool.get(docId);
    return pooled ? { doc: pooled.obj, release: pooled.release } : null;
  }

  /** Disposes every opened doc's scope, referenced or not. */
  dispose(): void {
    this.pool.clear();
  }
}
