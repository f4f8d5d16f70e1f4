import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/std';
import type { ExtensionProviderContext, ViewScope } from '@framework/std';
import { literal } from 'lit/static-html.js';
import { ColumnBlockComponent } from './columns/column-block';
import { ColumnsBlockComponent } from './columns/columns-block';
import { NoteKeymapExtension } from './keymap/note-keymap';
import { NoteBlockComponent } from './note-block';
import { noteSlashMenuConfig } from './slash-menu/note-slash-menu-config';

const elements: [string, CustomElementConstructor][] = [
  ['quorvantis-note', NoteBlockComponent],
  ['quorvantis-columns', ColumnsBlockComponent],
  ['quorvantis-column', ColumnBlockComponent],
];

/**
 * The note package: the note's flavour, page view and keymap, and the columns flavours and views in
 * every scope. The canvas note and the note's toolbar join as they are built.
 */
export class NoteViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-note-block';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) if (!customElements.get(tag)) customElements.define(tag, element);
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
    if (!this.isEdgeless(context.scope)) context.register(BlockViewExtension('quorvantis:note', literal`quorvantis-note`));
  }
}
