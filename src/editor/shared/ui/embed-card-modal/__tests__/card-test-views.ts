// Plain boxes standing in for the card views, so the dialogs find a block element to sit on.
import { BlockComponent } from '@framework/std';
import { BlockViewIdentifier, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';

export const CARD_FLAVOURS = [
  'quorvantis:bookmark',
  'quorvantis:embed-linked-doc',
  'quorvantis:embed-synced-doc',
  'quorvantis:embed-youtube',
  'quorvantis:embed-figma',
];

class TestCardBlock extends BlockComponent {
  refreshCount = 0;

  refreshData(): void {
    this.refreshCount += 1;
  }

  override renderBlock() {
    return html`<div class="test-card" contenteditable="false" style="height: 60px; margin-top: 120px; background: #eef">${this.model.flavour}</div>`;
  }
}

export class TestCardViewExtension extends ViewExtensionProvider {
  override name = 'test-card-views';

  override effect(): void {
    super.effect();
    defineOnce('test-card-block', TestCardBlock);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    // The built-in list knows every card kind; only their views are replaced.
    for (const flavour of CARD_FLAVOURS)
      context.register({ setup: (di) => di.override(BlockViewIdentifier(flavour), () => literal`test-card-block`) });
  }
}
