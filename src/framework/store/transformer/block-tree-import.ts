import { ErrorCode, StrandworkError, yieldToIdle } from '@framework/global';
import { SYS_VERSION } from '../model/block/block-layout';
import type { StoreRef } from '../store/store-ref';
import type { AssetsManager } from './assets-manager';
import type { BlockTransformer } from './base-block-transformer';
import { IMPORT_SLICE_MS, ImportSlicer } from './import-slicer';
import type { BlockSnapshot } from './snapshot';
import type { TransformerSlots } from './transformer-slots';
import { logger } from '../logger';

const log = logger.child('transformer');

/** The step of the counts at which an import yields to the page: every hundred inserted blocks, once they double the count of the last yield. */
export const IMPORT_YIELD_EVERY = 100;

/**
 * The blocks an import's first slice writes before its time can run out. A view shows at once a run of blocks
 * shorter than a screenful and holds back a longer one and what goes on after it: a first slice cut short while
 * its code was still cold (a few dozen blocks) made the first two slices of a long paste a view per block.
 */
const IMPORT_FIRST_SLICE_MIN = 64;

/**
 * The most blocks the next slice writes, from how the last one went. The slicer only sees the time
 * spent writing inside the transaction; committing it (the doc's observers building each block's
 * model, the update sent to storage) and announcing the blocks come after, and on a large doc they
 * cost many times the writes, so a slice of a hundred quick writes held the page for a fifth of a
 * second. A slice that ran past two slice lengths shrinks the next to what fits one; a quick full
 * one lets the next grow back. The length is the page's time between slices when that is longer: much of a
 * commit into a large doc costs the same for one block as for a hundred, and slices shrunk to a block or two
 * while the page took half a second between them wrote the end of a paste of 50 000 lines two lines a second.
 */
export function nextSliceCap(cap: number, written: number, elapsedMs: number, sliceMs = IMPORT_SLICE_MS): number {
  if (written === 0) return cap;
  if (elapsedMs > 2 * sliceMs) return Math.max(1, Math.floor((written * sliceMs) / elapsedMs));
  // A slice cut short (at a hundred, at the end) tells nothing about a full one. While the page takes longer
  // than a slice between slices (a render of the parent's children, a frame of a long doc), slices grow past a
  // hundred to fill that time: at a hundred blocks each, the page's work after every slice of a paste of 50 000
  // lines, each costing the whole doc, took the square of the paste.
  const most = sliceMs > IMPORT_SLICE_MS ? Number.POSITIVE_INFINITY : IMPORT_YIELD_EVERY;
  if (written >= cap && elapsedMs < sliceMs / 2) return Math.min(most, cap * 2);
  return cap;
}

/** A snapshot of the flattened tree with the place it is announced and inserted at. */
export interface FlatEntry {
  snapshot: BlockSnapshot;
  parent: string | undefined;
  index: number | undefined;
}

/** A converted block ready to insert, with its converted children. */
export interface ImportNode {
  id: string;
  flavour: string;
  props: Record<string, unknown>;
  /** The version the transformer asks the block to keep; -1 for the schema's own. */
  version: number;
  snapshot: BlockSnapshot;
  children: ImportNode[];
}

interface PendingInsert {
  node: ImportNode;
  parent: string | undefined;
  index: number | undefined;
}

/** What an import needs of its job. */
export interface BlockTreeImportContext {
  slots: TransformerSlots;
  assetsManager: AssetsManager;
  blockTransformerOf(flavour: string): BlockTransformer;
}

/**
 * One import of block snapshots into a store: announce, flatten, convert, rebuild and insert, as
 * every import of a job shares them. It counts the blocks it inserts, to yield at hundreds that double the count.
 * Trees are walked with explicit stacks: snapshots come from outside and may nest deeper than
 * the call stack allows.
 */
export class BlockTreeImport {
  private _inserted = 0;
  private _sliceCap = IMPORT_YIELD_EVERY;
  // The count of inserted blocks at the last yield to the page.
  private _yieldedAt = 0;
  // Besides the yields at counts of inserts: a large import must not hold the thread while it checks,
  // announces or converts either, and a slow block (a big text, a busy listener) must not stretch one slice.
  readonly slicer = new ImportSlicer();

  constructor(private readonly _context: BlockTreeImportContext) {}

  /** Emits `beforeImport` for the root and then, in pre-order, for every descendant; ids and children are read after each event. */
  async announce(root: BlockSnapshot, parent: string | undefined, index: number | undefined): Promise<void> {
    const stack: FlatEntry[] = [{ snapshot: root, parent, index }];
    while (stack.length > 0) {
      if (this.slicer.due) await this.slicer.breathe();
      const entry = stack.pop()!;
      this._context.slots.beforeImport.next({ type: 'block', snapshot: entry.snapshot, parent: entry.parent, index: entry.index });
      const children = entry.snapshot.children;
      for (let i = children.length - 1; i >= 0; i--) {
        stack.push({ snapshot: children[i]!, parent: entry.snapshot.id, index: i });
      }
    }
  }

  /** Every snapshot of the tree in pre-order, each with its parent id and index. */
  flatten(root: BlockSnapshot, parent: string | undefined, index: number | undefined): FlatEntry[] {
    const list: FlatEntry[] = [];
    const stack: FlatEntry[] = [{ snapshot: root, parent, index }];
    while (stack.length > 0) {
      const entry = stack.pop()!;
      list.push(entry);
      const children = entry.snapshot.children;
      for (let i = children.length - 1; i >= 0; i--) {
        stack.push({ snapshot: children[i]!, parent: entry.snapshot.id, index: i });
      }
    }
    return list;
  }

