import { EdgelessIcon, PageIcon } from '@editor/icons';
import { NoteDisplayMode } from '@editor/model';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { defineOnce } from '@framework/global';

/** The display modes in the order the panel lists them, with their labels. */
export const NOTE_DISPLAY_MODES: readonly { mode: NoteDisplayMode; label: string }[] = Object.freeze([
  { mode: NoteDisplayMode.DocAndEdgeless, label: 'In Both' },
  { mode: NoteDisplayMode.DocOnly, label: 'In Page Only' },
  { mode: NoteDisplayMode.EdgelessOnly, label: 'In Edgeless Only' },
]);

const iconsOf = (mode: NoteDisplayMode) => {
  const page = PageIcon({ width: '16', height: '16' });
  const canvas = EdgelessIcon({ width: '16', height: '16' });
  if (mode === NoteDisplayMode.DocOnly) return html`${page}`;
  if (mode === NoteDisplayMode.EdgelessOnly) return html`${canvas}`;
  return html`${page}${canvas}`;
};

/** Where a note shows: one row per display mode, the current one marked; a click reports the mode. */
export class NoteDisplayModePanel extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      gap: 4px;
      box-sizing: border-box;
    }
    .item {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 4px 8px;
      border: none;
      border-radius: 4px;
      background: none;
      color: var(--quorvantis-text-primary-color);
      font: inherit;
      cursor: pointer;
      text-align: start;
    }
    .item:hover {
      background: var(--quorvantis-hover-color);
    }
    .item[aria-checked='true'] {
      color: var(--quorvantis-primary-color);
    }
    .icons {
      display: flex;
      gap: 2px;
      color: var(--quorvantis-icon-color);
    }
  `;

  @property({ attribute: false }) accessor displayMode: NoteDisplayMode = NoteDisplayMode.DocAndEdgeless;
  @property({ attribute: false }) accessor onSelect: ((mode: NoteDisplayMode) => void) | undefined = undefined;
  @property({ attribute: false }) accessor panelWidth = 240;

  override render() {
    this.style.width = `${this.panelWidth}px`;
    return html`${repeat(
      NOTE_DISPLAY_MODES,
      (entry) => entry.mode,
      ({ mode, label }) => html`<button
        class="item"
        role="menuitemradio"
        data-testid=${`display-mode-${mode}`}
        aria-checked=${mode === this.displayMode ? 'true' : 'false'}
        @click=${() => this.onSelect?.(mode)}
      >
        <span class="label">${label}</span><span class="icons">${iconsOf(mode)}</span>
      </button>`,
    )}`;
  }
}

/** Defines "note-display-mode-panel" once per page load. */
export function defineNoteDisplayModePanel(): void {
  defineOnce('note-display-mode-panel', NoteDisplayModePanel);
}
