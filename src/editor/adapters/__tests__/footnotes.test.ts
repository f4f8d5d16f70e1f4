import type { BlockSnapshot } from '@framework/store';
import type { Paragraph, Root } from 'mdast';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  BlockMarkdownAdapterMatcherIdentifier,
  FOOTNOTE_DEFINITION_PREFIX,
  FootnoteParser,
  InlineDeltaToMarkdownAdapterMatcherIdentifier,
  MarkdownASTToDeltaMatcherIdentifier,
  MarkdownAdapter,
  MarkdownDeltaConverter,
  MarkdownPreprocessorManager,
  appendFootnoteDefinitions,
  attachmentFootnoteMarkdownMatcher,
  bookmarkFootnoteMarkdownMatcher,
  createDefaultNoteSnapshot,
  createRuleWalker,
  parseMarkdown,
  storeFootnoteDefinitions,
  stringifyMarkdown,
} from '../index';
import type { ASTToDeltaMatcher, DeltaInsert, FootnoteToken, InlineDeltaMatcher } from '../index';
import { createPageStore } from '@editor/model/__tests__/model-fixture';
import { adapterProvider } from './html-markdown-fixture';
import { loadTextReaders } from '../framework/text-readers';

// The parsers load on first use; these cases call them directly.
beforeAll(() => loadTextReaders());

afterEach(() => vi.restoreAllMocks());

const process = (text: string) => new FootnoteParser().process(text);

describe('FootnoteParser.process', () => {
  it.each([
    [
      'keeps only the schema members and encodes the address',
      '[^1]: {"type":"url","url":"https://a.b/c d","x":1}',
      '[^1]: {"type":"url","url":"https%3A%2F%2Fa.b%2Fc%20d"}',
    ],
    ['does not encode an encoded address twice', '[^a]: {"type":"url","url":"https%3A%2F%2Fa.b"}', '[^a]: {"type":"url","url":"https%3A%2F%2Fa.b"}'],
    ['encodes a stray percent sign', '[^a]: {"type":"url","url":"https://a.b/100%"}', '[^a]: {"type":"url","url":"https%3A%2F%2Fa.b%2F100%25"}'],
    [
      'encodes the favicon as well',
      '[^a]:   {"type":"url","favicon":"https://a.b/i.png","title":"T"}',
      '[^a]: {"type":"url","favicon":"https%3A%2F%2Fa.b%2Fi.png","title":"T"}',
    ],
    ['keeps a brace inside a string value in one object', '[^b]: {"type":"url","title":"a } b { c"}', '[^b]: {"type":"url","title":"a } b { c"}'],
    [
      'keeps an escaped quote inside a string',
      '[^b]: {"type":"url","title":"say \\"}\\" twice"}',
      '[^b]: {"type":"url","title":"say \\"}\\" twice"}',
    ],
    ['leaves a line that is not a definition', 'See [^1] and {"type":"url"}', 'See [^1] and {"type":"url"}'],
    ['leaves a definition that fails the schema', '[^1]: {"type":"video","url":"x y"}', '[^1]: {"type":"video","url":"x y"}'],
    ['leaves a definition whose brace never closes', '[^1]: {"type":"url"', '[^1]: {"type":"url"'],
    [
      'takes an object right after the label',
      '[^1]{"type":"doc","docId":"d1"}\n[^1]: old',
      '[^1]{"type":"doc","docId":"d1"}\n[^1]: {"type":"doc","docId":"d1"}',
    ],
    [
      'lets a later definition of a label win',
      '[^1]: {"type":"doc","docId":"a"}\n[^1]: {"type":"doc","docId":"b"}',
      '[^1]: {"type":"doc","docId":"b"}\n[^1]: {"type":"doc","docId":"b"}',
    ],
    [
      'rewrites a definition spread over lines on its first line only',
      '[^1]: {"type":"doc",\n"docId":"d"}\nafter',
      '[^1]: {"type":"doc","docId":"d"}\n"docId":"d"}\nafter',
    ],
    ['does not read an object on the next line', '[^1]:\n{"type":"doc"}', '[^1]:\n{"type":"doc"}'],
  ])('%s', (_, input, expected) => {
    const once = process(input);
    expect(once).toBe(expected);
    expect(process(once)).toBe(once);
  });

  it('can be used again: each tokenize starts afresh', () => {
    const parser = new FootnoteParser();
    parser.process('[^1]: {"type":"doc","docId":"x"}');
    expect(parser.tokenize('[^2]: {"type":"url"}').map((token) => token.type)).toEqual(['FOOTNOTE_START', 'REFERENCE', 'SEPARATOR', 'JSON_CONTENT']);
  });
});

