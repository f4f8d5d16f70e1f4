// Text layout of the whiteboard's canvas text: fonts, measurement, wrapping and caret lookup.
export { DEFAULT_FONT_SIZE, getFontLineMetrics, getLineHeight, usableFontSize } from './font-line-metrics';
export type { FontLineMetrics } from './font-line-metrics';
export { getFontMetrics } from './font-metrics';
export type { FontMetrics } from './font-metrics';
export { getFontString } from './font-string';
export { bindInPlaceEditorRoot } from './in-place-editor-root';
export type { InPlaceEditorState } from './in-place-editor-root';
export type { FontFields } from './font-string';
export { isFontStyleSupported, isFontWeightSupported } from './font-support';
export { charWidthCache, getLineWidth } from './measuring-context';
export { fillTextInDirection, isRTL } from './rtl';
export { getTextWidth, splitIntoLines } from './text-width';
export { textDeltas, truncateTextByWidth, wrapText, wrapTextDeltas } from './wrap-text';
export type { DeltaSource } from './wrap-text';
export { getCursorByCoord } from './cursor-by-coord';
export type { CursorTextElement } from './cursor-by-coord';
export { normalizeTextBound, widestCharacterWidth } from './normalize-text-bound';
export type { TextBoundFields } from './normalize-text-bound';
export { insertEdgelessTextCommand, EDGELESS_TEXT_INSERT_SIZE } from './insert-edgeless-text';
export { EdgelessTextEditor, addTextElementAtPoint, mountTextElementEditor } from './text-element-editor';
export { TextElementRendererExtension } from './text-element-renderer';
export { TextTool } from './text-tool';
export { DblClickAddEdgelessText, TextElementView } from './text-element-view';
export { textElementInteraction, textElementInteractionConfig } from './text-interaction';
export { EdgelessTextMenu } from './text-menu';
export { TextViewExtension } from './text-view-extension';
export {
  createTextToolbarActions,
  fontSizeOptions,
  fontStyleLabel,
  fontWeightOptions,
  isModelOfType,
  shownFontSize,
  textAlignOptions,
  textFontStyleOptions,
} from './text-toolbar-actions';
export type { TextOption, TextStyleProps, TextToolbarActionHooks } from './text-toolbar-actions';
export { EdgelessClipboardEdgelessTextConfig, edgelessTextToolbarExtension, textElementToolbarExtension } from './edgeless-text-registration';
