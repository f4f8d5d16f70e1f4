// Public names of the icon picker module.
export { configureIconPickerModule } from './configure-icon-picker-module';
export { ICON_PICKER_ELEMENT_TAG, IconPickerElement, defineIconPickerElement } from './icon-picker-element';
export type { IconPickerElementProps } from './icon-picker-element';
export { IconPickerService } from './icon-picker-service';