/** The Part's tokenizer word for word: back to the character after an unclosed "{" and scan again. */
function referenceTokenize(input: string): FootnoteToken[] {
  const tokens: FootnoteToken[] = [];
  let pos = 0;
  while (pos < input.length) {
    const char = input[pos]!;
    if (char === '\n') {
      tokens.push({ type: 'NEWLINE', value: '\n' });
      pos++;
    } else if (char === '[' && input[pos + 1] === '^') {
      tokens.push({ type: 'FOOTNOTE_START', value: '[^' });
      pos += 2;
    } else if (tokens.at(-1)?.type === 'FOOTNOTE_START') {
      let label = '';
      while (pos < input.length && input[pos] !== ']') label += input[pos++];
      if (label) tokens.push({ type: 'REFERENCE', value: label });
      pos++;
    } else if (char === ':') {
      let value = ':';
      pos++;
      while (input[pos] === ' ') value += input[pos++];
      tokens.push({ type: 'SEPARATOR', value });
    } else if (char === '{') {
      let depth = 0;
      let inString = false;
      let escaped = false;
      let end = -1;
      for (let i = pos; i < input.length; i++) {
        const c = input[i];
        if (escaped) escaped = false;
        else if (c === '\\') escaped = true;
        else if (c === '"') inString = !inString;
        else if (!inString && c === '{') depth++;
        else if (!inString && c === '}' && --depth === 0) {
          end = i;
          break;
        }
      }
      if (end === -1) pos++;
      else {
        tokens.push({ type: 'JSON_CONTENT', value: input.slice(pos, end + 1) });
        pos = end + 1;
      }
    } else pos++;
  }
  return tokens;
}

/** A small seeded generator, so a failing text can be made again from the printed seed. */
function randomText(seed: number, length: number): string {
  const alphabet = ['{', '}', '"', '\\', '[', '^', ']', ':', ' ', '\n', 'a'];
  let state = seed;
  let text = '';
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) % 2147483648;
    text += alphabet[state % alphabet.length];
  }
  return text;
}

describe('FootnoteParser.tokenize in linear time', () => {
  it('gives the tokens of the rescanning rule on random texts of braces, quotes and escapes', () => {
    for (let seed = 1; seed <= 400; seed++) {
      const text = randomText(seed, 1 + (seed % 60));
      expect(new FootnoteParser().tokenize(text), `seed ${seed}: ${JSON.stringify(text)}`).toEqual(referenceTokenize(text));
    }
  });

  it.each([
    ['unclosed braces', '{'.repeat(200_000)],
    ['unclosed braces behind a quote', `"${'{'.repeat(100_000)}`],
    ['escaped braces', '\\{'.repeat(100_000)],
  ])('finishes on 200 000 characters of %s and finds no object', (_, text) => {
    expect(new FootnoteParser().tokenize(text).some((token) => token.type === 'JSON_CONTENT')).toBe(false);
  });
});

/** The definitions a Markdown import would store: preprocessed, then read line by line. */
function importConfigs(markdown: string): { configs: Map<string, unknown>; tree: Root } {
  const text = process(markdown);
  const configs = new Map<string, unknown>();
  storeFootnoteDefinitions(text, configs);
  return { configs, tree: parseMarkdown(text) };
}

