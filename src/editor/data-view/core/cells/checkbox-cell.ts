import { css, html } from 'lit';
import { CheckBoxCheckSolidIcon, CheckBoxUnIcon } from '@editor/icons';
import { defineOnce } from '@framework/global';
import { playCheckAnimation } from '@editor/shared';
import { logger } from '../logger';
import { CellRendererBase } from './cell-renderer-base';

export const CHECKBOX_CELL_TAG = 'quorvantis-database-checkbox-cell';

/** Toggles on every attempt to edit it and never enters edit mode. */
export class CheckboxCell extends CellRendererBase {
  static override styles = css`
    quorvantis-database-checkbox-cell {
      display: flex;
      align-items: center;
      height: 100%;
      cursor: pointer;
    }
    .quorvantis-database-checkbox {
      display: flex;
      font-size: 24px;
      color: var(--quorvantis-icon-color);
    }
    .quorvantis-database-checkbox.checked {
      color: #1e96eb;
    }
  `;

  override beforeEnterEditMode(): boolean {
    if (this.readonly) return false;
    const checked = this.value !== true;
    this.valueSetImmediate(checked);
    const box = this.querySelector<HTMLElement>('.quorvantis-database-checkbox');
    if (checked && box) {
      // The toggle is already written; a failing animation must not undo or block it.
      try {
        playCheckAnimation(box, { left: 2 }).catch((error: unknown) => logger.error('check animation failed', error));
      } catch (error) {
        logger.error('check animation failed', error);
      }
    }
    return false;
  }

  override onCopy(event: ClipboardEvent): void {
    event.preventDefault();
  }
  override onCut(event: ClipboardEvent): void {
    event.preventDefault();
  }
  override onPaste(event: ClipboardEvent): void {
    event.preventDefault();
  }

  override render() {
    const checked = this.value === true;
    return html`<div class="quorvantis-database-checkbox ${checked ? 'checked' : ''}">${checked ? CheckBoxCheckSolidIcon() : CheckBoxUnIcon()}</div>`;
  }
}

defineOnce(CHECKBOX_CELL_TAG, CheckboxCell);
