import { LitElement, css } from 'lit';
import { property } from 'lit/decorators.js';
import { defineOnce } from '@framework/global';

export const FILE_DROP_INDICATOR_TAG = 'quorvantis-file-drop-indicator';

/** The line that shows where dropped files would land, in client coordinates; hidden while its rectangle is null. */
export class FileDropIndicator extends LitElement {
  static override styles = css`
    :host {
      display: none;
      position: fixed;
      pointer-events: none;
      z-index: 3;
      border-radius: 1px;
      background: var(--quorvantis-primary-color, #1e96eb);
    }
  `;

  @property({ attribute: false }) accessor rect: DOMRect | null = null;

  protected override updated(): void {
    const rect = this.rect;
    this.style.display = rect ? 'block' : '';
    if (!rect) return;
    Object.assign(this.style, { left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, height: `${rect.height}px` });
  }
}

export function defineFileDropIndicator(): void {
  defineOnce(FILE_DROP_INDICATOR_TAG, FileDropIndicator);
}
