import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { CONTENT_LENGTH, crawlDoc, crawlResultOf } from '../doc-crawler';
import { richText, simpleDoc, writeBlocks } from './doc-fixture';

const deadline = new Date(2026, 2, 14, 0, 0).toISOString();

function goldenDoc(): Y.Doc {
  return writeBlocks(new Y.Doc(), [
    { id: 'page', flavour: 'quorvantis:page', props: { title: 'Journal' }, children: ['note'] },
    { id: 'note', flavour: 'quorvantis:note', props: { displayMode: 'both' }, children: ['h1', 'p1', 'h2', 't1', 't2', 'task', 'link', 'db', 'img'] },
    { id: 'h1', flavour: 'quorvantis:paragraph', props: { type: 'h1', text: 'Projects' } },
    {
      id: 'p1',
      flavour: 'quorvantis:paragraph',
      props: {
        type: 'text',
        text: richText([
          { insert: 'See ' },
          { insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId: 'other', params: { mode: 'page' } } } },
          { insert: ' about #Work and #Prio:High' },
        ]),
      },
    },
    { id: 'h2', flavour: 'quorvantis:paragraph', props: { type: 'h2', text: 'Atlas' } },
    { id: 't1', flavour: 'quorvantis:list', props: { type: 'todo', checked: true, text: 'draft' } },
    { id: 't2', flavour: 'quorvantis:list', props: { type: 'todo', checked: false, text: 'ship' } },
    { id: 'task', flavour: 'quorvantis:paragraph', props: { type: 'text', text: 'TODO file taxes DEADLINE: <2026-03-14 Sat>' } },
    { id: 'link', flavour: 'quorvantis:embed-linked-doc', props: { pageId: 'target' } },
    { id: 'db', flavour: 'quorvantis:database', props: { title: 'Tasks' }, children: ['row'] },
    { id: 'row', flavour: 'quorvantis:paragraph', props: { type: 'text', text: 'row one' } },
    { id: 'img', flavour: 'quorvantis:image', props: { sourceId: 'blob-1', caption: 'a cat' } },
  ]);
}

