import { insertEmbedCardFromSlash, outsideCardViewExtensions, schemaHasFlavour, slashPreviewArt, videoSample } from '@editor/blocks/embed';
import { LoomIcon } from '@editor/icons';
import type { EmbedOptions } from '@editor/shared';
import type { SlashMenuConfig } from '@editor/widgets/slash-menu';
import { svg } from 'lit';
import { EmbedLoomBlockComponent } from './embed-loom-block';
import { EMBED_LOOM_FLAVOUR, EmbedLoomBlockService } from './embed-loom-service';
import { LOOM_LINK_PATTERN } from './loom-link';

export const loomSlashPreviewArt = slashPreviewArt(
  'Embed a loom video.',
  106,
  videoSample(
    '#625df5',
    svg`<rect x="14" y="84" width="40" height="8" rx="2" fill="#fff" opacity="0.8" /><text x="140" y="91" font-size="7" font-family="sans-serif" fill="#fff">1 min</text>`,
  ),
);

export const embedLoomOptionConfig: EmbedOptions = { flavour: EMBED_LOOM_FLAVOUR, urlRegex: LOOM_LINK_PATTERN, styles: ['video'], viewType: 'embed' };

export const loomSlashMenuConfig: SlashMenuConfig = {
  items: [
    {
      name: 'Loom',
      description: 'Embed a Loom video.',
      icon: LoomIcon(),
      tooltip: { figure: loomSlashPreviewArt, caption: 'loom' },
      group: '4_Content & Media@8',
      when: schemaHasFlavour(EMBED_LOOM_FLAVOUR),
      action: (context) =>
        insertEmbedCardFromSlash(context, { title: 'Loom', description: 'The added Loom video link will be displayed as an embed view.' }),
    },
  ],
};

/** What every scope registers for Loom cards. */
export const embedLoomViewExtensions = outsideCardViewExtensions({
  flavour: EMBED_LOOM_FLAVOUR,
  pageTag: 'quorvantis-embed-loom-block',
  edgelessTag: 'quorvantis-embed-edgeless-loom-block',
  component: EmbedLoomBlockComponent,
  option: embedLoomOptionConfig,
  slashMenu: loomSlashMenuConfig,
  service: EmbedLoomBlockService,
});
