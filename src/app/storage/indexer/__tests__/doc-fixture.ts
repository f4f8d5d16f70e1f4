// Builds doc states block by block as the editor stores them, for the crawler and the indexer tests.
import * as Y from 'yjs';

export interface FixtureBlock {
  id: string;
  flavour: string;
  props?: Record<string, unknown>;
  children?: string[];
}

/** A text with its delta, so references and org marks sit on their stretches. */
export function richText(delta: { insert: string; attributes?: Record<string, unknown> }[]): Y.Text {
  const text = new Y.Text();
  text.applyDelta(delta);
  return text;
}

/** Writes the blocks into a doc's "blocks" map; text props given as strings become CRDT texts. */
export function writeBlocks(doc: Y.Doc, blocks: FixtureBlock[]): Y.Doc {
  const map = doc.getMap<Y.Map<unknown>>('blocks');
  doc.transact(() => {
    for (const block of blocks) {
      const entry = new Y.Map<unknown>();
      map.set(block.id, entry);
      entry.set('sys:id', block.id);
      entry.set('sys:flavour', block.flavour);
      const children = new Y.Array<string>();
      children.push(block.children ?? []);
      entry.set('sys:children', children);
      for (const [name, value] of Object.entries(block.props ?? {})) {
        const asText = (name === 'text' || name === 'title') && typeof value === 'string' ? new Y.Text(value) : value;
        entry.set(`prop:${name}`, asText);
      }
    }
  });
  return doc;
}

/** A small doc: a page, one note, and the given paragraphs. */
export function simpleDoc(title: string, ...paragraphs: string[]): Y.Doc {
  const ids = paragraphs.map((_, index) => `p${index}`);
  return writeBlocks(new Y.Doc(), [
    { id: 'page', flavour: 'quorvantis:page', props: { title }, children: ['note'] },
    { id: 'note', flavour: 'quorvantis:note', props: { displayMode: 'both' }, children: ids },
    ...paragraphs.map((text, index) => ({ id: ids[index]!, flavour: 'quorvantis:paragraph', props: { type: 'text', text } })),
  ]);
}

/** The root doc's "pages" list with the given entries. */
export function rootWithPages(entries: { id: string; title?: unknown }[], doc = new Y.Doc()): Y.Doc {
  doc.transact(() => {
    const meta = doc.getMap('meta');
    const pages = (meta.get('pages') as Y.Array<Y.Map<unknown>> | undefined) ?? new Y.Array<Y.Map<unknown>>();
    if (!meta.has('pages')) meta.set('pages', pages);
    pages.delete(0, pages.length);
    pages.push(
      entries.map((entry) => {
        const map = new Y.Map<unknown>();
        map.set('id', entry.id);
        if (entry.title !== undefined) map.set('title', entry.title);
        return map;
      }),
    );
  });
  return doc;
}
