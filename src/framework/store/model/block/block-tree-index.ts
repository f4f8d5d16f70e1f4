import * as Y from 'yjs';
import type { Schema } from '../../schema/schema';
import { SYS_CHILDREN, SYS_PREFIX, readBlockHeader, readChildren } from './block-layout';

/** The root and the parent of every reachable block, as one walk of the tree found them. */
export interface BlockTreeSnapshot {
  readonly root: string | null;
  parentOf(id: string): string | null;
}

type BlockSchema = NonNullable<ReturnType<Schema['get']>>;

/**
 * Answers root and parent lookups from one walk of the tree instead of one walk per call.
 *
 * Every finished transaction that touches "blocks", a "sys:" entry of a block map or a child
 * list drops the cache, at the latest before its observers run; while such a transaction is
 * still open, lookups walk the document directly.
 */
export class BlockTreeIndex {
  private _cached: { root: string | null; parents: Map<string, string>; flavours: Map<string, BlockSchema | undefined> } | null = null;
  // The root outlives most changes of the tree: a paste writing thousands of blocks in slices asked for it
  // after every slice, and each answer walked the whole tree again.
  private _root: RootScan | null = null;
  private readonly _accounted = new WeakSet<Y.Transaction>();
  private readonly _relevance = new WeakMap<Y.Transaction, boolean>();
  private _scanned: Y.Transaction[] | null = null;
  private _scanPos = 0;
  private _disposed = false;
  private readonly _doc: Y.Doc | null;

  private readonly _onBeforeObserverCalls = (tr: Y.Transaction) => this._account(tr);

  constructor(
    private readonly _blocks: Y.Map<Y.Map<unknown>>,
    private readonly _schema: Schema,
  ) {
    this._doc = _blocks.doc;
    this._doc?.on('beforeObserverCalls', this._onBeforeObserverCalls);
  }

  /** Stops following the document; later lookups always walk it. */
  dispose(): void {
    this._disposed = true;
    this._cached = null;
    this._root = null;
    this._doc?.off('beforeObserverCalls', this._onBeforeObserverCalls);
  }

  get root(): string | null {
    if (this._disposed || this._doc === null || this._hasPendingChanges()) return scanRoot(this._blocks, this._schema).root;
    if (this._root && !this._schemasUnchanged(this._root.flavours)) this._root = null;
    if (!this._root) {
      const walked = this._cached && this._schemasUnchanged(this._cached.flavours) ? this._cached : null;
      this._root = walked ?? scanRoot(this._blocks, this._schema);
    }
    return this._root.root;
  }

  /** The id of the block whose child list holds `id`, by the depth-first walk from the root. */
  parentOf(id: string): string | null {
    const cached = this._usableCache();
    if (cached) return id === cached.root ? null : (cached.parents.get(id) ?? null);
    const { root } = scanRoot(this._blocks, this._schema);
    if (root === null || id === root) return null;
    let found: string | null = null;
    walkTree(this._blocks, root, (owner, child) => {
      if (child !== id) return false;
      found = owner;
      return true;
    });
    return found;
  }

  /** Root and parents for several lookups in a row during which the document does not change. */
  snapshot(): BlockTreeSnapshot {
    const cached = this._usableCache() ?? this._build();
    return {
      root: cached.root,
      parentOf: (id) => (id === cached.root ? null : (cached.parents.get(id) ?? null)),
    };
  }

  // `known` is a root scan still valid for the document as it is: the walk then need not scan every block again.
  private _build(known: RootScan | null = null) {
    const { root, flavours } = known ?? scanRoot(this._blocks, this._schema);
    const parents = new Map<string, string>();
    if (root !== null) {
      walkTree(this._blocks, root, (owner, child) => {
        if (!parents.has(child)) parents.set(child, owner);
        return false;
      });
    }
    return { root, parents, flavours };
  }

  private _usableCache() {
    if (this._disposed || this._doc === null || this._hasPendingChanges()) return null;
    if (this._cached && !this._schemasUnchanged(this._cached.flavours)) this._cached = null;
    if (this._root && !this._schemasUnchanged(this._root.flavours)) this._root = null;
    this._cached ??= this._build(this._root);
    return this._cached;
  }

  // Registering a schema later can change which block is the root.
  private _schemasUnchanged(flavours: Map<string, BlockSchema | undefined>): boolean {
    for (const [flavour, schema] of flavours) {
      if (this._schema.get(flavour) !== schema) return false;
    }
    return true;
  }

  // Drops the cache once for each finished transaction that changed the tree.
  private _account(tr: Y.Transaction): void {
    if (this._accounted.has(tr)) return;
    this._accounted.add(tr);
    if (!this._isRelevant(tr)) return;
    this._cached = null;
    if (this._root && this._mayMoveRoot(tr, this._root)) this._root = null;
  }

