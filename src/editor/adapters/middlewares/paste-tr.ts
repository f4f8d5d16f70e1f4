import { ImageSelection } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel, BlockSnapshot, DeltaInsert, DeltaOperation, SliceSnapshot } from '@framework/store';
import { PastedDocLinks } from './pasted-doc-links';
import { PointState } from './point-state';
import { deltaLength, findLastTextBlockSnapshot, setSnapshotDeltas, snapshotDeltas } from './snapshot-text';

const CODE = 'quorvantis:code';
const PARAGRAPH = 'quorvantis:paragraph';
const IMAGE = 'quorvantis:image';

/**
 * One paste into the text block at the caret: merges the slice's first and last text blocks into
 * the caret's line, tidies up after insertion, places the caret and links pasted doc URLs.
 *
 * It knows what it inserted only from the import announcements of its own snapshot objects, so a
 * block that the import dropped, or an id that happens to exist in the doc already, can never make
 * it move or delete one of the user's blocks.
 */
export class PasteTr {
  readonly pointState: PointState;
  firstSnapshot: BlockSnapshot | null;
  lastSnapshot: BlockSnapshot | null;
  readonly lastIndex: number;
  readonly firstSnapshotIsPlainText: boolean;
  needCleanup = false;
  pasteStartModelChildrenCount = 0;

  private readonly _inserted = new Map<BlockSnapshot, BlockModel>();
  private _lifted: BlockSnapshot[] = [];
  // The caret line's text after the caret, moved onto the last pasted block by a multi-block merge.
  private _movedTail: DeltaInsert[] | null = null;
  private readonly _links: PastedDocLinks;

  constructor(
    readonly std: BlockStdScope,
    readonly text: TextSelection,
    readonly snapshot: SliceSnapshot,
  ) {
    this.pointState = new PointState(std, text.from);
    this._links = new PastedDocLinks(std);
    this.firstSnapshot = snapshot.content[0] ?? null;
    this.lastSnapshot = findLastTextBlockSnapshot(snapshot) ?? this.firstSnapshot;
    const lastDeltas = snapshotDeltas(this.lastSnapshot);
    if (this.firstSnapshot !== this.lastSnapshot && lastDeltas && this.pointState.model.flavour !== CODE) {
      this.lastIndex = deltaLength(lastDeltas);
    } else {
      const lengths = snapshot.content.map((block) => deltaLength(snapshotDeltas(block) ?? []));
      const separators = Math.max(0, snapshot.content.length - 1);
      this.lastIndex = this.pointState.point.index + lengths.reduce((sum, length) => sum + length, 0) + separators;
    }
    const first = this.firstSnapshot;
    this.firstSnapshotIsPlainText = first?.flavour === PARAGRAPH && (first.props as Record<string, unknown>).type === 'text';
  }

  canMerge(): boolean {
    if (this.snapshot.content.length === 0 || !snapshotDeltas(this.firstSnapshot)) return false;
    return this.pointState.text.length > 0 || this.firstSnapshotIsPlainText;
  }

  merge(): void {
    if (!this.firstSnapshot) return;
    if (this.firstSnapshot === this.lastSnapshot) this._mergeSingle();
    else if (this.pointState.model.flavour === CODE) this._mergeCode();
    else {
      this.needCleanup = true;
      this._mergeMultiple();
    }
  }

  /** Records a block of this paste once it is in the store; only such blocks are ever moved or focused. */
  noteInserted(snapshot: BlockSnapshot, model: BlockModel): void {
    this._inserted.set(snapshot, model);
  }

  /** Tidies the caret's block after insertion: its children follow the last pasted block, lifted children come back under it. */
  pasted(): void {
    const { model, text } = this.pointState;
    if (!this.needCleanup && text.length > 0) return;
    const store = this.std.store;
    if (this.lastSnapshot) {
      const last = this._inserted.get(this.lastSnapshot);
      if (!last) {
        // The import dropped the block that was to carry the rest of the user's line: keep it in the caret's block.
        if (this._movedTail?.length) this._appendToCaret(this._movedTail);
        return;
      }
      const children = [...model.children];
      if (children.length > 0 && last !== model) store.moveBlocks(children, last);
    }
    const lifted = this._lifted.flatMap((snapshot) => this._inserted.get(snapshot) ?? []);
    if (lifted.length > 0) store.moveBlocks(lifted, model);
    // A caret block with children left is kept: deleting it would delete them too.
    if (!this.firstSnapshotIsPlainText && model.text?.length === 0 && model.children.length === 0) {
      store.deleteBlock(model);
    }
  }

