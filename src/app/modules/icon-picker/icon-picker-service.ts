import { Service } from '@app/infra';

import { defineIconPickerElement, ICON_PICKER_ELEMENT_TAG } from './icon-picker-element';

/** The app's icon picker as the editor mounts it: a custom element tag given `props`. */
export class IconPickerService extends Service {
  readonly iconPickerComponent: string = ICON_PICKER_ELEMENT_TAG;

  constructor() {
    super();
    defineIconPickerElement();
  }
}
