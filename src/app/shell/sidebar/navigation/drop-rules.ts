// What every navigation tree node and section does with a drop, as plain functions over the drop arguments.
// The drag sources and drop targets hand these their arguments; keeping the rules apart from the screens
// lets them be checked without a pointer, and lets later sections reuse them.
import type { FavoriteSupportType } from '@app/modules/favorite';
import { isFavoriteSupportType } from '@app/modules/favorite';

/** The dragged thing as the app's drag data names it. */
export interface DragEntity {
  type: string;
  id: string;
}

/** Where a dragged node was rendered, e.g. {at "navigation-panel:doc:linked-docs", docId}. */
export interface DragOrigin {
  at: string;
  [key: string]: unknown;
}

/** The draggable part of a node's drag data. */
export interface NodeDragData {
  entity?: DragEntity;
  from?: DragOrigin;
}

export type ReorderInstruction = { type: 'reorder-above' | 'reorder-below' | 'make-child'; currentLevel: number; indentPerLevel: number };
export type ReparentInstruction = { type: 'reparent'; currentLevel: number; indentPerLevel: number; desiredLevel: number };
export type BlockedInstruction = {
  type: 'instruction-blocked';
  currentLevel: number;
  indentPerLevel: number;
  desired: ReorderInstruction | ReparentInstruction;
};
/** Where, relative to a row, the pointer asks the dragged item to go. */
export type TreeInstruction = ReorderInstruction | ReparentInstruction | BlockedInstruction;

/** What a node's drop handlers receive. */
export interface DropArgs {
  source: { data: NodeDragData };
  treeInstruction: TreeInstruction | null;
  location?: unknown;
}

export type DropEffect = 'copy' | 'move' | 'link' | undefined;
export type CanDrop = boolean | ((args: DropArgs) => boolean | undefined);
export type DropEffectFn = (args: Pick<DropArgs, 'source' | 'treeInstruction'>) => DropEffect;
export type OnDrop = (args: DropArgs) => void;
export type TrackFn = (event: string, props?: Record<string, unknown>) => void;

export const LINKED_DOCS_AT = 'navigation-panel:doc:linked-docs';
export const FAVORITE_LIST_AT = 'navigation-panel:favorite:list';
export const FAVORITE_ROOT_AT = 'navigation-panel:favorite:root';
export const FOLDER_NODE_AT = 'navigation-panel:organize:folder-node';

const isMakeChild = (args: Pick<DropArgs, 'treeInstruction'>) => args.treeInstruction?.type === 'make-child';
const entityOf = (args: Pick<DropArgs, 'source'>) => args.source.data.entity;

/** The parent's acceptance, a missing answer counting as yes. */
export function resolveCanDrop(canDrop: CanDrop | undefined, args: DropArgs): boolean {
  if (canDrop === undefined) return true;
  if (typeof canDrop === 'boolean') return canDrop;
  return canDrop(args) ?? true;
}

/** Whether a tree node takes the drop: a node that cannot be reordered takes only make-child drops. */
export function nodeAcceptsDrop(reorderable: boolean, canDrop: CanDrop | undefined, args: DropArgs): boolean {
  if (!reorderable && !isMakeChild(args)) return false;
  return resolveCanDrop(canDrop, args);
}

/** Whether a drop of the node on itself reaches its handlers: only a reparent does. */
export function selfDropAllowed(args: DropArgs): boolean {
  return args.treeInstruction?.type === 'reparent';
}

/** Acceptance of a node that links docs (doc, collection, tag nodes): make-child takes docs only. */
export function docTargetCanDrop(parentCanDrop: CanDrop | undefined) {
  return (args: DropArgs): boolean => (isMakeChild(args) ? entityOf(args)?.type === 'doc' : resolveCanDrop(parentCanDrop, args));
}

/** The drop effect of a node that links docs: a doc made a child is linked; other drops ask the parent. */
export function docTargetDropEffect(parentDropEffect: DropEffectFn | undefined): DropEffectFn {
  return (args) => {
    if (isMakeChild(args)) return entityOf(args)?.type === 'doc' ? 'link' : undefined;
    return parentDropEffect?.(args);
  };
}

/** What the doc node's drop needs from the app. */
export interface DocNodeDropDeps {
  docId: string;
  can: (action: 'Doc_Update', docId: string) => Promise<boolean>;
  addLinkedDoc: (docId: string, linkedDocId: string) => Promise<void>;
  removeLinkedDoc: (docId: string, linkedDocId: string) => Promise<void>;
  toast: (key: 'com.quorvantis.no-permission' | 'com.quorvantis.rootAppSidebar.doc.link-doc-only') => void;
  track: TrackFn;
  parentOnDrop?: OnDrop;
}