/** The Markdown delta converter with the rules of the editor's store list, its footnote rules included. */
function converterFor(configs: Map<string, unknown>) {
  const provider = adapterProvider();
  return new MarkdownDeltaConverter(
    configs,
    [...provider.getAll(InlineDeltaToMarkdownAdapterMatcherIdentifier).values()] as InlineDeltaMatcher<never>[],
    [...provider.getAll(MarkdownASTToDeltaMatcherIdentifier).values()] as ASTToDeltaMatcher<never>[],
  );
}

/** The deltas of the first paragraph of a Markdown text, read with the footnote rules only. */
function importDeltas(markdown: string): DeltaInsert[] {
  const { configs, tree } = importConfigs(markdown);
  return converterFor(configs).astToDelta(tree.children[0] as Paragraph);
}

/** The citation blocks the two block rules make of a Markdown text's definitions. */
async function importCitations(markdown: string): Promise<BlockSnapshot[]> {
  const { configs, tree } = importConfigs(markdown);
  const walker = createRuleWalker<object, BlockSnapshot, object>({
    rules: [attachmentFootnoteMarkdownMatcher, bookmarkFootnoteMarkdownMatcher],
    direction: 'import',
    isNode: (value): value is object => typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string',
    createContext: (w, walkerContext) => ({ walker: w, walkerContext, configs }),
  });
  const note = await walker.walk(tree, createDefaultNoteSnapshot());
  return note.children;
}

const footnote = (label: string, reference: Record<string, unknown>): DeltaInsert => ({
  insert: ' ',
  attributes: { footnote: { label, reference } },
});

describe('footnote references on import', () => {
  it.each<[string, string, DeltaInsert[]]>([
    [
      'a url footnote gives its decoded address',
      'See[^s]\n\n[^s]: {"type":"url","url":"https://a.b/c d","title":"T"}',
      [{ insert: 'See' }, footnote('s', { type: 'url', url: 'https://a.b/c d', title: 'T' })],
    ],
    [
      'an attachment without a file type takes it from the name',
      'x[^qvatt0]\n\n[^qvatt0]: {"type":"attachment","blobId":"b1","fileName":"X.PDF"}',
      [{ insert: 'x' }, footnote('qvatt0', { type: 'attachment', blobId: 'b1', fileName: 'X.PDF', fileType: 'pdf' })],
    ],
    ['a definition that fails the schema makes its reference disappear', 'a[^1]b\n\n[^1]: see page 3', [{ insert: 'a' }, { insert: 'b' }]],
    ['a label keeps its case', 'a[^Note]\n\n[^Note]: {"type":"doc","docId":"d1"}', [{ insert: 'a' }, footnote('Note', { type: 'doc', docId: 'd1' })]],
  ])('%s', (_, markdown, expected) => {
    expect(importDeltas(markdown)).toEqual(expected);
  });

  it('drops an address that is not a web address from the delta, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const deltas = importDeltas('a[^1]\n\n[^1]: {"type":"url","url":"javascript:alert(1)","favicon":"javascript:x","title":"T"}');
    expect(deltas[1]).toEqual(footnote('1', { type: 'url', title: 'T' }));
    expect(warn).toHaveBeenCalled();
  });
});

