export { PageRootBlockComponent } from './page-root-block';
export { appendParagraphCommand } from './append-paragraph-command';
export { RootViewExtension } from './root-view-extension';
export { PageRootViewExtension } from './page-root-view-extension';
export { EdgelessRootViewExtension } from './edgeless-root-view-extension';
export { builtinViewExtensions } from './builtin-view-extensions';
export { builtinViewExtensionsWith } from './builtin-view-extension-list';
export type { BuiltinViewExtension, BuiltinViewExtensionSlots } from './builtin-view-extension-list';
export { PageKeyboardManager } from './keyboard/page-keyboard-manager';
export type { PageKeyPlatform } from './keyboard/page-keyboard-manager';
export { ReadOnlyClipboard } from './clipboard/readonly-clipboard';
export { PageClipboard } from './clipboard/page-clipboard';
export { textSelectionRangeMiddleware } from './clipboard/text-selection-range-middleware';
export { MAX_CONCURRENT_PASTED_UPLOADS, pastedBlobUploadMiddleware } from './clipboard/pasted-blob-upload-middleware';
export { SYNCED_BLOCK_ATTRIBUTE, SYNCED_BLOCK_MIME_TYPE } from './clipboard/clipboard-paste-data';
export type { SyncedBlockReference } from './clipboard/clipboard-paste-data';
export { EdgelessRootBlockComponent } from './edgeless/edgeless-root-block';
export { EdgelessRootService } from './edgeless/edgeless-root-service';
export type { ZoomAction } from './edgeless/edgeless-root-service';
export type { WheelPlatform } from './edgeless/edgeless-gestures';
export { convertSelectedUrlToCardAction, copyAsSyncedBlockAction, selectedUrlInText } from './toolbar/note-toolbar-actions';
export type { SelectedUrl } from './toolbar/note-toolbar-actions';
export { rootNoteToolbarConfig } from './toolbar/note-toolbar-config';
export { PreviewRootBlockComponent } from './preview-root-block';
export { EdgelessRootPreviewBlockComponent } from './edgeless/edgeless-root-preview-block';
export { EdgelessLocker } from './edgeless/edgeless-locker';
export { EdgelessClipboardController } from './clipboard/edgeless-clipboard-controller';
export { pasteElementsCommand } from './clipboard/paste-elements-command';
export type { ElementPasteContext, PastedElements } from './clipboard/paste-elements-command';
export {
  SURFACE_CLIPBOARD_KEY,
  boundOfClipboardElements,
  clipboardHoldsOnlyFiles,
  collectElementsForCopy,
  groupElementsByKind,
  orderElementsForCopy,
  remapElementIds,
  remapFrameChildIds,
  serializeElements,
  serializeElementsWithBlobs,
  snapshotOfElement,
} from './clipboard/surface-clipboard-payload';
export type { ElementsByKind, SurfaceClipboardEntry, SurfaceClipboardPayload } from './clipboard/surface-clipboard-payload';
export { presentationIndexesForPastedFrames } from './clipboard/frame-manager-access';
export { svgFileFromClipboardText } from './clipboard/svg-clipboard-file';
export { DUPLICATE_GAP, duplicateElements } from './clipboard/duplicate-elements';
export type { ElementsToCanvasOptions } from './clipboard/elements-to-canvas';
export { AlignmentKind, alignmentHandlers, updateElementBound } from './edgeless/alignment';
export type { AlignmentHandler } from './edgeless/alignment';
export { AltCloneExtension } from './edgeless/alt-clone-extension';
export { FoundationViewExtension, foundationServices, whiteboardExtensions } from './foundation-view-extension';
export type { FoundationViewOptions } from './foundation-view-extension';
