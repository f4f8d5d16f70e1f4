import { ToolbarModuleExtension } from '@editor/shared';
import { BlockFlavourIdentifier, ViewExtensionProvider, type ExtensionProviderContext, type ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { RefNodeSlotsExtension } from './ref-node-slots';
import { QuorvantisReference } from './reference-node';
import { ReferencePopup } from './reference-popup';
import { ReferenceInlineSpecExtension } from './reference-spec';
import { referenceToolbarConfig } from './reference-toolbar';

const elements: [string, CustomElementConstructor][] = [
  ['reference-popup', ReferencePopup],
  ['quorvantis-reference', QuorvantisReference],
];

/** Doc references in rich text: the node, its alias popup, its toolbar, the spec and the click stream. */
export class ReferenceViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-reference-inline';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:reference'), config: referenceToolbarConfig }))
      .register(ReferenceInlineSpecExtension)
      .register(RefNodeSlotsExtension);
  }
}
