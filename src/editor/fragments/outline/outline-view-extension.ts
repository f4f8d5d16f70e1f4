import { defineNoteDisplayModePanel } from '@editor/gfx/note';
import { ViewExtensionProvider } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { MobileOutlineMenu } from './mobile-outline-menu';
import { OutlineBlockPreview } from './outline-block-preview';
import { OutlineViewer } from './outline-viewer';
import { OUTLINE_NOTICE_TAG, OutlineNotice } from './panel/outline-notice';
import { OutlineNoteCard } from './panel/outline-note-card';
import { OUTLINE_PANEL_TAG, OutlinePanel } from './panel/outline-panel';
import { OutlinePanelBody } from './panel/outline-panel-body';
import { OutlinePanelHeader } from './panel/outline-panel-header';
import { OutlineNotePreviewSettingMenu } from './panel/outline-setting-menu';

const outlineElements: [string, CustomElementConstructor][] = [
  ['quorvantis-outline-note-preview-setting-menu', OutlineNotePreviewSettingMenu],
  [OUTLINE_NOTICE_TAG, OutlineNotice],
  [OUTLINE_PANEL_TAG, OutlinePanel],
  ['quorvantis-outline-panel-header', OutlinePanelHeader],
  ['quorvantis-outline-note-card', OutlineNoteCard],
  ['quorvantis-outline-viewer', OutlineViewer],
  ['quorvantis-mobile-outline-menu', MobileOutlineMenu],
  ['quorvantis-outline-block-preview', OutlineBlockPreview],
  ['quorvantis-outline-panel-body', OutlinePanelBody],
];

/** Defines the outline viewer, the mobile outline menu and the outline panel's elements once per window. */
export function defineOutlineElements(): void {
  if (typeof customElements === 'undefined') return;
  // The note cards' mode menu; the note views define it too, but the panel must not depend on their order.
  defineNoteDisplayModePanel();
  for (const [tag, element] of outlineElements) defineOnce(tag, element);
}

/** Brings the outline viewer, the mobile outline menu and the outline panel into every editor. */
export class OutlineViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-outline-fragment';

  override effect(): void {
    super.effect();
    defineOutlineElements();
  }
}
