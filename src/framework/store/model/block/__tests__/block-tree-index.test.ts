import { StrandworkError } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { defineBlockSchema } from '../../define-block-schema';
import { seededRandom } from '../../../__tests__/seeded-random';
import { connect, createBlocksDoc, expectConverged, referenceParent, writeTree, type Shape } from './fixtures';

type Setup = ReturnType<typeof createBlocksDoc>;

const tree = [
  'page',
  'test:page',
  [
    ['n1', 'test:note', [['a', 'test:paragraph', ['a1', 'a2']], 'b', 'c']],
    ['n2', 'test:note', ['x']],
  ],
] as const satisfies Shape;

function referenceRoot({ yBlocks, schema }: Setup): string | null {
  let root: string | null = null;
  for (const yBlock of yBlocks.values()) {
    const flavour = yBlock.get('sys:flavour') as string;
    if (schema.get(flavour)?.model.role === 'root') root = yBlock.get('sys:id') as string;
  }
  return root;
}

/**
 * Every answer of the writer equals the plain walk over the document as it is now. The parents are asked
 * before the root with `parentsFirst`: the walk for them then starts from what the index knows of the root.
 */
function expectFresh(setup: Setup, extraIds: string[] = [], parentsFirst = false): void {
  const { crud, yBlocks, schema } = setup;
  if (!parentsFirst) expect(crud.root).toBe(referenceRoot(setup));
  for (const id of [...yBlocks.keys(), ...extraIds]) {
    const expected = referenceParent(yBlocks, schema, id);
    const parent = crud.getParent(id);
    if (expected !== undefined) {
      expect(parent, `parent of ${id}`).toBe(expected);
    } else if (parent !== null) {
      // The plain walk never ends here; any answer must at least hold the id.
      expect(children(setup, parent).toArray()).toContain(id);
    }
  }
  if (parentsFirst) expect(crud.root).toBe(referenceRoot(setup));
}

function warm(setup: Setup): void {
  for (const id of setup.yBlocks.keys()) setup.crud.getParent(id);
  expect(setup.crud.root).toBe('page');
}

function children(setup: Setup, id: string): Y.Array<string> {
  return setup.yBlocks.get(id)!.get('sys:children') as Y.Array<string>;
}

