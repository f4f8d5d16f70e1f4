export { defineEditorComponents } from './define-editor-components';
export { EditorIconButton } from './editor-icon-button';
export { EditorMenuButton } from './editor-menu-button';
export type { MenuButtonPopperOptions } from './editor-menu-button';
export { EditorMenuContent } from './editor-menu-content';
export { EditorMenuAction } from './editor-menu-action';
export { EditorToolbarSeparator } from './editor-toolbar-separator';
export { TooltipContentWithShortcut } from './tooltip-content-with-shortcut';
export { ViewDropdownMenu } from './view-dropdown-menu';
export type { ViewAction } from './view-dropdown-menu';
export { IconButton } from './icon-button';
export { SmoothCorner } from './smooth-corner';
export { getSmoothCornerSvgPath } from './smooth-corner-path';
export type { SmoothCornerOptions } from './smooth-corner-path';
export { DEFAULT_SLIDER_STYLE, Slider, pointAtPosition } from './slider';
export type { SliderRange, SliderStyle } from './slider';
export { DEFAULT_SIZE_LIST, SizeDropdownMenu, clampSize } from './size-dropdown-menu';
export type { SizeEntry } from './size-dropdown-menu';
export { MenuDivider } from './menu-divider';
export { Portal } from './portal';
export { LinkPreview, linkPreviewTarget } from './link-preview';
export { LinkedDocTitle } from './linked-doc-title';
export { OpenDocDropdownMenu } from './open-doc-dropdown-menu';
export type { OpenDocMenuAction } from './open-doc-dropdown-menu';
export { ResourceStatus } from './resource-status';
export { BlockSelection } from './block-selection';
export { BlockZeroWidth } from './block-zero-width';
export { BlockCaptionEditor } from './block-caption-editor';
export { CardStyleDropdownMenu } from './card-style-dropdown-menu';
export type { CardStyleAction, CardStyleContext, CardStyleIcons } from './card-style-dropdown-menu';
export { CitationCard, citationIconSource } from './citation-card';
export type { CitationImageProxy } from './citation-card';
export { AutoClearSelectionService, isInsideEditorUi } from './auto-clear-selection-service';
export { ToggleSwitch, Tooltip } from '@editor/shared';
export { defineColorComponents } from './color/define-color-components';
export { ColorPickerTabs } from './color/color-types';
export type {
  ColorPickerColors,
  ColorPickerModeType,
  ColorPickerNavType,
  PickColorCallback,
  PickColorMessage,
  PickedColor,
} from './color/color-types';
export { EdgelessColorPicker } from './color/color-picker';
export { EdgelessColorButton, EdgelessColorCustomButton, EdgelessTextColorIcon, transparentSwatch } from './color/color-button';
export { EdgelessColorPanel } from './color/color-panel';
export { EdgelessColorPickerButton } from './color/color-picker-button';
export { REJECTED_COLOR, checkColor, colorWithoutAlpha, cssColor } from './color/css-color';
export { HighlightColorNames, LineStylePresets } from './color/line-style-presets';
export type { HighlightColorName } from './color/line-style-presets';
export { EdgelessLineWidthPanel } from './color/line-width-panel';
export { EdgelessLineStylesPanel } from './color/line-styles-panel';
export type { LineStyleEventDetail } from './color/line-styles-panel';
export { EdgelessShapeColorPicker } from './color/shape-color-picker';
export type { ShapeColorPayload } from './color/shape-color-picker';
export { HighlightDropdownMenu } from './color/highlight-dropdown-menu';
export type { HighlightChange } from './color/highlight-dropdown-menu';
export { HighlightDuotoneIcon, TextDuotoneIcon } from './color/duotone-icons';
export { customButtonStyle, isCustomColor, pickerColorsOf } from './color/picker-modes';