  /** Puts the caret after the pasted content once the host has rendered it. */
  async focusPasted(): Promise<void> {
    const { model } = this.pointState;
    const target = model.flavour === CODE || !this.lastSnapshot ? model : this._inserted.get(this.lastSnapshot);
    if (!target || !this.std.store.hasBlock(target.id)) return;
    // The last block of a long paste is built at once; the views of the blocks before it follow.
    await this.std.host.showBlocks([target.id]);
    if (!this.std.view.getBlock(target.id)) await this.std.host.updateComplete;
    const element = this.std.host.querySelector(`[data-block-id="${CSS.escape(target.id)}"]`);
    if (!element) return;
    const selection = this.std.selection;
    if (!target.text) {
      const kind = target.flavour === IMAGE ? ImageSelection : BlockSelection;
      selection.setGroup('note', [selection.create(kind, { blockId: target.id })]);
      return;
    }
    const index = Math.min(this.lastIndex, target.text.length);
    selection.setGroup('note', [selection.create(TextSelection, { from: { blockId: target.id, index, length: 0 }, to: null })]);
  }

  /** Makes pasted links to the workspace's docs doc references, in the pasted blocks and in the caret's block. */
  convertToLinkedDoc(): void {
    if (!this._links.available) return;
    for (const snapshot of this.snapshot.content) {
      const deltas = snapshotDeltas(snapshot);
      if (!deltas) continue;
      const transformed = this._links.transform(deltas);
      const model = this._inserted.get(snapshot);
      if (transformed && model?.text) this._replaceText(model, transformed);
    }
    const { model, text } = this.pointState;
    if (!this.std.store.hasBlock(model.id)) return;
    const transformed = this._links.transform(text.toDelta());
    if (transformed) this._replaceText(model, transformed);
  }

  private _appendToCaret(deltas: DeltaInsert[]): void {
    const { text } = this.pointState;
    this.std.store.transact(() => text.applyDelta(replaceRange(text.length, 0, deltas)));
  }

  private _replaceText(model: BlockModel, deltas: DeltaInsert[]): void {
    const store = this.std.store;
    store.captureSync();
    store.transact(() => {
      model.text!.clear();
      model.text!.applyDelta(deltas);
    });
  }

  private _mergeSingle(): void {
    const first = this.firstSnapshot!;
    const deltas = snapshotDeltas(first) ?? [];
    const { text, point } = this.pointState;
    const only = deltas.length === 1 ? deltas[0] : undefined;
    const link = (only?.attributes as Record<string, unknown> | undefined)?.link;
    this.std.store.transact(() => {
      if (point.length > 0 && only && link !== undefined && link !== null) {
        // cast: the pasted delta's attributes are the editor's own, which the text's generic format type does not name
        text.format(point.index, point.length, only.attributes as never);
      } else {
        text.applyDelta(replaceRange(point.index, point.length, deltas));
      }
    });
    this.snapshot.content.shift();
    this._recompute();
  }

  private _mergeCode(): void {
    const { text, point } = this.pointState;
    const after = text.sliceToDelta(point.index + point.length);
    const inserts: DeltaInsert[] = [];
    let firstBlock = true;
    for (const block of this.snapshot.content) {
      const deltas = snapshotDeltas(block);
      if (!deltas) continue;
      if (!firstBlock) inserts.push({ insert: '\n' });
      inserts.push(...deltas);
      firstBlock = false;
    }
    this.std.store.transact(() => {
      text.applyDelta(replaceRange(point.index, text.length - point.index, [...inserts, ...after]));
    });
    this.snapshot.content.length = 0;
    this._recompute();
  }

  private _mergeMultiple(): void {
    const first = this.firstSnapshot!;
    const last = this.lastSnapshot;
    const { text, point } = this.pointState;
    const after = text.sliceToDelta(point.index + point.length);
    this.std.store.transact(() => {
      text.applyDelta(replaceRange(point.index, text.length - point.index, snapshotDeltas(first) ?? []));
    });
    this.snapshot.content.shift();
    const children = Array.isArray(first.children) ? first.children : [];
    this.snapshot.content.unshift(...children);
    this._lifted = [...children];
    this.pasteStartModelChildrenCount = children.length;
    this._recompute();
    const lastDeltas = snapshotDeltas(last);
    if (last && lastDeltas) {
      setSnapshotDeltas(last, [...lastDeltas, ...after]);
      this._movedTail = after;
    }
  }

  private _recompute(): void {
    this.firstSnapshot = this.snapshot.content[0] ?? null;
    this.lastSnapshot = findLastTextBlockSnapshot(this.snapshot) ?? this.firstSnapshot;
  }
}

function replaceRange(index: number, length: number, inserts: readonly DeltaInsert[]): DeltaOperation[] {
  const ops: DeltaOperation[] = [];
  if (index > 0) ops.push({ retain: index });
  if (length > 0) ops.push({ delete: length });
  for (const insert of inserts) if (insert.insert) ops.push({ ...insert });
  return ops;
}
