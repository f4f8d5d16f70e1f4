// A local workspace over the storage worker in this thread, with docs written block by block and indexed
// by the real indexer, and the docs search service registered. Test files install IndexedDB themselves.
import { expect, vi } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import type { Observable } from 'rxjs';
import type * as Y from 'yjs';
import { writeBlocks } from '../../../storage/indexer/__tests__/doc-fixture';
import type { FixtureBlock } from '../../../storage/indexer/__tests__/doc-fixture';
import type { Framework } from '@app/infra';
import type { StoreInitOptions } from '@app/storage';
import { freshSpace, idbOptions } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { docsWorkspace } from '../../docs/__tests__/docs-workspace';
import type { DocMetaChanges } from '../../docs';
import { configureDocsSearchModule } from '../configure-docs-search-module';
import { DocsSearchService } from '../docs-search-service';

export interface DocSpec {
  title?: string;
  /** Paragraph texts, or blocks placed in the note. */
  body?: Array<string | Y.Text | FixtureBlock[]>;
  meta?: DocMetaChanges;
}

/** A page with a note holding the body: strings and texts become paragraphs, block lists go in as written. */
export function pageBlocks(title: string, body: DocSpec['body'] = []): FixtureBlock[] {
  const children: string[] = [];
  const blocks: FixtureBlock[] = [];
  body.forEach((item, index) => {
    if (Array.isArray(item)) {
      children.push(item[0]!.id);
      blocks.push(...item);
    } else {
      children.push(`p${index}`);
      blocks.push({ id: `p${index}`, flavour: 'quorvantis:paragraph', props: { type: 'text', text: item } });
    }
  });
  return [
    { id: 'page', flavour: 'quorvantis:page', props: { title }, children: ['note'] },
    { id: 'note', flavour: 'quorvantis:note', props: { displayMode: 'both' }, children },
    ...blocks,
  ];
}

/** The storages of a local workspace of the web build, the search index included. */
export function indexedOptions(space: string): StoreInitOptions {
  const options = idbOptions(space);
  options.local.indexer = { name: 'IndexedDBIndexerStorage', opts: { id: space, flavour: 'local', type: 'workspace' } };
  return options;
}

/** A new local workspace with the docs search and whatever `extend` registers beside it. */
export function searchWorkspace(extend?: (framework: Framework) => void) {
  const space = freshSpace('search');
  const register = (framework: Framework) => {
    configureDocsSearchModule(framework);
    extend?.(framework);
  };
  const ws = docsWorkspace(space, register, indexedOptions(space));
  const service = ws.scope.get(DocsSearchService);
  const collection = ws.workspace.docCollection;
  const engine = ws.workspace.engine;
  return {
    ...ws,
    service,
    /** Writes the docs, then waits until the indexer has them all. */
    async addDocs(docs: Record<string, DocSpec>): Promise<void> {
      for (const [id, spec] of Object.entries(docs)) {
        const doc = collection.createDoc(id).load();
        writeBlocks(doc.spaceDoc as Y.Doc, pageBlocks(spec.title ?? id, spec.body));
        ws.docsStore.setDocMeta(id, { title: spec.title ?? id, ...spec.meta });
      }
      await engine.doc.waitForUpdated();
      for (const id of Object.keys(docs)) await engine.indexer.waitForDocCompleted(id);
      // The indexer may hear of a new doc's content a moment after it counts the doc as done: wait until
      // every block of each doc is in the index.
      for (const id of Object.keys(docs)) {
        const blocks = (collection.getDoc(id)!.spaceDoc as Y.Doc).getMap('blocks').size;
        await vi.waitFor(
          async () => {
            const found = await engine.indexer.search('block', { type: 'match', field: 'docId', match: id }, { pagination: { limit: 1000 } });
            expect(found.nodes.length).toBe(blocks);
          },
          { timeout: 20_000, interval: 50 },
        );
      }
    },
    /** Rewrites one doc's body and waits for the index. */
    async edit(id: string, spec: DocSpec): Promise<void> {
      const doc = collection.getDoc(id)!.load();
      writeBlocks(doc.spaceDoc as Y.Doc, pageBlocks(spec.title ?? id, spec.body));
      await engine.doc.waitForUpdated(id);
      await engine.indexer.waitForDocCompleted(id);
    },
  };
}

/** The first value of the stream that the check accepts. */
export function valueWhere<T>(stream: Observable<T>, accept: (value: T) => boolean = () => true): Promise<T> {
  return firstValueFrom(stream.pipe(filter(accept)));
}
