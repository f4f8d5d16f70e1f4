import { LiveData } from '@app/infra';
import { crdtDocToMarkdown, insertFromMarkdown, replaceFromMarkdown } from '@app/modules/editor-host/markdown';
import { StdIdentifier } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { createServiceIdentifier } from '@framework/global';
import type { Container } from '@framework/global';
import { Extension } from '@framework/store';
import type { BlockModel, Store } from '@framework/store';
import type { EditorHost } from '@framework/std';
import { emptyRejects, rejectKeyOf } from './block-diff-change';
import type { BlockDiffChange, BlockDiffChangeType, BlockDiffRejects } from './block-diff-change';
import { blockDiffLogger as logger } from './block-diff-logger';
import { HEAD_ANCHOR, buildDiffMap, diffMarkdownBlocks, emptyDiffMap } from './markdown-block-diff';
import type { BlockDiffMap } from './markdown-block-diff';

/** The pending AI edit of one page editor. */
export const BlockDiffServiceIdentifier = createServiceIdentifier<BlockDiffService>('QuorvantisBlockDiffService');

const NOTE_FLAVOUR = 'quorvantis:note';
const REJECT_FIELD = { delete: 'deletes', update: 'updates', insert: 'inserts' } as const;

/** The first note of the doc, the only block whose children a proposal edits. */
function firstNote(store: Store): BlockModel | null {
  return store.root?.children.find((child) => child.flavour === NOTE_FLAVOUR) ?? null;
}

/**
 * Holds the doc side, the proposal and the diff between them for one page editor, and writes accepted
 * changes into the doc. Accepts run one at a time; a call while one runs is ignored.
 */
export class BlockDiffService extends Extension {
  readonly diffMap$ = new LiveData<BlockDiffMap>(emptyDiffMap());
  readonly rejects$ = new LiveData<BlockDiffRejects>(emptyRejects());
  originalMarkdown: string | null = null;
  changedMarkdown: string | null = null;
  isBatchingApply = false;
  private _applying = false;

  constructor(readonly std: StdScope) {
    super();
  }

  static override setup(di: Container): void {
    di.addImpl(BlockDiffServiceIdentifier, BlockDiffService, [StdIdentifier]);
  }

  /** Calls `changed` whenever the diff or its rejections change; the returned function stops it. */
  watch(changed: () => void): () => void {
    const diff = this.diffMap$.subscribe(changed);
    const rejects = this.rejects$.subscribe(changed);
    return () => {
      diff.unsubscribe();
      rejects.unsubscribe();
    };
  }

  private get _host(): EditorHost | undefined {
    try {
      return this.std.host as EditorHost;
    } catch {
      return undefined;
    }
  }

  private _recompute(): void {
    const { originalMarkdown: oldText, changedMarkdown: newText } = this;
    this.diffMap$.next(oldText && newText ? buildDiffMap(diffMarkdownBlocks(oldText, newText).patches) : emptyDiffMap());
  }

  /** Sets the doc side and recomputes the diff. */
  setOriginalMarkdown(text: string): void {
    this.originalMarkdown = text;
    this._recompute();
  }

  /** Sets the proposal, forgets earlier rejections and recomputes the diff. */
  setChangedMarkdown(text: string): void {
    this.changedMarkdown = text;
    this.clearRejects();
    this._recompute();
  }

  /** Starts a review of the proposal against the doc as it is now. */
  apply(store: Store, text: string): void {
    this.originalMarkdown = this.getMarkdownFromDoc(store);
    this.setChangedMarkdown(text);
  }

  getDiff(): BlockDiffMap {
    return this.diffMap$.value;
  }

  /** Whether any delete, update or insert is pending, rejected or not. */
  hasDiff(): boolean {
    const { deletes, updates, inserts } = this.diffMap$.value;
    return deletes.length > 0 || Object.keys(updates).length > 0 || Object.values(inserts).some((run) => run.length > 0);
  }

  /** The pending changes not rejected; only rejections of changes still in the diff count. */
  getTotalDiffs(): number {
    const { deletes, updates, inserts } = this.diffMap$.value;
    const rejects = this.rejects$.value;
    const shownDeletes = deletes.filter((id) => !rejects.deletes.includes(id)).length;
    const shownUpdates = Object.keys(updates).filter((id) => !rejects.updates.includes(id)).length;
    const rejectedInserts = new Set(rejects.inserts);
    const shownInserts = Object.values(inserts)
      .flat()
      .filter((block) => !rejectedInserts.has(block.id)).length;
    return shownDeletes + shownUpdates + shownInserts;
  }

  clearDiff(): void {
    this.diffMap$.next(emptyDiffMap());
  }

  clearRejects(): void {
    this.rejects$.next(emptyRejects());
  }

  isRejected(type: BlockDiffChangeType, key: string): boolean {
    return this.rejects$.value[REJECT_FIELD[type]].includes(key);
  }

