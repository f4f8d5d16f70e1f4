// Parent lookups over a 10 000-block doc: the writer's cached tree walk against one walk per call.
import { DocCRUD, Schema, defineBlockSchema } from '@framework/store';
import { bench, describe } from 'vitest';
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

/** The parent by a fresh depth-first walk from the root on every call. */
function walkParent(yBlocks: Y.Map<Y.Map<unknown>>, schema: Schema, id: string): string | null {
  let root: string | null = null;
  for (const yBlock of yBlocks.values()) {
    if (schema.get(yBlock.get('sys:flavour') as string)?.model.role === 'root') root = yBlock.get('sys:id') as string;
  }
  if (root === null || id === root) return null;
  const listOf = (owner: string) => (yBlocks.get(owner)?.get('sys:children') as Y.Array<string> | undefined)?.toArray() ?? [];
  const stack = [{ owner: root, children: listOf(root), next: 0 }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.next >= frame.children.length) {
      stack.pop();
      continue;
    }
    const child = frame.children[frame.next++]!;
    if (child === id) return frame.owner;
    if (yBlocks.has(child)) stack.push({ owner: child, children: listOf(child), next: 0 });
  }
  return null;
}

const built = buildDoc();
const ids = built.ids;
if (ids.length !== BLOCK_COUNT) throw new Error(`expected ${BLOCK_COUNT} blocks, built ${ids.length}`);

describe(`getParent of every block in a ${BLOCK_COUNT}-block doc`, () => {
  bench('DocCRUD (tree index kept between calls)', () => {
    for (const id of ids) built.crud.getParent(id);
  });

  bench('DocCRUD after one move before the lookups (index rebuilt once)', () => {
    built.crud.moveBlocks([ids[200]!], 'n1');
    for (const id of ids) built.crud.getParent(id);
  });

  bench(
    'one walk from the root per call',
    () => {
      for (const id of ids) walkParent(built.yBlocks, built.schema, id);
    },
    { time: 0, iterations: 1, warmupIterations: 0 },
  );
});
