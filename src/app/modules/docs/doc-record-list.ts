import { Entity, LiveData } from '@app/infra';
import { map } from 'rxjs';
import { DocRecord } from './doc-record';
import type { DocPrimaryMode, DocsStore } from './docs-store';

/** The records of every listed doc; one record per id for the list's life. */
export class DocRecordList extends Entity {
  /** Records by id; never shrinks, so an id always yields the same record. */
  readonly pool = new Map<string, DocRecord>();
  readonly docsMap$: LiveData<Map<string, DocRecord>>;
  readonly docs$: LiveData<DocRecord[]>;
  readonly trashDocs$: LiveData<DocRecord[]>;
  readonly nonTrashDocsIds$: LiveData<string[]>;
  readonly isReady$: LiveData<boolean>;
  readonly docCache = new Map<string, LiveData<DocRecord | undefined>>();

  constructor(private readonly store: DocsStore) {
    super();
    this.docsMap$ = LiveData.from(store.watchDocIds().pipe(map((ids) => new Map(ids.map((id) => [id, this.recordOf(id)] as const)))), new Map());
    this.docs$ = this.docsMap$.selector((records) => [...records.values()]);
    this.trashDocs$ = LiveData.from(store.watchTrashDocIds().pipe(map((ids) => ids.map((id) => this.recordOf(id)))), []);
    this.nonTrashDocsIds$ = LiveData.from(store.watchNonTrashDocIds(), []);
    this.isReady$ = LiveData.from(store.watchDocListReady(), false);
  }

  /** The record of the id while the list has it; the same LiveData on every call with one id. */
  doc$(docId: string): LiveData<DocRecord | undefined> {
    let cached = this.docCache.get(docId);
    if (!cached) {
      cached = this.docsMap$.selector((records) => records.get(docId));
      this.docCache.set(docId, cached);
    }
    return cached;
  }

  /**
   * The record of the id while the list has it, as `doc$(docId).value` gives it, read off the list's index
   * instead of a derivation of every listed doc.
   */
  record(docId: string): DocRecord | undefined {
    return this.store.isListed(docId) ? this.recordOf(docId) : undefined;
  }

  setPrimaryMode(docId: string, mode: DocPrimaryMode): void {
    this.store.setDocPrimaryModeSetting(docId, mode);
  }

  getPrimaryMode(docId: string): string | undefined {
    return this.store.getDocPrimaryModeSetting(docId);
  }

  /** Stores "page" for a doc in "edgeless" mode and "edgeless" otherwise; gives the mode stored after. */
  togglePrimaryMode(docId: string): string | undefined {
    const next: DocPrimaryMode = this.getPrimaryMode(docId) === 'edgeless' ? 'page' : 'edgeless';
    this.setPrimaryMode(docId, next);
    return this.getPrimaryMode(docId);
  }

  /** The stored mode as it is (no value while none is stored), starting from the mode read at once. */
  primaryMode$(docId: string): LiveData<string | undefined> {
    return LiveData.from(this.store.watchDocPrimaryModeSetting(docId), this.getPrimaryMode(docId));
  }

  private recordOf(docId: string): DocRecord {
    let record = this.pool.get(docId);
    if (!record) {
      record = this.framework.createEntity(DocRecord, { id: docId });
      this.pool.set(docId, record);
    }
    return record;
  }

  override dispose(): void {
    try {
      super.dispose();
    } finally {
      for (const record of this.pool.values()) record.dispose();
    }
  }
}
