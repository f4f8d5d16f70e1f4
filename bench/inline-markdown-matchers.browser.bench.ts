// A space typed at the end of one long line of text and asterisks, where every markdown matcher of rich text
// is tried and none matches, against a letter typed at the same place (which runs no matcher). Each keystroke
// is a beforeinput event at the caret and is timed until the inline editor's render completes; the line
// lengths show how the check grows. Expected: the space within 1.5× of the letter at 10 000 characters.
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import type { InlineEditor } from '@framework/inline';
import { defineRichText, type RichText } from '../src/editor/rich-text/rich-text';
import { inlineMarkdownMatchers } from '../src/editor/inlines/markdown/inline-markdown-matchers';
import { compare, reportGrowth } from './compare';

const LENGTHS = [1000, 10000, 50000];

async function mountLine(doc: Y.Doc, length: number): Promise<{ editor: InlineEditor; root: RichText }> {
  defineRichText();
  const yText = doc.getText('text');
  yText.insert(0, 'ab*c '.repeat(length / 5));
  const richText = document.createElement('rich-text') as RichText;
  richText.yText = yText;
  richText.markdownMatches = inlineMarkdownMatchers as RichText['markdownMatches'];
  richText.style.font = '14px/20px sans-serif';
  document.body.append(richText);
  while (!richText.inlineEditor?.mounted) await new Promise((resolve) => setTimeout(resolve, 10));
  await richText.updateComplete;
  return { editor: richText.inlineEditor, root: richText };
}

function timeUntilRendered(editor: InlineEditor, data: string): Promise<number> {
  return new Promise((resolve) => {
    const index = editor.yTextLength;
    editor.rootElement!.focus();
    editor.setInlineRange({ index, length: 0 });
    editor.syncInlineRange();
    const start = performance.now();
    const subscription = editor.slots.renderComplete.subscribe(() => {
      subscription.unsubscribe();
      resolve(performance.now() - start);
    });
    editor.rootElement!.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', data, bubbles: true, cancelable: true }));
  });
}

describe.skipIf(typeof document === 'undefined')('typing at the end of a long line with the markdown matchers', () => {
  bench(
    'a space (every matcher tried, none matches) against a letter (figures in the [bench] lines)',
    async () => {
      const spaceMedians: number[] = [];
      for (const length of LENGTHS) {
        const letterDoc = new Y.Doc();
        const spaceDoc = new Y.Doc();
        const letter = await mountLine(letterDoc, length);
        const space = await mountLine(spaceDoc, length);
        const [, spaced] = await compare(
          `a keystroke at the end of a ${length}-character line, until rendered`,
          [
            { name: 'letter', run: () => timeUntilRendered(letter.editor, 'x') },
            { name: 'space', run: () => timeUntilRendered(space.editor, ' ') },
          ],
          { rounds: 40, warmup: 5 },
        );
        spaceMedians.push(spaced!.median);
        letter.root.remove();
        space.root.remove();
        letterDoc.destroy();
        spaceDoc.destroy();
      }
      reportGrowth('a space at the end of a long line', LENGTHS, spaceMedians);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
