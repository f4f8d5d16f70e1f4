// The doc list's watchers under edits: a root document listing 1 000, 10 000 and 50 000 docs, with 100
// watchDocMeta subscriptions and every per-field list watcher subscribed. One title edit and one tag edit
// (each a CRDT transaction whose observers run before it returns) against reading the whole "pages" array
// as JSON, and against the same edit with nothing watching. The [bench] lines also count what each watcher
// emitted per edit, which must be one emission from the watcher of the edited field only.
import { Framework, createIdentifier } from '@app/infra';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { DocPropertiesStore, DocsStore } from '../src/app/modules/docs';
import { compare, timed } from './compare';

const WATCHED_METAS = 100;

function rootWithDocs(size: number): { root: Y.Doc; pages: Y.Array<Y.Map<unknown>> } {
  const root = new Y.Doc({ guid: 'bench' });
  const pages = new Y.Array<Y.Map<unknown>>();
  root.getMap('meta').set('pages', pages);
  root.transact(() => {
    for (let index = 0; index < size; index++) {
      const entry = new Y.Map<unknown>();
      entry.set('id', `doc-${index}`);
      entry.set('title', `Doc ${index}`);
      entry.set('createDate', index);
      entry.set('tags', new Y.Array<string>());
      pages.push([entry]);
    }
  });
  return { root, pages };
}

function docsStoreOver(root: Y.Doc): DocsStore {
  const Workspace = createIdentifier<unknown>('BenchWorkspace');
  const framework = new Framework();
  framework
    // the list watchers read only the root document of the workspace
    .impl(Workspace, { workspace: { id: 'bench', rootYDoc: root } })
    .store(DocPropertiesStore, [Workspace, Workspace])
    .store(DocsStore, [Workspace, DocPropertiesStore]);
  return framework.provider().get(DocsStore);
}

describe('doc-list watchers under one edit', () => {
  bench(
    'title and tag edits with 100 meta watchers and every list watcher, at 1 000, 10 000 and 50 000 docs (figures in the [bench] lines)',
    async () => {
      for (const size of [1_000, 10_000, 50_000]) {
        const watched = rootWithDocs(size);
        const bare = rootWithDocs(size);
        const store = docsStoreOver(watched.root);
        const emitted = new Map<string, number>();
        const count = (name: string) => () => emitted.set(name, (emitted.get(name) ?? 0) + 1);
        const subscriptions = [
          store.watchDocIds().subscribe(count('ids')),
          store.watchAllDocTitle().subscribe(count('title')),
          store.watchAllDocTagIds().subscribe(count('tags')),
          store.watchAllDocUpdatedDate().subscribe(count('updatedDate')),
          store.watchAllDocCreateDate().subscribe(count('createDate')),
          store.watchNonTrashDocIds().subscribe(count('nonTrash')),
          store.watchTrashDocIds().subscribe(count('trash')),
        ];
        for (let index = 0; index < WATCHED_METAS; index++) {
          const id = `doc-${Math.floor((index * size) / WATCHED_METAS)}`;
          subscriptions.push(store.watchDocMeta(id).subscribe(count('meta')));
        }
        // edits land on watched entries, so one meta watcher emits too
        const target = (pages: Y.Array<Y.Map<unknown>>) => pages.get(size / 2);
        let edit = 0;
        const titleEdit = (pages: Y.Array<Y.Map<unknown>>) => () => timed(() => target(pages).set('title', `Edit ${edit++}`));
        const tagEdit = (pages: Y.Array<Y.Map<unknown>>) => () => timed(() => (target(pages).get('tags') as Y.Array<string>).push([`tag-${edit++}`]));
        const asJson = () => timed(() => void watched.pages.toJSON());

        emitted.clear();
        titleEdit(watched.pages)();
        const perTitle = JSON.stringify(Object.fromEntries(emitted));
        emitted.clear();
        tagEdit(watched.pages)();
        const perTag = JSON.stringify(Object.fromEntries(emitted));

        const [json, title] = await compare(
          `${size} docs, title edit`,
          [
            { name: 'reading "pages" as JSON', run: asJson },
            { name: 'title edit, watched', run: titleEdit(watched.pages) },
            { name: 'title edit, nothing watching', run: titleEdit(bare.pages) },
          ],
          { rounds: 9 },
        );
        const [, tag] = await compare(
          `${size} docs, tag edit`,
          [
            { name: 'reading "pages" as JSON', run: asJson },
            { name: 'tag edit, watched', run: tagEdit(watched.pages) },
            { name: 'tag edit, nothing watching', run: tagEdit(bare.pages) },
          ],
          { rounds: 9 },
        );
        console.log(
          `[bench] ${size} docs: title edit ${(title!.median / json!.median).toFixed(3)} and tag edit ` +
            `${(tag!.median / json!.median).toFixed(3)} of a JSON read; emitted per title edit ${perTitle}, per tag edit ${perTag}`,
        );
        for (const subscription of subscriptions) subscription.unsubscribe();
        watched.root.destroy();
        bare.root.destroy();
      }
    },
    { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 },
  );
});
