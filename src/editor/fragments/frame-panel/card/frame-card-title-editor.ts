import type { FrameBlockModel } from '@editor/model';
import type { RichText } from '@editor/rich-text';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html } from 'lit';
import { property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';

const styles = css`
  quorvantis-frame-card-title-editor {
    display: contents;
  }
  .frame-card-title-editor {
    position: absolute;
    top: 0;
    box-sizing: border-box;
    min-width: 8px;
    height: 20px;
    max-height: 20px;
    padding: 0 4px;
    border: 1px solid var(--quorvantis-primary-color);
    border-radius: 4px;
    background: var(--quorvantis-background-primary-color);
    box-shadow: 0 0 0 2px rgba(30, 150, 235, 0.3);
    color: var(--quorvantis-text-primary-color);
    font-size: var(--quorvantis-font-sm);
    line-height: 20px;
    overflow: hidden;
    white-space: nowrap;
    z-index: 1;
  }
`;

/**
 * Renames a frame in place: a one-line rich text over the card's title text, editing the frame's
 * title directly; blur or Enter (outside an input-method composition) closes it.
 */
export class FrameCardTitleEditor extends DisposablesMixin(ShadowlessElement) {
  static override styles = styles;

  @property({ attribute: false }) accessor frameModel!: FrameBlockModel;
  @property({ attribute: false }) accessor titleContentElement: HTMLElement | null = null;
  @property({ attribute: false }) accessor left = 0;
  @property({ attribute: false }) accessor maxWidth = 0;
  @query('rich-text') accessor richText: RichText | null = null;

  private _closed = false;

  override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    await this.richText?.updateComplete;
    return result;
  }

  override firstUpdated(): void {
    void this.updateComplete.then(() => this._attach());
  }

  private _attach(): void {
    const inlineEditor = this.richText?.inlineEditor;
    const root = inlineEditor?.rootElement;
    if (!inlineEditor || !root || this._closed) return;
    if (this.titleContentElement) this.titleContentElement.style.display = 'none';
    inlineEditor.selectAll();
    const rendered = inlineEditor.slots.renderComplete.subscribe(() => this.requestUpdate());
    this.disposables.add(() => rendered.unsubscribe());
    this.disposables.addFromEvent(root, 'blur', () => this.close());
    this.disposables.addFromEvent(root, 'click', (event) => event.stopPropagation());
    this.disposables.addFromEvent(root, 'dblclick', (event) => event.stopPropagation());
    this.disposables.addFromEvent(root, 'keydown', (event: KeyboardEvent) => {
      event.stopPropagation();
      if (event.key === 'Enter' && !event.isComposing && !inlineEditor.isComposing) this.close();
    });
  }

  /** Releases the listeners, removes the editor and shows the title text again. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.disposables.dispose();
    if (this.titleContentElement) this.titleContentElement.style.display = '';
    this.remove();
  }

  override render() {
    return html`<rich-text
      class="frame-card-title-editor"
      data-range-sync-exclude="true"
      style=${styleMap({ left: `${this.left}px`, maxWidth: `${this.maxWidth}px` })}
      .yText=${this.frameModel.props.title}
      .enableFormat=${false}
      .enableUndoRedo=${false}
      .enableAutoScrollHorizontally=${true}
      .wrapText=${false}
    ></rich-text>`;
  }
}
