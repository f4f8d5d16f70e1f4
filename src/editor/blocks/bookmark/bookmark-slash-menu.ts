import { LinkIcon } from '@editor/icons';
import { openEmbedCardCreateModal } from '@editor/shared';
import { SlashMenuConfigExtension, SlashMenuConfigIdentifier } from '@editor/widgets/slash-menu';
import type { SlashMenuActionItem, SlashMenuConfig, SlashMenuContext } from '@editor/widgets/slash-menu';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { BOOKMARK_FLAVOUR } from './commands/insert-link-cards';
import { logger } from './logger';

// A card holding a few lines of sample text and a link line.
const linkCardFigure: TemplateResult = html`<svg width="170" height="68" viewBox="0 0 170 68" fill="none" xmlns="http://www.w3.org/2000/svg">
  <rect x="0.5" y="0.5" width="169" height="67" rx="4" fill="var(--quorvantis-background-primary-color, #fff)" stroke="var(--quorvantis-border-color, #e3e2e4)" />
  <rect x="10" y="10" width="96" height="6" rx="3" fill="var(--quorvantis-text-primary-color, #121212)" />
  <rect x="10" y="22" width="130" height="4" rx="2" fill="var(--quorvantis-text-secondary-color, #8e8d91)" />
  <rect x="10" y="30" width="112" height="4" rx="2" fill="var(--quorvantis-text-secondary-color, #8e8d91)" />
  <circle cx="14" cy="52" r="4" fill="var(--quorvantis-brand-color, #1e96eb)" />
  <rect x="22" y="50" width="70" height="4" rx="2" fill="var(--quorvantis-brand-color, #1e96eb)" />
</svg>`;

/** Asks for an address in the card dialog and puts its card after the line; an empty line gives way to it. */
async function insertLinkCard({ std, model }: SlashMenuContext): Promise<void> {
  const parent = std.store.getParent(model);
  if (!parent) return;
  const index = parent.children.indexOf(model) + 1;
  await openEmbedCardCreateModal(
    std.host,
    'Links',
    'The added link will be displayed as a card view.',
    { mode: 'page', parentModel: parent, index },
    () => {},
  );
  if (model.text?.length === 0 && std.store.getBlock(model.id)) std.store.deleteBlock(model);
}

/** The bookmark's slash-menu entry "Link". */
export const bookmarkSlashMenuConfig: SlashMenuConfig & { items: SlashMenuActionItem[] } = {
  items: [
    {
      name: 'Link',
      description: 'Add a bookmark for reference.',
      icon: LinkIcon(),
      tooltip: { figure: linkCardFigure, caption: 'Link' },
      group: '4_Content & Media@2',
      when: ({ std }) => std.store.schema.flavourSchemaMap.has(BOOKMARK_FLAVOUR),
      action: (context) => {
        context.std.store.captureSync();
        insertLinkCard(context).catch((error) => logger.error('Failed to insert the link card', error));
      },
    },
  ],
};

/** The slash-menu configuration identifier of the bookmark. */
export const bookmarkSlashMenuConfigIdentifier = SlashMenuConfigIdentifier(BOOKMARK_FLAVOUR);

/** Adds `bookmarkSlashMenuConfig` under the bookmark's identifier. */
export const bookmarkSlashMenuConfigExtension = SlashMenuConfigExtension(BOOKMARK_FLAVOUR, bookmarkSlashMenuConfig);
