// The whiteboard toolbar's link entry and the quick-search insertion the note menu shares.
export { EdgelessLinkToolButton, LINK_MODAL_DESCRIPTION, LINK_MODAL_TITLE, isWebUrl } from './link-tool-button';
export { LINK_QUICK_TOOL_ID, LinkViewExtension } from './link-view-extension';
export { insertLinkByQuickSearch, insertLinkFromMenu, linkTypeOf } from './quick-search-link';
export { WhiteboardInsertsExtension, WhiteboardInsertsIdentifier } from './whiteboard-inserts';
export type { WhiteboardInserts } from './whiteboard-inserts';