describe('crawling a doc', () => {
  it('reads the golden doc into the stored records', () => {
    const note = { displayMode: 'both', noteBlockId: 'note' };
    const crawled = crawlDoc('d', goldenDoc(), { title: 'Journal entry' });
    expect(crawled.doc).toEqual({
      id: 'd',
      fields: {
        docId: 'd',
        title: 'Journal entry',
        summary: 'Projects See about #Work and #Prio:High Atlas draft ship TODO file taxes DEADLINE: <2026-03-14 Sat> Tasks row one a cat',
      },
    });
    const inNote = (blockId: string, fields: Record<string, unknown>) => ({
      id: `d:${blockId}`,
      fields: { docId: 'd', blockId, parentFlavour: 'quorvantis:note', parentBlockId: 'note', additional: JSON.stringify(note), ...fields },
    });
    expect(crawled.blocks).toEqual([
      { id: 'd:page', fields: { docId: 'd', blockId: 'page', flavour: 'quorvantis:page', content: 'Journal', markdownPreview: 'Journal' } },
      {
        id: 'd:note',
        fields: {
          docId: 'd',
          blockId: 'note',
          flavour: 'quorvantis:note',
          parentFlavour: 'quorvantis:page',
          parentBlockId: 'page',
          markdownPreview: '',
        },
      },
      inNote('h1', { flavour: 'quorvantis:paragraph', content: 'Projects', markdownPreview: '# Projects' }),
      inNote('p1', {
        flavour: 'quorvantis:paragraph',
        content: 'See   about #Work and #Prio:High',
        refDocId: ['other'],
        ref: [JSON.stringify({ docId: 'other', params: { mode: 'page' } })],
        markdownPreview: 'See about #Work and #Prio:High',
        todoTrail: 'Projects',
        tags: ['work'],
        props: ['prio:high'],
      }),
      inNote('h2', { flavour: 'quorvantis:paragraph', content: 'Atlas', markdownPreview: '## Atlas', todoTrail: 'Projects' }),
      inNote('t1', { flavour: 'quorvantis:list', content: 'draft', markdownPreview: '- [x] draft', todoStatus: 'done', todoTrail: 'Projects›Atlas' }),
      inNote('t2', { flavour: 'quorvantis:list', content: 'ship', markdownPreview: '- [ ] ship', todoStatus: 'todo', todoTrail: 'Projects›Atlas' }),
      inNote('task', {
        flavour: 'quorvantis:paragraph',
        content: 'TODO file taxes DEADLINE: <2026-03-14 Sat>',
        markdownPreview: 'TODO file taxes DEADLINE: <2026-03-14 Sat>',
        todoTrail: 'Projects›Atlas',
        orgStatus: 'TODO',
        deadlineAt: deadline,
      }),
      inNote('link', {
        flavour: 'quorvantis:embed-linked-doc',
        refDocId: ['target'],
        ref: [JSON.stringify({ docId: 'target' })],
        markdownPreview: '',
        todoTrail: 'Projects›Atlas',
      }),
      inNote('db', { flavour: 'quorvantis:database', content: 'Tasks', markdownPreview: 'Tasks', todoTrail: 'Projects›Atlas' }),
      {
        id: 'd:row',
        fields: {
          docId: 'd',
          blockId: 'row',
          flavour: 'quorvantis:paragraph',
          content: 'row one',
          parentFlavour: 'quorvantis:database',
          parentBlockId: 'db',
          additional: JSON.stringify({ ...note, databaseName: 'Tasks' }),
          markdownPreview: 'row one',
          todoTrail: 'Projects›Atlas',
        },
      },
      inNote('img', { flavour: 'quorvantis:image', content: 'a cat', blob: ['blob-1'], markdownPreview: 'a cat', todoTrail: 'Projects›Atlas' }),
    ]);
  });

  it('visits each block of a child cycle once and leaves out props of the wrong type, logged once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const doc = writeBlocks(new Y.Doc(), [
      { id: 'page', flavour: 'quorvantis:page', props: { title: 42 }, children: ['a'] },
      { id: 'a', flavour: 'quorvantis:paragraph', props: { text: 'first' }, children: ['b'] },
      { id: 'b', flavour: 'quorvantis:embed-linked-doc', props: { pageId: 7 }, children: ['a', 'c'] },
      { id: 'c', flavour: 'quorvantis:embed-linked-doc', props: { pageId: '' }, children: ['b'] },
    ]);
    const crawled = crawlDoc('d', doc, { title: 5 });
    expect(crawled.blocks.map((block) => block.fields.blockId)).toEqual(['page', 'a', 'b', 'c']);
    expect(crawled.blocks.every((block) => block.fields.refDocId === undefined)).toBe(true);
    expect(crawled.doc.fields.title).toBe('');
    const logged = warn.mock.calls.map((call) => call.join(' '));
    expect(logged.filter((line) => line.includes('pageId')).length).toBe(1);
    warn.mockRestore();
  });

  it('cuts a huge block at the content cap and falls back to the page title', () => {
    const crawled = crawlDoc('d', simpleDoc('Title', 'x'.repeat(CONTENT_LENGTH + 50)));
    expect(crawled.doc.fields.title).toBe('Title');
    expect((crawled.blocks.at(-1)!.fields.content as string).length).toBe(CONTENT_LENGTH);
  });

  it('gives the native crawl shape from the same crawler', () => {
    const result = crawlResultOf('d', goldenDoc());
    expect(result.title).toBe('Journal');
    expect(result.blocks.find((block) => block.blockId === 'p1')).toEqual({
      blockId: 'p1',
      flavour: 'quorvantis:paragraph',
      content: ['See   about #Work and #Prio:High'],
      refDocId: ['other'],
      refInfo: [JSON.stringify({ docId: 'other', params: { mode: 'page' } })],
      parentFlavour: 'quorvantis:note',
      parentBlockId: 'note',
      additional: JSON.stringify({ displayMode: 'both', noteBlockId: 'note' }),
    });
  });
});
