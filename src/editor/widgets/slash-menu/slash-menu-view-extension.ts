import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { DEFAULT_SLASH_MENU_CONFIG_NAME, INNER_SLASH_MENU_TAG, SLASH_MENU_TAG, SLASH_MENU_WIDGET_TAG } from './consts';
import { defaultSlashMenuItems } from './default-slash-menu-items';
import { InnerSlashMenu } from './inner-slash-menu';
import { SlashMenuConfigExtension } from './slash-menu-config';
import { SlashMenuExtension } from './slash-menu-extension';
import { SlashMenu } from './slash-menu-popover';
import { QuorvantisSlashMenuWidget } from './slash-menu-widget';

const elements: [string, CustomElementConstructor][] = [
  [SLASH_MENU_WIDGET_TAG, QuorvantisSlashMenuWidget],
  [SLASH_MENU_TAG, SlashMenu],
  [INNER_SLASH_MENU_TAG, InnerSlashMenu],
];

/** The slash menu with its own date and line items, in every scope but the phone ones. */
export class SlashMenuViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-slash-menu-widget';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (this.isMobile(context.scope)) return;
    context.register(SlashMenuExtension).register(SlashMenuConfigExtension(DEFAULT_SLASH_MENU_CONFIG_NAME, { items: () => defaultSlashMenuItems() }));
  }
}
