// A page of 2 000 paragraphs each carrying a comment mark and a footnote, against the same page without them:
// time to open, keystroke in a middle paragraph until painted (p50, p99 over 200 keystrokes each, interleaved),
// and resolving one comment anchored in every paragraph. The baseline is the plain page, so the ratio shows
// what the comment wrapper and the footnote node add to a page of text.
import type { RichText } from '@editor/rich-text';
import { CommentProvider } from '@editor/shared';
import type { CommentProviderService } from '@editor/shared';
import type { Container } from '@framework/global';
import type { Text } from '@framework/store';
import { bench, describe } from 'vitest';
import { InlineCommentViewExtension } from '../src/editor/inlines/comment/inline-comment-view-extension';
import { createPageEditor, note, p, page, pageStoreWith } from '../src/editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '../src/editor/blocks/__tests__/page-fixture';
import { once } from './bench-rounds';
import { formatMs } from './compare';
import { afterNextPaint, percentile, timeUntilPainted } from './paint-timing';

const PARAGRAPHS = 2000;
const KEYSTROKES = 200;
const ROUNDS = 4;

function emitter() {
  const resolved = new Set<(id: string) => void>();
  const none = () => () => {};
  const provider: CommentProviderService = {
    addComment: () => {},
    onCommentAdded: none,
    onCommentDeleted: none,
    onCommentResolved: (handler) => (resolved.add(handler), () => resolved.delete(handler)),
    onCommentHighlighted: none,
  };
  return { provider, resolve: (id: string) => resolved.forEach((handler) => handler(id)) };
}

// The marks are in the doc before the editor opens, as in a saved doc.
function storeOf(marked: boolean) {
  const store = pageStoreWith(page(note(...Array.from({ length: PARAGRAPHS }, (_, i) => p(`paragraph ${i} with a few words x`)))));
  if (!marked) return store;
  store.transact(() => {
    for (const model of store.getModelsByFlavour('quorvantis:paragraph')) {
      const text = model.text as Text;
      const length = text.length;
      text.format(0, 9, { 'comment-c1': true } as never);
      text.delete(length - 1, 1);
      text.insert(' ', length - 1, { footnote: { label: '1', reference: { type: 'url', url: 'https://a.example' } } } as never);
    }
  });
  return store;
}

async function open(marked: boolean) {
  const comments = emitter();
  const store = storeOf(marked);
  const start = performance.now();
  const fixture = await createPageEditor(null, {
    store,
    extensions: [{ setup: (di: Container) => di.addImpl(CommentProvider, () => comments.provider) }],
    configure: (manager) => manager.configure(InlineCommentViewExtension, { enabled: true }),
    height: 800,
  });
  await afterNextPaint();
  return { fixture, comments, openMs: performance.now() - start };
}

async function keystrokes(fixture: PageFixture, count: number): Promise<number[]> {
  const middle = fixture.viewport.querySelectorAll<RichText>('rich-text')[PARAGRAPHS >> 1]!;
  const editor = middle.inlineEditor!;
  const samples: number[] = [];
  for (let i = 0; i < count; i++) samples.push(await timeUntilPainted(editor, () => editor.insertText({ index: 12, length: 0 }, 'x')));
  return samples;
}

const describeSamples = (samples: number[]) =>
  `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms over ${samples.length} samples`;

describe.skipIf(typeof document === 'undefined')('inline comments and footnotes on a long page', () => {
  bench(
    'open, type in the middle and resolve a comment on 2 000 paragraphs (figures in the [bench] lines)',
    async () => {
      const marked = await open(true);
      const plain = await open(false);
      const ours: number[] = [];
      const floor: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        ours.push(...(await keystrokes(marked.fixture, KEYSTROKES / ROUNDS)));
        floor.push(...(await keystrokes(plain.fixture, KEYSTROKES / ROUNDS)));
      }
      const start = performance.now();
      marked.comments.resolve('c1');
      await marked.fixture.settle();
      await afterNextPaint();
      const resolveMs = performance.now() - start;
      console.log(
        `[bench] open: ${formatMs(marked.openMs)} ms with comments and footnotes, ${formatMs(plain.openMs)} ms without (${(marked.openMs / plain.openMs).toFixed(2)}×)`,
      );
      console.log(`[bench] keystroke in the middle, with: ${describeSamples(ours)}; without: ${describeSamples(floor)}`);
      console.log(`[bench] resolving one comment anchored in ${PARAGRAPHS} paragraphs: ${formatMs(resolveMs)} ms`);
      marked.fixture.viewport.remove();
      plain.fixture.viewport.remove();
    },
    once,
  );
});
