import {
  EdgelessClipboardEmbedFigmaConfig,
  EmbedEdgelessBlockComponent,
  EmbedFigmaBlockComponent,
  EmbedFigmaInteraction,
  embedFigmaViewExtensions,
} from '@editor/blocks/embed-figma';
import {
  EdgelessClipboardEmbedGithubConfig,
  EmbedEdgelessGithubBlockComponent,
  EmbedGithubBlockComponent,
  embedGithubViewExtensions,
} from '@editor/blocks/embed-github';
import {
  EdgelessClipboardEmbedHtmlConfig,
  EmbedEdgelessHtmlBlockComponent,
  EmbedHtmlBlockComponent,
  EmbedHtmlFullscreenToolbar,
  embedHtmlViewExtensions,
} from '@editor/blocks/embed-html';
import {
  EdgelessClipboardEmbedIframeConfig,
  EmbedEdgelessIframeBlockComponent,
  EmbedIframeBlockComponent,
  EmbedIframeErrorCard,
  EmbedIframeIdleCard,
  EmbedIframeLinkEditPopup,
  EmbedIframeLinkInputPopup,
  EmbedIframeLoadingCard,
  embedIframeViewExtensions,
} from '@editor/blocks/embed-iframe';
import {
  EdgelessClipboardEmbedLoomConfig,
  EmbedEdgelessLoomBlockComponent,
  EmbedLoomBlockComponent,
  EmbedLoomInteraction,
  embedLoomViewExtensions,
} from '@editor/blocks/embed-loom';
import {
  EdgelessClipboardEmbedYoutubeConfig,
  EmbedEdgelessYoutubeBlockComponent,
  EmbedYoutubeBlockComponent,
  EmbedYoutubeInteraction,
  embedYoutubeViewExtensions,
} from '@editor/blocks/embed-youtube';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';

const elements: [string, CustomElementConstructor][] = [
  ['quorvantis-embed-edgeless-figma-block', EmbedEdgelessBlockComponent],
  ['quorvantis-embed-figma-block', EmbedFigmaBlockComponent],
  ['quorvantis-embed-html-block', EmbedHtmlBlockComponent],
  ['quorvantis-embed-edgeless-html-block', EmbedEdgelessHtmlBlockComponent],
  ['embed-html-fullscreen-toolbar', EmbedHtmlFullscreenToolbar],
  ['quorvantis-embed-edgeless-github-block', EmbedEdgelessGithubBlockComponent],
  ['quorvantis-embed-github-block', EmbedGithubBlockComponent],
  ['quorvantis-embed-edgeless-youtube-block', EmbedEdgelessYoutubeBlockComponent],
  ['quorvantis-embed-youtube-block', EmbedYoutubeBlockComponent],
  ['quorvantis-embed-edgeless-loom-block', EmbedEdgelessLoomBlockComponent],
  ['quorvantis-embed-loom-block', EmbedLoomBlockComponent],
  ['quorvantis-embed-edgeless-iframe-block', EmbedEdgelessIframeBlockComponent],
  ['quorvantis-embed-iframe-block', EmbedIframeBlockComponent],
  ['embed-iframe-link-input-popup', EmbedIframeLinkInputPopup],
  ['embed-iframe-loading-card', EmbedIframeLoadingCard],
  ['embed-iframe-error-card', EmbedIframeErrorCard],
  ['embed-iframe-idle-card', EmbedIframeIdleCard],
  ['embed-iframe-link-edit-popup', EmbedIframeLinkEditPopup],
];

/**
 * The outside-content embeds: their elements once, each kind's list in every scope, and on
 * whiteboards the paste handlers and the interactions their lists do not carry already (the
 * GitHub, HTML and iframe lists hold theirs, which a second registration would clash with).
 */
export class EmbedViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-embed-block';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register([
      ...embedFigmaViewExtensions,
      ...embedGithubViewExtensions,
      ...embedLoomViewExtensions,
      ...embedYoutubeViewExtensions,
      ...embedHtmlViewExtensions,
      ...embedIframeViewExtensions,
    ]);
    if (!this.isEdgeless(context.scope)) return;
    context.register([
      EdgelessClipboardEmbedFigmaConfig,
      EdgelessClipboardEmbedGithubConfig,
      EdgelessClipboardEmbedHtmlConfig,
      EdgelessClipboardEmbedLoomConfig,
      EdgelessClipboardEmbedYoutubeConfig,
      EdgelessClipboardEmbedIframeConfig,
      EmbedFigmaInteraction,
      EmbedLoomInteraction,
      EmbedYoutubeInteraction,
    ]);
  }
}
