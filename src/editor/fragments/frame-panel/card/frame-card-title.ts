import type { FrameBlockModel } from '@editor/model';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type * as Y from 'yjs';
import { css, html } from 'lit';
import { property, query } from 'lit/decorators.js';
import { FrameCardTitleEditor } from './frame-card-title-editor';

/** The gap, in px, between the number badge and the title editor, and at the row's end. */
const EDITOR_GAP = 6;

const styles = css`
  quorvantis-frame-card-title {
    display: block;
  }
  .frame-card-title-container {
    position: relative;
    display: flex;
    align-items: center;
    gap: 6px;
    height: 20px;
    font-size: var(--quorvantis-font-sm);
    color: var(--quorvantis-text-primary-color);
  }
  .card-index {
    flex-shrink: 0;
    min-width: 16px;
    height: 16px;
    padding: 0 4px;
    box-sizing: border-box;
    border-radius: 2px;
    background: var(--quorvantis-primary-color);
    color: var(--quorvantis-white);
    font-size: 12px;
    line-height: 16px;
    text-align: center;
  }
  .card-content {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    line-height: 20px;
  }
`;

/** The card's number (from 1) and the frame's title, kept in step with the title's text; a double click on the title renames. */
export class FrameCardTitle extends DisposablesMixin(ShadowlessElement) {
  static override styles = styles;

  @property({ attribute: false }) accessor frame!: FrameBlockModel;
  @property({ attribute: false }) accessor cardIndex = 0;
  @query('.frame-card-title-container') accessor titleContainer: HTMLElement | null = null;
  @query('.card-index') accessor titleIndexElement: HTMLElement | null = null;
  @query('.card-content') accessor titleContentElement: HTMLElement | null = null;

  private _unobserve: (() => void) | null = null;

  override disconnectedCallback(): void {
    this._unobserve?.();
    this._unobserve = null;
    super.disconnectedCallback();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.frame && !this._unobserve) this._observe();
  }

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('frame') && this.isConnected) this._observe();
  }

  private _observe(): void {
    this._unobserve?.();
    this._unobserve = null;
    const yText: Y.Text | undefined = this.frame?.props.title?.yText;
    if (!yText) return;
    const rerender = () => this.requestUpdate();
    yText.observe(rerender);
    this._unobserve = () => yText.unobserve(rerender);
  }

  /** Opens the title editor over the title text. */
  openTitleEditor(): FrameCardTitleEditor | null {
    const row = this.titleContainer;
    const badge = this.titleIndexElement;
    const content = this.titleContentElement;
    if (!row || !badge || !content || row.querySelector('quorvantis-frame-card-title-editor')) return null;
    const editor = new FrameCardTitleEditor();
    editor.frameModel = this.frame;
    editor.titleContentElement = content;
    editor.left = badge.offsetWidth + EDITOR_GAP;
    editor.maxWidth = row.offsetWidth - editor.left - EDITOR_GAP;
    row.append(editor);
    return editor;
  }

  private readonly _stop = (event: Event) => event.stopPropagation();

  private readonly _onTitleDoubleClick = (event: MouseEvent) => {
    event.stopPropagation();
    this.openTitleEditor();
  };

  override render() {
    const title = this.frame?.props.title?.toString() ?? '';
    return html`<div class="frame-card-title-container">
      <span class="card-index" @click=${this._stop} @dblclick=${this._stop}>${this.cardIndex + 1}</span>
      <span class="card-content" @click=${this._stop} @dblclick=${this._onTitleDoubleClick}>${title}</span>
    </div>`;
  }
}
