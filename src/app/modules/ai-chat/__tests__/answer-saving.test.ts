// Folding an answer's stream objects and saving an answer as a doc: title, citations, sources and the import.
import { mergeStreamObjectList, streamObjectsToText, type StreamObject } from '@app/modules/ai/chat/stream-object';
import { describe, expect, it, vi } from 'vitest';

const imported = vi.hoisted(() => [] as { markdown: string; fileName?: string; collection: unknown }[]);
vi.mock('@editor/adapters/import-export', () => ({
  MarkdownFileTransformer: {
    importMarkdownToDoc: (options: { markdown: string; fileName?: string; collection: unknown }) => {
      imported.push(options);
      return Promise.resolve('new-doc');
    },
  },
}));
vi.mock('@app/workspace', () => ({ getAppBlockSchema: () => ({ schema: true }) }));
vi.mock('@app/modules/store-extensions', () => ({
  getStoreProvider: () => ({ config: { init: () => ({ value: { get: (scope: string) => [`${scope}-extensions`] } }) } }),
}));

const { importAnswerAsDoc } = await import('../import-answer-as-doc');

const text = (textDelta: string): StreamObject => ({ type: 'text-delta', textDelta });
const reasoning = (textDelta: string): StreamObject => ({ type: 'reasoning', textDelta });
const call = (id: string): StreamObject => ({ type: 'tool-call', toolCallId: id, toolName: 'web_search_exa', args: {} });
const result = (id: string, toolName = 'web_search_exa'): StreamObject => ({ type: 'tool-result', toolCallId: id, toolName, args: {}, result: [id] });

describe('mergeStreamObjectList', () => {
  it.each<[string, StreamObject[], StreamObject[]]>([
    ['joins neighbouring runs of one type', [text('a'), text('b'), reasoning('c'), text('d')], [text('ab'), reasoning('c'), text('d')]],
    ['puts a result where its call stands', [call('1'), text('after'), result('1')], [result('1'), text('after')]],
    ['appends a result without a call', [text('a'), result('2')], [text('a'), result('2')]],
    ['keeps a call whose result names another tool', [call('1'), result('1', 'other')], [call('1'), result('1', 'other')]],
  ])('%s', (_, input, expected) => {
    const copy = structuredClone(input);
    expect(mergeStreamObjectList(input)).toEqual(expected);
    expect(input).toEqual(copy);
  });

  it('gives the answer text without reasoning or tools', () => {
    expect(streamObjectsToText([reasoning('think'), text('a'), call('1'), text('b')])).toBe('ab');
  });
});

const collection = {
  id: 'ws',
  meta: { getDocMeta: (id: string) => (id === 'd1' ? { id, title: 'Plan [v2]' } : undefined) },
};
// cast: the import only reads the id and the titles; the fake has nothing else of a workspace
const fakeCollection = collection as unknown as Parameters<typeof importAnswerAsDoc>[0];
// Without a window the links are relative to the app.
const origin = '.';
const cite = (label: string, body: Record<string, unknown>) => `[^${label}]: ${JSON.stringify(body)}`;

async function save(markdown: string, options?: Parameters<typeof importAnswerAsDoc>[2]) {
  imported.length = 0;
  const id = await importAnswerAsDoc(fakeCollection, markdown, options);
  expect(id).toBe('new-doc');
  expect(imported).toHaveLength(1);
  return imported[0] ?? { markdown: '' };
}

