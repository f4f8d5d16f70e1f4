// Public names of the review of AI edits: block-marked Markdown diffs, the pending diff of a page editor, and its widgets.
export { HEAD_ANCHOR, buildDiffMap, diffMarkdownBlocks, emptyDiffMap } from './markdown-block-diff';
export type { BlockDiffMap, BlockPatch, MarkdownBlockDiff } from './markdown-block-diff';
export { emptyRejects } from './block-diff-change';
export type { BlockDiffChange, BlockDiffChangeType, BlockDiffRejects } from './block-diff-change';
export { BlockDiffService, BlockDiffServiceIdentifier } from './block-diff-service';
export { BlockDiffWatcher } from './block-diff-watcher';
export { BlockDiffBlockWidgetExtension, BlockDiffPageWidgetExtension, BlockDiffPlaygroundExtension } from './block-diff-extensions';
export { BLOCK_DIFF_PLAYGROUND, BLOCK_DIFF_PLAYGROUND_MODAL, BLOCK_DIFF_WIDGET_FOR_BLOCK, BLOCK_DIFF_WIDGET_FOR_PAGE } from './block-diff-tags';
export { DELETED_MARK, QuorvantisBlockDiffWidgetForBlock } from './block-diff-widget-for-block';
export { QuorvantisBlockDiffWidgetForPage } from './block-diff-widget-for-page';
export { BlockDiffPlayground } from './block-diff-playground';
export { BlockDiffPlaygroundModal } from './block-diff-playground-modal';
export { registerBlockDiffElements } from './register-block-diff-elements';
