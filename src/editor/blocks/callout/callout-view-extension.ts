import { ToolbarModuleExtension } from '@editor/shared';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/std';
import type { ExtensionProviderContext, ViewScope } from '@framework/std';
import { literal } from 'lit/static-html.js';
import { CalloutBlockComponent } from './callout-block';
import { calloutKeymap } from './callout-keymap';
import { calloutToolbarConfig } from './callout-toolbar';
import { IconPickerWrapper } from './icon-picker-wrapper';
import { TextDuotoneIcon } from './text-duotone-icon';

const FLAVOUR = 'quorvantis:callout';

/** The callout block: its elements, view, keys and toolbar in every scope. */
export class CalloutViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-callout-block';

  override effect(): void {
    super.effect();
    if (!customElements.get('quorvantis-callout')) customElements.define('quorvantis-callout', CalloutBlockComponent);
    if (!customElements.get('icon-picker-wrapper')) customElements.define('icon-picker-wrapper', IconPickerWrapper);
    if (!customElements.get('quorvantis-text-duotone-icon')) customElements.define('quorvantis-text-duotone-icon', TextDuotoneIcon);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    // The slash-menu entry (`calloutSlashMenuItem`) is registered by the slash menu with its configuration.
    context
      .register(FlavourExtension(FLAVOUR))
      .register(BlockViewExtension(FLAVOUR, literal`quorvantis-callout`))
      .register(calloutKeymap)
      .register(ToolbarModuleExtension({ id: BlockFlavourIdentifier(FLAVOUR), config: calloutToolbarConfig }));
  }
}
