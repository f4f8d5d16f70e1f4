import { ToolbarModuleExtension } from '@editor/shared';
import { BlockFlavourIdentifier, ViewExtensionProvider, type ExtensionProviderContext, type ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { QuorvantisLink } from './link-node';
import { LinkPopup } from './link-popup';
import { LinkInlineSpecExtension } from './link-spec';
import { linkToolbarConfig } from './link-toolbar';

const elements: [string, CustomElementConstructor][] = [
  ['link-popup', LinkPopup],
  ['quorvantis-link', QuorvantisLink],
];

/** Links in rich text: the node, the create and edit popup, the "link" spec and the link toolbar. */
export class LinkViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-link-inline';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(LinkInlineSpecExtension)
      .register(ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:link'), config: linkToolbarConfig }));
  }
}
