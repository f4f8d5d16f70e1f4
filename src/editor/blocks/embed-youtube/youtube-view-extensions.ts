import { insertEmbedCardFromSlash, outsideCardViewExtensions, schemaHasFlavour, slashPreviewArt, videoSample } from '@editor/blocks/embed';
import { YoutubeIcon } from '@editor/icons';
import type { EmbedOptions } from '@editor/shared';
import type { SlashMenuConfig } from '@editor/widgets/slash-menu';
import { EmbedYoutubeBlockComponent } from './embed-youtube-block';
import { EMBED_YOUTUBE_FLAVOUR, EmbedYoutubeBlockService } from './embed-youtube-service';
import { YOUTUBE_LINK_PATTERN } from './youtube-link';

export const youtubeSlashPreviewArt = slashPreviewArt('Embed a YouTube video.', 106, videoSample('#ff0000'));

export const embedYoutubeOptionConfig: EmbedOptions = {
  flavour: EMBED_YOUTUBE_FLAVOUR,
  urlRegex: YOUTUBE_LINK_PATTERN,
  styles: ['video'],
  viewType: 'embed',
};

export const youtubeSlashMenuConfig: SlashMenuConfig = {
  items: [
    {
      name: 'YouTube',
      description: 'Embed a YouTube video.',
      icon: YoutubeIcon(),
      tooltip: { figure: youtubeSlashPreviewArt, caption: 'YouTube Video' },
      group: '4_Content & Media@5',
      when: schemaHasFlavour(EMBED_YOUTUBE_FLAVOUR),
      action: (context) =>
        insertEmbedCardFromSlash(context, { title: 'YouTube', description: 'The added YouTube video link will be displayed as an embed view.' }),
    },
  ],
};

/** What every scope registers for YouTube cards. */
export const embedYoutubeViewExtensions = outsideCardViewExtensions({
  flavour: EMBED_YOUTUBE_FLAVOUR,
  pageTag: 'quorvantis-embed-youtube-block',
  edgelessTag: 'quorvantis-embed-edgeless-youtube-block',
  component: EmbedYoutubeBlockComponent,
  option: embedYoutubeOptionConfig,
  slashMenu: youtubeSlashMenuConfig,
  service: EmbedYoutubeBlockService,
});
