// A small embed kind for tests: the GitHub flavour shown through the embed base with an inner
// frame, covered by an overlay whenever the base says so, and a fetch hook that records its signal.
import { DocModeService, QuorvantisDocModeService } from '@editor/shared';
import type { DocMode } from '@editor/model';
import type { Container, ExtensionType } from '@framework/global';
import { BlockViewIdentifier, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { html, nothing } from 'lit';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { EmbedBlockComponent, cardStyleOf } from '../embed-block-component';

export const TEST_EMBED_FLAVOUR = 'quorvantis:embed-github';

export class TestEmbedCard extends EmbedBlockComponent<BlockModel<{ style?: string }>> {
  override connectedCallback(): void {
    super.connectedCallback();
    this._cardStyle = cardStyleOf(this.model.props.style, 'horizontal');
  }

  setContainerStyle(style: Record<string, string>): void {
    this.embedContainerStyle = style;
    this.requestUpdate();
  }

  /** The signal a fetch started now would take. */
  startFetch(): AbortSignal {
    return this.fetchAbortController.signal;
  }

  override renderBlock() {
    return this.renderEmbed(
      () => html`<div class="test-frame" style="position: absolute; inset: 0"></div>
        ${this.showOverlay$.value ? html`<div class="test-overlay" style="position: absolute; inset: 0"></div>` : nothing}`,
    );
  }
}

/** Shows the test flavour through `TestEmbedCard` in every scope. */
export class TestEmbedViewExtension extends ViewExtensionProvider {
  override name = 'test-embed-views';

  override effect(): void {
    super.effect();
    defineOnce('test-embed-card', TestEmbedCard);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    // The GitHub flavour has its own view; the test card takes its place.
    context.register({ setup: (di) => di.override(BlockViewIdentifier(TEST_EMBED_FLAVOUR), () => literal`test-embed-card`) });
  }
}

export const embed = (props: Record<string, unknown> = {}) => ({ flavour: TEST_EMBED_FLAVOUR, props, children: [] });

/** The editor mode the app reports for a whiteboard editor. */
export const edgelessEditorMode: ExtensionType<Container> = {
  setup: (di) =>
    di.override(
      QuorvantisDocModeService,
      () =>
        new (class extends DocModeService {
          override getEditorMode(): DocMode {
            return 'edgeless';
          }
        })(),
    ),
};

/** Shows the test flavour as a whiteboard block (the fixture's box), for gestures that need a canvas view. */
export const embedAsWhiteboardBox: ExtensionType<Container> = {
  setup: (di) => di.override(BlockViewIdentifier(TEST_EMBED_FLAVOUR), () => literal`test-whiteboard-note`),
};
