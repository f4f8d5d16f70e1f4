// One provider per block kind; each registers the schemas of its kind's flavours, then the kind's
// adapter rules. Kinds whose rules have not joined yet register their schemas only.
import {
  AttachmentBlockSchemaExtension,
  BookmarkBlockSchemaExtension,
  CalloutBlockSchemaExtension,
  CodeBlockSchemaExtension,
  ColumnBlockSchemaExtension,
  ColumnsBlockSchemaExtension,
  DatabaseBlockSchemaExtension,
  DataViewBlockSchemaExtension,
  DividerBlockSchemaExtension,
  EdgelessTextBlockSchemaExtension,
  EmbedFigmaBlockSchemaExtension,
  EmbedGithubBlockSchemaExtension,
  EmbedHtmlBlockSchemaExtension,
  EmbedIframeBlockSchemaExtension,
  EmbedLinkedDocBlockSchemaExtension,
  EmbedLoomBlockSchemaExtension,
  EmbedSyncedBlockSchemaExtension,
  EmbedSyncedDocBlockSchemaExtension,
  EmbedYoutubeBlockSchemaExtension,
  FrameBlockSchemaExtension,
  ImageBlockSchemaExtension,
  LatexBlockSchemaExtension,
  ListBlockSchemaExtension,
  NoteBlockSchemaExtension,
  ParagraphBlockSchemaExtension,
  RootBlockSchemaExtension,
  SurfaceRefBlockSchemaExtension,
  TableBlockSchemaExtension,
} from '@editor/model';
import { DatabaseSelectionExtension, TableSelectionExtension } from '@editor/shared';
import { SurfaceBlockSchemaExtension } from '@editor/surface';
import { attachmentFootnoteMarkdownMatcher } from '../blocks/attachment/attachment-footnote-markdown-rule';
import { BlockMarkdownAdapterMatcherExtension } from '../framework/rule-identifiers';
import {
  attachmentRuleExtensions,
  bookmarkRuleExtensions,
  databaseRuleExtensions,
  embedDocRuleExtensions,
  embedRuleExtensions,
  imageRuleExtensions,
  latexRuleExtensions,
  surfaceRuleExtensions,
  tableRuleExtensions,
} from '../blocks/block-rule-extensions';
import { calloutRules, codeRules, dividerRules, listRules, paragraphRules, rootRules } from '../blocks/shared/block-rule-lists';
import { fixedStoreExtension } from './fixed-store-extension-provider';
import type { FixedStoreExtensionProvider } from './fixed-store-extension-provider';

// One registration object per rule for the whole process: the store list must give the same list on every build.
const attachmentFootnoteRule = BlockMarkdownAdapterMatcherExtension(attachmentFootnoteMarkdownMatcher);

/** The store provider of the attachment block. */
export const AttachmentStoreExtension = fixedStoreExtension('quorvantis-attachment-block', () => [
  AttachmentBlockSchemaExtension,
  attachmentFootnoteRule,
  ...attachmentRuleExtensions,
]);

/** The store provider of the bookmark block. */
export const BookmarkStoreExtension = fixedStoreExtension('quorvantis-bookmark-block', () => [
  BookmarkBlockSchemaExtension,
  ...bookmarkRuleExtensions,
]);

/** The store provider of the callout block. */
export const CalloutStoreExtension = fixedStoreExtension('quorvantis-callout-block', () => [CalloutBlockSchemaExtension, ...calloutRules]);

/** The store provider of the code block. */
export const CodeStoreExtension = fixedStoreExtension('quorvantis-code-block', () => [CodeBlockSchemaExtension, ...codeRules]);

/** The data-view block and the selection inside data views. */
export const DataViewStoreExtension = fixedStoreExtension('quorvantis-data-view', () => [DataViewBlockSchemaExtension, DatabaseSelectionExtension]);

/** The store provider of the database block. */
export const DatabaseStoreExtension = fixedStoreExtension('quorvantis-database-block', () => [
  DatabaseBlockSchemaExtension,
  ...databaseRuleExtensions,
]);

/** The store provider of the divider block. */
export const DividerStoreExtension = fixedStoreExtension('quorvantis-divider-block', () => [DividerBlockSchemaExtension, ...dividerRules]);

