// Public names of the doc reference links and the peek-view context they read.
export { DocReferenceLink, SharedDocReferenceLink } from './doc-reference-link';
export type { DocReferenceLinkProps, SharedDocReferenceLinkProps } from './doc-reference-link';
export { InsidePeekViewContext, useInsidePeekView } from './inside-peek-view';
