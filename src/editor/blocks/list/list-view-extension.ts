import { defineRichText } from '@editor/rich-text';
import { ToolbarModuleExtension, defineToggleButton } from '@editor/shared';
import { textKeymap } from '@editor/inlines';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension, KeymapExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { ListBlockComponent } from './list-block';
import { listToolbarConfig } from './list-toolbar';
import { listKeymap } from './keymap/list-keymap';
import { listMarkdownMatcher } from './keymap/list-markdown-matcher';

const FLAVOUR = 'quorvantis:list';

// One registration for every scope: each call of the factory would bind the keymap once more.
const listTextKeymap = KeymapExtension((std) => textKeymap(std), { flavour: FLAVOUR });

/** The list block: its element, view, the list and text keys, the list input rule and toolbar in every scope. */
export class ListViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-list-block';

  override effect(): void {
    super.effect();
    defineRichText();
    defineToggleButton();
    defineOnce('quorvantis-list', ListBlockComponent);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(FlavourExtension(FLAVOUR))
      .register(BlockViewExtension(FLAVOUR, literal`quorvantis-list`))
      .register(listKeymap)
      .register(listTextKeymap)
      .register(listMarkdownMatcher)
      .register(ToolbarModuleExtension({ id: BlockFlavourIdentifier(FLAVOUR), config: listToolbarConfig }));
  }
}
