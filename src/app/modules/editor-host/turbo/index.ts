export { BlockLayoutHandlerExtension, BlockLayoutHandlersIdentifier, enclosingRect, toModelRect } from './block-layout-handler';
export type { LayoutBound } from './block-layout-handler';
export { CodeLayoutHandlerExtension } from './handlers/code-layout-handler';
export { ImageLayoutHandlerExtension } from './handlers/image-layout-handler';
export { ListLayoutHandlerExtension } from './handlers/list-layout-handler';
export { NoteLayoutHandlerExtension } from './handlers/note-layout-handler';
export { ParagraphLayoutHandlerExtension } from './handlers/paragraph-layout-handler';
export { buildViewportLayout } from './layout-cache';
export { CODE_FLAVOUR, IMAGE_FLAVOUR, LIST_FLAVOUR, NOTE_FLAVOUR, PARAGRAPH_FLAVOUR } from './layout-types';
export type {
  BitmapPaintedMessage,
  BlockLayout,
  CodeLayout,
  ImageLayout,
  LayoutNode,
  LayoutRect,
  ListItemLayout,
  ListItemType,
  ListLayout,
  NoteLayout,
  PaintErrorMessage,
  PaintErrorText,
  PaintLayoutMessage,
  PainterReply,
  ParagraphLayout,
  SentenceLayout,
  TextRect,
  ViewportLayout,
} from './layout-types';
export { measureTextRects, segmentSentences, splitRangeByLines } from './text-measure';
export type { ClientRect, ClientTextRun } from './text-measure';
export { MAX_BITMAP_SIDE, cappedPaintRatio, syncCanvasSize } from './turbo-canvas';
export { TurboRendererConfigFactory, defaultTurboRendererOptions } from './turbo-renderer-config';
export type { TurboRendererConfig, ViewportTurboRendererOptions } from './turbo-renderer-config';
export { TurboRendererViewExtension, startTurboPainterWorker, turboRendererExtensions } from './turbo-renderer-view-extension';
export { ViewportTurboRendererExtension } from './viewport-turbo-renderer';
export type { TurboRendererState } from './viewport-turbo-renderer';
