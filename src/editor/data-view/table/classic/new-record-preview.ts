import { css, html } from 'lit';
import { PlusIcon } from '@editor/icons';
import { defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';

export const NEW_RECORD_PREVIEW_TAG = 'quorvantis-database-new-record-preview';

/** The round "+" badge that follows the pointer while a new record is dragged into place; whoever shows it moves it. */
export class NewRecordPreview extends ShadowlessElement {
  static override styles = css`
    quorvantis-database-new-record-preview {
      position: fixed;
      top: 0;
      left: 0;
      z-index: 99999;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      box-sizing: border-box;
      border-radius: 50%;
      border: 1px solid var(--quorvantis-border-color);
      background-color: var(--quorvantis-background-primary-color);
      box-shadow: var(--quorvantis-shadow-2);
      pointer-events: none;
      cursor: none;
      user-select: none;
      caret-color: transparent;
    }
    quorvantis-database-new-record-preview svg {
      width: 16px;
      height: 16px;
    }
  `;

  override render() {
    return html`${PlusIcon({ width: '16px', height: '16px' })}`;
  }
}

defineOnce(NEW_RECORD_PREVIEW_TAG, NewRecordPreview);
