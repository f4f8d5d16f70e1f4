import { Entity } from '@app/infra';
import type { Workspace, WorkspaceService } from '@app/workspace';
import type { Store as BlockStore, Text } from '@framework/store';
import type * as Y from 'yjs';
import type { DocProperties } from './doc-properties';
import type { DocRecord } from './doc-record';
import type { DocScope } from './doc-scope';
import type { DocPrimaryMode, DocsStore } from './docs-store';
import { throttledStamper } from './updated-date-stamper';

/** Load priority of an opened doc in the doc frontend and in the indexer. */
export const OPENED_DOC_PRIORITY = 100;

const PAGE_FLAVOUR = 'quorvantis:page';

/** An opened doc: its record, its block store and that store's CRDT document. */
export class Doc extends Entity {
  readonly strandworkDoc: BlockStore;
  readonly yDoc: Y.Doc;
  readonly record: DocRecord;

  constructor(
    readonly scope: DocScope,
    private readonly store: DocsStore,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
    const { strandworkDoc, record } = scope.props;
    this.strandworkDoc = strandworkDoc;
    this.yDoc = strandworkDoc.spaceDoc;
    this.record = record;

    // Only edits made here date the doc: updates applied from storage or a peer carry their own date, and
    // a transaction that changed nothing is no edit.
    const stamper = throttledStamper(() => this.record.setUpdatedAt(Date.now()));
    const onTransaction = (transaction: Y.Transaction) => {
      if (transaction.local && transaction.changed.size > 0) stamper.request();
    };
    this.yDoc.on('afterTransaction', onTransaction);
    this.disposables.push(() => {
      this.yDoc.off('afterTransaction', onTransaction);
      stamper.dispose();
    });

    const releaseLoad = this.addPriorityLoad(OPENED_DOC_PRIORITY);
    const releaseIndex = workspaceService.workspace.engine.indexer.addPriority(this.id, OPENED_DOC_PRIORITY);
    this.disposables.push(releaseLoad, releaseIndex);
  }

  get id(): string {
    return this.scope.props.docId;
  }

  get workspace(): Workspace {
    return this.workspaceService.workspace;
  }

  get meta$() {
    return this.record.meta$;
  }
  get properties$() {
    return this.record.properties$;
  }
  get primaryMode$() {
    return this.record.primaryMode$;
  }
  get title$() {
    return this.record.title$;
  }
  get trash$() {
    return this.record.trash$;
  }
  get createdAt$() {
    return this.record.createdAt$;
  }
  get updatedAt$() {
    return this.record.updatedAt$;
  }
  get createdBy$() {
    return this.record.createdBy$;
  }
  get updatedBy$() {
    return this.record.updatedBy$;
  }

  setCreatedAt(ms: number): void {
    this.record.setCreatedAt(ms);
  }
  setUpdatedAt(ms: number): void {
    this.record.setUpdatedAt(ms);
  }
  setCreatedBy(userId: string): void {
    this.record.setCreatedBy(userId);
  }
  setUpdatedBy(userId: string): void {
    this.record.setUpdatedBy(userId);
  }
  customProperty$(propertyId: string) {
    return this.record.customProperty$(propertyId);
  }
  setProperty(key: string, value: unknown): void {
    this.record.setProperty(key, value);
  }
  updateProperties(properties: Partial<DocProperties>): void {
    this.record.updateProperties(properties);
  }
  getProperties(): DocProperties {
    return this.record.getProperties();
  }
  setCustomProperty(propertyId: string, value: unknown): void {
    this.record.setCustomProperty(propertyId, value);
  }
  setPrimaryMode(mode: DocPrimaryMode): void {
    this.record.setPrimaryMode(mode);
  }
  getPrimaryMode(): string | undefined {
    return this.record.getPrimaryMode();
  }
  togglePrimaryMode(): void {
    this.setPrimaryMode(this.getPrimaryMode() === 'edgeless' ? 'page' : 'edgeless');
  }
  moveToTrash(): void {
    this.record.moveToTrash();
  }
  restoreFromTrash(): void {
    this.record.restoreFromTrash();
  }

  waitForSyncReady(): Promise<void> {
    return this.store.waitForDocLoadReady(this.id);
  }

  addPriorityLoad(priority: number): () => void {
    return this.store.addPriorityLoad(this.id, priority);
  }

  /** Replaces the page block's title and the entry's title; a doc without a page block is left alone. */
  changeDocTitle(title: string): void {
    const page = this.strandworkDoc.getModelsByFlavour(PAGE_FLAVOUR)[0];
    const text = (page?.props as { title?: Text } | undefined)?.title;
    if (!page || !text) return;
    this.strandworkDoc.transact(() => {
      text.delete(0, text.length);
      text.insert(title, 0);
    });
    this.record.setMeta({ title });
  }
}
