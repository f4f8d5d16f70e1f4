import { defineOnce } from '@framework/global';
import { EdgelessColorButton, EdgelessColorCustomButton, EdgelessTextColorIcon } from './color-button';
import { EdgelessColorPanel } from './color-panel';
import { EdgelessColorPicker } from './color-picker';
import { EdgelessColorPickerButton } from './color-picker-button';
import { HighlightDuotoneIcon, TextDuotoneIcon } from './duotone-icons';
import { HighlightDropdownMenu } from './highlight-dropdown-menu';
import { EdgelessLineStylesPanel } from './line-styles-panel';
import { EdgelessLineWidthPanel } from './line-width-panel';
import { EdgelessShapeColorPicker } from './shape-color-picker';

const elements: [string, CustomElementConstructor][] = [
  ['edgeless-color-picker', EdgelessColorPicker],
  ['edgeless-color-button', EdgelessColorButton],
  ['edgeless-text-color-icon', EdgelessTextColorIcon],
  ['edgeless-color-custom-button', EdgelessColorCustomButton],
  ['edgeless-color-panel', EdgelessColorPanel],
  ['edgeless-color-picker-button', EdgelessColorPickerButton],
  ['edgeless-line-width-panel', EdgelessLineWidthPanel],
  ['edgeless-line-styles-panel', EdgelessLineStylesPanel],
  ['edgeless-shape-color-picker', EdgelessShapeColorPicker],
  ['quorvantis-highlight-dropdown-menu', HighlightDropdownMenu],
  ['quorvantis-text-duotone-icon', TextDuotoneIcon],
  ['quorvantis-highlight-duotone-icon', HighlightDuotoneIcon],
];

/** Defines the colour controls and the style menus, each once however often it is called. */
export function defineColorComponents(): void {
  for (const [tag, constructor] of elements) {
    defineOnce(tag, constructor);
  }
}
