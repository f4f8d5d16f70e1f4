import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/std';
import type { ExtensionProviderContext, ViewScope } from '@framework/std';
import { literal } from 'lit/static-html.js';
import { NoteKeymapExtension } from './keymap/note-keymap';
import { NoteBlockComponent } from './note-block';

/**
 * The note package: the note's flavour, page view and keymap, and the columns flavours. The columns views,
 * the canvas note and the note's slash menu and toolbar join as they are built.
 */
export class NoteViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-note-block';

  override effect(): void {
    super.effect();
    if (!customElements.get('quorvantis-note')) customElements.define('quorvantis-note', NoteBlockComponent);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(FlavourExtension('quorvantis:note'))
      .register(NoteKeymapExtension)
      .register(FlavourExtension('quorvantis:columns'))
      .register(FlavourExtension('quorvantis:column'));
    if (!this.isEdgeless(context.scope)) context.register(BlockViewExtension('quorvantis:note', literal`quorvantis-note`));
  }
}