describe('citation blocks from definitions', () => {
  const props = (block: BlockSnapshot) => ({ flavour: block.flavour, ...block.props });

  it('a url definition becomes a bookmark citation with its address, title and description', async () => {
    const blocks = await importCitations(
      'a[^1]\n\n[^1]: {"type":"url","url":"https://a.b/c d","title":"T","description":"D","favicon":"https://a.b/f.ico"}',
    );
    expect(blocks.map(props)).toEqual([
      {
        flavour: 'quorvantis:bookmark',
        url: 'https://a.b/c d',
        title: 'T',
        description: 'D',
        icon: 'https://a.b/f.ico',
        footnoteIdentifier: '1',
        style: 'citation',
      },
    ]);
    expect(blocks[0]!.id).toMatch(/^[\w-]{10}$/);
  });

  it.each([
    ['an http icon', 'http://a.b/f.ico', 'http://a.b/f.ico'],
    ['inline image data', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a script address', 'javascript:alert(1)', null],
    ['inline HTML data', 'data:text/html,<b>x</b>', null],
  ])('keeps the icon only when it is safe to load: %s', async (_, favicon, icon) => {
    const blocks = await importCitations(`a[^1]\n\n[^1]: ${JSON.stringify({ type: 'url', url: 'https://a.b', favicon })}`);
    expect(blocks[0]!.props.icon).toBe(icon);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['no address', undefined],
  ])('makes no bookmark and shows no JSON for %s', async (_, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await importCitations(`a[^1]\n\n[^1]: ${JSON.stringify({ type: 'url', url })}`)).toEqual([]);
  });

  it('"qvatt0" with a blob id and a file name becomes an attachment citation named after the file', async () => {
    const blocks = await importCitations(
      'x[^qvatt0]\n\n[^qvatt0]: {"type":"attachment","blobId":"b1","fileName":"report.pdf","fileType":"application/pdf"}',
    );
    expect(blocks.map(props)).toEqual([
      { flavour: 'quorvantis:attachment', name: 'report.pdf', sourceId: 'b1', footnoteIdentifier: 'qvatt0', style: 'citation' },
    ]);
  });

  it.each([
    ['an attachment without a blob id', '{"type":"attachment","fileName":"report.pdf"}'],
    ['an attachment without a file name', '{"type":"attachment","blobId":"b1"}'],
    ['a doc', '{"type":"doc","docId":"d1"}'],
  ])('makes no block for %s', async (_, json) => {
    expect(await importCitations(`x[^1]\n\n[^1]: ${json}`)).toEqual([]);
  });

  it('warns once per rule for a definition that is not JSON and writes nothing itself', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await importCitations('x[^1]\n\n[^1]: see page 3')).toEqual([]);
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[adapters] Failed to parse attachment footnote definition:',
      '[adapters] Failed to parse or decode footnote definition:',
    ]);
  });
});

describe('footnote deltas on export', () => {
  /** The Markdown of one paragraph of deltas with its definitions, as the Markdown export writes it. */
  function exportMarkdown(deltas: DeltaInsert[], configs = new Map<string, unknown>()) {
    const tree: Root = {
      type: 'root',
      children: [{ type: 'paragraph', children: converterFor(configs).deltaToAST(deltas) as Paragraph['children'] }],
    };
    return { markdown: appendFootnoteDefinitions(stringifyMarkdown(tree), tree, configs), configs };
  }

  it('stores one definition per label, from the first delta, and writes it after the content', () => {
    const { markdown, configs } = exportMarkdown([
      { insert: 'a' },
      footnote('2', { type: 'url', url: 'https://z.z/a b' }),
      footnote('1', { type: 'doc', docId: 'first' }),
      footnote('1', { type: 'doc', docId: 'second' }),
    ]);
    expect(configs.get(`${FOOTNOTE_DEFINITION_PREFIX}1`)).toBe('{"type":"doc","docId":"first"}');
    expect(markdown).toBe('a[^2][^1][^1]\n\n[^2]: {"type":"url","url":"https%3A%2F%2Fz.z%2Fa%20b"}\n\n[^1]: {"type":"doc","docId":"first"}\n');
  });

  it('reuses the definition the job already holds for a label', () => {
    const configs = new Map<string, unknown>([[`${FOOTNOTE_DEFINITION_PREFIX}1`, '{"type":"doc","docId":"kept"}']]);
    expect(exportMarkdown([footnote('1', { type: 'doc', docId: 'new' })], configs).markdown).toContain('[^1]: {"type":"doc","docId":"kept"}');
  });

  it('leaves a malformed footnote attribute as text', () => {
    expect(exportMarkdown([{ insert: 'x', attributes: { footnote: { label: 1 } } }]).markdown).toBe('x\n');
  });

  it('imports back to the same deltas and citations', async () => {
    const deltas = [
      { insert: 'Sources' },
      footnote('1', { type: 'url', url: 'https://a.b/c d', title: 'A', description: 'about a' }),
      { insert: ' and ' },
      footnote('qvatt0', { type: 'attachment', blobId: 'b1', fileName: 'r.pdf', fileType: 'application/pdf' }),
      footnote('d', { type: 'doc', docId: 'doc1' }),
    ];
    const { markdown } = exportMarkdown(deltas);
    expect(importDeltas(markdown)).toEqual(deltas);
    const citations = await importCitations(markdown);
    expect(citations.map((block) => [block.flavour, block.props.footnoteIdentifier])).toEqual([
      ['quorvantis:bookmark', '1'],
      ['quorvantis:attachment', 'qvatt0'],
    ]);
    expect(citations[0]!.props).toMatchObject({ url: 'https://a.b/c d', title: 'A', description: 'about a' });
  });
});