  // Only a block of the root's role written or re-flavoured, or the root itself gone, can change which
  // block is the root; child lists and other blocks never do.
  private _mayMoveRoot(tr: Y.Transaction, known: RootScan): boolean {
    const blocks = this._blocks;
    const changed: ReadonlyMap<object, Set<string | null>> = tr.changed;
    let removed = false;
    for (const key of changed.get(blocks) ?? []) {
      const yBlock = key === null ? undefined : blocks.get(key);
      if (!(yBlock instanceof Y.Map)) removed = true;
      else if (this._hasRootRole(yBlock, known)) return true;
    }
    if (removed && known.root !== null && !(blocks.get(known.root) instanceof Y.Map)) return true;
    for (const [type, keys] of changed) {
      if (type === blocks || (type as Y.AbstractType<unknown>).parent !== blocks || !(type instanceof Y.Map)) continue;
      for (const key of keys) {
        if (
          key !== null &&
          key.startsWith(SYS_PREFIX) &&
          key !== SYS_CHILDREN &&
          (readBlockHeader(type).id === known.root || this._hasRootRole(type, known))
        ) {
          return true;
        }
      }
    }
    return false;
  }

  // Notes each flavour it looks up, so that a schema registered later for it is seen as a change.
  private _hasRootRole(yBlock: Y.Map<unknown>, known: RootScan): boolean {
    const { flavour } = readBlockHeader(yBlock);
    if (flavour === undefined) return false;
    if (!known.flavours.has(flavour)) known.flavours.set(flavour, this._schema.get(flavour) as BlockSchema | undefined);
    return known.flavours.get(flavour)?.model.role === 'root';
  }

  // Transactions that observers opened are finished but not cleaned up yet, so the document
  // already holds their changes while their observer calls are still to come.
  private _hasPendingChanges(): boolean {
    const doc = this._doc as Y.Doc;
    const cleanups = doc._transactionCleanups;
    if (cleanups !== this._scanned) {
      this._scanned = cleanups;
      this._scanPos = 0;
    }
    const open = doc._transaction;
    while (this._scanPos < cleanups.length && cleanups[this._scanPos] !== open) {
      this._account(cleanups[this._scanPos++] as Y.Transaction);
    }
    return open !== null && this._changesTree(open);
  }

  // An open transaction can still gain changes, so only a positive answer is remembered.
  private _isRelevant(tr: Y.Transaction): boolean {
    const known = this._relevance.get(tr);
    if (known !== undefined) return known;
    const relevant = this._changesTree(tr);
    if (relevant || tr !== this._doc?._transaction) this._relevance.set(tr, relevant);
    return relevant;
  }

  private _changesTree(tr: Y.Transaction): boolean {
    if (this._relevance.get(tr)) return true;
    const blocks = this._blocks;
    // Keyed by every kind of shared type; a map's event type keeps it out of the declared key type.
    const changed: ReadonlyMap<object, Set<string | null>> = tr.changed;
    if (changed.has(blocks)) return this._remember(tr);
    for (const [type, keys] of tr.changed) {
      const parent = type.parent;
      if (parent === blocks) {
        for (const key of keys) if (key !== null && key.startsWith(SYS_PREFIX)) return this._remember(tr);
      } else if (type instanceof Y.Array && type._item?.parentSub === SYS_CHILDREN && parent?.parent === blocks) {
        return this._remember(tr);
      }
    }
    return false;
  }

  private _remember(tr: Y.Transaction): true {
    this._relevance.set(tr, true);
    return true;
  }
}

/** The root a scan found, with the schema it found for each flavour it met. */
interface RootScan {
  root: string | null;
  flavours: Map<string, BlockSchema | undefined>;
}

/** Finds the root: the last block, in the map's order, whose flavour's schema has the role "root". */
export function scanRoot(blocks: Y.Map<Y.Map<unknown>>, schema: Schema): RootScan {
  let root: string | null = null;
  const flavours = new Map<string, BlockSchema | undefined>();
  for (const yBlock of blocks.values()) {
    if (!(yBlock instanceof Y.Map)) continue;
    const { id, flavour } = readBlockHeader(yBlock);
    if (flavour === undefined) continue;
    let flavourSchema = flavours.get(flavour);
    if (!flavours.has(flavour)) {
      flavourSchema = schema.get(flavour) as BlockSchema | undefined;
      flavours.set(flavour, flavourSchema);
    }
    if (flavourSchema?.model.role === 'root' && id !== undefined) root = id;
  }
  return { root, flavours };
}

/**
 * Walks the tree depth first from `root`, calling `visit` with each (owner, child) pair in the
 * order the child lists give, and descending into a child right after visiting it.
 * A block is descended into once only, so child lists that form a cycle (possible after
 * concurrent moves) cannot make the walk run forever; it stops early when `visit` returns true.
 */
export function walkTree(blocks: Y.Map<Y.Map<unknown>>, root: string, visit: (owner: string, child: string) => boolean): void {
  const expanded = new Set<string>([root]);
  const rootChildren = readChildren(blocks.get(root));
  if (!rootChildren) return;
  const stack: { owner: string; children: string[]; next: number }[] = [{ owner: root, children: rootChildren.toArray(), next: 0 }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.next >= frame.children.length) {
      stack.pop();
      continue;
    }
    const child = frame.children[frame.next++]!;
    if (visit(frame.owner, child)) return;
    if (expanded.has(child)) continue;
    const childMap = blocks.get(child);
    if (!(childMap instanceof Y.Map)) continue;
    expanded.add(child);
    const grandChildren = readChildren(childMap);
    if (grandChildren && grandChildren.length > 0) {
      stack.push({ owner: child, children: grandChildren.toArray(), next: 0 });
    }
  }
}
