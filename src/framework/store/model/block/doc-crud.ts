import { ErrorCode, StrandworkError } from '@framework/global';
import * as Y from 'yjs';
import { toYValue } from '../../reactive/native-y';
import type { Schema } from '../../schema/schema';
import { internalPrimitives } from '../define-block-schema';
import { SYS_CHILDREN, SYS_FLAVOUR, SYS_ID, SYS_VERSION, propKey, readChildren, readFlavour, schemaNotFoundError } from './block-layout';
import { BlockTreeIndex, type BlockTreeSnapshot } from './block-tree-index';
import { flattenProp } from './flat-props';
import { logger } from '../../logger';

/** Options of `deleteBlock`: hand the children to another block, or delete them with the block. */
export interface DeleteBlockOptions {
  bringChildrenTo?: string;
  deleteChildren?: boolean;
}

type ChildRef = string | { id: string };

function crudError(message: string): StrandworkError {
  return new StrandworkError(ErrorCode.ModelCRUDError, message);
}

/**
 * The block store's writer and reader of the block layout: it finds the root, parents and
 * siblings and adds, deletes and moves blocks, checking everything before its first write so a
 * refused operation leaves the document as it was. It opens no transaction of its own.
 */
export class DocCRUD {
  private readonly _tree: BlockTreeIndex;

  constructor(
    private readonly _yBlocks: Y.Map<Y.Map<unknown>>,
    private readonly _schema: Schema,
  ) {
    this._tree = new BlockTreeIndex(_yBlocks, _schema);
  }

  get root(): string | null {
    return this._tree.root;
  }

  /** Stops the tree index from following the document (lookups keep working by walking it). */
  dispose(): void {
    this._tree.dispose();
  }

  getParent(id: string): string | null {
    return this._tree.parentOf(id);
  }

  getNext(id: string): string | null {
    return this._nextIn(this._tree, id);
  }

  addBlock(id: string, flavour: string, initialProps: Record<string, unknown> = {}, parent?: string | null, parentIndex?: number): void {
    const schema = this._schema.get(flavour);
    if (!schema) throw schemaNotFoundError(flavour);
    if (this._yBlocks.has(id)) throw crudError(`Should not add existing block: ${id}`);
    const parentMap = parent != null ? this._yBlocks.get(parent) : undefined;
    this._schema.validate(flavour, readFlavour(parentMap));
    const isRoot = schema.model.role === 'root';
    const parentChildren = isRoot ? undefined : readChildren(parentMap);
    if (!isRoot && !parentChildren) throw crudError(`block children is not found in parent block: ${parent}`);
    if (parentIndex !== undefined && !(Number.isInteger(parentIndex) && parentIndex >= 0)) {
      throw crudError(`Invalid index ${parentIndex} for adding block: ${id}`);
    }
    const childIds = toChildIds(initialProps['children'], id);

    // Converting first keeps a value that cannot be stored from leaving half a block behind.
    const entries: [string, unknown][] = [];
    const isFlat = schema.model.isFlatData === true;
    const add = (name: string, value: unknown) => {
      if (isFlat) {
        for (const leaf of flattenProp(name, value)) entries.push([propKey(leaf.path), toYValue(leaf.value)]);
      } else if (value !== undefined) {
        entries.push([propKey(name), toYValue(value)]);
      }
    };
    // The defaults merged with the given props in the order of a spread of both (the defaults' keys first),
    // without building the merged object: this runs once for every block written.
    const defaults = schema.model.props?.(internalPrimitives) as Record<string, unknown> | undefined;
    if (defaults) {
      for (const name in defaults) {
        if (!Object.hasOwn(defaults, name) || isStructureKey(name)) continue;
        add(name, Object.hasOwn(initialProps, name) ? initialProps[name] : defaults[name]);
      }
    }
    for (const name in initialProps) {
      if (!Object.hasOwn(initialProps, name) || isStructureKey(name) || (defaults && Object.hasOwn(defaults, name))) continue;
      add(name, initialProps[name]);
    }

    const yBlock = new Y.Map<unknown>();
    this._yBlocks.set(id, yBlock);
    yBlock.set(SYS_ID, id);
    yBlock.set(SYS_FLAVOUR, flavour);
    yBlock.set(SYS_VERSION, schema.version);
    const yChildren = new Y.Array<string>();
    yChildren.push(childIds);
    yBlock.set(SYS_CHILDREN, yChildren);
    for (const [key, value] of entries) yBlock.set(key, value);

    if (!parentChildren) return;
    const at = parentIndex === undefined || parentIndex > parentChildren.length ? parentChildren.length : parentIndex;
    // An insert finds its place through the list's position markers; a push walks the items from the
    // start, which inside one transaction (before they merge) makes a batch of appends quadratic.
    parentChildren.insert(at, [id]);
  }

