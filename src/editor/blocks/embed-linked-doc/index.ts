export { getEmbedLinkedDocIcons } from './embed-linked-doc-icons';
export type { EmbedLinkedDocIcons } from './embed-linked-doc-icons';
export { LinkedDocDeletedIcon, LinkedDocPageBanners, LinkedDocWhiteboardBanners } from './linked-doc-illustrations';
export type { BannerSet } from './linked-doc-illustrations';
export {
  EmbedLinkedDocBlockComponent,
  LINKED_DOC_DELETED_TEXT,
  LINKED_DOC_EMPTY_TEXT,
  LINKED_DOC_ERROR_TEXT,
  LINKED_DOC_FLAVOUR,
} from './embed-linked-doc-block';
export type { LinkedDocLoadState } from './embed-linked-doc-block';
export { linkedDocCardStyles } from './linked-doc-card-styles';
export { LinkedDocSlashMenuConfigExtension, LinkedDocSlashMenuConfigIdentifier, linkedDocSlashMenuConfig } from './linked-doc-slash-menu';
export { embedLinkedDocToolbarConfig, linkedDocOpenMenuAction, setLinkedDocCardStyle } from './linked-doc-toolbar';
export { embedLinkedDocViewExtensions, linkedDocViewFor } from './linked-doc-view-extensions';
export { EmbedEdgelessLinkedDocBlockComponent, embedLinkedDocSurfaceToolbarConfig } from './linked-doc-edgeless';
