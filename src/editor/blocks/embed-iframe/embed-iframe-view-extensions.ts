import { outsideCardViewFor, schemaHasFlavour, slashPreviewArt } from '@editor/blocks/embed';
import { EmbedIcon } from '@editor/icons';
import { ToolbarModuleExtension, getSelectedModels } from '@editor/shared';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import type { SlashMenuConfig } from '@editor/widgets/slash-menu';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension } from '@framework/extension';
import { svg } from 'lit';
import { EMBED_IFRAME_FLAVOUR, EmbedIframeInteraction, embedIframeSurfaceToolbarConfig } from './embed-iframe-edgeless';
import { embedIframeToolbarConfig } from './embed-iframe-toolbar';
import { insertIframeEmbedCommand } from './insert-iframe-embed';
import { logger } from './logger';

const embedSlashPreviewArt = slashPreviewArt(
  'Embed a page from Google Drive, Spotify and more.',
  106,
  svg`<rect x="8.5" y="22.5" width="153" height="76" rx="4" stroke="#e3e2e4" /><rect x="16" y="30" width="138" height="60" rx="3" fill="#f3f3f3" />`,
);

/** The frame embed's slash entry: an empty frame block after the line, with its link input open. */
export const embedIframeSlashMenuConfig: SlashMenuConfig = {
  items: [
    {
      name: 'Embed',
      description: 'Embed Google Drive, Google Docs, Spotify, Miro…',
      icon: EmbedIcon(),
      tooltip: { figure: embedSlashPreviewArt, caption: 'Embed' },
      searchAlias: ['iframe'],
      group: '4_Content & Media@9',
      when: schemaHasFlavour(EMBED_IFRAME_FLAVOUR),
      action: ({ std }) => {
        const [ok, { insertedEmbedIframeBlockId }] = std.command
          .chain()
          .pipe(getSelectedModels)
          .pipe(insertIframeEmbedCommand, { removeEmptyLine: true })
          .run();
        if (ok) insertedEmbedIframeBlockId.catch((error: unknown) => logger.error(`Failed to insert a frame embed in doc ${std.store.id}`, error));
      },
    },
  ],
};

/** What every scope registers for frame embeds, the whiteboard toolbar and interaction included. */
export const embedIframeViewExtensions = [
  FlavourExtension(EMBED_IFRAME_FLAVOUR),
  BlockViewExtension(
    EMBED_IFRAME_FLAVOUR,
    outsideCardViewFor({ pageTag: 'quorvantis-embed-iframe-block', edgelessTag: 'quorvantis-embed-edgeless-iframe-block' }),
  ),
  ToolbarModuleExtension({ id: BlockFlavourIdentifier(EMBED_IFRAME_FLAVOUR), config: embedIframeToolbarConfig }),
  ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:surface:embed-iframe'), config: embedIframeSurfaceToolbarConfig }),
  SlashMenuConfigExtension(EMBED_IFRAME_FLAVOUR, embedIframeSlashMenuConfig),
  EmbedIframeInteraction,
];
