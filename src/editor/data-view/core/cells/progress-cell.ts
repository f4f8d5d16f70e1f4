import { signal } from '@preact/signals-core';
import { css, html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { defineOnce } from '@framework/global';
import { startDrag } from '../utils/drag';
import { CellRendererBase } from './cell-renderer-base';

export const PROGRESS_CELL_TAG = 'quorvantis-database-progress-cell';

const clamp = (value: number) => Math.min(100, Math.max(0, value));

/** A bar from 0 to 100, edited by dragging its handle or with the arrow keys. */
export class ProgressCell extends CellRendererBase {
  static override styles = css`
    quorvantis-database-progress-cell {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      user-select: none;
    }
    .progress-cell-bar {
      position: relative;
      flex: 1;
      height: 10px;
      border-radius: 22px;
    }
    .progress-cell-fill {
      height: 100%;
      border-radius: 22px;
    }
    .progress-cell-handle {
      position: absolute;
      top: -1px;
      width: 6px;
      height: 12px;
      border-radius: 2px;
      background: var(--quorvantis-white, #fff);
      box-shadow: 0 0 2px rgba(0, 0, 0, 0.4);
      cursor: ew-resize;
    }
    .progress-cell-number {
      width: 25px;
      height: 18px;
      font-size: 14px;
      line-height: 18px;
    }
  `;

  private readonly _temp$ = signal<number | undefined>(undefined);

  private get _stored(): number {
    return typeof this.value === 'number' && Number.isFinite(this.value) ? this.value : 0;
  }

  private get _shown(): number {
    return this.isEditing ? (this._temp$.value ?? this._stored) : this._stored;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(window, 'keydown', (event: KeyboardEvent) => {
      if (!this.isEditing) return;
      const shown = this._shown;
      if (event.key === 'ArrowDown' || event.key === 'ArrowLeft') {
        // Clamped only at the bound the key moves towards, so 150 goes down to 149.
        this._temp$.value = Math.max(0, shown - 1);
        event.preventDefault();
      } else if (event.key === 'ArrowUp' || event.key === 'ArrowRight') {
        this._temp$.value = Math.min(100, shown + 1);
        event.preventDefault();
      }
    });
    this.disposables.addFromEvent(this, 'pointerdown', (event: PointerEvent) => {
      const track = (event.target as Element).closest<HTMLElement>('[data-testid="progress-background"]');
      if (!track || !this.isEditing) return;
      const { left, right } = track.getBoundingClientRect();
      const at = (x: number) => Math.round(((Math.min(right, Math.max(left, x)) - left) / (right - left)) * 100);
      const onPoint = (point: PointerEvent) => {
        this._temp$.value = clamp(at(point.clientX));
      };
      startDrag<void>(event, { cursor: 'ew-resize', onDrag: onPoint, onMove: onPoint, onDrop: () => {}, onClear: () => {} });
    });
  }

  override beforeExitEditingMode(): void {
    const shown = this._shown;
    this._temp$.value = undefined;
    if (shown !== this.value) this.valueSetNextTick(shown);
  }

  override onCopy(event: ClipboardEvent): void {
    event.stopPropagation();
  }
  override onCut(event: ClipboardEvent): void {
    event.stopPropagation();
  }
  override onPaste(event: ClipboardEvent): void {
    event.stopPropagation();
  }

  override render() {
    const value = this._shown;
    const width = clamp(value);
    const track = value === 0 ? 'rgba(0, 0, 0, 0.04)' : 'var(--quorvantis-hover-color)';
    const fill = value === 100 ? 'var(--quorvantis-success-color, #10cb86)' : 'var(--quorvantis-processing-color, #1e96eb)';
    return html`<div class="progress-cell-bar" data-testid="progress-background" style=${styleMap({ background: track })}>
        <div class="progress-cell-fill" style=${styleMap({ width: `${width}%`, background: fill })}></div>
        ${
          this.isEditing
            ? html`<div class="progress-cell-handle" data-testid="progress-drag-handle" style=${styleMap({ left: `calc(${width}% - 3px)` })}></div>`
            : ''
        }
      </div>
      <div class="progress-cell-number" data-testid="progress">${value}</div>`;
  }
}

defineOnce(PROGRESS_CELL_TAG, ProgressCell);
