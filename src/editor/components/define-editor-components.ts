import { defineEditorToolbar, defineToggleSwitch, defineTooltip } from '@editor/shared';
import { EditorIconButton } from './editor-icon-button';
import { EditorMenuAction } from './editor-menu-action';
import { EditorMenuButton } from './editor-menu-button';
import { EditorMenuContent } from './editor-menu-content';
import { EditorToolbarSeparator } from './editor-toolbar-separator';
import { IconButton } from './icon-button';
import { SmoothCorner } from './smooth-corner';
import { TooltipContentWithShortcut } from './tooltip-content-with-shortcut';
import { ViewDropdownMenu } from './view-dropdown-menu';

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
];

/** Defines the toolbar and menu kit's elements, each once however often it is called. */
export function defineEditorComponents(): void {
  defineTooltip();
  defineToggleSwitch();
  defineEditorToolbar();
  for (const [tag, constructor] of elements) {
    if (!customElements.get(tag)) customElements.define(tag, constructor);
  }
}
