// The HTML and Markdown conversion core, each next to the plain library doing the same parse or print:
// - HtmlAdapter.toSliceSnapshot with the test paragraph rule and the registered inline rules, of the
//   652 expected-HTML halves of the CommonMark examples joined into one page, and of a generated
//   5 000-paragraph page with mixed inline formats, against hast-util-from-html parsing the same text;
// - HtmlAdapter.fromDocSnapshot of a 5 000-block doc against hast-util-to-html of the produced tree;
// - HtmlDeltaConverter.astToDelta of one paragraph of 2 000, 20 000 and 200 000 alternating formatted
//   runs against a plain text walk of the same tree, with its growth, so quadratic merging shows.
//   NODE_ENV=production npx vitest bench --run --project node bench/html-markdown-core.bench.ts
import type { BlockSnapshot, DocSnapshot } from '@framework/store';
import commonmark from 'commonmark-spec';
import type { Element } from 'hast';
import { fromHtml } from 'hast-util-from-html';
import { toHtml } from 'hast-util-to-html';
import { bench, describe } from 'vitest';
import { adapterTextUtils, htmlTreeUtils } from '../src/editor/adapters';
import type { DeltaInsert } from '../src/editor/adapters';
import { adapterProvider, converters, htmlAdapter, testParagraphRule, testRootRule } from '../src/editor/adapters/__tests__/html-markdown-fixture';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const now = () => performance.now();
const FORMATS = [
  '<b>bold</b>',
  '<i>italic</i>',
  '<a href="https://example.com/x">link</a>',
  '<code>code</code>',
  '<span style="color:#c42a24">red</span>',
  '<u>under</u>',
];
const mixedPage = (count: number) =>
  `<html><body>${Array.from({ length: count }, (_, i) => `<p>Paragraph ${i} with ${FORMATS[i % FORMATS.length]} and ${FORMATS[(i + 3) % FORMATS.length]} text.</p>`).join('')}</body></html>`;

const paragraph = (i: number): BlockSnapshot => {
  const delta: DeltaInsert[] = [
    { insert: `paragraph ${i} ` },
    { insert: 'bold', attributes: { bold: true } },
    { insert: ' and ' },
    { insert: 'link', attributes: { link: 'https://example.com', italic: true } },
  ];
  return {
    type: 'block',
    id: `p${i}`,
    flavour: 'quorvantis:paragraph',
    props: { type: 'text', text: { ...adapterTextUtils.createText(''), delta } },
    children: [],
  };
};
const doc = (count: number): DocSnapshot => ({
  type: 'page',
  meta: { id: 'd', title: 'Bench', createDate: 0, tags: [] },
  blocks: { type: 'block', id: 'root', flavour: 'quorvantis:page', props: {}, children: Array.from({ length: count }, (_, i) => paragraph(i)) },
});

const alternatingRuns = (count: number): Element => ({
  type: 'element',
  tagName: 'p',
  properties: {},
  children: Array.from({ length: count }, (_, i) => ({
    type: 'element' as const,
    tagName: i % 2 ? 'b' : 'i',
    properties: {},
    children: [{ type: 'text' as const, value: `r${i}` }],
  })),
});

describe('HTML and Markdown core', () => {
  bench(
    'import, export and delta merging',
    runOnce(async () => {
      const provider = adapterProvider([testRootRule, testParagraphRule()]);
      const pages: [string, string][] = [
        [`${commonmark.tests.length} CommonMark expected-HTML halves`, commonmark.tests.map((example) => example.html).join('\n')],
        ['a generated 5 000-paragraph page', mixedPage(5000)],
      ];
      for (const [title, html] of pages) {
        await compare(`toSliceSnapshot of ${title} (${(html.length / 1024).toFixed(0)} KiB)`, [
          { name: 'hast-util-from-html', run: () => timed(() => fromHtml(html)) },
          {
            name: 'HtmlAdapter',
            run: async () => {
              const adapter = htmlAdapter(provider);
              const start = now();
              await adapter.toSliceSnapshot({ file: html, workspaceId: 'w', pageId: 'd' });
              return now() - start;
            },
          },
        ]);
      }

      const snapshot = doc(5000);
      const { file } = await htmlAdapter(provider).fromDocSnapshot({ snapshot });
      const produced = fromHtml(file);
      await compare('fromDocSnapshot of a 5 000-block doc', [
        { name: 'hast-util-to-html', run: () => timed(() => toHtml(produced)) },
        {
          name: 'HtmlAdapter',
          run: async () => {
            const adapter = htmlAdapter(provider);
            const start = now();
            await adapter.fromDocSnapshot({ snapshot });
            return now() - start;
          },
        },
      ]);

      const { html } = converters(provider);
      const sizes = [2_000, 20_000, 200_000];
      const medians: number[] = [];
      for (const size of sizes) {
        const tree = alternatingRuns(size);
        const [, ours] = await compare(`astToDelta of ${size} alternating runs`, [
          { name: 'text walk', run: () => timed(() => htmlTreeUtils.getTextContent(tree)) },
          { name: 'HtmlDeltaConverter', run: () => timed(() => html.astToDelta(tree)) },
        ]);
        medians.push(ours!.median);
      }
      reportGrowth('HtmlDeltaConverter.astToDelta', sizes, medians);
    }),
    once,
  );
});
