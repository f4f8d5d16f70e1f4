import { DefaultInlineManagerExtension } from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import type { RichText } from '@editor/rich-text';
import { CaptionedBlockComponent, getEditorViewportElement } from '@editor/shared';
import type { AttributeRenderer, InlineManager, InlineRangeProvider, MarkdownMatcher } from '@framework/inline';
import type { StdScope } from '@framework/extension';
import { getInlineRangeProvider } from '@framework/std';
import type { BlockModel, Text } from '@framework/store';
import { html } from 'lit';

type TextInlineManager = InlineManager<QuorvantisTextAttributes>;

// A manager gives a new renderer and a new list of matchers on every call: shared by every block of its editor, so
// that a block's render neither builds them again nor hands its rich text new ones that make it render its text anew.
const sharedParts = new WeakMap<
  TextInlineManager,
  { renderer: AttributeRenderer<QuorvantisTextAttributes>; matches: MarkdownMatcher<QuorvantisTextAttributes>[] }
>();

function partsOf(manager: TextInlineManager) {
  let parts = sharedParts.get(manager);
  if (!parts) {
    parts = { renderer: manager.getRenderer(), matches: manager.markdownMatches };
    sharedParts.set(manager, parts);
  }
  return parts;
}

const noEmbeds = () => false;
const noMatches: MarkdownMatcher<QuorvantisTextAttributes>[] = [];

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

  // Looked up once per editor: each render asks for it four times.
  private _inline: { std: StdScope; manager: TextInlineManager | undefined } | null = null;

  get inlineManager(): InlineManager<QuorvantisTextAttributes> | undefined {
    const std = this.std;
    if (this._inline?.std !== std) this._inline = { std, manager: std.getOptional(DefaultInlineManagerExtension.identifier) };
    return this._inline.manager;
  }

  get attributesSchema() {
    return this.inlineManager?.getSchema();
  }

  get attributeRenderer() {
    const manager = this.inlineManager;
    return manager ? partsOf(manager).renderer : undefined;
  }

  get embedChecker() {
    return this.inlineManager?.embedChecker;
  }

  private readonly _scrollContainer = () => getEditorViewportElement(this.host);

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
    const manager = this.inlineManager;
    return html`<rich-text
      .yText=${text}
      .inlineEventSource=${this.topContenteditableElement ?? undefined}
      .undoManager=${this.store.history.undoManager}
      .attributesSchema=${this.attributesSchema}
      .attributeRenderer=${this.attributeRenderer}
      .markdownMatches=${manager ? partsOf(manager).matches : noMatches}
      .embedChecker=${this.embedChecker ?? noEmbeds}
      .readonly=${this.store.readonly$.value}
      .inlineRangeProvider=${this._inlineRangeProvider}
      .enableClipboard=${false}
      .enableUndoRedo=${false}
      .verticalScrollContainerGetter=${this._scrollContainer}
    ></rich-text>`;
  }
}
