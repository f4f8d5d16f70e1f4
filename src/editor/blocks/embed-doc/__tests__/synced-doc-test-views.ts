import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { LitElement, html } from 'lit';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { EmbedSyncedDocBlockComponent } from '../embed-synced-doc-block';

const SYNCED = 'quorvantis:embed-synced-doc';

/** Stands in for the synced-doc card: it prints the state its block reports. */
class TestSyncedDocCard extends LitElement {
  static override properties = { block: { attribute: false } };
  declare block: EmbedSyncedDocBlockComponent;

  protected override createRenderRoot() {
    return this;
  }

  override render() {
    const state = this.block.blockState;
    const shown = state.isLoading ? 'loading' : state.isError ? 'error' : state.isDeleted ? 'deleted' : state.isCycle ? 'cycle' : 'nested';
    return html`<span class="test-card-state">${shown}</span>`;
  }
}

/** Registers the synced-doc block with the stand-in card, until the doc-embed views are registered for real. */
export class TestSyncedDocViews extends ViewExtensionProvider {
  override name = 'test-synced-doc-views';

  override effect(): void {
    super.effect();
    defineOnce('quorvantis-embed-synced-doc-block', EmbedSyncedDocBlockComponent);
    defineOnce('quorvantis-embed-synced-doc-card', TestSyncedDocCard);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register([FlavourExtension(SYNCED), BlockViewExtension(SYNCED, literal`quorvantis-embed-synced-doc-block`)]);
  }
}
