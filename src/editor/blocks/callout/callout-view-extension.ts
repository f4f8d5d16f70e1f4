import { defineColorComponents } from '@editor/components';
import { ToolbarModuleExtension } from '@editor/shared';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { CalloutBlockComponent } from './callout-block';
import { calloutKeymap } from './callout-keymap';
import { calloutSlashMenuItem } from './callout-slash-menu';
import { calloutToolbarConfig } from './callout-toolbar';
import { IconPickerWrapper } from './icon-picker-wrapper';

const FLAVOUR = 'quorvantis:callout';

/** The callout block: its elements, view, keys, slash-menu entry and toolbar in every scope. */
export class CalloutViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-callout-block';

  override effect(): void {
    super.effect();
    defineOnce('quorvantis-callout', CalloutBlockComponent);
    defineOnce('icon-picker-wrapper', IconPickerWrapper);
    // The background menu draws its swatches with the shared duotone icon.
    defineColorComponents();
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(FlavourExtension(FLAVOUR))
      .register(BlockViewExtension(FLAVOUR, literal`quorvantis-callout`))
      .register(calloutKeymap)
      .register(SlashMenuConfigExtension(FLAVOUR, { items: [calloutSlashMenuItem] }))
      .register(ToolbarModuleExtension({ id: BlockFlavourIdentifier(FLAVOUR), config: calloutToolbarConfig }));
  }
}
