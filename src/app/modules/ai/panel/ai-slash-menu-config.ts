import { AiIcon, MoreHorizontalIcon } from '@editor/icons';
import { QuorvantisDocModeService } from '@editor/shared';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import type { SlashMenuActionItem, SlashMenuContext, SlashMenuItem } from '@editor/widgets/slash-menu';
import type { Container, ExtensionType } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { pageAIGroups } from '../actions/ai-action-catalogue';
import { handleInlineAskAIAction } from '../actions/inline-ask-ai';
import type { AIActionItem } from './ai-action-group';
import { AI_PANEL_WIDGET } from './ai-panel-widget';

/** The slash-menu group of the AI items, after the ungrouped "Ask AI". */
export const AI_SLASH_MENU_GROUP = 'Quorvantis AI';

const GROUP_ORDER = 1;
const PRIMARY = 'var(--quorvantis-primary-color)';

const tinted = (icon: unknown) => html`<span style=${styleMap({ display: 'inline-flex', color: PRIMARY })}>${icon}</span>`;

function panelHostOf({ std }: SlashMenuContext): EditorHost | null {
  const root = std.store.root;
  if (!root || !std.view.getWidget(AI_PANEL_WIDGET, root.id)) return null;
  return std.host;
}

function catalogueItem(name: string): AIActionItem {
  const found = pageAIGroups.flatMap((group) => group.items).find((item) => item.name === name);
  if (!found) throw new Error(`the AI catalogue has no item "${name}"`);
  return found;
}

// Catalogue items are offered as the selection menus offer them, by their own `showWhen`.
function offered(item: AIActionItem, context: SlashMenuContext): boolean {
  const host = panelHostOf(context);
  if (!host) return false;
  if (!item.showWhen) return true;
  const mode = context.std.getOptional(QuorvantisDocModeService)?.getPrimaryMode(context.std.store.id) ?? 'page';
  return item.showWhen(host.command.chain(), mode, host) === true;
}

/** The slash menu's AI items: "Ask AI" first, then the AI group with the actions on the text above. */
export function buildAISlashMenuItems(): SlashMenuItem[] {
  let index = 0;
  const grouped = () => `${GROUP_ORDER}_${AI_SLASH_MENU_GROUP}@${index++}`;
  const icon = (item: AIActionItem) => tinted(typeof item.icon === 'function' ? item.icon() : item.icon);
  const fromCatalogue = (catalogueName: string, name = catalogueName, group?: string): SlashMenuActionItem => {
    const item = catalogueItem(catalogueName);
    return {
      name,
      icon: icon(item),
      searchAlias: ['ai'],
      ...(group ? { group } : {}),
      when: (context) => offered(item, context),
      action: ({ std }) => item.handler?.(std.host),
    };
  };
  const withVariants = (catalogueName: string): SlashMenuItem => {
    const item = catalogueItem(catalogueName);
    return {
      name: catalogueName,
      icon: icon(item),
      searchAlias: ['ai'],
      when: (context) => offered(item, context),
      subMenu: (item.subItem ?? []).map((sub) => ({
        name: sub.type,
        action: ({ std }: SlashMenuContext) => sub.handler?.(std.host),
      })),
    };
  };
  return [
    {
      name: 'Ask AI',
      icon: tinted(AiIcon()),
      when: (context) => panelHostOf(context) !== null,
      action: (context) => {
        const host = panelHostOf(context);
        if (host) handleInlineAskAIAction(host);
      },
    },
    fromCatalogue('Fix spelling', 'Fix spelling from above', grouped()),
    fromCatalogue('Fix grammar', 'Fix grammar from above', grouped()),
    fromCatalogue('Continue writing', 'Continue writing', grouped()),
    fromCatalogue('Summarize', 'Summarize', grouped()),
    {
      name: 'Action with above',
      icon: tinted(MoreHorizontalIcon({ width: '24', height: '24' })),
      group: grouped(),
      when: (context) => panelHostOf(context) !== null,
      subMenu: [
        withVariants('Translate to'),
        withVariants('Change tone to'),
        fromCatalogue('Improve writing'),
        fromCatalogue('Make it longer'),
        fromCatalogue('Make it shorter'),
        fromCatalogue('Generate outline'),
        fromCatalogue('Find actions'),
      ],
    },
  ];
}

/** Registers the AI items of the slash menu under "ai". */
export function aiSlashMenuConfig(): ExtensionType<Container> {
  return SlashMenuConfigExtension('ai', { items: buildAISlashMenuItems() });
}
