// Public names of the empty states of doc and tag lists.
export { EmptyStateLayout } from './empty-state-layout';
export type { EmptyStateLayoutProps } from './empty-state-layout';
export { EmptyDocs, EmptyTags } from './empty-docs';
export type { EmptyDocsProps, EmptyTagsProps } from './empty-docs';
export { EmptyDocsPane, EmptyTagsPane } from './empty-panes';
export type { EmptyDocsPaneProps } from './empty-panes';
export { emptyStateIllustrations } from './illustrations';
export type { ThemedIllustration } from './illustrations';