describe('parent and root lookups follow every change', () => {
  it.each<[string, (setup: Setup) => void]>([
    ['a local child-list edit', (s) => children(s, 'n1').delete(0, 1)],
    ['a replaced child list', (s) => s.yBlocks.get('n2')!.set('sys:children', Y.Array.from(['a']))],
    ['a deleted block map', (s) => s.yBlocks.delete('a')],
    ['a flavour turned into a root flavour', (s) => s.yBlocks.get('n2')!.set('sys:flavour', 'test:page')],
    ['the root turned into another flavour', (s) => s.yBlocks.get('page')!.set('sys:flavour', 'test:note')],
    ['the root deleted', (s) => s.yBlocks.delete('page')],
    ['a second root written after the first', (s) => writeTree(s.yBlocks, ['page2', 'test:page', ['n1']])],
    ['blocks written and deleted around the root', (s) => (writeTree(s.yBlocks, ['p2', 'test:paragraph', []]), s.yBlocks.delete('x'))],
    [
      'the root deleted and written again, now last in order',
      (s) => {
        writeTree(s.yBlocks, ['page2', 'test:page', []]);
        s.crud.getParent('x');
        const root = s.yBlocks.get('page')!.clone();
        s.doc.transact(() => (s.yBlocks.delete('page'), s.yBlocks.set('page', root)));
      },
    ],
    [
      'a schema registered later that makes a block the root',
      (s) => {
        writeTree(s.yBlocks, ['late', 'test:late', ['n2']]);
        s.crud.getParent('x');
        s.schema.register([defineBlockSchema({ flavour: 'test:late', metadata: { version: 1, role: 'root' } })]);
      },
    ],
    [
      'an undone move',
      (s) => {
        const undo = new Y.UndoManager(s.yBlocks, { trackedOrigins: new Set(['move']) });
        s.doc.transact(() => s.crud.moveBlocks(['b'], 'n2'), 'move');
        expect(s.crud.getParent('b')).toBe('n2');
        undo.undo();
      },
    ],
  ])('%s', (_name, change) => {
    for (const parentsFirst of [false, true]) {
      const setup = createBlocksDoc();
      writeTree(setup.yBlocks, tree);
      warm(setup);
      change(setup);
      expectFresh(setup, ['missing'], parentsFirst);
    }
  });

  it('sees a move that a collaborator made', () => {
    const local = createBlocksDoc(1);
    const remote = createBlocksDoc(2);
    connect([local.doc, remote.doc]);
    writeTree(local.yBlocks, tree);
    warm(local);
    remote.crud.moveBlocks(['a'], 'n2', 'x');
    expect(local.crud.getParent('a')).toBe('n2');
    expect(local.crud.getParent('a1')).toBe('a');
    expectFresh(local);
  });

  it('sees changes made earlier in the same open transaction', () => {
    const setup = createBlocksDoc();
    writeTree(setup.yBlocks, tree);
    warm(setup);
    const seen: (string | null)[] = [];
    setup.doc.transact(() => {
      setup.crud.moveBlocks(['a'], 'n2');
      seen.push(setup.crud.getParent('a'));
      children(setup, 'a').delete(0, 1);
      seen.push(setup.crud.getParent('a1'));
      setup.crud.addBlock('p', 'test:paragraph', {}, 'b');
      seen.push(setup.crud.getParent('p'), setup.crud.getNext('x'));
    });
    expect(seen).toEqual(['n2', null, 'b', 'a']);
    expectFresh(setup);
  });

  it('sees a change written by an earlier observer of the same change, before its own observers ran', () => {
    const setup = createBlocksDoc();
    writeTree(setup.yBlocks, tree);
    warm(setup);
    const seen: (string | null)[] = [];
    const title = setup.yBlocks.get('b')!;
    title.observe(() => setup.crud.moveBlocks(['c'], 'n2'));
    title.observe(() => seen.push(setup.crud.getParent('c')));
    title.set('prop:text', 'changed');
    expect(seen).toEqual(['n2']);
  });

  it.each([1, 2, 3, 4])('matches the plain walk across replicas editing the tree concurrently (seed %i)', (seed) => {
    const random = seededRandom(seed);
    const replicas = [createBlocksDoc(1), createBlocksDoc(2), createBlocksDoc(3)];
    const link = connect(
      replicas.map((r) => r.doc),
      { manual: true },
    );
    writeTree(replicas[0]!.yBlocks, tree);
    link.flush();
    const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)]!;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let next = 0;
    try {
      for (let step = 0; step < 300; step++) {
        const replica = pick(replicas);
        const { crud, yBlocks } = replica;
        const ids = [...yBlocks.keys()].filter((id) => id !== 'page');
        const containers = ids.filter((id) => /^(n|p|a$|b$|c$)/.test(id) || random() < 0.3);
        try {
          const roll = random();
          if (roll < 0.35) {
            const parent = pick(containers.length ? containers : ['n1']);
            const flavour = yBlocks.get(parent)?.get('sys:flavour') === 'test:note' || random() < 0.5 ? 'test:paragraph' : 'test:note';
            crud.addBlock(`p${next++}`, flavour, {}, flavour === 'test:note' ? 'page' : parent, Math.floor(random() * 3));
          } else if (roll < 0.7 && ids.length > 0) {
            const first = pick(ids);
            const run = [first];
            if (random() < 0.4) {
              const after = crud.getNext(first);
              if (after) run.push(after);
            }
            crud.moveBlocks(run, pick([...containers, 'page']), random() < 0.5 ? pick(ids) : null, random() < 0.5);
          } else if (roll < 0.85 && ids.length > 3) {
            crud.deleteBlock(pick(ids), random() < 0.7 ? undefined : { deleteChildren: false });
          } else if (roll < 0.88 && ids.length > 0) {
            const target = pick(ids);
            if (yBlocks.get(target)?.get('sys:children') instanceof Y.Array) children(replica, target).push([pick(ids)]);
          }
        } catch (error) {
          if (!(error instanceof StrandworkError)) throw error;
        }
        expectFresh(replica);
        if (random() < 0.3) link.flush();
      }
      link.flush();
      expectConverged(replicas.map((r) => r.doc));
      for (const replica of replicas) expectFresh(replica);
    } catch (error) {
      throw new Error(`random tree edits failed with seed ${seed}`, { cause: error });
    }
  });
});
