import { Entity, LiveData, generateFractionalIndexKeyBetween } from '@app/infra';
import { combineLatest, map, of } from 'rxjs';
import type { FolderRecord } from './folder-record';
import type { FolderStore } from './folder-store';

const FOLDER = 'folder';

export interface FolderNodeProps {
  /** The node's record id; null for the root. */
  id: string | null;
}

const byIndex = (a: FolderNode, b: FolderNode): number => {
  const x = a.index$.value;
  const y = b.index$.value;
  return x < y ? -1 : x > y ? 1 : 0;
};

/** One node of the folder tree, live over its record: a folder, a link, or the root (which has no record). */
export class FolderNode extends Entity<FolderNodeProps> {
  readonly id: string | null = this.props.id;
  readonly info$: LiveData<FolderRecord | null>;
  readonly type$: LiveData<string>;
  readonly data$: LiveData<string>;
  readonly name$: LiveData<string>;
  readonly index$: LiveData<string>;
  readonly children$: LiveData<FolderNode[]>;
  readonly sortedChildren$: LiveData<FolderNode[]>;

  constructor(private readonly store: FolderStore) {
    super();
    const id = this.id;
    this.info$ = LiveData.from(id === null ? of(null) : store.watchNodeInfo(id), null);
    this.type$ = id === null ? new LiveData(FOLDER) : this.info$.selector((info) => info?.type ?? '');
    this.data$ = this.info$.selector((info) => info?.data ?? '');
    this.name$ = this.info$.selector((info) => (info?.type === FOLDER ? info.data : ''));
    this.index$ = this.info$.selector((info) => info?.index ?? '');
    this.children$ = LiveData.from(this.watchChildRecords().pipe(map((records) => records.map((record) => this.nodeOf(record.id)))), []);
    this.sortedChildren$ = this.children$.map((children) => [...children].sort(byIndex));
  }

  /** Root: always. Otherwise whether this node lies above the given one; false for an empty id. */
  contains(childId: string | null): boolean {
    if (this.id === null) return true;
    if (!childId) return false;
    return this.store.isAncestor(childId, this.id);
  }

  /** Root: never. Otherwise whether the given node lies above this one; true for an empty id, as everything is below the root. */
  beChildOf(parentId: string | null): boolean {
    if (this.id === null) return false;
    if (!parentId) return true;
    return this.store.isAncestor(this.id, parentId);
  }

  createFolder(name: string, index: string): string {
    if (this.type$.value !== FOLDER) throw new Error('Cannot create folder on non-folder node');
    return this.store.createFolder(this.id, name, index);
  }

  createLink(kind: string, targetId: string, index: string): string {
    if (this.id === null) throw new Error('Cannot create link on root node');
    if (this.type$.value !== FOLDER) throw new Error('Cannot create link on non-folder node');
    return this.store.createLink(this.id, kind, targetId, index);
  }

  delete(): void {
    if (this.id === null) throw new Error('Cannot delete root node');
    if (this.type$.value === FOLDER) this.store.removeFolder(this.id);
    else this.store.removeLink(this.id);
  }

  /** Moves the node under this one (to the top level for the root) with the given ordering key. */
  moveHere(childId: string, index: string): void {
    this.store.moveNode(childId, this.id, index);
  }

  rename(name: string): void {
    if (this.id === null) throw new Error('Cannot rename root node');
    this.store.renameNode(this.id, name);
  }

  /** An ordering key for a child placed before or after the target child, or first or last without one. */
  indexAt(at: 'before' | 'after', targetId?: string): string {
    const children = this.sortedChildren$.value;
    const keyOf = (node: FolderNode | undefined): string | null => node?.index$.value || null;
    if (targetId === undefined) {
      if (at === 'before') return generateFractionalIndexKeyBetween(null, keyOf(children[0]));
      return generateFractionalIndexKeyBetween(keyOf(children[children.length - 1]), null);
    }
    const position = children.findIndex((child) => child.id === targetId);
    if (position === -1) throw new Error('Target node not found');
    const target = keyOf(children[position]);
    if (at === 'before') return generateFractionalIndexKeyBetween(keyOf(children[position - 1]), target);
    return generateFractionalIndexKeyBetween(target, keyOf(children[position + 1]));
  }

  private watchChildRecords() {
    const store = this.store;
    const id = this.id;
    if (id === null) return store.watchTopLevelFolders();
    // The head of a stored cycle is shown at the top level; listing it under its parent too would
    // make the cycle an endless branch.
    return combineLatest([store.watchNodeInfo(id), store.watchNodeChildren(id), store.watchCycleHeads()]).pipe(
      map(([info, children, heads]) => (info?.type === FOLDER ? children.filter((child) => !heads.has(child.id)) : [])),
    );
  }

  private nodeOf(id: string): FolderNode {
    return this.framework.createEntity(FolderNode, { id });
  }
}
