import { NoteDisplayMode } from '@editor/model';
import { html, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineNoteDisplayModePanel } from '../note-display-mode-panel';
import type { NoteDisplayModePanel } from '../note-display-mode-panel';

const hosts: HTMLElement[] = [];
afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
});

async function mountPanel(displayMode: NoteDisplayMode, onSelect: (mode: NoteDisplayMode) => void): Promise<NoteDisplayModePanel> {
  defineNoteDisplayModePanel();
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  render(html`<note-display-mode-panel .displayMode=${displayMode} .onSelect=${onSelect}></note-display-mode-panel>`, host);
  const panel = host.querySelector('note-display-mode-panel') as NoteDisplayModePanel;
  await panel.updateComplete;
  return panel;
}

const rows = (panel: NoteDisplayModePanel) => Array.from(panel.shadowRoot!.querySelectorAll<HTMLElement>('.item'));

describe('note-display-mode-panel', () => {
  it.each(Object.values(NoteDisplayMode))('lists the three modes in order, marks %s and reports the clicked mode', async (current) => {
    const onSelect = vi.fn();
    const panel = await mountPanel(current, onSelect);
    expect(rows(panel).map((row) => row.querySelector('.label')!.textContent)).toEqual(['In Both', 'In Page Only', 'In Edgeless Only']);
    const marked = rows(panel).filter((row) => row.getAttribute('aria-checked') === 'true');
    expect(marked.map((row) => row.dataset.testid)).toEqual([`display-mode-${current}`]);
    rows(panel)[2]!.click();
    rows(panel)[0]!.click();
    expect(onSelect.mock.calls).toEqual([[NoteDisplayMode.EdgelessOnly], [NoteDisplayMode.DocAndEdgeless]]);
    expect(panel.getBoundingClientRect().width).toBe(240);
  });
});
