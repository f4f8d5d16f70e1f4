// Time from one typed character to the editor's renderComplete over a text of 2 000 lines, in a real browser:
//   npx vitest bench --run --project browser bench/inline-typing.browser.bench.ts
// (with NODE_ENV=production for the template engine's production build). Skipped where there is no DOM.
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { InlineEditor } from '@framework/inline';

const LINES = 2000;

function mountLargeEditor(): InlineEditor {
  const doc = new Y.Doc();
  const yText = doc.getText('text');
  const content = Array.from({ length: LINES }, (_, i) => `line ${i} with some words to wrap`).join('\n');
  yText.insert(0, content);
  yText.format(0, 4, { bold: true });
  const editor = new InlineEditor(yText);
  const root = document.createElement('div');
  document.body.append(root);
  editor.mount(root);
  return editor;
}

function typeAndWait(editor: InlineEditor, index: number): Promise<void> {
  return new Promise((resolve) => {
    const subscription = editor.slots.renderComplete.subscribe(() => {
      subscription.unsubscribe();
      resolve();
    });
    editor.insertText({ index, length: 0 }, 'x');
    editor.setInlineRange({ index: index + 1, length: 0 });
  });
}

describe.skipIf(typeof document === 'undefined')('typing into a 2 000-line text', () => {
  let editor: InlineEditor | null = null;
  // Mounted before the first measured run and kept for the three cases, as a document stays open while typed in.
  const setup = async () => {
    if (editor) return;
    editor = mountLargeEditor();
    await editor.waitForUpdate();
  };
  bench('a character at the start', () => typeAndWait(editor!, 0), { setup });
  bench('a character in the middle', () => typeAndWait(editor!, Math.floor(editor!.yTextLength / 2)), { setup });
  bench('a character at the end', () => typeAndWait(editor!, editor!.yTextLength), { setup });
});
