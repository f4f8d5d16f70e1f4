import { EmbedFigmaBlockComponent, embedFigmaViewExtensions } from '@editor/blocks/embed-figma';
import { EmbedGithubBlockComponent, embedGithubViewExtensions } from '@editor/blocks/embed-github';
import {
  EmbedIframeBlockComponent,
  EmbedIframeErrorCard,
  EmbedIframeIdleCard,
  EmbedIframeLinkEditPopup,
  EmbedIframeLinkInputPopup,
  EmbedIframeLoadingCard,
  embedIframeViewExtensions,
} from '@editor/blocks/embed-iframe';
import { EmbedLoomBlockComponent, embedLoomViewExtensions } from '@editor/blocks/embed-loom';
import { EmbedYoutubeBlockComponent, embedYoutubeViewExtensions } from '@editor/blocks/embed-youtube';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';

// In the order the kinds' canvas elements will join them.
const elements: [string, CustomElementConstructor][] = [
  ['quorvantis-embed-figma-block', EmbedFigmaBlockComponent],
  ['quorvantis-embed-github-block', EmbedGithubBlockComponent],
  ['quorvantis-embed-youtube-block', EmbedYoutubeBlockComponent],
  ['quorvantis-embed-loom-block', EmbedLoomBlockComponent],
  ['quorvantis-embed-iframe-block', EmbedIframeBlockComponent],
  ['embed-iframe-link-input-popup', EmbedIframeLinkInputPopup],
  ['embed-iframe-loading-card', EmbedIframeLoadingCard],
  ['embed-iframe-error-card', EmbedIframeErrorCard],
  ['embed-iframe-idle-card', EmbedIframeIdleCard],
  ['embed-iframe-link-edit-popup', EmbedIframeLinkEditPopup],
];

/** The outside-content embeds: their elements once, and each kind's registrations in every scope. */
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
      ...embedIframeViewExtensions,
    ]);
  }
}
