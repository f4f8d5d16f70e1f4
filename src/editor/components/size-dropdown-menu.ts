import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ArrowDownSmallIcon, DoneIcon } from '@editor/icons';
import type { ReadonlySignal } from '@preact/signals-core';
import { LitElement, css, html } from 'lit';
import { property, query } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import type { EditorMenuButton } from './editor-menu-button';

/** One preset of a size menu; `key` replaces the formatted number as its text. */
export interface SizeEntry {
  key?: string;
  value: number;
}

/** The card scales that scale menus offer, shown as percentages by their format. */
export const DEFAULT_SIZE_LIST: readonly SizeEntry[] = [50, 75, 100, 150, 200].map((value) => ({ value }));

export function clampSize(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

const stop = (event: Event) => event.stopPropagation();

/** A drop-down of preset sizes with a numeric entry; fires "select" with the clamped size. */
export class SizeDropdownMenu extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
    }
    .size-list {
      display: flex;
      flex-direction: column;
      gap: 4px;
      min-width: 120px;
    }
    editor-menu-action {
      justify-content: space-between;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      margin-top: 4px;
      padding: 4px 8px;
      border: 1px solid var(--quorvantis-border-color, #e3e2e4);
      border-radius: 4px;
      font: inherit;
      background: transparent;
      color: inherit;
      outline: none;
    }
    input:focus {
      border-color: var(--quorvantis-primary-color, #1e96eb);
    }
  `;

  @property({ attribute: false }) accessor sizes: readonly SizeEntry[] = DEFAULT_SIZE_LIST;
  @property({ attribute: false }) accessor sizeSignal!: ReadonlySignal<number>;
  @property({ attribute: false }) accessor maxSize = 400;
  @property({ attribute: false }) accessor minSize = 0;
  @property({ attribute: false }) accessor format: ((value: number) => string) | undefined = undefined;
  @property({ attribute: false }) accessor label = 'Scale';
  @property({ attribute: false }) accessor icon: unknown = undefined;
  @property({ attribute: false }) accessor type: 'normal' | 'check' = 'normal';

  @query('input') accessor input: HTMLInputElement | null = null;
  @query('editor-menu-button') accessor menuButton: EditorMenuButton | null = null;

  clamp(value: number, min = this.minSize, max = this.maxSize): number {
    return clampSize(value, min, max);
  }

  select(value: number): void {
    this.dispatchEvent(new CustomEvent('select', { detail: this.clamp(value), bubbles: false, composed: false }));
  }

  private _text(value: number): string {
    return this.format ? this.format(value) : String(value);
  }

  private readonly _onKeydown = (event: KeyboardEvent) => {
    event.stopPropagation();
    if (event.isComposing || event.key !== 'Enter') return;
    event.preventDefault();
    const input = event.currentTarget as HTMLInputElement;
    const text = input.value.trim();
    // Only whole numbers count: "12px" or "1.5" are not sizes.
    const value = /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
    input.value = '';
    if (Number.isNaN(value)) return;
    this.select(value);
    this.menuButton?.hide();
  };

  private readonly _onToggle = (event: CustomEvent<boolean>) => {
    if (!event.detail && this.input) this.input.value = '';
  };

  override render() {
    const size = this.sizeSignal?.value ?? 0;
    return html`<editor-menu-button
      class=${`${this.label.toLowerCase()}-menu`}
      .contentPadding=${'8px'}
      @toggle=${this._onToggle}
      .button=${html`<editor-icon-button aria-label=${this.label} .tooltip=${this.label}>
        ${this.icon ?? html`<span class="label">${this._text(size)}</span>`}
        ${ArrowDownSmallIcon({ width: '16', height: '16', style: 'display:flex' })}
      </editor-icon-button>`}
    >
      <div class="size-list" data-orientation="vertical">
        ${repeat(
          this.sizes,
          (entry) => entry.key ?? entry.value,
          (entry) => html`<editor-menu-action
            aria-label=${entry.key ?? String(entry.value)}
            ?data-selected=${entry.value === size}
            @click=${() => this.select(entry.value)}
          >
            <span class="label">${entry.key ?? this._text(entry.value)}</span>
            ${this.type === 'check' && entry.value === size ? DoneIcon({ width: '20', height: '20' }) : null}
          </editor-menu-action>`,
        )}
        <input
          type="text"
          inputmode="numeric"
          pattern="[0-9]*"
          min=${this.minSize}
          max=${this.maxSize}
          placeholder=${this._text(Math.trunc(size))}
          @keydown=${this._onKeydown}
          @input=${stop}
          @click=${stop}
          @pointerdown=${stop}
          @cut=${stop}
          @copy=${stop}
          @paste=${stop}
        />
      </div>
    </editor-menu-button>`;
  }
}