  reject(change: BlockDiffChange): void {
    const field = REJECT_FIELD[change.type];
    const key = rejectKeyOf(change);
    const rejects = this.rejects$.value;
    if (rejects[field].includes(key)) return;
    this.rejects$.next({ ...rejects, [field]: [...rejects[field], key] });
  }

  /** Drops the whole proposal. */
  rejectAll(): void {
    this.changedMarkdown = null;
    this.clearRejects();
    this.clearDiff();
  }

  /** The position of the block among the first note's children: 0 without a note, -1 for any other block. */
  getBlockIndexById(store: Store, id: string): number {
    const note = firstNote(store);
    if (!note) return 0;
    return note.children.findIndex((child) => child.id === id);
  }

  /** The doc's block-marked Markdown, with links as the app routes them. */
  getMarkdownFromDoc(store: Store): string {
    if (!store.getTransformer().docToSnapshot(store)) throw new Error('Failed to get snapshot');
    const workspaceId = store.workspace.id;
    return crdtDocToMarkdown({
      doc: store.spaceDoc,
      workspaceId,
      buildBlobUrl: (blobId) => `/${workspaceId}/blobs/${blobId}`,
      buildDocUrl: (docId) => `/workspace/${workspaceId}/${docId}`,
      docTitle: (docId) => store.workspace.meta.getDocMeta(docId)?.title,
      aiEditable: true,
    }).md;
  }

  /** Writes one change into the doc; the watcher then shrinks the diff as the doc now matches the proposal there. */
  async accept(change: BlockDiffChange, store: Store): Promise<void> {
    if (this._applying) return;
    this._applying = true;
    try {
      const note = firstNote(store);
      if (!note) return;
      if (change.type === 'delete') this._delete(store, change.payload.id);
      else if (change.type === 'update') await this._replace(store, note, change.payload.id, change.payload.content);
      else await this._acceptInsert(store, note, change.payload);
    } finally {
      this._applying = false;
    }
  }

  /** Writes every change not rejected, updates first, then the runs of new blocks, then deletions; ends with no diff. */
  async acceptAll(store: Store): Promise<void> {
    if (this._applying) return;
    this._applying = true;
    this.isBatchingApply = true;
    try {
      const note = firstNote(store);
      if (!note) return;
      const { deletes, updates, inserts } = this.diffMap$.value;
      for (const [id, content] of Object.entries(updates)) {
        if (!this.isRejected('update', id)) await this._replace(store, note, id, content);
      }
      for (const [anchor, run] of Object.entries(inserts)) {
        const start = this._anchorPosition(store, anchor);
        if (start < 0) {
          logger.warn(`block diff: new blocks after ${JSON.stringify(anchor)} are dropped, that block is gone`);
          continue;
        }
        let placed = 0;
        for (const block of run) {
          if (this.isRejected('insert', block.id)) continue;
          await insertFromMarkdown(this._host, block.content, store, note.id, start + placed, block.id);
          placed++;
        }
      }
      for (const id of deletes) if (!this.isRejected('delete', id)) this._delete(store, id);
      this.changedMarkdown = null;
      this.clearRejects();
      this.clearDiff();
    } finally {
      this.isBatchingApply = false;
      this._applying = false;
    }
  }

  private _anchorPosition(store: Store, anchor: string): number {
    if (anchor === HEAD_ANCHOR) return 0;
    const index = this.getBlockIndexById(store, anchor);
    return index < 0 ? -1 : index + 1;
  }

  private _delete(store: Store, id: string): void {
    const block = store.getBlock(id);
    if (!block) {
      logger.warn(`block diff: the deletion of ${JSON.stringify(id)} is dropped, the block is already gone`);
      return;
    }
    store.deleteBlock(block.model);
  }

  private async _replace(store: Store, note: BlockModel, id: string, content: string): Promise<void> {
    const index = this.getBlockIndexById(store, id);
    if (index < 0) {
      logger.warn(`block diff: the update of ${JSON.stringify(id)} is dropped, the block is not in the page's note`);
      return;
    }
    await replaceFromMarkdown(this._host, content, store, note.id, index, id);
  }

  /**
   * Places the new block after its anchor and after those of its run already in the doc, so any order of
   * accepts ends in the proposal's order.
   */
  private async _acceptInsert(store: Store, note: BlockModel, payload: { from: string; offset: number; content: string; id: string }): Promise<void> {
    const start = this._anchorPosition(store, payload.from);
    if (start < 0) {
      logger.warn(`block diff: the new block ${JSON.stringify(payload.id)} is dropped, the block before it is gone`);
      return;
    }
    if (store.getBlock(payload.id)) return;
    const run = this.diffMap$.value.inserts[payload.from] ?? [];
    const offset = run.findIndex((block) => block.id === payload.id);
    const earlier = run.slice(0, offset < 0 ? payload.offset : offset);
    const childIds = new Set(note.children.map((child) => child.id));
    const placedBefore = earlier.filter((block) => childIds.has(block.id)).length;
    const content = offset < 0 ? payload.content : run[offset]!.content;
    await insertFromMarkdown(this._host, content, store, note.id, start + placedBefore, payload.id);
  }
}
