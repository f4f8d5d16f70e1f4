// Public names of the Markdown helpers: content moved between the editor and Markdown text, and two small editor utilities.
export { sliceToMarkdownText } from './slice-to-markdown-text';
export type { SliceTextKind } from './slice-to-markdown-text';
export { markdownToSliceSnapshot } from './markdown-to-slice-snapshot';
export type { MarkdownSlice } from './markdown-to-slice-snapshot';
export { insertFromMarkdown, replaceFromMarkdown } from './insert-from-markdown';
export { MARKDOWN_TO_DOC_CONTEXT_DOC_ID, MARKDOWN_TO_DOC_ROOT_GUID, markdownToDoc } from './markdown-to-doc';
export { isMindmapChildElement, isMindmapRootElement } from './mindmap-element';
export { ReferenceRendererExtension } from './reference-renderer-extension';
export type { ReferenceRenderer } from './reference-renderer-extension';
export { Node } from './delta-markdown-node';
export type { MarkPair } from './delta-markdown-node';
export { createDeltaMarkdownConverters, defaultInlineReferenceLink, encodeImageUrl } from './delta-markdown-converters';
export type { ConvertInlineReferenceLink, DeltaMarkdownConverters, DeltaMarkdownOptions, InlineReference } from './delta-markdown-converters';
export { deltaToMarkdownTree } from './delta-to-markdown-tree';
export type { DeltaOperation } from './delta-to-markdown-tree';
export { blockMarker, spaceDocToMarkdown } from './space-doc-to-markdown';
export type { SpaceDocToMarkdownInput } from './space-doc-to-markdown';
