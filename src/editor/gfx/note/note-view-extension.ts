import { NoteTool } from './note-tool';
import { SeniorToolExtension } from '@editor/shared';
import { defineOnce } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { html } from 'lit';
import { defineNoteDisplayModePanel } from './note-display-mode-panel';
import { EdgelessNoteMenu } from './note-menu';
import { EdgelessNoteSeniorButton } from './note-senior-button';
import { EdgelessNoteShadowPanel } from './note-shadow-panel';
import { EdgelessNoteToolButton } from './note-tool-button';

export const NOTE_SENIOR_TOOL_ID = 'note';

const noteSeniorTool = SeniorToolExtension(NOTE_SENIOR_TOOL_ID, ({ block }) => ({
  name: 'Note',
  content: html`<edgeless-note-senior-button .edgeless=${block}></edgeless-note-senior-button>`,
}));

/** The note tool, its toolbar entries and menu, and the note panels other note UI embeds. */
export class NoteViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-note-gfx';

  override effect(): void {
    super.effect();
    defineOnce('edgeless-note-tool-button', EdgelessNoteToolButton);
    defineOnce('edgeless-note-menu', EdgelessNoteMenu);
    defineOnce('edgeless-note-senior-button', EdgelessNoteSeniorButton);
    defineOnce('edgeless-note-shadow-panel', EdgelessNoteShadowPanel);
    defineNoteDisplayModePanel();
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    // The keyboard's "n" and the toolbar reach the tool by name in every editor that shows notes.
    context.register(NoteTool).register(noteSeniorTool);
  }
}