  deleteBlock(id: string, options: DeleteBlockOptions = { deleteChildren: true }): void {
    const { bringChildrenTo, deleteChildren } = options;
    if (bringChildrenTo && deleteChildren) {
      logger.error('Cannot bring children to another block and delete them at the same time');
      return;
    }
    const yBlock = this._yBlocks.get(id);
    if (!yBlock) return;
    const parent = this._tree.parentOf(id);
    if (parent === null) return;
    const parentChildren = readChildren(this._yBlocks.get(parent));
    const position = parentChildren ? parentChildren.toArray().indexOf(id) : -1;
    if (!parentChildren || position === -1) return;
    const children = readChildren(yBlock)?.toArray() ?? [];

    let targetChildren: Y.Array<string> | undefined;
    if (bringChildrenTo) {
      const target = this._yBlocks.get(bringChildrenTo);
      // Without a target the children would be left in no list at all.
      if (!target) throw crudError(`Cannot bring children to a block that does not exist: ${bringChildrenTo}`);
      if (bringChildrenTo === id || this._subtreeHas(id, bringChildrenTo)) {
        throw crudError(`Cannot bring children of ${id} into the block itself or its descendant: ${bringChildrenTo}`);
      }
      targetChildren = readChildren(target);
      if (!targetChildren) throw crudError(`block children is not found in block: ${bringChildrenTo}`);
      const targetFlavour = readFlavour(target);
      for (const child of children) {
        const childMap = this._yBlocks.get(child);
        if (!childMap) continue;
        this._schema.validate(readFlavour(childMap) as string, targetFlavour);
      }
    }

    parentChildren.delete(position, 1);
    if (targetChildren) {
      targetChildren.insert(bringChildrenTo === parent ? position : targetChildren.length, children);
    } else if (deleteChildren) {
      this._deleteDescendants(id);
    }
    this._yBlocks.delete(id);
  }

  moveBlocks(blocksToMove: string[], newParent: string, targetSibling: string | null = null, shouldInsertBeforeSibling = true): void {
    if (blocksToMove.length > 1 && targetSibling !== null && blocksToMove.includes(targetSibling)) {
      logger.error('Cannot move blocks when the target sibling is in the blocks to move');
      return;
    }
    if (blocksToMove.length === 1 && blocksToMove[0] === targetSibling) return;
    if (blocksToMove.includes(newParent)) {
      logger.error('Cannot move blocks when the new parent is in the blocks to move');
      return;
    }
    const newParentMap = this._yBlocks.get(newParent);
    if (!newParentMap) return;
    const newParentChildren = readChildren(newParentMap);
    if (!newParentChildren) throw crudError(`block children is not found in block: ${newParent}`);
    const tree = this._tree.snapshot();
    if (this._isBelowAny(tree, newParent, new Set(blocksToMove))) {
      logger.error('Cannot move blocks into one of the blocks to move');
      return;
    }

    const newParentFlavour = readFlavour(newParentMap);
    const groups = new Map<string, string[]>();
    for (const id of blocksToMove) {
      const parent = tree.parentOf(id);
      const yBlock = this._yBlocks.get(id);
      if (parent === null || !yBlock) continue;
      this._schema.validate(readFlavour(yBlock) as string, newParentFlavour);
      const group = groups.get(parent);
      if (!group) {
        groups.set(parent, [id]);
        continue;
      }
      if (this._nextIn(tree, group[group.length - 1]!) !== id) {
        throw crudError('The blocks to move are not contiguous under their parent');
      }
      group.push(id);
    }

    let previous: string[] | null = null;
    for (const [parent, group] of groups) {
      const oldChildren = readChildren(this._yBlocks.get(parent)) as Y.Array<string>;
      oldChildren.delete(oldChildren.toArray().indexOf(group[0]!), group.length);
      const current = newParentChildren.toArray();
      let insertAt: number;
      if (previous) {
        insertAt = current.indexOf(previous[previous.length - 1]!) + 1;
      } else if (targetSibling === null) {
        insertAt = current.length;
      } else {
        const siblingAt = current.indexOf(targetSibling);
        if (siblingAt === -1) {
          logger.error('Target sibling not found, just insert to the end');
          insertAt = current.length;
        } else {
          insertAt = shouldInsertBeforeSibling ? siblingAt : siblingAt + 1;
        }
      }
      newParentChildren.insert(insertAt, group);
      previous = group;
    }
  }

