// The block layout written with raw CRDT calls, as the benchmarks' floor for what the store writes.
import * as Y from 'yjs';

/** Writes one block map the way the store lays it out and gives its child list. */
export function rawBlock(blocks: Y.Map<Y.Map<unknown>>, id: string, flavour: string, props: Record<string, unknown>): Y.Array<string> {
  const yBlock = new Y.Map<unknown>();
  blocks.set(id, yBlock);
  yBlock.set('sys:id', id);
  yBlock.set('sys:flavour', flavour);
  yBlock.set('sys:version', 1);
  const children = new Y.Array<string>();
  yBlock.set('sys:children', children);
  for (const [key, value] of Object.entries(props)) yBlock.set(`prop:${key}`, value);
  return children;
}

/** A document holding a page with one empty note, and that note's child list. */
export function rawDocWithNote(): { doc: Y.Doc; noteChildren: Y.Array<string> } {
  const doc = new Y.Doc();
  const blocks = doc.getMap<Y.Map<unknown>>('blocks');
  let noteChildren!: Y.Array<string>;
  doc.transact(() => {
    const rootChildren = rawBlock(blocks, 'root', 'quorvantis:page', { title: new Y.Text() });
    noteChildren = rawBlock(blocks, 'note', 'quorvantis:note', { displayMode: 'both', background: '--note-background' });
    rootChildren.push(['note']);
  });
  return { doc, noteChildren };
}
