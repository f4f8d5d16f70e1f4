import { describe, expect, it } from 'vitest';

import { type LinkEdge, type NotesTreeInput, buildNotesTree, revealChain, searchNotes, settledOptimisticLinks } from '../notes-tree';

const edge = (source: string, target: string): LinkEdge => ({ source, target });

/** A small workspace: the home doc links to "a", which links to "b"; everything else is given per case. */
function input(overrides: Partial<NotesTreeInput> & { titles?: Record<string, string> } = {}): NotesTreeInput {
  const { titles = {}, ...rest } = overrides;
  return {
    edges: [edge('home', 'a'), edge('a', 'b')],
    optimisticLinks: new Map(),
    docIds: ['home', 'a', 'b'],
    title: (id) => titles[id] ?? id,
    homeDocId: 'home',
    journalDocIds: new Set(),
    recordDocIds: new Set(),
    projectDocIds: new Set(),
    ...rest,
  };
}

describe('the notes tree', () => {
  const cases: Array<{ name: string; input: NotesTreeInput; inbox: string[]; journal?: string[]; parents?: Record<string, string> }> = [
    {
      name: 'docs the home doc reaches hang under it and are in no group',
      input: input(),
      inbox: [],
      parents: { a: 'home', b: 'a' },
    },
    {
      name: 'a cycle of two outside the home doc lists the smaller id with the other under it',
      input: input({ docIds: ['home', 'y', 'x'], edges: [edge('y', 'x'), edge('x', 'y')] }),
      inbox: ['x'],
      parents: { y: 'x' },
    },
    {
      name: 'a longer cycle ends and is listed once',
      input: input({ docIds: ['home', 'c', 'b', 'a'], edges: [edge('a', 'b'), edge('b', 'c'), edge('c', 'a')] }),
      inbox: ['a'],
      parents: { b: 'a', c: 'b' },
    },
    {
      name: 'a doc whose only linker is trashed is in the inbox',
      input: input({ docIds: ['home', 'orphan'], edges: [edge('trashed', 'orphan')] }),
      inbox: ['orphan'],
    },
    {
      name: 'a project doc is in no group, even linked from nowhere',
      input: input({ docIds: ['home', 'p', 'q'], edges: [], projectDocIds: new Set(['p']) }),
      inbox: ['q'],
    },
    {
      name: 'record docs and what only they reach are nowhere while special tags are on',
      input: input({ docIds: ['home', 'rec', 'under', 'free'], edges: [edge('rec', 'under')], recordDocIds: new Set(['rec']) }),
      inbox: ['free'],
    },
    {
      name: 'record docs are listed like others while special tags are off',
      input: input({ docIds: ['home', 'rec', 'under', 'free'], edges: [edge('rec', 'under')] }),
      inbox: ['free', 'rec'],
      parents: { under: 'rec' },
    },
    {
      name: 'the inbox ascends and the journal descends by title',
      input: input({
        docIds: ['home', 'n1', 'n2', 'n3', 'j1', 'j2', 'j3'],
        edges: [],
        journalDocIds: new Set(['j1', 'j2', 'j3']),
        titles: { n1: 'Banana', n2: 'apple', n3: 'Cherry', j1: '2024-01-02', j2: '2024-01-03', j3: '2024-01-01' },
      }),
      inbox: ['n2', 'n1', 'n3'],
      journal: ['j2', 'j1', 'j3'],
    },
    {
      name: 'an optimistic link keeps the new doc out of the inbox',
      input: input({ docIds: ['home', 'a', 'b', 'fresh'], optimisticLinks: new Map([['fresh', 'b']]) }),
      inbox: [],
      parents: { a: 'home', b: 'a', fresh: 'b' },
    },
    {
      name: 'malformed, foreign and self edges are ignored',
      input: input({
        docIds: ['home', 'a', 'b'],
        edges: [
          edge('home', 'a'),
          { source: 42, target: 'b' } as unknown as LinkEdge,
          edge('', 'b'),
          edge('home', 'ghost'),
          edge('b', 'b'),
          null as unknown as LinkEdge,
        ],
      }),
      inbox: ['b'],
      parents: { a: 'home' },
    },
    {
      name: 'without a home doc every root is listed',
      input: input({ homeDocId: undefined, docIds: ['a', 'b', 'c'], edges: [edge('a', 'b')] }),
      inbox: ['a', 'c'],
      parents: { b: 'a' },
    },
  ];

  it.each(cases)('$name', ({ input: given, inbox, journal = [], parents }) => {
    const tree = buildNotesTree(given);
    expect(tree.inbox).toEqual(inbox);
    expect(tree.journal).toEqual(journal);
    if (parents) expect(Object.fromEntries(tree.parents)).toEqual(parents);
  });

  it('counts the parent of an optimistic link as having children, and the trashed-target source not', () => {
    const tree = buildNotesTree(
      input({ docIds: ['home', 'a', 'b', 'fresh'], edges: [edge('home', 'a'), edge('b', 'gone')], optimisticLinks: new Map([['fresh', 'b']]) }),
    );
    expect([...tree.hasChildren].sort()).toEqual(['b', 'home']);
  });

  it('clears an optimistic link only once the edges hold it', () => {
    const links = new Map([
      ['fresh', 'b'],
      ['other', 'a'],
    ]);
    expect(settledOptimisticLinks([edge('a', 'b')], links)).toEqual([]);
    expect(settledOptimisticLinks([edge('b', 'fresh'), edge('fresh', 'b')], links)).toEqual(['fresh']);
  });

  it('builds the reveal chain root first and ends on a cycle of parents', () => {
    expect(
      revealChain(
        'b',
        new Map([
          ['b', 'a'],
          ['a', 'home'],
        ]),
      ),
    ).toEqual(['home', 'a', 'b']);
    expect(
      revealChain(
        'x',
        new Map([
          ['x', 'y'],
          ['y', 'x'],
        ]),
      ),
    ).toEqual(['y', 'x']);
    expect(revealChain('solo', new Map())).toEqual(['solo']);
  });
});

describe('the notes title search', () => {
  const titles: Record<string, string> = { a: 'Road trip', b: 'Crossroads', c: 'Groceries', d: '(.*)+' };
  const title = (id: string) => titles[id] ?? '';

  it('matches lower-cased substrings, adds the open doc and sorts by title', () => {
    expect(searchNotes('road', ['a', 'b', 'c'], title, 'c')).toEqual(['b', 'c', 'a']);
  });

  it('never reads the query as a pattern and leaves out a trashed open doc', () => {
    expect(searchNotes('(.*)', ['a', 'd'], title, 'trashed')).toEqual(['d']);
    expect(searchNotes('x'.repeat(10_000), ['a', 'b'], title)).toEqual([]);
  });
});
