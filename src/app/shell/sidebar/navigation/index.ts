// Public names of the navigation panel: the tree, the doc node and the favorites, collections and tags sections.
export { NavigationPanelTreeContext, NavigationPanelTreeNode, NavigationPanelTreeRoot, TREE_INDENT_PER_LEVEL } from './tree-node';
export type { ExplorerIconConfig, NavigationPanelTreeNodeProps, NodeDndData, NodeIconProps, NodeOperation } from './tree-node';
export { RenameModal } from './rename-modal';
export type { RenameModalProps } from './rename-modal';
export { TreeNodeRenameEditor } from './tree-node-rename-editor';
export { EmptyNodeChildren } from './empty-node-children';
export { DropEffectLabel } from './drop-effect-label';
export { DocsWithChildrenContext } from './docs-with-children-context';
export { DocsWithChildrenProvider, docsWithChildren } from './docs-with-children';
export { DocNodeRendererContext, NavigationPanelDocNode } from './doc-node';
export type { NavigationPanelDocNodeProps } from './doc-node';
export { OPTIMISTIC_LINK_MS, useDocNodeOperations } from './use-doc-node-operations';
export { NavigationPanelCollectionDocs, NavigationPanelCollectionNode, NavigationPanelCollections } from './collections';
export type { NavigationPanelCollectionNodeProps } from './collections';
export { NavigationPanelTagNode, NavigationPanelTags } from './tags';
export { newTagName, shownLegacyFavorites, tagDotColor } from './section-values';
export type { NavigationPanelTagNodeProps } from './tags';
export { NavigationPanelFavoriteNode, NavigationPanelFavorites, NavigationPanelFavoritesEmpty } from './favorites';
export { NavigationPanelFolderNode, NavigationPanelOrganizeNode } from './organize-node';
export type { NavigationPanelFolderNodeProps, NavigationPanelOrganizeNodeProps } from './organize-node';
export { NavigationPanelMigrationFavorites } from './migration-favorites';
export { NavigationPanelNotes, NavigationPanelNotesInbox, NavigationPanelNotesJournal } from './notes';
export { buildNotesTree, revealChain, searchNotes, settledOptimisticLinks } from './notes-tree';
export type { LinkEdge, NotesTree, NotesTreeInput } from './notes-tree';
export { REVEAL_ROOT_MARGIN, REVEAL_STEP, useIncrementalReveal } from './use-incremental-reveal';
export { NavigationPanelProjects } from './projects';
export { NavigationPanelProjectNode } from './project-node';
export type { NavigationPanelProjectNodeProps } from './project-node';
export { validProjects } from './project-records';
export { trackNavigation } from './navigation-track';
export {
  FAVORITE_LIST_AT,
  FAVORITE_ROOT_AT,
  FOLDER_NODE_AT,
  LINKED_DOCS_AT,
  arrangeOperations,
  collectionNodeOnDrop,
  collectionPlaceholderOnDrop,
  docNodeOnDrop,
  docTargetCanDrop,
  docTargetDropEffect,
  favoriteItemOnDrop,
  favoritesCanDrop,
  favoritesDropEffect,
  favoritesRootOnDrop,
  folderChildOnDrop,
  linkDroppedDoc,
  nodeAcceptsDrop,
  resolveCanDrop,
  selfDropAllowed,
  tagNodeOnDrop,
  tagPlaceholderOnDrop,
} from './drop-rules';
export type {
  CanDrop,
  DocNodeDropDeps,
  DragEntity,
  DragOrigin,
  DropArgs,
  DropEffect,
  DropEffectFn,
  FavoriteListLike,
  FolderLike,
  NodeDragData,
  OnDrop,
  TreeInstruction,
} from './drop-rules';