/** Links a dropped doc into this doc, moving the link when it came from another parent's linked docs. */
export async function linkDroppedDoc(args: DropArgs, deps: DocNodeDropDeps): Promise<void> {
  const entity = entityOf(args);
  if (entity?.type !== 'doc') {
    deps.toast('com.quorvantis.rootAppSidebar.doc.link-doc-only');
    return;
  }
  if (!(await deps.can('Doc_Update', deps.docId))) {
    deps.toast('com.quorvantis.no-permission');
    return;
  }
  await deps.addLinkedDoc(deps.docId, entity.id);
  const from = args.source.data.from;
  const formerParent = from?.at === LINKED_DOCS_AT && typeof from.docId === 'string' ? from.docId : undefined;
  // The link leaves its former parent only for a member who may edit that doc too; otherwise it is
  // copied, never removed from a doc the member may not change.
  if (formerParent !== undefined && formerParent !== deps.docId && (await deps.can('Doc_Update', formerParent))) {
    await deps.removeLinkedDoc(formerParent, entity.id);
  }
  deps.track('navigationPanel.docs.linkDoc', { control: 'drag' });
  deps.track('navigationPanel.docs.drop', { type: entity.type });
}

/** A drop on a doc node: make-child links; every other instruction belongs to the parent. */
export async function docNodeOnDrop(args: DropArgs, deps: DocNodeDropDeps): Promise<void> {
  if (isMakeChild(args)) return linkDroppedDoc(args, deps);
  deps.parentOnDrop?.(args);
}

/** What a collection node's drop needs. */
export interface CollectionNodeDropDeps {
  addDoc: (docId: string) => void;
  track: TrackFn;
  parentOnDrop?: OnDrop;
}

export function collectionNodeOnDrop(args: DropArgs, deps: CollectionNodeDropDeps): void {
  if (!isMakeChild(args)) {
    deps.parentOnDrop?.(args);
    return;
  }
  const entity = entityOf(args);
  if (entity?.type !== 'doc') return;
  deps.addDoc(entity.id);
  deps.track('navigationPanel.organize.createOrganizeItem', { type: 'link', target: 'doc', control: 'drag' });
  deps.track('navigationPanel.collections.drop', { type: entity.type });
}

export function collectionPlaceholderOnDrop(args: DropArgs, deps: Omit<CollectionNodeDropDeps, 'parentOnDrop'>): void {
  const entity = entityOf(args);
  if (entity?.type !== 'doc') return;
  deps.addDoc(entity.id);
  deps.track('navigationPanel.organize.createOrganizeItem', { type: 'collection', control: 'drag' });
}

/** What a tag node's drop needs. */
export interface TagNodeDropDeps {
  tagDoc: (docId: string) => void;
  toast: (key: 'com.quorvantis.rootAppSidebar.tag.doc-only') => void;
  track: TrackFn;
  parentOnDrop?: OnDrop;
}

export function tagNodeOnDrop(args: DropArgs, deps: TagNodeDropDeps): void {
  if (!isMakeChild(args)) {
    deps.parentOnDrop?.(args);
    return;
  }
  const entity = entityOf(args);
  if (entity?.type !== 'doc') {
    deps.toast('com.quorvantis.rootAppSidebar.tag.doc-only');
    return;
  }
  deps.tagDoc(entity.id);
  deps.track('navigationPanel.tags.tagDoc', { control: 'drag' });
  deps.track('navigationPanel.tags.drop', { type: entity.type });
}

export function tagPlaceholderOnDrop(args: DropArgs, deps: Omit<TagNodeDropDeps, 'parentOnDrop' | 'track'>): void {
  const entity = entityOf(args);
  if (entity?.type !== 'doc') {
    deps.toast('com.quorvantis.rootAppSidebar.tag.doc-only');
    return;
  }
  deps.tagDoc(entity.id);
}

/** The favourite list as the favorites rules use it. */
export interface FavoriteListLike {
  add(type: FavoriteSupportType, id: string, index: string): unknown;
  reorder(type: FavoriteSupportType, id: string, index: string): void;
  indexAt(at: 'before' | 'after', target?: { id: string; type: FavoriteSupportType }): string;
}

/** A drop on the favorites header or its empty state: a favourite type goes on top, and the section opens. */
export function favoritesRootOnDrop(args: DropArgs, deps: { list: FavoriteListLike; expand: () => void; track: TrackFn }): void {
  const entity = entityOf(args);
  if (!entity || !isFavoriteSupportType(entity.type)) return;
  deps.list.add(entity.type, entity.id, deps.list.indexAt('before'));
  deps.track('navigationPanel.organize.toggleFavorite', { type: entity.type, on: true });
  deps.track('navigationPanel.favorites.drop', { type: entity.type });
  deps.expand();
}

/** Acceptance of the favorites header, its empty state and favourite rows: favourite types only. */
export function favoritesCanDrop(args: DropArgs): boolean {
  return isFavoriteSupportType(entityOf(args)?.type);
}