  updateBlockChildren(id: string, children: string[]): void {
    const yBlock = this._yBlocks.get(id);
    if (!yBlock) return;
    const yChildren = readChildren(yBlock);
    if (!yChildren) throw crudError(`block children is not found in block: ${id}`);
    if (children.some((child) => typeof child !== 'string')) throw crudError(`Invalid child id of block: ${id}`);
    yChildren.delete(0, yChildren.length);
    yChildren.push(children);
  }

  private _nextIn(tree: BlockTreeSnapshot, id: string): string | null {
    const parent = tree.parentOf(id);
    if (parent === null) return null;
    const siblings = readChildren(this._yBlocks.get(parent))?.toArray() ?? [];
    const position = siblings.indexOf(id);
    if (position === -1) return null;
    return siblings[position + 1] ?? null;
  }

  // Walking up by parents; a moved block above the new parent would cut its own subtree off.
  private _isBelowAny(tree: BlockTreeSnapshot, id: string, ancestors: Set<string>): boolean {
    const passed = new Set<string>();
    for (let current = tree.parentOf(id); current !== null; current = tree.parentOf(current)) {
      if (ancestors.has(current)) return true;
      if (passed.has(current)) return false;
      passed.add(current);
    }
    return false;
  }

  private _subtreeHas(id: string, wanted: string): boolean {
    let found = false;
    this._forEachDescendant(id, (descendant) => {
      if (descendant === wanted) found = true;
    });
    return found;
  }

  private _deleteDescendants(id: string): void {
    const order: string[] = [];
    this._forEachDescendant(id, (descendant) => order.push(descendant));
    for (const descendant of order) this._yBlocks.delete(descendant);
  }

  // Post-order over block maps, each visited once so that cyclic child lists terminate;
  // iterative because a deep tree would overflow the call stack.
  private _forEachDescendant(id: string, visit: (descendant: string) => void): void {
    const visited = new Set<string>([id]);
    const stack: { id: string; children: string[]; next: number }[] = [
      { id, children: readChildren(this._yBlocks.get(id))?.toArray() ?? [], next: 0 },
    ];
    while (stack.length > 0) {
      const frame = stack[stack.length - 1]!;
      if (frame.next >= frame.children.length) {
        stack.pop();
        if (stack.length > 0) visit(frame.id);
        continue;
      }
      const child = frame.children[frame.next++]!;
      if (visited.has(child) || !this._yBlocks.has(child)) continue;
      visited.add(child);
      stack.push({ id: child, children: readChildren(this._yBlocks.get(child))?.toArray() ?? [], next: 0 });
    }
  }
}

// "id", "flavour" and "children" of the given props are the block's own entries, never props.
function isStructureKey(name: string): boolean {
  return name === 'id' || name === 'flavour' || name === 'children';
}

function toChildIds(children: unknown, id: string): string[] {
  if (children === undefined || children === null) return [];
  if (!Array.isArray(children)) throw crudError(`Invalid children of block: ${id}`);
  return children.map((child: ChildRef) => {
    const childId = typeof child === 'string' ? child : (child as { id?: unknown } | null)?.id;
    if (typeof childId !== 'string') throw crudError(`Invalid child of block: ${id}`);
    return childId;
  });
}
