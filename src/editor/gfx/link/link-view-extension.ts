import { LinkIcon } from '@editor/icons';
import { QuickToolExtension, menuItems } from '@editor/shared';
import { defineOnce } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { html } from 'lit';
import { EdgelessLinkToolButton } from './link-tool-button';
import { insertLinkFromMenu } from './quick-search-link';

export const LINK_QUICK_TOOL_ID = 'link';

const linkQuickTool = QuickToolExtension(LINK_QUICK_TOOL_ID, ({ block }) => ({
  content: html`<edgeless-link-tool-button .edgeless=${block}></edgeless-link-tool-button>`,
  // The overflow entry has no dialog to fall back on: without a quick search it does nothing.
  menu: menuItems.action({
    name: 'Link',
    prefix: LinkIcon({ width: '20', height: '20' }),
    testId: 'edgeless-link-tool-menu-item',
    select: () => insertLinkFromMenu(block.std),
  }),
}));

/** The whiteboard toolbar's link entry. */
export class LinkViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-link-gfx';

  override effect(): void {
    super.effect();
    defineOnce('edgeless-link-tool-button', EdgelessLinkToolButton);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (!this.isEdgeless(context.scope)) return;
    context.register(linkQuickTool);
  }
}