/** The store provider of the edgeless text block. */
export const EdgelessTextStoreExtension = fixedStoreExtension('quorvantis-edgeless-text-block', () => [EdgelessTextBlockSchemaExtension]);

/** Cards of outside content: Figma, GitHub, HTML, iframe, Loom, YouTube and synced blocks. */
export const EmbedStoreExtension = fixedStoreExtension('quorvantis-embed-block', () => {
  return [
    EmbedFigmaBlockSchemaExtension,
    EmbedGithubBlockSchemaExtension,
    EmbedHtmlBlockSchemaExtension,
    EmbedIframeBlockSchemaExtension,
    EmbedLoomBlockSchemaExtension,
    EmbedYoutubeBlockSchemaExtension,
    EmbedSyncedBlockSchemaExtension,
    ...embedRuleExtensions,
  ];
});

/** Linked-doc cards and synced docs. */
export const EmbedDocStoreExtension = fixedStoreExtension('quorvantis-embed-doc-block', () => [
  EmbedLinkedDocBlockSchemaExtension,
  EmbedSyncedDocBlockSchemaExtension,
  ...embedDocRuleExtensions,
]);

/** The store provider of the frame block. */
export const FrameStoreExtension = fixedStoreExtension('quorvantis-frame-block', () => [FrameBlockSchemaExtension]);

/** The store provider of the image block. */
export const ImageStoreExtension = fixedStoreExtension('quorvantis-image-block', () => [ImageBlockSchemaExtension, ...imageRuleExtensions]);

/** The store provider of the latex block. */
export const LatexStoreExtension = fixedStoreExtension('quorvantis-latex-block', () => [LatexBlockSchemaExtension, ...latexRuleExtensions]);

/** The store provider of the list block. */
export const ListStoreExtension = fixedStoreExtension('quorvantis-list-block', () => [ListBlockSchemaExtension, ...listRules]);

/** Notes, and the column layout that only lives inside them. */
export const NoteStoreExtension = fixedStoreExtension('quorvantis-note-block', () => [
  NoteBlockSchemaExtension,
  ColumnsBlockSchemaExtension,
  ColumnBlockSchemaExtension,
]);

/** The store provider of the paragraph block. */
export const ParagraphStoreExtension = fixedStoreExtension('quorvantis-paragraph-block', () => [ParagraphBlockSchemaExtension, ...paragraphRules]);

/** The store provider of the surface ref block. */
export const SurfaceRefStoreExtension = fixedStoreExtension('quorvantis-surface-ref-block', () => [SurfaceRefBlockSchemaExtension]);

/** The store provider of the table block; its selection is restored from JSON wherever a table can be shown. */
export const TableStoreExtension = fixedStoreExtension('quorvantis-table-block', () => [
  TableBlockSchemaExtension,
  TableSelectionExtension,
  ...tableRuleExtensions,
]);

/** The store provider of the surface block. */
export const SurfaceStoreExtension = fixedStoreExtension('quorvantis-surface-block', () => [SurfaceBlockSchemaExtension, ...surfaceRuleExtensions]);

/** The store provider of the root block. */
export const RootStoreExtension = fixedStoreExtension('quorvantis-root-block', () => [RootBlockSchemaExtension, ...rootRules]);

/** The block kinds' providers, in the order the store registers them. */
export const blockStoreExtensions: readonly (typeof FixedStoreExtensionProvider)[] = [
  AttachmentStoreExtension,
  BookmarkStoreExtension,
  CalloutStoreExtension,
  CodeStoreExtension,
  DataViewStoreExtension,
  DatabaseStoreExtension,
  DividerStoreExtension,
  EdgelessTextStoreExtension,
  EmbedStoreExtension,
  EmbedDocStoreExtension,
  FrameStoreExtension,
  ImageStoreExtension,
  LatexStoreExtension,
  ListStoreExtension,
  NoteStoreExtension,
  ParagraphStoreExtension,
  SurfaceRefStoreExtension,
  TableStoreExtension,
  SurfaceStoreExtension,
  RootStoreExtension,
];
