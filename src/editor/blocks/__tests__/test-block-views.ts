// Stand-in views, written for tests, of block kinds whose own views are still to come: text kinds
// edit their text through "rich-text" as the real ones do, the others are plain boxes. Each kind is
// dropped from here when its real view extension joins the built-in list.
import type { RichText } from '@editor/rich-text';
import { BlockComponent, getInlineRangeProvider } from '@framework/std';
import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';

class TestPageTextBlock extends BlockComponent {
  override renderBlock() {
    return html`<rich-text
        .yText=${this.model.text}
        .inlineEventSource=${this.rootComponent ?? undefined}
        .undoManager=${this.store.history.undoManager}
        .readonly=${this.store.readonly$.value}
        .enableClipboard=${false}
        .enableUndoRedo=${false}
        .inlineRangeProvider=${getInlineRangeProvider(this) ?? undefined}
      ></rich-text>
      <div class="children quorvantis-block-children-container" style="padding-left: 24px">${this.renderChildren(this.model)}</div>`;
  }

  get richText(): RichText | null {
    return this.querySelector('rich-text');
  }
}

class TestPageLeafBlock extends BlockComponent {
  override renderBlock() {
    return html`<div class="test-leaf" contenteditable="false" style="height: 40px; background: #eee">${this.model.flavour}</div>`;
  }
}

const elements: [string, CustomElementConstructor][] = [
  ['test-page-text-block', TestPageTextBlock],
  ['test-page-leaf-block', TestPageLeafBlock],
];

const textKinds: string[] = [];
const leafKinds: string[] = [];

/** Registers the stand-in views of the kinds above in every scope, after the built-in providers. */
export class TestBlockViewExtension extends ViewExtensionProvider {
  override name = 'test-block-views';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    for (const flavour of [...textKinds, ...leafKinds]) context.register(FlavourExtension(flavour));
    for (const flavour of textKinds) context.register(BlockViewExtension(flavour, literal`test-page-text-block`));
    for (const flavour of leafKinds) context.register(BlockViewExtension(flavour, literal`test-page-leaf-block`));
  }
}
