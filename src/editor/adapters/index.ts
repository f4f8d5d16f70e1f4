// Public names of the adapters: the store extension list with its services and the import middlewares.
export { editorStoreExtensionProviders } from './store/store-extension-providers';
export { FixedStoreExtensionProvider } from './store/fixed-store-extension-provider';
export {
  AttachmentStoreExtension,
  BookmarkStoreExtension,
  CalloutStoreExtension,
  CodeStoreExtension,
  DataViewStoreExtension,
  DatabaseStoreExtension,
  DividerStoreExtension,
  EdgelessTextStoreExtension,
  EmbedDocStoreExtension,
  EmbedStoreExtension,
  FrameStoreExtension,
  ImageStoreExtension,
  LatexStoreExtension,
  ListStoreExtension,
  NoteStoreExtension,
  ParagraphStoreExtension,
  RootStoreExtension,
  SurfaceRefStoreExtension,
  SurfaceStoreExtension,
  TableStoreExtension,
} from './store/block-store-extensions';
export {
  FootnoteStoreExtension,
  InlinePresetStoreExtension,
  LatexInlineStoreExtension,
  LinkStoreExtension,
  ReferenceStoreExtension,
} from './store/inline-store-extensions';
export {
  BrushStoreExtension,
  ConnectorStoreExtension,
  GroupStoreExtension,
  MindmapStoreExtension,
  ShapeStoreExtension,
  TextStoreExtension,
} from './store/element-store-extensions';
export { FoundationStoreExtension } from './store/foundation-store-extension';
export { BLOCK_META_THROTTLE_MS, BlockMetaService } from './store/block-meta-service';
export { LinkCardStoreExtension } from './store/link-card-store-extension';
export type { LinkCardStoreExtensionOptions } from './store/link-card-store-extension';
export { GENERIC_HTTP_IFRAME_CONFIG_NAME, genericHttpIframeConfig, isGenericHttpIframeUrl } from './store/generic-http-iframe';
export type { GenericHttpIframeOptions } from './store/generic-http-iframe';
export { pasteMiddleware } from './middlewares/paste-middleware';
export { PasteTr } from './middlewares/paste-tr';
export { PointState } from './middlewares/point-state';
export { findLastTextBlockSnapshot } from './middlewares/snapshot-text';
export { surfaceRefToLinkedDocMiddleware } from './middlewares/surface-ref-to-linked-doc-middleware';
export { remapIdsMiddleware } from './middlewares/remap-ids-middleware';
export {
  FILE_EXTENSION_MIME_TYPES,
  extensionOfMimeType,
  fileNameExtension,
  isImageFileName,
  mimeTypeOfExtension,
  mimeTypeOfFileName,
} from './assets/file-extension-table';
export { assetFileNames, unnamedAssetFileName } from './assets/asset-file-name';
export { IMAGE_PROXY_CONFIG_KEY, createImageProxyMiddleware } from './middlewares/image-proxy-middleware';
export { imageProxyMiddleware } from './middlewares/image-proxy-middleware';
export { fetchRemoteFilesMiddleware } from './middlewares/fetch-remote-files-middleware';
export {
  AdapterFactoryIdentifier,
  HtmlAdapterFactoryIdentifier,
  MarkdownAdapterFactoryIdentifier,
  MixTextAdapterFactoryIdentifier,
  NotionHtmlAdapterFactoryIdentifier,
  NotionTextAdapterFactoryIdentifier,
  PlainTextAdapterFactoryIdentifier,
  adapterFactoryExtension,
} from './framework/adapter-factory';
export type { AdapterFactory } from './framework/adapter-factory';
export {
  BlockHtmlAdapterMatcherExtension,
  BlockHtmlAdapterMatcherIdentifier,
  BlockMarkdownAdapterMatcherExtension,
  BlockMarkdownAdapterMatcherIdentifier,
  BlockNotionHtmlAdapterMatcherExtension,
  BlockNotionHtmlAdapterMatcherIdentifier,
  BlockPlainTextAdapterMatcherExtension,
  BlockPlainTextAdapterMatcherIdentifier,
  HtmlASTToDeltaMatcherExtension,
  HtmlASTToDeltaMatcherIdentifier,
  InlineDeltaToHtmlAdapterMatcherExtension,
  InlineDeltaToHtmlAdapterMatcherIdentifier,
  InlineDeltaToMarkdownAdapterMatcherExtension,
  InlineDeltaToMarkdownAdapterMatcherIdentifier,
  InlineDeltaToPlainTextAdapterMatcherExtension,
  InlineDeltaToPlainTextAdapterMatcherIdentifier,
  MarkdownASTToDeltaMatcherExtension,
  MarkdownASTToDeltaMatcherIdentifier,
  MarkdownPreprocessorExtension,
  MarkdownPreprocessorIdentifier,
  NotionHtmlASTToDeltaMatcherExtension,
  NotionHtmlASTToDeltaMatcherIdentifier,
} from './framework/rule-identifiers';
export type { RuleExtension } from './framework/rule-identifiers';
export { DeltaASTConverter } from './framework/adapter-rules';
export type {
  ASTToDeltaContext,
  ASTToDeltaMatcher,
  ASTToDeltaOptions,
  BlockAdapterMatcher,
  BlockMatcherCallbacks,
  BlockMatcherContext,
  DeltaInsert,
  ExportMatcherContext,
  FormatBlockMatcher,
  ImportMatcherContext,
  InlineDeltaMatcher,
  InlineDeltaToASTContext,
  MarkdownPreprocessor,
  MarkdownPreprocessorLevel,
  NodeVisit,
  TextBuffer,
} from './framework/adapter-rules';
export { createRuleWalker } from './framework/rule-walk';
export type { RuleWalkDirection, RuleWalkOptions } from './framework/rule-walk';
export { deltasToNodes, indentDeltas, nodeToDeltas } from './framework/delta-ast';
export type { NodeChildren } from './framework/delta-ast';
export { createDefaultNoteSnapshot, createDocFrameSnapshot } from './framework/default-note-snapshot';
export {
  codeBlockWrapMiddleware,
  docLinkBaseUrlMiddleware,
  docLinkBaseUrlMiddlewareBuilder,
  docTitlesMiddleware,
  embedSyncedDocExportTypeMiddleware,
  fileNameMiddleware,
  fullFilePathMiddleware,
} from './middlewares/config-middlewares';
export type { DocLinkBaseUrlMiddlewareBuilder, DocMetasSource } from './middlewares/config-middlewares';
export { normalizeFilePath, resolveRelativePath } from './utils/file-path';
export { htmlTreeUtils } from './utils/html-tree';
export type { HtmlElement, HtmlNodes, HtmlRoot, HtmlRootContent } from './utils/html-tree';
export { adapterTextUtils } from './utils/adapter-text';
export type { SnapshotText, UrlParams } from './utils/adapter-text';
export { CLIPBOARD_NOTIFICATIONS_CONFIG, ClipboardAdapter } from './clipboard/clipboard-adapter';
export type { ClipboardSnapshotPayload } from './clipboard/clipboard-adapter';
export { CLIPBOARD_FILE_LIMIT, CLIPBOARD_TOTAL_LIMIT, decodeClipboardBlobs, encodeClipboardBlobs } from './clipboard/clipboard-blobs';
export type { ClipboardBlobRecord } from './clipboard/clipboard-blobs';
export { AttachmentAdapter, createAttachmentBlockSnapshot } from './clipboard/attachment-adapter';
export { clipboardSnapshotConfig, attachmentClipboardConfig } from './clipboard/clipboard-configs';
export { HTML_DOC_TITLE_PLACEHOLDER, HtmlAdapter, HtmlAdapterFactoryExtension } from './html/html-adapter';
export { HTML_WHITE_SPACE, HtmlDeltaConverter } from './html/html-delta-converter';
export type { InlineHtmlAST } from './html/html-delta-converter';
export { boldBlockToDiv, boldBlockToDivPlugin, splitMixedDiv, splitMixedDivPlugin, transformHtmlTree } from './html/html-transforms';
export { parseHtmlDocument, parseHtmlFragment } from './html/html-parse';
export { loadTextReaders } from './framework/text-readers';
export { MAX_CONVERSION_DEPTH, createNodeConverter, mergeDeltaList } from './framework/node-converter';
export type { NodeConverterSetup } from './framework/node-converter';
export { markdownStringifyOptions, parseMarkdown, stringifyMarkdown } from './markdown/markdown-processor';
export { MarkdownDeltaConverter, readHtmlTagToken } from './markdown/markdown-delta-converter';
export type { HtmlTagToken, InlineMarkdownAST } from './markdown/markdown-delta-converter';
export { MarkdownPreprocessorManager, PreprocessorManager } from './markdown/preprocessor-manager';
export type { Preprocessor } from './markdown/preprocessor-manager';
export { NotionHtmlDeltaConverter } from './notion/notion-html-delta-converter';
export { NotionHtmlAdapter, NotionHtmlAdapterFactoryExtension } from './notion/notion-html-adapter';
export type { NotionHtmlToSliceSnapshotPayload, NotionHtmlToSnapshotPayload } from './notion/notion-html-adapter';
export { parseNotionHtml } from './notion/notion-html-parse';
export { NOTION_TEXT_EXPORT_NOTICE, NOTION_TEXT_MIME, NotionTextAdapter, NotionTextAdapterFactoryExtension } from './notion/notion-text-adapter';
export { HIGHLIGHT_COLOR_NAMES, PALETTE_MATCH_DISTANCE, nearestPaletteColor, parseCssColorToRgb, textColorPalette } from './inlines/css-color';
export type { PaletteEntry, Rgb } from './inlines/css-color';
export { detectDocLink, hasAllowedScheme, isSafeLink, isWebLink, linkScheme } from './inlines/link-safety';
export { htmlLinkToDeltaRule, linkRules, markdownLinkToDeltaRule, notionHtmlLinkToDeltaRule } from './inlines/link-rules';
export { referenceRules } from './inlines/reference-rules';
export { INLINE_LATEX_CLASS, latexInlineRules } from './inlines/latex-inline-rules';
export { inlinePresetRules } from './inlines/inline-preset-rules';
export { MARKDOWN_CHUNK_SIZE_CONFIG, MarkdownAdapter, MarkdownAdapterFactoryExtension } from './markdown/markdown-adapter';
export { MARKDOWN_CHUNK_SIZE, splitMarkdownChunks } from './markdown/markdown-chunks';
export { joinMarkdownSegments, parseMarkdownSegments } from './markdown/markdown-segments';
export type { MarkdownSegment, MarkdownSegmentOptions } from './markdown/markdown-segments';
export { MARKDOWN_WORKER_THRESHOLD, createMarkdownParseWorker, parseMarkdownInBackground } from './markdown/markdown-background-parse';
export type { MarkdownBackgroundParseOptions } from './markdown/markdown-background-parse';
export { parseMarkdownText } from './markdown/markdown-text-parse';
export type { MarkdownParseResult } from './markdown/markdown-text-parse';
export { PlainTextAdapter, PlainTextAdapterFactoryExtension } from './plain-text/plain-text-adapter';
export { PlainTextDeltaConverter } from './plain-text/plain-text-delta-converter';
export { MixTextAdapter, MixTextAdapterFactoryExtension, mixTextOf } from './mix-text/mix-text-adapter';
export { splitDeltaLines } from './framework/delta-lines';
export { normalizeLineEnds, splitTextLines } from './plain-text/text-lines';
export { paragraphHtmlMatcher, paragraphLineDeltas } from './blocks/paragraph/paragraph-html-rule';
export { paragraphNotionHtmlMatcher } from './blocks/paragraph/paragraph-notion-html-rule';
export { paragraphMarkdownMatcher } from './blocks/paragraph/paragraph-markdown-rule';
export { paragraphPlainTextMatcher } from './blocks/paragraph/paragraph-plain-text-rule';
export { listHtmlMatcher } from './blocks/list/list-html-rule';
export { listNotionHtmlMatcher } from './blocks/list/list-notion-html-rule';
export { listMarkdownMatcher } from './blocks/list/list-markdown-rule';
export { listPlainTextMatcher } from './blocks/list/list-plain-text-rule';
export { codeHtmlMatcher } from './blocks/code/code-html-rule';
export { codeNotionHtmlMatcher } from './blocks/code/code-notion-html-rule';
export { MARKDOWN_SKIP_HTML_BLOCKS, codeMarkdownMatcher } from './blocks/code/code-markdown-rule';
export { codeMarkdownPreprocessor } from './blocks/code/code-markdown-preprocessor';
export { codePlainTextMatcher } from './blocks/code/code-plain-text-rule';
export {
  ADMONITION_TYPES,
  CALLOUT_ADMONITION_TYPE_CONFIG,
  CALLOUT_EXPORT_STYLE_CONFIG,
  DEFAULT_ADMONITION_TYPE,
  calloutMarkdownMatcher,
} from './blocks/callout/callout-markdown-rule';
export { dividerHtmlMatcher, dividerMarkdownMatcher, dividerPlainTextMatcher } from './blocks/divider/divider-rules';
export { CHECKBOX_STYLE, HTML_ROOT_DOC, TABLE_STYLE, rootHtmlMatcher } from './blocks/root/root-html-rule';
export { markdownBlockToDelta } from './blocks/shared/markdown-block-to-delta';
export type {
  HtmlBlockMatcher,
  HtmlExportContext,
  HtmlImportContext,
  MarkdownBlockMatcher,
  MarkdownExportContext,
  MarkdownImportContext,
  NotionHtmlBlockMatcher,
  NotionHtmlBlockMatcherContext,
  PlainTextBlockMatcher,
  PlainTextBlockMatcherContext,
} from './framework/format-block-matchers';
export { htmlClipboardConfig, mixTextClipboardConfig, notionTextClipboardConfig } from './clipboard/clipboard-configs';
export { FOOTNOTE_DEFINITION_PREFIX, FootnoteParser, isUriComponentEncoded } from './footnote/footnote-parser';
export type { FootnoteDefinitionRecord, FootnoteToken } from './footnote/footnote-parser';
export { appendFootnoteDefinitions, footnoteDefinitionKey, readFootnoteDefinitions, storeFootnoteDefinitions } from './footnote/footnote-definitions';
export { isCitationIcon, isCitationUrl } from './footnote/footnote-reference';
export { footnoteDeltaToMarkdownRule, footnoteReferenceToDeltaRule, footnoteRules } from './inlines/footnote-rules';
export { footnoteMarkdownPreprocessor } from './footnote/footnote-preprocessor';
export { attachmentFootnoteMarkdownMatcher } from './blocks/attachment/attachment-footnote-markdown-rule';
export { bookmarkFootnoteMarkdownMatcher } from './blocks/bookmark/bookmark-footnote-markdown-rule';
export { cleanFileName, uniqueCleanFileName } from './assets/clean-file-name';
export { parseContentDispositionFilename } from './blocks/media/content-disposition';
export {
  FETCH_REMOTE_FILES_CONFIG_KEY,
  MAX_REMOTE_FILE_BYTES,
  TooLargeError,
  fetchRemoteFile,
  readCapped,
  remoteFetchAllowed,
} from './blocks/media/remote-file';
export type { RemoteFile, RemoteFileKind, RemoteFileResult } from './blocks/media/remote-file';
export { importImageFromSource } from './blocks/image/import-image-from-source';
export { imageHtmlMatcher, imageMarkdownMatcher, imageNotionHtmlMatcher } from './blocks/image/image-rules';
export { attachmentHtmlMatcher, attachmentNotionHtmlMatcher } from './blocks/attachment/attachment-rules';
export { bookmarkHtmlMatcher, bookmarkMarkdownMatcher, bookmarkNotionHtmlMatcher, bookmarkPlainTextMatcher } from './blocks/bookmark/bookmark-rules';
export { makeLinkCardHtmlMatcher, makeLinkCardMarkdownMatcher, makeLinkCardPlainTextMatcher } from './blocks/embed/link-card-matchers';
export type { BlockMatcherOverrides } from './blocks/embed/link-card-matchers';
export { MAX_EMBED_URL_LENGTH, makeEmbedNotionHtmlMatcher, youtubeNotionHtmlMatcher, youtubeWatchUrl } from './blocks/embed/embed-notion-matchers';
export { embedHtmlMatchers, embedMarkdownMatchers, embedPlainTextMatchers } from './blocks/embed/embed-rules';
export { linkedDocHtmlMatcher, linkedDocMarkdownMatcher, linkedDocPlainTextMatcher } from './blocks/embed-doc/linked-doc-rules';
export { SYNCED_DOC_COUNTER, syncedDocHtmlMatcher, syncedDocMarkdownMatcher, syncedDocPlainTextMatcher } from './blocks/embed-doc/synced-doc-rules';
export { latexMarkdownPreprocessor, preprocessLatexMarkdown } from './blocks/latex/latex-preprocessor';
export { latexHtmlMatcher, latexMarkdownMatcher, latexNotionHtmlMatcher, latexPlainTextMatcher } from './blocks/latex/latex-rules';
export { buildDatabaseTable } from './blocks/database/database-table';
export type { DatabaseTable, DatabaseTableCell, DatabaseTableColumn } from './blocks/database/database-table';
export { DATABASE_FLAVOUR, databaseHtmlMatcher, databaseMarkdownMatcher, databasePlainTextMatcher } from './blocks/database/database-export-rules';
export { databaseNotionHtmlMatcher } from './blocks/database/database-notion-html-rule';
export { notionColumnType } from './blocks/database/notion-column-types';
export { formatTextGrid } from './blocks/shared/text-grid';
export { buildTableBlockProps, tableBlockGrid } from './blocks/table/table-block-props';
export type { TableBlockSnapshotProps } from './blocks/table/table-block-props';
export { TABLE_FLAVOUR, tableHtmlMatcher, tableMarkdownMatcher, tableNotionHtmlMatcher, tablePlainTextMatcher } from './blocks/table/table-rules';
export {
  ElementToMarkdownAdapterExtension,
  ElementToMarkdownAdapterMatcherIdentifier,
  ElementToPlainTextAdapterExtension,
  ElementToPlainTextAdapterMatcherIdentifier,
  MarkdownElementModelAdapter,
  PlainTextElementModelAdapter,
} from './blocks/surface/element-model-adapter';
export type { ElementJson, ElementModelContext, ElementModelMatcher } from './blocks/surface/element-model-adapter';
export { mindmapNodeMap, mindmapNodeText, mindmapToMarkdownRule, mindmapToPlainTextRule, mindmapTree } from './blocks/surface/mindmap-rules';
export type { MindmapTreeNode } from './blocks/surface/mindmap-rules';
export { MINDMAP_NODE_MAPS, surfaceMarkdownMatcher, surfacePlainTextMatcher } from './blocks/surface/surface-rules';
export { defaultClipboardConfigs } from './clipboard/default-clipboard-configs';
