import { QuorvantisTelemetryService } from '@editor/shared';
import { DoneIcon, ResetIcon } from '@editor/icons';
import type { ReferenceInfo } from '@editor/model';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import type { InlineEditor, InlineRange } from '@framework/inline';
import { ShadowlessElement } from '@framework/std';
import { type StdScope } from '@framework/extension';
import { signal } from '@preact/signals-core';
import { css, html } from 'lit';
import { property, query } from 'lit/decorators.js';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { placeBelowRange } from '../link/popup-placement';
import { writeReferenceAlias } from './write-reference-alias';

/** The popup that edits a reference's alias title; it removes itself when done. */
export class ReferencePopup extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    reference-popup .overlay-root {
      position: fixed;
      inset: 0;
      z-index: var(--quorvantis-z-index-popover, 1000);
    }
    reference-popup .overlay-mask {
      position: fixed;
      inset: 0;
    }
    reference-popup .popover-container {
      position: fixed;
      left: 0;
      top: 0;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 8px;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-shadow-2, 0 4px 12px rgba(0, 0, 0, 0.15));
    }
    reference-popup input {
      min-width: 260px;
      border: none;
      outline: none;
      background: transparent;
      font: inherit;
    }
  `;

  @property({ attribute: false }) accessor std!: StdScope;
  @property({ attribute: false }) accessor inlineEditor!: InlineEditor<QuorvantisTextAttributes>;
  @property({ attribute: false }) accessor inlineRange!: InlineRange;
  @property({ attribute: false }) accessor referenceInfo!: ReferenceInfo;
  @property({ attribute: false }) accessor docTitle = '';

  @query('#alias-title') accessor input: HTMLInputElement | null = null;
  @query('.overlay-mask') accessor mask: HTMLElement | null = null;
  @query('.popover-container') accessor popoverContainer: HTMLElement | null = null;

  /** The edited title. */
  readonly title$ = signal('');

  private _stopPlacing: (() => void) | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.title$.value = this.referenceInfo.title ?? this.docTitle;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._stopPlacing?.();
    this._stopPlacing = null;
  }

  protected override firstUpdated(): void {
    this.disposables.addFromEvent(this, 'keydown', (event) => this._onKeydown(event as KeyboardEvent));
    for (const type of ['copy', 'cut', 'paste', 'click', 'wheel', 'keypress']) {
      this.disposables.addFromEvent(this, type, (event) => event.stopPropagation());
    }
    if (this.mask) {
      this.disposables.addFromEvent(this.mask, 'click', (event) => {
        event.stopPropagation();
        this.remove();
      });
    }
    this.input?.focus();
    this.input?.select();
  }

  protected override updated(): void {
    const popover = this.popoverContainer;
    if (!popover) return;
    this._stopPlacing?.();
    this._stopPlacing = placeBelowRange(() => this.inlineEditor.toDomRange(this.inlineRange), popover, undefined, { keepPlaced: false });
  }

  private _onKeydown(event: KeyboardEvent): void {
    event.stopPropagation();
    if (event.isComposing) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.remove();
    } else if (event.key === 'Enter') {
      event.preventDefault();
      this.save();
    }
  }

  private _track(event: string, control: string): void {
    this.std.getOptional(QuorvantisTelemetryService)?.track(event, {
      segment: 'doc',
      page: 'doc editor',
      module: 'toolbar',
      category: 'linked doc',
      type: 'inline view',
      control,
    });
  }

  /** Writes a non-blank title as the alias; a blank one changes nothing. The popup closes either way. */
  save = (): void => {
    const title = this.title$.peek().trim();
    if (title) {
      writeReferenceAlias(this.inlineEditor, this.inlineRange, this.referenceInfo, title);
      this._track('SavedAlias', 'save');
    }
    this.remove();
  };

  /** Removes the alias title and description, showing the doc's own title again. */
  reset = (): void => {
    this.title$.value = this.docTitle;
    writeReferenceAlias(this.inlineEditor, this.inlineRange, this.referenceInfo);
    this._track('ResetedAlias', 'reset');
    this.remove();
  };

  protected override render() {
    return html`<div class="overlay-root">
      <div class="overlay-mask"></div>
      <div class="popover-container">
        <input
          id="alias-title"
          type="text"
          placeholder="Add a custom title"
          .value=${this.title$.value}
          @input=${(event: InputEvent) => (this.title$.value = (event.target as HTMLInputElement).value)}
        />
        <editor-icon-button aria-label="Reset" .tooltip=${'Reset'} @click=${this.reset}>${ResetIcon({ width: '16', height: '16' })}</editor-icon-button>
        <editor-toolbar-separator></editor-toolbar-separator>
        <editor-icon-button aria-label="Save" .active=${true} @click=${this.save}>
          ${DoneIcon({ width: '16', height: '16' })}<span class="label">Save</span>
        </editor-icon-button>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'reference-popup': ReferencePopup;
  }
}
