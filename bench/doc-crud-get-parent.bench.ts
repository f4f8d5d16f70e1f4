// Parent lookups over a 10 000-block doc: the writer's tree index against one walk that builds a parent
// map (what a caller without the index would do), for every block and for the first lookup after a move.
import { DocCRUD, Schema, defineBlockSchema } from '@framework/store';
import { bench, describe } from 'vitest';
import { compare, timed } from './compare';
import * as Y from 'yjs';

const BLOCK_COUNT = 10_000;

const schemas = [
  defineBlockSchema({ flavour: 'bench:page', metadata: { version: 1, role: 'root' } }),
  defineBlockSchema({ flavour: 'bench:note', metadata: { version: 1, role: 'hub', parent: ['@root'] } }),
  defineBlockSchema({
    flavour: 'bench:paragraph',
    props: (internal) => ({ text: internal.Text() }),
    metadata: { version: 1, role: 'content', parent: ['bench:note', 'bench:paragraph'] },
  }),
];

/** page > 100 notes > paragraphs, every fifth paragraph holding the next four. */
function buildDoc() {
  const doc = new Y.Doc();
  const yBlocks = doc.getMap('blocks') as Y.Map<Y.Map<unknown>>;
  const schema = new Schema().register(schemas);
  const crud = new DocCRUD(yBlocks, schema);
  const ids: string[] = [];
  doc.transact(() => {
    crud.addBlock('page', 'bench:page');
    ids.push('page');
    let holder = '';
    for (let n = 0; n < 100; n++) {
      const note = `n${n}`;
      crud.addBlock(note, 'bench:note', {}, 'page');
      ids.push(note);
      for (let p = 0; p < 99 && ids.length < BLOCK_COUNT; p++) {
        const id = `${note}-p${p}`;
        const nested = p % 5 !== 0 && holder !== '';
        crud.addBlock(id, 'bench:paragraph', {}, nested ? holder : note);
        if (!nested) holder = id;
        ids.push(id);
      }
      holder = '';
    }
  });
  return { doc, yBlocks, schema, crud, ids };
}

/** Every parent by one depth-first walk from the root: the best a caller without an index can do. */
function parentMapByOneWalk(yBlocks: Y.Map<Y.Map<unknown>>, schema: Schema): Map<string, string> {
  let root: string | null = null;
  for (const yBlock of yBlocks.values()) {
    if (schema.get(yBlock.get('sys:flavour') as string)?.model.role === 'root') root = yBlock.get('sys:id') as string;
  }
  const parents = new Map<string, string>();
  if (root === null) return parents;
  const listOf = (owner: string) => (yBlocks.get(owner)?.get('sys:children') as Y.Array<string> | undefined)?.toArray() ?? [];
  const stack = [root];
  while (stack.length > 0) {
    const owner = stack.pop()!;
    for (const child of listOf(owner)) {
      if (parents.has(child) || child === root) continue;
      parents.set(child, owner);
      if (yBlocks.has(child)) stack.push(child);
    }
  }
  return parents;
}

const built = buildDoc();
const ids = built.ids;
if (ids.length !== BLOCK_COUNT) throw new Error(`expected ${BLOCK_COUNT} blocks, built ${ids.length}`);

let moves = 0;
// Moves one block to another note and back, so each round starts from a changed tree.
function moveOnce(): void {
  built.crud.moveBlocks([ids[200]!], moves++ % 2 === 0 ? 'n1' : 'n2');
}

describe(`getParent over a ${BLOCK_COUNT}-block doc`, () => {
  bench(
    'every block, and the first lookup after a move (interleaved with one parent-map walk; figures in the [bench] lines)',
    async () => {
      const parents = parentMapByOneWalk(built.yBlocks, built.schema);
      for (const id of ids) if ((parents.get(id) ?? null) !== built.crud.getParent(id)) throw new Error(`parents differ for ${id}`);
      await compare(
        `parent of each of ${BLOCK_COUNT} blocks`,
        [
          {
            name: 'one walk building a parent map, then map lookups',
            run: () =>
              timed(() => {
                const map = parentMapByOneWalk(built.yBlocks, built.schema);
                for (const id of ids) map.get(id);
              }),
          },
          { name: 'DocCRUD.getParent (index kept between calls)', run: () => timed(() => ids.forEach((id) => built.crud.getParent(id))) },
        ],
        { rounds: 7 },
      );
      await compare(
        'first parent lookup after a move',
        [
          {
            name: 'one walk building a parent map',
            run: () => {
              moveOnce();
              return timed(() => parentMapByOneWalk(built.yBlocks, built.schema).get(ids[5_000]!));
            },
          },
          {
            name: 'DocCRUD.getParent (index rebuilt)',
            run: () => {
              moveOnce();
              return timed(() => built.crud.getParent(ids[5_000]!));
            },
          },
        ],
        { rounds: 7 },
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
