import { ToolbarModuleExtension } from '@editor/shared';
import { defineNoteDisplayModePanel } from '@editor/gfx/note';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { ColumnBlockComponent } from './columns/column-block';
import { ColumnsBlockComponent } from './columns/columns-block';
import { NoteKeymapExtension } from './keymap/note-keymap';
import { NoteBlockComponent } from './note-block';
import { EdgelessNoteBackground } from './edgeless/edgeless-note-background';
import { EdgelessClipboardNoteConfig } from './edgeless/edgeless-clipboard-note-config';
import { EdgelessNoteBlockComponent } from './edgeless/edgeless-note-block';
import { EdgelessNoteInteraction } from './edgeless/edgeless-note-interaction';
import { EdgelessNoteMask } from './edgeless/edgeless-note-mask';
import { EdgelessPageBlockTitle } from './edgeless/edgeless-page-block-title';
import { EdgelessNoteBorderDropdownMenu } from './toolbar/edgeless-note-border-dropdown-menu';
import { EdgelessNoteDisplayModeDropdownMenu } from './toolbar/edgeless-note-display-mode-dropdown-menu';
import { EdgelessNoteShadowMenu } from './toolbar/edgeless-note-shadow-menu';
import { EdgelessNoteStylePanel } from './toolbar/edgeless-note-style-panel';
import { edgelessNoteToolbarConfig } from './toolbar/edgeless-note-toolbar';
import { noteSlashMenuConfig } from './slash-menu/note-slash-menu-config';

const elements: [string, CustomElementConstructor][] = [
  ['quorvantis-note', NoteBlockComponent],
  ['quorvantis-columns', ColumnsBlockComponent],
  ['quorvantis-column', ColumnBlockComponent],
  ['quorvantis-edgeless-note', EdgelessNoteBlockComponent],
  ['edgeless-note-background', EdgelessNoteBackground],
  ['edgeless-note-mask', EdgelessNoteMask],
  ['edgeless-page-block-title', EdgelessPageBlockTitle],
  ['edgeless-note-style-panel', EdgelessNoteStylePanel],
  ['edgeless-note-shadow-menu', EdgelessNoteShadowMenu],
  ['edgeless-note-display-mode-dropdown-menu', EdgelessNoteDisplayModeDropdownMenu],
  ['edgeless-note-border-dropdown-menu', EdgelessNoteBorderDropdownMenu],
];

/**
 * The note package: the note's flavour and keymap and the columns flavours and views in every
 * scope; the page view in page scopes; the canvas view, its toolbar module, its interaction and
 * its paste config in canvas scopes.
 */
export class NoteViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-note-block';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
    defineNoteDisplayModePanel();
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(FlavourExtension('quorvantis:note'))
      .register(SlashMenuConfigExtension('quorvantis:note', noteSlashMenuConfig))
      .register(NoteKeymapExtension)
      .register(FlavourExtension('quorvantis:columns'))
      .register(FlavourExtension('quorvantis:column'))
      .register(BlockViewExtension('quorvantis:columns', literal`quorvantis-columns`))
      .register(BlockViewExtension('quorvantis:column', literal`quorvantis-column`));
    if (!this.isEdgeless(context.scope)) {
      context.register(BlockViewExtension('quorvantis:note', literal`quorvantis-note`));
      return;
    }
    context
      .register(BlockViewExtension('quorvantis:note', literal`quorvantis-edgeless-note`))
      .register(ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:surface:note'), config: edgelessNoteToolbarConfig }))
      .register(EdgelessNoteInteraction)
      .register(EdgelessClipboardNoteConfig);
  }
}
