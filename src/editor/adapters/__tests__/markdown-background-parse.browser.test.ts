import { describe, expect, it, vi } from 'vitest';
import {
  codeMarkdownPreprocessor,
  createMarkdownParseWorker,
  footnoteMarkdownPreprocessor,
  latexMarkdownPreprocessor,
  parseMarkdownInBackground,
  parseMarkdownText,
} from '../index';
import type { MarkdownPreprocessor } from '../index';

const preprocessors = [latexMarkdownPreprocessor, codeMarkdownPreprocessor, footnoteMarkdownPreprocessor];

const text = Array.from(
  { length: 300 },
  (_, i) =>
    `## Part ${i}\r\n\r\nSee [ref ${i % 7}], \\(x^${i}\\) for $${i} and a note[^n${i % 5}].\n\n1. a\n\n1. b\n\n\`\`\`js\nlet x = ${i};\n\n\`\`\``,
)
  .concat(Array.from({ length: 7 }, (_, i) => `[ref ${i}]: https://example.com/${i}`))
  .concat(Array.from({ length: 5 }, (_, i) => `[^n${i}]: {"type":"url","url":"https://n.example/${i}"}`))
  .join('\n\n');

/** A preprocessor named as one the worker holds that does other work: it must run on the page's thread. */
const impostor: MarkdownPreprocessor = { name: 'code', levels: ['doc'], preprocess: (content: string) => content.replace(/Part/g, 'Piece') };

describe('Markdown parsed in a worker', () => {
  it.each([
    ['the editor preprocessors, the footnote one on the page after those of the worker', preprocessors],
    ['a preprocessor the worker does not hold under a name it knows', [impostor, ...preprocessors]],
  ])('gives what the parse on this thread gives, with %s', async (_, chain) => {
    // A worker that fails falls back to this thread with a warning, which would hide a broken worker here.
    const warn = vi.spyOn(console, 'warn');
    let started = 0;
    const createWorker = () => {
      started++;
      return createMarkdownParseWorker();
    };
    const fromWorker = await parseMarkdownInBackground(text, { preprocessors: chain, threshold: 0, chunkSize: 2048, createWorker });
    expect(started).toBe(1);
    expect(warn).not.toHaveBeenCalled();
    expect(fromWorker.segments.length).toBeGreaterThan(10);
    expect(fromWorker.footnotes).toHaveLength(5);
    expect(fromWorker).toEqual(await parseMarkdownText(text, chain, { chunkSize: 2048 }));
    vi.restoreAllMocks();
  });
});
