export { createEnumMap } from './consts/create-enum-map';
export {
  CONNECTOR_LABEL_MAX_WIDTH,
  ConnectorLabelOffsetAnchor,
  ConnectorMode,
  DEFAULT_CONNECTOR_MODE,
  DEFAULT_FRONT_ENDPOINT_STYLE,
  DEFAULT_REAR_ENDPOINT_STYLE,
  PointStyle,
} from './consts/connector';
export { BrushLineWidths, DEFAULT_HIGHLIGHTER_LINE_WIDTH, HighlighterLineWidths, LineWidth, StrokeStyle, StrokeStyleSchema } from './consts/line';
export { MindmapLayoutType, MindmapStyle } from './consts/mindmap';
export {
  DEFAULT_NOTE_BORDER_RADIUS,
  DEFAULT_NOTE_BORDER_SIZE,
  DEFAULT_NOTE_BORDER_STYLE,
  DEFAULT_NOTE_HEIGHT,
  DEFAULT_NOTE_SHADOW,
  DEFAULT_NOTE_WIDTH,
  DEFAULT_PAGE_NOTE_HEIGHT,
  DEFAULT_PAGE_NOTE_WIDTH,
  NOTE_MIN_HEIGHT,
  NOTE_MIN_WIDTH,
  NoteDisplayMode,
  NoteDisplayModeSchema,
  NoteShadow,
  NoteShadowSchema,
} from './consts/note';
export { ROUNDED_RECT_SHAPE_NAME, ShapeStyle, ShapeTextFontSize, ShapeType, getShapeName, getShapeRadius, getShapeType } from './consts/shape';
export type { ShapeName } from './consts/shape';
export {
  FontFamily,
  FontFamilyList,
  FontFamilyMap,
  FontFamilySchema,
  FontStyle,
  FontStyleSchema,
  FontWeight,
  FontWeightSchema,
  TextAlign,
  TextAlignSchema,
  TextResizing,
  TextVerticalAlign,
} from './consts/text';
export { DocModes, ReferenceInfoSchema, ReferenceParamsSchema } from './consts/doc';
export type { DocMode, ReferenceInfo, ReferenceParams } from './consts/doc';
export { FootNoteReferenceSchema, FootNoteSchema } from './consts/footnote';
export type { FootNote, FootNoteReference } from './consts/footnote';
export { ColorScheme, ColorSchema, isTransparentColor, resolveColor } from './themes/color';
export type { Color, NormalColor, SchemedColor } from './themes/color';
export { copyColor } from './themes/copy-color';
export { darkColorTokens, lightColorTokens } from './themes/color-tokens';
export type { ColorTokenTable } from './themes/color-tokens';
export { darkThemeTokens, lightThemeTokens } from './themes/theme-tokens';
export type { ThemeTokenTable } from './themes/theme-tokens';
export { themeTokenVariable } from './themes/theme-token-variable';
export { EdgelessColorTheme, buildEdgelessColorTheme } from './themes/edgeless-color-theme';
export type { EdgelessColorThemeType, GroupColorName, NoteColorName, PaletteEntry } from './themes/edgeless-color-theme';
export { absentMetaProps } from './blocks/shared/block-meta';
export { SURFACE_CHILD_FLAVOURS } from './blocks/shared/surface-children';
export type { BlockComments, BlockCommentsProps, BlockMetaProps } from './blocks/shared/block-meta';
export { ParagraphBlockModel, ParagraphBlockSchema, ParagraphBlockSchemaExtension } from './blocks/paragraph/paragraph-model';
export type { ParagraphProps, ParagraphType } from './blocks/paragraph/paragraph-model';
export { ListBlockModel, ListBlockSchema, ListBlockSchemaExtension } from './blocks/list/list-model';
export type { ListProps, ListType } from './blocks/list/list-model';
export { CodeBlockModel, CodeBlockSchema, CodeBlockSchemaExtension } from './blocks/code/code-model';
export type { CodeBlockProps } from './blocks/code/code-model';
export { CalloutBlockModel, CalloutBlockSchema, CalloutBlockSchemaExtension } from './blocks/callout/callout-model';
export type { CalloutIcon, CalloutProps } from './blocks/callout/callout-model';
export { DividerBlockModel, DividerBlockSchema, DividerBlockSchemaExtension } from './blocks/divider/divider-model';
export { LatexBlockModel, LatexBlockSchema, LatexBlockSchemaExtension } from './blocks/latex/latex-model';
export type { LatexProps } from './blocks/latex/latex-model';
export { TABLE_BLOCK_FLAVOUR, TableBlockModel, TableBlockSchema, TableBlockSchemaExtension } from './blocks/table/table-model';
export type { TableBlockProps, TableCell, TableColumn, TableRow } from './blocks/table/table-model';
export { SurfaceRefBlockModel, SurfaceRefBlockSchema, SurfaceRefBlockSchemaExtension } from './blocks/surface-ref/surface-ref-model';
export type { SurfaceRefProps } from './blocks/surface-ref/surface-ref-model';
export { RootBlockModel, RootBlockSchema, RootBlockSchemaExtension } from './blocks/root/root-model';
export type { RootBlockProps } from './blocks/root/root-model';
export { NoteBlockModel, NoteBlockSchema, NoteBlockSchemaExtension } from './blocks/note/note-model';
export type { NoteEdgelessProps, NoteProps } from './blocks/note/note-model';
export { NoteEdgelessPropsSchema, defaultNoteEdgelessProps } from './blocks/note/note-edgeless-props';
export type { NoteEdgelessPropsRecord } from './blocks/note/note-edgeless-props';
export { ColumnsBlockModel, ColumnsBlockSchema, ColumnsBlockSchemaExtension } from './blocks/columns/columns-model';
export type { ColumnsBlockProps } from './blocks/columns/columns-model';
export { ColumnBlockModel, ColumnBlockSchema, ColumnBlockSchemaExtension } from './blocks/columns/column-model';
export type { ColumnBlockProps } from './blocks/columns/column-model';
export { DatabaseBlockModel, DatabaseBlockSchema, DatabaseBlockSchemaExtension } from './blocks/database/database-model';
export type { DatabaseBlockProps, DatabaseCell, DatabaseColumn } from './blocks/database/database-model';
export { FrameBlockModel, FrameBlockSchema, FrameBlockSchemaExtension, FramePropsSchema } from './blocks/frame/frame-model';
export type { FrameBlockProps, FrameChild } from './blocks/frame/frame-model';
export {
  EdgelessTextBlockModel,
  EdgelessTextBlockSchema,
  EdgelessTextBlockSchemaExtension,
  EdgelessTextPropsSchema,
} from './blocks/edgeless-text/edgeless-text-model';
export type { EdgelessTextProps, EdgelessTextStyleProps } from './blocks/edgeless-text/edgeless-text-model';
export { ImageBlockModel, ImageBlockSchema, ImageBlockSchemaExtension } from './blocks/image/image-model';
export type { ImageBlockProps } from './blocks/image/image-model';
export { ImageBlockTransformer } from './blocks/image/image-transformer';
export {
  AttachmentBlockModel,
  AttachmentBlockSchema,
  AttachmentBlockSchemaExtension,
  AttachmentBlockStyles,
} from './blocks/attachment/attachment-model';
export type { AttachmentBlockProps, AttachmentBlockStyle } from './blocks/attachment/attachment-model';
export { AttachmentBlockTransformer } from './blocks/attachment/attachment-transformer';
export { BookmarkBlockModel, BookmarkBlockSchema, BookmarkBlockSchemaExtension, BookmarkBlockStyles } from './blocks/bookmark/bookmark-model';
export type { BookmarkBlockProps, BookmarkBlockStyle } from './blocks/bookmark/bookmark-model';
export { createEmbedBlockSchema, defineEmbedModel } from './blocks/embed/create-embed-block-schema';
export type { EmbedBlockDefinition, EmbedCommonProps, EmbedProps } from './blocks/embed/create-embed-block-schema';
export { EmbedFigmaBlockSchema, EmbedFigmaBlockSchemaExtension, EmbedFigmaModel, EmbedFigmaStyles } from './blocks/embed/figma/figma-model';
export type { EmbedFigmaBlockProps } from './blocks/embed/figma/figma-model';
export { EmbedGithubBlockSchema, EmbedGithubBlockSchemaExtension, EmbedGithubModel, EmbedGithubStyles } from './blocks/embed/github/github-model';
export type { EmbedGithubBlockProps } from './blocks/embed/github/github-model';
export { EmbedHtmlBlockSchema, EmbedHtmlBlockSchemaExtension, EmbedHtmlModel, EmbedHtmlStyles } from './blocks/embed/html/html-model';
export type { EmbedHtmlBlockProps } from './blocks/embed/html/html-model';
export {
  EmbedLinkedDocBlockSchema,
  EmbedLinkedDocBlockSchemaExtension,
  EmbedLinkedDocModel,
  EmbedLinkedDocStyles,
} from './blocks/embed/linked-doc/linked-doc-model';
export type { EmbedLinkedDocBlockProps } from './blocks/embed/linked-doc/linked-doc-model';
export { EmbedLoomBlockSchema, EmbedLoomBlockSchemaExtension, EmbedLoomModel, EmbedLoomStyles } from './blocks/embed/loom/loom-model';
export type { EmbedLoomBlockProps } from './blocks/embed/loom/loom-model';
export { EmbedSyncedBlockModel, EmbedSyncedBlockSchema, EmbedSyncedBlockSchemaExtension } from './blocks/embed/synced-block/synced-block-model';
export type { EmbedSyncedBlockProps, SyncedBlockRef } from './blocks/embed/synced-block/synced-block-model';
export {
  EmbedSyncedDocBlockSchema,
  EmbedSyncedDocBlockSchemaExtension,
  EmbedSyncedDocModel,
  EmbedSyncedDocStyles,
  SYNCED_DOC_DEFAULT_WIDTH,
  SYNCED_DOC_MIN_HEIGHT,
  SYNCED_DOC_MIN_WIDTH,
} from './blocks/embed/synced-doc/synced-doc-model';
export type { EmbedSyncedDocBlockProps } from './blocks/embed/synced-doc/synced-doc-model';
export {
  EmbedYoutubeBlockSchema,
  EmbedYoutubeBlockSchemaExtension,
  EmbedYoutubeModel,
  EmbedYoutubeStyles,
} from './blocks/embed/youtube/youtube-model';
export type { EmbedYoutubeBlockProps } from './blocks/embed/youtube/youtube-model';
export { EmbedIframeBlockModel, EmbedIframeBlockSchema, EmbedIframeBlockSchemaExtension } from './blocks/embed/iframe/iframe-model';
export type { EmbedIframeBlockProps } from './blocks/embed/iframe/iframe-model';
export { isExternalEmbedModel, isInternalEmbedModel } from './blocks/embed/embed-model-kinds';
export type { ExternalEmbedModel, InternalEmbedModel } from './blocks/embed/embed-model-kinds';
export {
  AIChatBlockModel,
  AIChatBlockSchema,
  AIChatBlockSchemaExtension,
  AI_CHAT_BLOCK_HEIGHT,
  AI_CHAT_BLOCK_WIDTH,
} from './blocks/ai-chat/ai-chat-model';
export type { AIChatBlockProps } from './blocks/ai-chat/ai-chat-model';
export {
  TRANSCRIPTION_BLOCK_FLAVOUR,
  TranscriptionBlockModel,
  TranscriptionBlockSchema,
  TranscriptionBlockSchemaExtension,
} from './blocks/transcription/transcription-model';
export type { TranscriptionBlockProps } from './blocks/transcription/transcription-model';
export {
  DASHBOARD_BLOCK_FLAVOUR,
  DASHBOARD_MAX_COLUMNS,
  DashboardBlockModel,
  DashboardBlockSchema,
  DashboardBlockSchemaExtension,
} from './blocks/dashboard/dashboard-model';
export type { DashboardBlockProps } from './blocks/dashboard/dashboard-model';
export { WIDGET_BLOCK_FLAVOUR, WidgetBlockModel, WidgetBlockSchema, WidgetBlockSchemaExtension } from './blocks/widget/widget-model';
export type { WidgetBlockProps } from './blocks/widget/widget-model';
export { AIStoreExtension } from './store-extensions/ai-store-extension';
export { DashboardStoreExtension } from './store-extensions/dashboard-store-extension';
export { textAlignConfigs } from './configs/text-align-configs';
export type { TextAlignConfig } from './configs/text-align-configs';
export { textConversionConfigs } from './configs/text-conversion-configs';
export type { TextConversionConfig } from './configs/text-conversion-configs';
export { ShapeElementModel } from './elements/shape/shape-element-model';
export type { ShapeShadow } from './elements/shape/shape-element-model';
export { LocalShapeElementModel } from './elements/shape/local-shape-element-model';
export { shapeGeometryMap } from './elements/shape/shape-geometry-map';
export type { ShapeGeometry, ShapeGeometryElement, ShapePathContext } from './elements/shape/shape-geometry';
export { ConnectorElementModel } from './elements/connector/connector-element-model';
export { LocalConnectorElementModel } from './elements/connector/local-connector-element-model';
export { Polyline } from './elements/connector/polyline';
export { getConnectorModeName } from './elements/connector/connector-mode-name';
export { ConnectorPathMeasure } from './elements/connector/connector-path-measure';
export type { TransformMatrix } from './elements/connector/connector-path';
export type { ConnectorTransformProps } from './elements/connector/connector-transform';
export type { ConnectorEnd, ConnectorLabelConstraints, ConnectorLabelOffset, ConnectorLabelStyle } from './elements/connector/connector-types';
export { usableConnectorEnd } from './elements/connector/connector-types';
export { connectorLabelXYWHAtOffset, dragConnectorLabel, endConnectorLabelEdit, startConnectorLabelEdit } from './elements/connector/connector-label';
export { StrokeElementModel } from './elements/brush/stroke-element-model';
export type { StrokeDefaults } from './elements/brush/stroke-element-model';
export { BrushElementModel } from './elements/brush/brush-element-model';
export { HighlighterElementModel } from './elements/brush/highlighter-element-model';
export type { StrokePoint } from './elements/brush/stroke-points';
export { GroupElementModel } from './elements/group/group-element-model';
export { TextElementModel } from './elements/text/text-element-model';
export { MindmapElementModel } from './elements/mindmap/mindmap-element-model';
export { ELEMENT_MODEL_CLASSES, isElementOfType } from './elements/element-model-map';
export type { SurfaceElementModelMap, SurfaceElementType } from './elements/element-model-map';
export type { MindmapNodeProps } from './elements/mindmap/mindmap-element-model';
export { MINDMAP_CONNECTOR_CACHE_KEY } from './elements/mindmap/mindmap-connectors';
export type { MindmapConnectorEntry } from './elements/mindmap/mindmap-connectors';
export { MindmapTreeInputSchema, isMindmapNodeDetail } from './elements/mindmap/mindmap-types';
export type {
  MindmapLayoutMethod,
  MindmapLayoutOptions,
  MindmapNode,
  MindmapNodeDetail,
  MindmapRoot,
  MindmapTreeInput,
} from './elements/mindmap/mindmap-types';
export { MindmapStyleGetter, applyNodeStyle } from './elements/mindmap/mindmap-style-getter';
export type {
  MindmapCollapseButtonRecord,
  MindmapConnectorRecord,
  MindmapExpandButtonRecord,
  MindmapNodeRecord,
  MindmapNodeStyle,
} from './elements/mindmap/mindmap-style-getter';
export { StyleFour, StyleOne, StyleThree, StyleTwo, mindmapStyleGetters } from './elements/mindmap/mindmap-styles';
export { DataViewBlockModel, DataViewBlockSchema, DataViewBlockSchemaExtension } from './blocks/data-view/data-view-model';
export type { DataViewBlockProps, DataViewColumn, DataViewPosition, DataViewRecord } from './blocks/data-view/data-view-model';
