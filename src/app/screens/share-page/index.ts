// Public names of the visitor's page of a shared link and the choice of page for a doc address.
export { SharePage, sharedModeOf } from './share-page';
export { useOriginServer } from './origin-server';
export { SharePageFrame } from './share-page-frame';
export type { SharePageFrameProps } from './share-page-frame';
export { NonMemberDocRoute } from './non-member-doc-route';
export { chooseDocRoute } from './route-choice';
export type { DocRouteChoice, DocRouteFacts } from './route-choice';
export { isShareId, sharePagePath, signInPathOf, workspaceDocPath } from './share-path';
export { isPublicDoc } from './public-doc-read';
export type { ReadFetch } from './public-doc-read';
export { handleSharedEditorReady, sharedReferencePath } from './shared-doc-links';
export type { SharedEditorReadyOptions } from './shared-doc-links';
export { sharedStoreOptions } from './shared-store-options';
export { visitorActions } from './visitor-actions';
export type { VisitorActions, VisitorState } from './visitor-actions';