  /** Converts the entries one after the other and rebuilds the tree of those that converted, or gives null when none did. */
  async convertAndRebuild(entries: FlatEntry[]): Promise<ImportNode | null> {
    const converted: { entry: FlatEntry; node: ImportNode }[] = [];
    for (const entry of entries) {
      if (this.slicer.due) await this.slicer.breathe();
      const node = await this._convert(entry.snapshot);
      if (node) converted.push({ entry, node });
    }
    if (converted.length === 0) return null;
    const [first, ...rest] = converted;
    const root = first!.node;
    // Only nodes that made it into the tree can take children; a child whose parent was dropped
    // is dropped too, and with it its own subtree.
    const attached = new Map<string, ImportNode>([[root.id, root]]);
    for (const { entry, node } of rest) {
      const parent = entry.parent === undefined ? undefined : attached.get(entry.parent);
      if (!parent) continue;
      parent.children.push(node);
      if (!attached.has(node.id)) attached.set(node.id, node);
    }
    return root;
  }

  /**
   * Inserts the nodes under the parent from the index on (at the end without one), each before its children, in
   * pre-order. The blocks of one slice go in one store transaction, as a transaction per block runs every observer
   * of the doc once per block; each block's `afterImport` follows once its slice has joined the store, in pre-order.
   * `first` runs inside the first slice's transaction, before its writes; when it throws, no block is written.
   */
  async insert(store: StoreRef, nodes: ImportNode[], parent: string | undefined, index: number | undefined, first?: () => void): Promise<void> {
    const stack: PendingInsert[] = [];
    for (let k = nodes.length - 1; k >= 0; k--) {
      stack.push({ node: nodes[k]!, parent, index: index === undefined ? undefined : index + k });
    }
    let before = first;
    let least = IMPORT_FIRST_SLICE_MIN;
    while (stack.length > 0) {
      const sliceStart = performance.now();
      const { written, refusal } = this._writeSlice(store, stack, before, least);
      least = 0;
      before = undefined;
      for (const node of written) {
        const model = store.getModelById(node.id);
        if (!model) throw new StrandworkError(ErrorCode.TransformerError, `Block not found by id ${node.id}`);
        this._context.slots.afterImport.next({ type: 'block', snapshot: node.snapshot, model });
      }
      if (refusal) throw refusal.error;
      const elapsed = performance.now() - sliceStart;
      this._sliceCap = nextSliceCap(this._sliceCap, written.length, elapsed, this.slicer.sliceMs);
      if (stack.length === 0) break;
      if (this._atYieldCount()) {
        this._yieldedAt = this._inserted;
        await this.slicer.giveBack(yieldToIdle);
      } else {
        await this.slicer.breathe();
      }
    }
  }

  /**
   * Writes blocks off the stack in one transaction until the slice is due, its cap is written, or a hundred blocks
   * are counted that at least double the blocks written before the last yield to the page: the page's work after
   * a yield (a render of the doc, a frame of it) grows with the doc, and yielding every hundred blocks to a doc
   * that grew by thousands would make a large import into a shown doc cost the square of its size.
   */
  private _atYieldCount(): boolean {
    return this._inserted % IMPORT_YIELD_EVERY === 0 && this._inserted >= 2 * this._yieldedAt;
  }

  private _writeSlice(
    store: StoreRef,
    stack: PendingInsert[],
    before: (() => void) | undefined,
    least: number,
  ): { written: ImportNode[]; refusal: { error: unknown } | undefined } {
    const written: ImportNode[] = [];
    let refusal: { error: unknown } | undefined;
    store.transact(() => {
      try {
        before?.();
      } catch (error) {
        refusal = { error };
        return;
      }
      while (stack.length > 0) {
        const { node, parent, index } = stack.pop()!;
        try {
          this._write(store, node, parent, index);
        } catch (error) {
          refusal = { error };
          return;
        }
        written.push(node);
        this._inserted += 1;
        for (let k = node.children.length - 1; k >= 0; k--) {
          stack.push({ node: node.children[k]!, parent: node.id, index: undefined });
        }
        if (this._atYieldCount() || written.length >= this._sliceCap || (this.slicer.due && written.length >= least)) return;
      }
    });
    return { written, refusal };
  }

  private async _convert(snapshot: BlockSnapshot): Promise<ImportNode | null> {
    try {
      const transformer = this._context.blockTransformerOf(snapshot.flavour);
      const result = await transformer.fromSnapshot({
        json: { id: snapshot.id, flavour: snapshot.flavour, props: snapshot.props },
        assets: this._context.assetsManager,
        children: snapshot.children,
        version: snapshot.version,
      });
      return {
        id: snapshot.id,
        flavour: result.flavour,
        props: result.props as Record<string, unknown>,
        version: result.version,
        snapshot,
        children: [],
      };
    } catch (error) {
      log.error('Error when transforming snapshot to model data:', error);
      return null;
    }
  }

  private _write(store: StoreRef, node: ImportNode, parent: string | undefined, index: number | undefined): void {
    // The tree comes from the snapshot's children alone: the writer takes a "children" entry of
    // the props as the new block's child list, so a pasted one could list existing blocks of the
    // doc under the new block and give them a second parent.
    const { children, ...props } = node.props;
    if (children !== undefined) log.warn(`ignored the "children" prop of imported block ${node.id}`, children);
    store.addBlock(node.flavour, { ...props, id: node.id }, parent, index);
    const kept = Number.isInteger(node.version) && node.version >= 0 && node.version !== store.schema.get(node.flavour)?.version;
    // In the slice's transaction, so the model is built with the kept version.
    if (kept) store.doc.yBlocks.get(node.id)?.set(SYS_VERSION, node.version);
  }
}