describe('importAnswerAsDoc', () => {
  it('imports into the collection with the app schema and the store extensions', async () => {
    await save('Body');
    expect(imported[0]).toMatchObject({ collection, schema: { schema: true }, extensions: ['store-extensions'] });
  });

  it.each([
    ['a heading with a rule after it', '# **Hello**\n\n---\n\nBody', 'Hello', 'Body'],
    ['a heading with a closing mark', '## Plan ##\nBody', 'Plan', 'Body'],
    ['a list item', '- Buy *milk* [^1]\nmore', 'Buy milk', '- Buy *milk* [^1]\nmore'],
    ['a quote with a link', '> See [the page](https://x.test)', 'See the page', '> See [the page](https://x.test)'],
    ['a heading whose text is only marks', '# **\nBody', '#', '# **\nBody'],
  ])('takes the title from %s', async (_, answer, fileName, markdown) => {
    expect(await save(answer)).toMatchObject({ fileName, markdown });
  });

  it.each([
    ['at its last space after position 40', `${'x'.repeat(45)} ${'y'.repeat(54)}`, `${'x'.repeat(45)}…`],
    ['at 80 characters without such a space', `${'x'.repeat(30)} ${'y'.repeat(69)}`, `${'x'.repeat(30)} ${'y'.repeat(49)}…`],
  ])('cuts a first line of 100 characters %s and keeps the line', async (_, line, title) => {
    expect(line).toHaveLength(100);
    const { fileName, markdown } = await save(line);
    expect(fileName).toBe(title);
    expect(fileName?.length).toBeLessThanOrEqual(81);
    expect(markdown).toBe(line);
  });

  it('takes no title from an answer that opens with a fence, but keeps the given one', async () => {
    expect((await save('```js\nx\n```')).fileName).toBeUndefined();
    expect(await save('```js\nx\n```', { title: 'Snippet' })).toMatchObject({ fileName: 'Snippet', markdown: '```js\nx\n```' });
  });

  it.each([
    [
      'a doc citation',
      `Fact[^1]\n\n${cite('1', { type: 'doc', docId: 'd1' })}`,
      {},
      `Fact [Plan \\[v2\\]](${origin}/workspace/ws/d1)\n\n## Sources\n\n- [Plan \\[v2\\]](${origin}/workspace/ws/d1)\n`,
    ],
    [
      'a block source',
      'Fact',
      { sources: [{ docId: 'd2', blockId: 'b 1/2' }] },
      `Fact\n\n## Sources\n\n- [Untitled](${origin}/workspace/ws/d2?blockIds=b%201%2F2)\n`,
    ],
    [
      'a block source and a citation of one doc',
      `Fact [^1]\n${cite('1', { type: 'doc', docId: 'd1' })}`,
      { sources: [{ docId: 'd1', blockId: 'b' }] },
      `Fact [Plan \\[v2\\]](${origin}/workspace/ws/d1)\n\n## Sources\n\n- [Plan \\[v2\\]](${origin}/workspace/ws/d1?blockIds=b)\n- [Plan \\[v2\\]](${origin}/workspace/ws/d1)\n`,
    ],
    [
      'a plain source and a citation of that doc',
      `Fact[^1]\n${cite('1', { type: 'doc', docId: 'd1' })}`,
      { sources: [{ docId: 'd1' }] },
      `Fact [Plan \\[v2\\]](${origin}/workspace/ws/d1)\n\n## Sources\n\n- [Plan \\[v2\\]](${origin}/workspace/ws/d1)\n`,
    ],
    [
      'a web citation with spaces, parentheses and an encoded address',
      `See[^w]\n${cite('w', { type: 'url', url: 'https://www.ex.test/a%20(b)' })}`,
      {},
      'See ([ex.test](https://www.ex.test/a%20%28b%29))\n\n## Sources\n\n- [https://www.ex.test/a (b)](https://www.ex.test/a%20%28b%29)\n',
    ],
    [
      'a file citation',
      `Per the file[^f]\n${cite('f', { type: 'attachment', fileName: 'a_b*[1].pdf' })}`,
      {},
      'Per the file\n\n## Sources\n\n- a\\_b\\*\\[1\\].pdf\n',
    ],
    [
      'a citation whose address does not decode',
      `X[^u]\n${cite('u', { type: 'url', url: 'https://x.test/%E0', title: 'T' })}`,
      {},
      'X ([T](https://x.test/%E0))\n\n## Sources\n\n- [T](https://x.test/%E0)\n',
    ],
    // Mended: a script address from the AI must never become a link in a saved doc.
    [
      'a script citation as plain text',
      `X [^j]\n${cite('j', { type: 'url', url: 'javascript:alert(1)', title: 'Click' })}`,
      {},
      'X (Click)\n\n## Sources\n\n- Click\n',
    ],
  ])('links %s and lists its sources', async (_, answer, options, markdown) => {
    expect((await save(answer, options)).markdown).toBe(markdown);
  });

  it.each([
    ['a footnote without a text type', `A\n${'[^1]: {"docId":"d1"}'}`, `A\n${'[^1]: {"docId":"d1"}'}`],
    ['a footnote that does not parse', 'A\n[^1]: {nope}', 'A\n[^1]: {nope}'],
    [
      'a footnote inside a fence',
      `\`\`\`\n${cite('1', { type: 'doc', docId: 'd1' })}\n\`\`\``,
      `\`\`\`\n${cite('1', { type: 'doc', docId: 'd1' })}\n\`\`\``,
    ],
    ['a reference inside inline code', `Use \`x[^1]\` here[^1]\n${cite('1', { type: 'doc', docId: 'd1' })}`, null],
    ['a reference to an unknown label', 'Keep[^9]', 'Keep[^9]'],
    ['many blank lines and a trailing space', 'A\n\n\n\nB  \n\n', 'A\n\nB'],
  ])('leaves %s', async (_, answer, markdown) => {
    const saved = await save(answer);
    if (markdown === null) {
      expect(saved.markdown.startsWith(`Use \`x[^1]\` here [Plan \\[v2\\]](${origin}/workspace/ws/d1)\n\n## Sources`)).toBe(true);
    } else {
      expect(saved.markdown).toBe(markdown);
    }
  });
});
