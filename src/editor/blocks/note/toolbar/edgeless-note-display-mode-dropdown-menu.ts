import { ArrowDownSmallIcon } from '@editor/icons';
import { NoteDisplayMode } from '@editor/model';
import { LitElement, css, html } from 'lit';
import { property, query } from 'lit/decorators.js';
import type { EditorMenuButton } from '@editor/components';

/** The short names of the display modes on the menu's button. */
export const NOTE_DISPLAY_MODE_SHORT_LABELS: Readonly<Record<NoteDisplayMode, string>> = Object.freeze({
  [NoteDisplayMode.DocAndEdgeless]: 'Both',
  [NoteDisplayMode.DocOnly]: 'Page',
  [NoteDisplayMode.EdgelessOnly]: 'Edgeless',
});

/** "Show in" with a menu of the display modes; a choice emits a non-bubbling "select" with the mode. */
export class EdgelessNoteDisplayModeDropdownMenu extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      white-space: nowrap;
    }
    .label {
      color: var(--quorvantis-text-secondary-color);
      font-size: 12px;
    }
    .current {
      display: flex;
      align-items: center;
      gap: 4px;
      min-width: 64px;
    }
  `;

  @property({ attribute: false }) accessor displayMode: NoteDisplayMode = NoteDisplayMode.DocAndEdgeless;

  @query('editor-menu-button') private accessor _menu: EditorMenuButton | null = null;

  private _choose(mode: NoteDisplayMode): void {
    this._menu?.hide();
    this.dispatchEvent(new CustomEvent('select', { detail: mode, bubbles: false, composed: false }));
  }

  override render() {
    const label = NOTE_DISPLAY_MODE_SHORT_LABELS[this.displayMode] ?? NOTE_DISPLAY_MODE_SHORT_LABELS[NoteDisplayMode.DocAndEdgeless];
    return html`<span class="label">Show in</span>
      <editor-menu-button
        .contentPadding=${'8px'}
        .button=${html`<editor-icon-button aria-label="Mode" .tooltip=${'Display mode'} .justify=${'space-between'} .labelHeight=${'20px'}>
          <span class="current"><span class="mode-label">${label}</span>${ArrowDownSmallIcon({ width: '16', height: '16' })}</span>
        </editor-icon-button>`}
      >
        <note-display-mode-panel .displayMode=${this.displayMode} .onSelect=${(mode: NoteDisplayMode) => this._choose(mode)}></note-display-mode-panel>
      </editor-menu-button>`;
  }
}
