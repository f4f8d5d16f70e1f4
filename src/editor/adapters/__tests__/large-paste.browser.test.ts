// A paste of thousands of lines is imported in many slices with the page's work between them; every line
// must still land, in order, be shown, and go back with a single undo.
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { fireClipboardEvent } from '@editor/blocks/root/__tests__/clipboard-harness';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editorStoreWith as storeWith } from './page-store';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const LINES = Array.from({ length: 5_000 }, (_, i) => `line ${i} of the pasted text`);
// The caret sits at the end of "start", so the first pasted line joins that paragraph.
const EXPECTED = [`start${LINES[0]}`, ...LINES.slice(1)];

const noteTexts = (editor: PageFixture) => editor.store.getModelsByFlavour('quorvantis:note')[0]!.children.map((model) => model.text?.toString());

// Each paragraph's text box: in its full view, or resting as its text far from the screen.
const shownTexts = (editor: PageFixture) =>
  Array.from(editor.host.querySelectorAll('quorvantis-paragraph .inline-editor'), (element) => (element.textContent ?? '').replace(/\u200b/g, ''));

describe('a paste of 5 000 lines', () => {
  it.each([
    ['plain text', { 'text/plain': LINES.join('\n') }],
    ['HTML paragraphs', { 'text/html': LINES.map((line) => `<p>${line}</p>`).join(''), 'text/plain': LINES.join('\n\n') }],
  ])(
    'as %s lands every line in order, shows every one, and goes back with one undo',
    async (_name, data) => {
      const editor = await createPageEditor(null, { store: storeWith(page(note(p('start')))) });
      await editor.setCaret('start|');
      fireClipboardEvent('paste', data);
      await vi.waitFor(() => expect(noteTexts(editor)).toHaveLength(EXPECTED.length), { timeout: 90_000, interval: 100 });
      expect(noteTexts(editor)).toEqual(EXPECTED);
      await editor.host.updateComplete;
      expect(shownTexts(editor)).toEqual(EXPECTED);

      editor.store.undo();
      expect(noteTexts(editor)).toEqual(['start']);
      expect(editor.store.canUndo).toBe(false);
      editor.store.redo();
      expect(noteTexts(editor)).toEqual(EXPECTED);
    },
    180_000,
  );
});
