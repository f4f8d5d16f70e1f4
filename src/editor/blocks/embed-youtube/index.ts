export { EmbedYoutubeBlockComponent } from './embed-youtube-block';
export { EMBED_YOUTUBE_FLAVOUR, EmbedYoutubeBlockService } from './embed-youtube-service';
export { YOUTUBE_FETCHED_PROPS, fetchYoutubeOEmbed, queryYoutubeCardData, refreshYoutubeCard } from './youtube-card-data';
export type { YoutubeCardData, YoutubeQueryService } from './youtube-card-data';
export { YOUTUBE_LINK_PATTERN } from './youtube-link';
export { embedYoutubeOptionConfig, embedYoutubeViewExtensions, youtubeSlashMenuConfig, youtubeSlashPreviewArt } from './youtube-view-extensions';
export { EmbedEdgelessYoutubeBlockComponent, EdgelessClipboardEmbedYoutubeConfig, EmbedYoutubeInteraction } from './youtube-edgeless';