describe('footnote rules in the store list', () => {
  it.each(['doc', 'slice', 'block'])('normalise definitions before a Markdown text of level %s is parsed', (level) => {
    const manager = new MarkdownPreprocessorManager(adapterProvider());
    expect(manager.process(level, '[^1]: {"type":"url","url":"https://a.b","x":1}')).toBe('[^1]: {"type":"url","url":"https%3A%2F%2Fa.b"}');
  });

  it('register the citation rules under the attachment and bookmark flavours', () => {
    const rules = adapterProvider().getAll(BlockMarkdownAdapterMatcherIdentifier);
    expect(rules.get('quorvantis:attachment')).toBe(attachmentFootnoteMarkdownMatcher);
    // The bookmark has one Markdown rule: citations come in through the footnote rule's import, and
    // only bookmarks that are no citation go out as links (citations go out as their definitions).
    const bookmark = rules.get('quorvantis:bookmark')!;
    expect(bookmark.toBlockSnapshot).toBe(bookmarkFootnoteMarkdownMatcher.toBlockSnapshot);
    const visit = (props: Record<string, unknown>) =>
      ({ node: { type: 'block', id: 'b', flavour: 'quorvantis:bookmark', props, children: [] } }) as never;
    expect([
      bookmark.fromMatch(visit({ url: 'https://a.b', style: 'citation', footnoteIdentifier: '1' })),
      bookmark.fromMatch(visit({ url: 'https://a.b', style: 'horizontal' })),
    ]).toEqual([false, true]);
  });
});

describe('footnotes through the Markdown adapter', () => {
  it('gives an answer pasted as Markdown its footnote deltas and citations, and a script address neither', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const job = createPageStore().store.getTransformer();
    const adapter = new MarkdownAdapter(job, adapterProvider());
    const answer = [
      'Paris is the capital[^1] and a script[^2].',
      '',
      '[^1]: {"type":"url","url":"https://en.example.org/wiki/Paris","title":"Paris","x":"dropped"}',
      '[^2]: {"type":"url","url":"javascript:alert(1)","title":"Bad"}',
    ].join('\n');
    const slice = await adapter.toSliceSnapshot({ file: answer, assets: job.assetsManager, workspaceId: 'w', pageId: 'p' });
    const blocks = slice!.content[0]!.children;
    expect(blocks.map((block) => [block.flavour, block.props.footnoteIdentifier ?? null])).toEqual([
      ['quorvantis:paragraph', null],
      ['quorvantis:bookmark', '1'],
    ]);
    const delta = (blocks[0]!.props.text as { delta: DeltaInsert[] }).delta;
    expect(delta).toEqual([
      { insert: 'Paris is the capital' },
      footnote('1', { type: 'url', url: 'https://en.example.org/wiki/Paris', title: 'Paris' }),
      { insert: ' and a script' },
      footnote('2', { type: 'url', title: 'Bad' }),
      { insert: '.' },
    ]);
  });
});
