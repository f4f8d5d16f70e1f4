// @vitest-environment happy-dom
// Markdown parsed into docs of the scratch collection. The collection is made by the first call of the
// page (here: of this file), so the test of which flag service it keeps runs first.
import { FeatureFlagService } from '@app/infra/feature-flag';
import { flagApp } from '@app/infra/feature-flag/__tests__/flag-app';
import type { WorkspaceImpl } from '@app/workspace';
import { MarkdownAdapter } from '@editor/adapters';
import { FeatureFlagService as EditorFeatureFlagService } from '@editor/shared';
import type { BlockModel, Store, TransformerMiddleware } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MARKDOWN_TO_DOC_CONTEXT_DOC_ID, MARKDOWN_TO_DOC_ROOT_GUID, markdownToDoc } from '../index';

const disposers: Array<() => void> = [];
afterEach(() => {
  for (const dispose of disposers.splice(0).reverse()) dispose();
  vi.restoreAllMocks();
  localStorage.clear();
});

const collectionOf = (store: Store) => store.workspace as WorkspaceImpl;
const convert = async (markdown: string, middlewares: TransformerMiddleware[] = [], flags?: FeatureFlagService) => {
  const store = await markdownToDoc(markdown, middlewares, flags);
  if (!store) throw new Error('no doc');
  disposers.push(() => store.dispose());
  return store;
};

/** The content of the doc's notes as "flavour[.type]:text" lines. */
function contentOf(store: Store): string[] {
  const line = (model: BlockModel): string[] => {
    const type = (model.props as { type?: string }).type;
    const name = `${model.flavour.replace('quorvantis:', '')}${type ? `.${type}` : ''}`;
    return [`${name}:${model.text?.toString() ?? ''}`, ...model.children.flatMap(line)];
  };
  return store.getModelsByFlavour('quorvantis:note').flatMap((note) => note.children.flatMap(line));
}

describe('markdownToDoc', () => {
  it('converts in the collection of the first call, with its flag service, whatever flags a later call gives', async () => {
    // Both apps keep their flags in the one local storage, so they are told apart by identity.
    const first = flagApp((dispose) => disposers.push(dispose));
    const later = flagApp((dispose) => disposers.push(dispose));
    first.flags.enable_block_meta.set(false);
    const a = await convert('one', [], first.provider.get(FeatureFlagService));
    const b = await convert('two', [], later.provider.get(FeatureFlagService));
    const collection = collectionOf(a);
    expect(collectionOf(b)).toBe(collection);
    expect(collection.doc.guid).toBe(MARKDOWN_TO_DOC_ROOT_GUID);
    expect(collection.featureFlagService).toBe(first.provider.get(FeatureFlagService));
    expect(collection.getDoc(MARKDOWN_TO_DOC_CONTEXT_DOC_ID)).not.toBeNull();
    expect(a.get(EditorFeatureFlagService).getFlag('enable_block_meta')).toBe(false);
    expect([contentOf(a), contentOf(b)]).toEqual([['paragraph.text:one'], ['paragraph.text:two']]);
  });

  it('gives a heading and a list as the blocks of one new doc, through the caller middlewares', async () => {
    const imported: string[] = [];
    const recording: TransformerMiddleware = ({ slots }) => {
      slots.afterImport.subscribe((event) => imported.push(event.type));
    };
    const store = await convert('# Plan\n\n- first\n- second', [recording]);
    expect(contentOf(store)).toEqual(['paragraph.h1:Plan', 'list.bulleted:first', 'list.bulleted:second']);
    expect(collectionOf(store).getDoc(store.id)).not.toBeNull();
    expect(imported).toContain('page');
  });

  it('logs "Failed to convert markdown to doc" and gives nothing when the adapter makes no doc', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const collection = collectionOf(await convert('seed'));
    const count = collection.docs.size;
    vi.spyOn(MarkdownAdapter.prototype, 'toDocSnapshot').mockRejectedValueOnce(new Error('parser failed'));
    expect(await markdownToDoc('# lost', [])).toBeUndefined();
    expect(errors.mock.calls.some((call) => call.some((part) => String(part).includes('Failed to convert markdown to doc')))).toBe(true);
    expect(collection.docs.size).toBe(count);
  });

  it('removes the doc from the scratch collection once the store it gave is disposed', async () => {
    const store = (await markdownToDoc('answer', []))!;
    const collection = collectionOf(store);
    expect(collection.getDoc(store.id)).not.toBeNull();
    store.dispose();
    await vi.waitFor(() => expect(collection.getDoc(store.id)).toBeNull());
  });

  it('removes the doc once the store it gave and every further store of the doc are disposed', async () => {
    const store = (await markdownToDoc('answer', []))!;
    const collection = collectionOf(store);
    const further = store.doc.getStore().load();
    expect(contentOf(further)).toEqual(['paragraph.text:answer']);
    store.dispose();
    await Promise.resolve();
    expect(collection.getDoc(store.id)).not.toBeNull();
    further.dispose();
    await vi.waitFor(() => expect(collection.getDoc(store.id)).toBeNull());
    expect(collection.meta.getDocMeta(store.id)).toBeUndefined();
    expect(collection.getDoc(MARKDOWN_TO_DOC_CONTEXT_DOC_ID)).not.toBeNull();
  });
});
