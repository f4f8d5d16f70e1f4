// Outline views over page editors of the shared fixture: a doc with a title in its doc list, the
// floating viewer or the mobile menu beside the page, and a mode switch for whiteboard cases.
import { createPageEditor } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import type { DocMode, NoteDisplayMode } from '@editor/model';
import { DocModeService, QuorvantisDocModeService } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import { afterEach, beforeEach } from 'vitest';
import { outlinePanelSettingsKey } from '../outline-config';
import type { MobileOutlineMenu } from '../mobile-outline-menu';
import type { OutlineViewer } from '../outline-viewer';
import type { OutlineNoteCard } from '../panel/outline-note-card';
import type { OutlinePanel } from '../panel/outline-panel';

type AnyExtension = ExtensionType<Container>;

const mounted: Element[] = [];

// Panels keep their switches in local storage; each test starts from the defaults.
beforeEach(() => localStorage.removeItem(outlinePanelSettingsKey));

afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
  localStorage.removeItem(outlinePanelSettingsKey);
});

/** The doc-mode service with the editor mode given; the fixture's default knows no mode. */
export function editorModeExtension(mode: DocMode): AnyExtension {
  class FixedModeService extends DocModeService {
    override getEditorMode(): DocMode {
      return mode;
    }
  }
  return { setup: (di) => di.override(QuorvantisDocModeService, () => new FixedModeService()) };
}

/** A page editor with the doc title shown, whose doc-list record holds `title`. */
export async function outlineEditor(tree: TreeNode, title = 'Doc', options: PageFixtureOptions = {}): Promise<PageFixture> {
  const editor = await createPageEditor(tree, { withTitle: true, ...options });
  editor.store.workspace.meta.setDocMeta(editor.store.id, { title });
  return editor;
}

/** Mounts an element beside the page, removed after the test. */
export function mountBeside<T extends HTMLElement>(element: T): T {
  Object.assign(element.style, { position: 'fixed', top: '0px', right: '0px', zIndex: '10' });
  document.body.append(element);
  mounted.push(element);
  return element;
}

export async function mountViewer(editor: PageFixture, toggleOutlinePanel: (() => void) | null = null): Promise<OutlineViewer> {
  const viewer = document.createElement('quorvantis-outline-viewer') as OutlineViewer;
  viewer.editor = editor.host;
  viewer.toggleOutlinePanel = toggleOutlinePanel;
  mountBeside(viewer);
  await viewer.updateComplete;
  return viewer;
}

export async function mountMobileMenu(editor: PageFixture): Promise<MobileOutlineMenu> {
  const menu = document.createElement('quorvantis-mobile-outline-menu') as MobileOutlineMenu;
  menu.editor = editor.host;
  mountBeside(menu);
  await menu.updateComplete;
  return menu;
}

/** Waits out the given milliseconds. */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Mounts the outline panel in a sidebar beside the page, removed after the test. */
export async function mountPanel(editor: PageFixture, fitPadding?: number[]): Promise<OutlinePanel> {
  const panel = document.createElement('quorvantis-outline-panel') as OutlinePanel;
  panel.editor = editor.host;
  if (fitPadding) panel.fitPadding = fitPadding;
  mountBeside(panel);
  Object.assign(panel.style, { width: '300px', height: '600px', background: 'white' });
  await settlePanel(panel);
  return panel;
}

/** Waits for the panel and each of its elements to finish rendering. */
export async function settlePanel(panel: OutlinePanel): Promise<void> {
  await panel.updateComplete;
  const parts = Array.from(panel.querySelectorAll<HTMLElement & { updateComplete?: Promise<unknown> }>('*')).filter(
    (element) => element.updateComplete,
  );
  await Promise.all(parts.map((element) => element.updateComplete));
}

export const cardsOf = (panel: OutlinePanel) => Array.from(panel.querySelectorAll<OutlineNoteCard>('quorvantis-outline-note-card'));

/** The card of the note holding the block with the text. */
export function cardOf(panel: OutlinePanel, editor: PageFixture, text: string): OutlineNoteCard {
  const note = editor.model(text).parent!;
  const card = cardsOf(panel).find((candidate) => candidate.note === note);
  if (!card) throw new Error(`no card for the note of "${text}"`);
  return card;
}

/** The label of each card's lines, in order. */
export const cardLines = (card: OutlineNoteCard) => Array.from(card.querySelectorAll('.outline-block-preview'), (line) => line.textContent!.trim());

/** The entry of the mode in a card's display-mode panel. */
export function displayModeEntry(panel: Element, mode: NoteDisplayMode): HTMLElement {
  const entry = (panel.shadowRoot ?? panel).querySelector<HTMLElement>(`[data-testid="display-mode-${mode}"]`);
  if (!entry) throw new Error(`no entry for ${mode}`);
  return entry;
}
