import { DefaultInlineManagerExtension } from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import type { RichText } from '@editor/rich-text';
import { CaptionedBlockComponent, getEditorViewportElement } from '@editor/shared';
import type { InlineManager, InlineRangeProvider } from '@framework/inline';
import { getInlineRangeProvider } from '@framework/std';
import type { BlockModel, Text } from '@framework/store';
import { html } from 'lit';

/** A block edited through one "rich-text" element bound to its text: paragraphs and list items. */
export abstract class TextBlockComponent<Model extends BlockModel = BlockModel> extends CaptionedBlockComponent<Model> {
  // Made once: each provider subscribes to the selection for the element's life.
  private _rangeProvider: InlineRangeProvider | null | undefined;

  protected get _inlineRangeProvider(): InlineRangeProvider | undefined {
    if (this._rangeProvider === undefined) this._rangeProvider = getInlineRangeProvider(this);
    return this._rangeProvider ?? undefined;
  }

  get _richTextElement(): RichText | null {
    return this.querySelector<RichText>('rich-text');
  }

  get inlineEditor() {
    return this._richTextElement?.inlineEditor ?? null;
  }

  get inlineManager(): InlineManager<QuorvantisTextAttributes> | undefined {
    return this.std.getOptional(DefaultInlineManagerExtension.identifier);
  }

  get attributesSchema() {
    return this.inlineManager?.getSchema();
  }

  get attributeRenderer() {
    return this.inlineManager?.getRenderer();
  }

  get embedChecker() {
    return this.inlineManager?.embedChecker;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A block moved in the tree reconnects with fresh disposables: its range provider is made anew.
    if (this.hasUpdated) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._rangeProvider = undefined;
  }

  protected override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    await this._richTextElement?.updateComplete;
    return result;
  }

  /** The block's rich text: its own clipboard and undo are off, the page's handle both. */
  protected renderRichText(text: Text): unknown {
    return html`<rich-text
      .yText=${text}
      .inlineEventSource=${this.topContenteditableElement ?? undefined}
      .undoManager=${this.store.history.undoManager}
      .attributesSchema=${this.attributesSchema}
      .attributeRenderer=${this.attributeRenderer}
      .markdownMatches=${this.inlineManager?.markdownMatches ?? []}
      .embedChecker=${this.embedChecker ?? (() => false)}
      .readonly=${this.store.readonly$.value}
      .inlineRangeProvider=${this._inlineRangeProvider}
      .enableClipboard=${false}
      .enableUndoRedo=${false}
      .verticalScrollContainerGetter=${() => getEditorViewportElement(this.host)}
    ></rich-text>`;
  }
}
