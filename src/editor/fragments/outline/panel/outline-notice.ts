import { CloseIcon, SortIcon } from '@editor/icons';
import { NoteDisplayMode } from '@editor/model';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { consume } from '@lit/context';
import { effect, signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { notesByDisplayMode } from '../outline-collectors';
import type { OutlineContext } from '../outline-context';
import { tocContext } from '../outline-context';

/** The notice's element name, which is also its test id. */
export const OUTLINE_NOTICE_TAG = 'quorvantis-outline-notice';

const styles = css`
  quorvantis-outline-notice {
    display: block;
  }
  .outline-notice {
    margin: 0 8px 8px;
    padding: 8px;
    border-radius: 8px;
    border: 1px solid var(--quorvantis-border-color);
    font-size: 12px;
    color: var(--quorvantis-text-primary-color);
  }
  .outline-notice-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    color: var(--quorvantis-text-secondary-color);
    font-weight: 600;
  }
  .outline-notice-close {
    display: flex;
    cursor: pointer;
  }
  .outline-notice-sort {
    display: flex;
    align-items: center;
    gap: 2px;
    margin-top: 4px;
    cursor: pointer;
    color: var(--quorvantis-brand-color);
  }
`;

/** Tells the reader that some notes show only in the page, with a way into sorting mode. */
export class OutlineNotice extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = styles;

  @consume({ context: tocContext }) accessor context!: OutlineContext;

  readonly _visible$ = signal(false);

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.context) return;
    this.disposables.add(
      effect(() => {
        const sorting = this.context.enableSorting$.value;
        const store = this.context.editor$.value.store;
        if (sorting) {
          this._visible$.value = false;
          return;
        }
        // Listing the notes reads the root's children and every note's mode, so a change of any of
        // them re-runs this and brings a closed notice back.
        if (notesByDisplayMode(store, [NoteDisplayMode.DocOnly]).length > 0 && !this._visible$.peek()) this._visible$.value = true;
      }),
    );
  }

  private readonly _close = () => {
    this._visible$.value = false;
  };

  private readonly _sort = () => {
    this.context.enableSorting$.value = true;
    this._visible$.value = false;
  };

  override render() {
    if (!this._visible$.value) return nothing;
    return html`<div class="outline-notice" data-testid=${OUTLINE_NOTICE_TAG}>
      <div class="outline-notice-header">
        <span>SOME CONTENTS HIDDEN</span>
        <span class="outline-notice-close" data-testid="outline-notice-close-button" @click=${this._close}>${CloseIcon({ width: '16px', height: '16px' })}</span>
      </div>
      <div>Some contents are not visible on edgeless.</div>
      <div class="outline-notice-sort" data-testid="outline-notice-sort-button" @click=${this._sort}>
        <span>Click here or</span>${SortIcon({ width: '20px', height: '20px' })}<span>to organize content.</span>
      </div>
    </div>`;
  }
}
