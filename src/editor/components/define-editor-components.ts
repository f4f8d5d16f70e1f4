import { defineEditorToolbar, defineToggleSwitch, defineTooltip } from '@editor/shared';
import { defineOnce } from '@framework/global';
import { EditorIconButton } from './editor-icon-button';
import { EditorMenuAction } from './editor-menu-action';
import { EditorMenuButton } from './editor-menu-button';
import { EditorMenuContent } from './editor-menu-content';
import { EditorToolbarSeparator } from './editor-toolbar-separator';
import { IconButton } from './icon-button';
import { SmoothCorner } from './smooth-corner';
import { TooltipContentWithShortcut } from './tooltip-content-with-shortcut';
import { ViewDropdownMenu } from './view-dropdown-menu';
import { BlockCaptionEditor } from './block-caption-editor';
import { BlockSelection } from './block-selection';
import { BlockZeroWidth } from './block-zero-width';
import { CardStyleDropdownMenu } from './card-style-dropdown-menu';
import { CitationCard } from './citation-card';
import { LinkPreview } from './link-preview';
import { LinkedDocTitle } from './linked-doc-title';
import { MenuDivider } from './menu-divider';
import { OpenDocDropdownMenu } from './open-doc-dropdown-menu';
import { Portal } from './portal';
import { ResourceStatus } from './resource-status';
import { SizeDropdownMenu } from './size-dropdown-menu';
import { Slider } from './slider';

const elements: [string, CustomElementConstructor][] = [
  ['editor-icon-button', EditorIconButton],
  ['editor-menu-button', EditorMenuButton],
  ['editor-menu-content', EditorMenuContent],
  ['editor-menu-action', EditorMenuAction],
  ['editor-toolbar-separator', EditorToolbarSeparator],
  ['quorvantis-tooltip-content-with-shortcut', TooltipContentWithShortcut],
  ['quorvantis-view-dropdown-menu', ViewDropdownMenu],
  ['icon-button', IconButton],
  ['smooth-corner', SmoothCorner],
  ['quorvantis-slider', Slider],
  ['quorvantis-size-dropdown-menu', SizeDropdownMenu],
  ['menu-divider', MenuDivider],
  ['strandwork-portal', Portal],
  ['quorvantis-link-preview', LinkPreview],
  ['quorvantis-linked-doc-title', LinkedDocTitle],
  ['quorvantis-open-doc-dropdown-menu', OpenDocDropdownMenu],
  ['quorvantis-resource-status', ResourceStatus],
  ['quorvantis-block-selection', BlockSelection],
  ['block-zero-width', BlockZeroWidth],
  ['block-caption-editor', BlockCaptionEditor],
  ['quorvantis-card-style-dropdown-menu', CardStyleDropdownMenu],
  ['quorvantis-citation-card', CitationCard],
];

/** Defines the toolbar and menu kit's elements and the small shared and block-level elements, each once however often it is called. */
export function defineEditorComponents(): void {
  defineTooltip();
  defineToggleSwitch();
  defineEditorToolbar();
  for (const [tag, constructor] of elements) {
    defineOnce(tag, constructor);
  }
}
