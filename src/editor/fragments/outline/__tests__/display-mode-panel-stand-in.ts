// The note's display-mode panel comes with the whiteboard note views; until those are in this
// branch, a plain element under its name offers the three modes the same way.
import { NoteDisplayMode } from '@editor/model';

class DisplayModePanelStandIn extends HTMLElement {
  displayMode: NoteDisplayMode = NoteDisplayMode.DocAndEdgeless;
  panelWidth = 240;
  onSelect: ((mode: NoteDisplayMode) => void) | undefined = undefined;

  connectedCallback(): void {
    this.replaceChildren(
      ...Object.values(NoteDisplayMode).map((mode) => {
        const button = document.createElement('button');
        button.dataset.testid = `display-mode-${mode}`;
        button.textContent = mode;
        button.addEventListener('click', () => this.onSelect?.(mode));
        return button;
      }),
    );
  }
}

if (!customElements.get('note-display-mode-panel')) customElements.define('note-display-mode-panel', DisplayModePanelStandIn);

/** The entry of the mode in a card's display-mode panel. */
export function displayModeEntry(panel: Element, mode: NoteDisplayMode): HTMLElement {
  const entry = (panel.shadowRoot ?? panel).querySelector<HTMLElement>(`[data-testid="display-mode-${mode}"]`);
  if (!entry) throw new Error(`no entry for ${mode}`);
  return entry;
}
