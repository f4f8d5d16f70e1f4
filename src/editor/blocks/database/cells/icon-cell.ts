import { html } from 'lit';
import { CellRendererBase, dataViewImageSource } from '@editor/data-view/core';
import { defineOnce } from '@framework/global';

export const HEADER_AREA_ICON_TAG = 'data-view-header-area-icon';

/** A row's icon from an image URL; only sources the data views may load are shown. */
export class IconCell extends CellRendererBase {
  override render() {
    const source = dataViewImageSource(this.value);
    return html`<img src=${source ?? ''} alt="" referrerpolicy="no-referrer" />`;
  }
}

defineOnce(HEADER_AREA_ICON_TAG, IconCell);
