import { ViewExtensionProvider } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { FrameCard } from './card/frame-card';
import { FrameCardTitle } from './card/frame-card-title';
import { FrameCardTitleEditor } from './card/frame-card-title-editor';
import { FramePreview } from './card/frame-preview';
import { FramePanelBody } from './body/frame-panel-body';
import { FRAME_PANEL_TAG, FramePanel } from './frame-panel';
import { FramePanelHeader } from './header/frame-panel-header';
import { FramesSettingMenu } from './header/frames-setting-menu';

const elements: [string, CustomElementConstructor][] = [
  [FRAME_PANEL_TAG, FramePanel],
  ['quorvantis-frame-card-title-editor', FrameCardTitleEditor],
  ['quorvantis-frame-card', FrameCard],
  ['quorvantis-frame-card-title', FrameCardTitle],
  ['quorvantis-frame-panel-body', FramePanelBody],
  ['quorvantis-frame-panel-header', FramePanelHeader],
  ['quorvantis-frames-setting-menu', FramesSettingMenu],
  ['frame-preview', FramePreview],
];

/** Defines the frame panel's elements once per window. */
export function defineFramePanelElements(): void {
  if (typeof customElements === 'undefined') return;
  for (const [tag, element] of elements) defineOnce(tag, element);
}

/** Defines the frame panel's elements once; the panel itself is mounted by the sidebar. */
export class FramePanelViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-frame-panel-fragment';

  override effect(): void {
    super.effect();
    defineFramePanelElements();
  }
}
