import { ErrorCode, StrandworkError, defineOnce } from '@framework/global';
import type { BaseTextAttributes, DeltaInsert } from '@framework/store';
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { INLINE_ROOT_ATTR, ZERO_WIDTH_SPACE } from '../consts';
import type { InlineEditorOf } from '../inline-editor-registry';
import { embedLengthError } from '../utils/inline-errors';
import { renderEmbedGap } from './embed-gap';
import './v-element';
import './v-text';

/** One line of the text: its `v-element`s with embed gaps, or a zero-width placeholder when empty. */
export class VLine extends LitElement {
  @property({ attribute: false }) accessor elements: [TemplateResult, DeltaInsert<BaseTextAttributes>][] = [];
  /** The index given to a custom line renderer, which may show it; plain lines leave it unset. */
  @property({ attribute: false }) accessor renderedIndex: number | null = null;

  // The editor found on connection; lines never move between roots while connected.
  private _editor: InlineEditorOf | null = null;

  get inlineEditor(): InlineEditorOf {
    if (this._editor) return this._editor;
    const root = this.closest(`[${INLINE_ROOT_ATTR}]`);
    if (!root) throw new StrandworkError(ErrorCode.ValueNotExists, 'v-line must be inside a v-root');
    const editor = (root as HTMLElement & { inlineEditor?: InlineEditorOf }).inlineEditor;
    if (!editor) throw new StrandworkError(ErrorCode.ValueNotExists, 'v-line must be inside a v-root with inline-editor');
    return editor;
  }

  // Positions are looked up, not rendered in: an edit above the line must not re-render it.
  private get _position() {
    return this._editor?.renderService.linePosition(this) ?? null;
  }

  /** The line's index among the editor's lines. */
  get index(): number {
    return this._position?.index ?? this.renderedIndex ?? 0;
  }

  /** The position of the line's first character in the text. */
  get startOffset(): number {
    return this._position?.start ?? 0;
  }

  /** The position just past the line's last character (before its line break). */
  get endOffset(): number {
    return this.startOffset + this.vTextLength;
  }

  get vElements(): HTMLElementTagNameMap['v-element'][] {
    return Array.from(this.querySelectorAll('v-element'));
  }

  get vTexts(): HTMLElementTagNameMap['v-text'][] {
    return Array.from(this.querySelectorAll('v-text'));
  }

  get vTextContent(): string {
    return this.elements.map(([, delta]) => delta.insert).join('');
  }

  get vTextLength(): number {
    return this.elements.reduce((sum, [, delta]) => sum + delta.insert.length, 0);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const root = this.closest(`[${INLINE_ROOT_ATTR}]`) as (HTMLElement & { inlineEditor?: InlineEditorOf }) | null;
    this._editor = root?.inlineEditor ?? null;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._editor = null;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override firstUpdated(): void {
    this.style.display = 'block';
    this.addEventListener('mousedown', this._onMouseDown);
  }

  protected override render() {
    if (!this.isConnected) return nothing;
    const editor = this.inlineEditor;
    const lineRenderer = editor.vLineRenderer;
    if (lineRenderer) return lineRenderer(this);
    return this._renderVElements(editor);
  }

  /** The line's elements with the embed gaps the caret needs, in their container. */
  renderVElements(): TemplateResult {
    return this._renderVElements(this.elements.length === 0 ? null : this.inlineEditor);
  }

  private _renderVElements(editor: InlineEditorOf | null): TemplateResult {
    if (this.elements.length === 0 || !editor) {
      return html`<div><v-text .str=${ZERO_WIDTH_SPACE}></v-text></div>`;
    }
    const parts: TemplateResult[] = [];
    this.elements.forEach(([template, delta], i) => {
      if (!editor.isEmbed(delta)) {
        parts.push(template);
        return;
      }
      if (delta.insert.length !== 1) throw embedLengthError();
      if (i === 0) parts.push(renderEmbedGap());
      parts.push(template);
      const next = this.elements[i + 1];
      if (!next || editor.isEmbed(next[1])) parts.push(renderEmbedGap());
    });
    // A line of one run takes it as it is: a list adds two markers of its own to every such line of the page,
    // nodes that the browser passes over on each key.
    return html`<div style="display: inline-block;">${parts.length === 1 ? parts[0] : parts}</div>`;
  }

  protected override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    await Promise.all(this.vElements.map((element) => element.updateComplete));
    return result;
  }

  /** The completion of this element's own update, without the elements inside it. */
  get ownUpdateComplete(): Promise<boolean> {
    return super.getUpdateComplete();
  }

  private readonly _onMouseDown = (event: MouseEvent): void => {
    if (event.detail >= 2 && this.startOffset === this.endOffset) {
      // A double or triple click on an empty line would select the neighbouring lines.
      event.preventDefault();
      return;
    }
    if (event.detail >= 3) {
      event.preventDefault();
      const editor = this.inlineEditor;
      editor.setInlineRange(
        editor.tripleClickSelectsLine
          ? { index: this.startOffset, length: this.endOffset - this.startOffset }
          : { index: 0, length: editor.yTextLength },
      );
    }
  };
}

defineOnce('v-line', VLine);

declare global {
  interface HTMLElementTagNameMap {
    'v-line': VLine;
  }
}
