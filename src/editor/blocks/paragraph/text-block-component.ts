import { DefaultInlineManagerExtension } from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import type { RichText } from '@editor/rich-text';
import { CaptionedBlockComponent, getEditorViewportElement, isInsideEdgelessEditor } from '@editor/shared';
import type { AttributeRenderer, InlineManager, InlineRangeProvider, MarkdownMatcher } from '@framework/inline';
import type { StdScope } from '@framework/extension';
import { getInlineRangeProvider } from '@framework/std';
import type { BlockModel, Text } from '@framework/store';
import { html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';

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
    this._inWhiteboard = undefined;
  }

  // Where the view sits cannot change while it is connected: asked once per connection, as every render and every
  // check of the view window asks whether the view may rest.
  private _inWhiteboard: boolean | undefined;

  // A leaf in a page: nested blocks, a whiteboard's text and a bypassed view show more than the text.
  override get canSleep(): boolean {
    if (this.model.children.length > 0 || this.viewType !== 'display') return false;
    this._inWhiteboard ??= isInsideEdgelessEditor(this.host);
    return !this._inWhiteboard;
  }

  /** The classes of the text's box in the full view, which give the resting text its size and spacing. */
  protected dormantClasses(): string {
    return '';
  }

  /** The alignment of the text, kept by the resting text. */
  protected dormantAlign(): string | undefined {
    return undefined;
  }

  // Two nodes and no editing: a caret or a pointer reaching it wakes the full view first. The text goes in as the
  // box's text content rather than through a child part, which would add a marker comment to every resting block:
  // nodes that each open of a long doc clones and that the browser walks over on every key typed in it.
  protected override renderDormant(): unknown {
    const deltas = this.model.text?.deltas$.value ?? [];
    let content = '';
    for (const delta of deltas) if (typeof delta.insert === 'string') content += delta.insert;
    const align = styleMap({ textAlign: this.dormantAlign() });
    // An empty text keeps a line's height, as the full view's does.
    return html`<div
      class="inline-editor quorvantis-dormant-text ${this.dormantClasses()}"
      contenteditable="false"
      style=${align}
      .textContent=${content || '\u200b'}
    ></div>`;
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