/** The effect a favorites target shows: a reorder inside the list moves, anything else becomes a favourite by link. */
export function favoritesDropEffect(args: Pick<DropArgs, 'source' | 'treeInstruction'>): DropEffect {
  if (!isFavoriteSupportType(entityOf(args)?.type)) return undefined;
  const type = args.treeInstruction?.type;
  if (args.source.data.from?.at === FAVORITE_LIST_AT && (type === 'reorder-above' || type === 'reorder-below')) return 'move';
  return 'link';
}

/** A reorder drop on favourite `target`: a favourite moves next to it, any other favourite type is added there. */
export function favoriteItemOnDrop(
  target: { type: FavoriteSupportType; id: string },
  args: DropArgs,
  deps: { list: FavoriteListLike; track: TrackFn },
): void {
  const instruction = args.treeInstruction?.type;
  if (instruction !== 'reorder-above' && instruction !== 'reorder-below') return;
  const entity = entityOf(args);
  if (!entity || !isFavoriteSupportType(entity.type)) return;
  const index = deps.list.indexAt(instruction === 'reorder-above' ? 'before' : 'after', target);
  if (args.source.data.from?.at === FAVORITE_LIST_AT) {
    deps.list.reorder(entity.type, entity.id, index);
    deps.track('navigationPanel.organize.orderOrganizeItem', { type: entity.type });
    return;
  }
  deps.list.add(entity.type, entity.id, index);
  deps.track('navigationPanel.organize.toggleFavorite', { type: entity.type, on: true });
  deps.track('navigationPanel.favorites.drop', { type: entity.type });
}

/** The folder as its child-drop rule uses it. */
export interface FolderLike {
  id: string | null;
  indexAt(at: 'before' | 'after', targetId?: string): string;
  moveHere(childId: string, index: string): void;
  createLink(kind: string, targetId: string, index: string): string;
  /** Whether the given node lies above this folder. */
  beChildOf(parentId: string | null): boolean;
}

const LINK_TYPES: ReadonlySet<string> = new Set(['doc', 'collection', 'tag']);

/**
 * A folder's rule for a drop on one of its children: reorders place the dragged item next to the child,
 * reparents travel up one folder per step until they reach the level asked for.
 */
export function folderChildOnDrop(
  folder: FolderLike,
  child: { id: string | null },
  args: DropArgs,
  deps: { track: TrackFn; folderOnDrop?: OnDrop },
): void {
  if (!child.id) return;
  const entity = entityOf(args);
  if (entity?.type) deps.track('navigationPanel.folders.drop', { type: entity.type });
  const instruction = args.treeInstruction;
  if (instruction?.type === 'reorder-above' || instruction?.type === 'reorder-below') {
    if (!entity) return;
    const index = folder.indexAt(instruction.type === 'reorder-above' ? 'before' : 'after', child.id);
    if (entity.type === 'folder') {
      // A folder dropped into itself or below itself would cut its branch off the tree.
      if (entity.id === folder.id || folder.beChildOf(entity.id)) return;
      folder.moveHere(entity.id, index);
      deps.track('navigationPanel.organize.moveOrganizeItem', { type: 'folder' });
      return;
    }
    if (!LINK_TYPES.has(entity.type)) return;
    const from = args.source.data.from;
    if (from?.at === FOLDER_NODE_AT && typeof from.nodeId === 'string') {
      folder.moveHere(from.nodeId, index);
      deps.track('navigationPanel.organize.moveOrganizeItem', { type: 'link', target: entity.type });
    } else {
      folder.createLink(entity.type, entity.id, index);
      deps.track('navigationPanel.organize.createOrganizeItem', { type: 'link', target: entity.type });
    }
    return;
  }
  if (instruction?.type === 'reparent') {
    const { currentLevel, desiredLevel, indentPerLevel } = instruction;
    if (currentLevel === desiredLevel + 1) {
      deps.folderOnDrop?.({ ...args, treeInstruction: { type: 'reorder-below', currentLevel, indentPerLevel } });
    } else {
      deps.folderOnDrop?.({ ...args, treeInstruction: { ...instruction, currentLevel: currentLevel - 1 } });
    }
  }
}

/** One entry of a node's operations. */
export interface OperationLike {
  index: number;
  inline?: boolean;
}

/** Operations by ascending index (equal ones in list order), split into those on the row and those in the menus. */
export function arrangeOperations<T extends OperationLike>(operations: readonly T[]): { inline: T[]; menu: T[] } {
  const sorted = operations
    .map((operation, position) => ({ operation, position }))
    .sort((a, b) => a.operation.index - b.operation.index || a.position - b.position)
    .map(({ operation }) => operation);
  return { inline: sorted.filter((operation) => operation.inline), menu: sorted.filter((operation) => !operation.inline) };
}
