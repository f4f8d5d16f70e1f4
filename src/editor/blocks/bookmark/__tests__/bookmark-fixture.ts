// Bookmark editors for tests: the built-in bookmark views with local link previews whose answers
// tests control, stores with or without an image proxy, and a reader of what the card shows.
import { ImageProxyService, LocalLinkPreviewExtension, LocalLinkPreviewService } from '@editor/shared';
import type { BookmarkBlockModel } from '@editor/model';
import type { LocalLinkPreviewOptions } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { vi } from 'vitest';
import { createPageEditor, note, p, page, pageStoreExtensions, writeTree } from '../../__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '../../__tests__/page-fixture';
import type { BookmarkBlockComponent } from '../bookmark-block';

export const BOOKMARK = 'quorvantis:bookmark';
export const PROXY_BASE = 'https://proxy.test/image-proxy';

/** A bookmark node of a block tree; the id is its key in the fixture. */
export const bookmark = (id: string, props: Record<string, unknown> = {}): TreeNode => ({
  flavour: BOOKMARK,
  props: { id, url: 'https://site.example/a', ...props },
  children: [],
});

/** A promise with its settle functions, for answers that arrive when the test says. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface BookmarkEditorOptions extends PageFixtureOptions {
  previews?: LocalLinkPreviewOptions;
  /** Gives the store the image proxy, sending images through `PROXY_BASE`. */
  imageProxy?: boolean;
  /** Store extensions after the page's. */
  storeExtensions?: ExtensionType<Container>[];
}

export interface BookmarkFixture extends PageFixture {
  previews: LocalLinkPreviewService;
}

/** A page editor over the tree (default: a note holding "first" and the nodes) with local previews. */
export async function bookmarkEditor(nodes: TreeNode[] | TreeNode, options: BookmarkEditorOptions = {}): Promise<BookmarkFixture> {
  const tree = Array.isArray(nodes) ? page(note(p('first'), ...nodes)) : nodes;
  const workspace = createTestWorkspace('bookmark-workspace', {
    storeExtensions: [...pageStoreExtensions, ...(options.imageProxy ? [ImageProxyService] : []), ...(options.storeExtensions ?? [])],
  });
  const doc = workspace.createDoc().load();
  const writable = doc.getStore().load();
  writeTree(writable, tree);
  writable.resetHistory();
  const store = options.readonly ? doc.getStore({ readonly: true }).load() : writable;
  if (options.imageProxy) store.get(ImageProxyService).setImageProxyURL(PROXY_BASE);
  const previews = new LocalLinkPreviewService({ cache: null, ...options.previews });
  const fixture = await createPageEditor(null, {
    ...options,
    store,
    extensions: [LocalLinkPreviewExtension(previews), ...(options.extensions ?? [])],
  });
  return { ...fixture, previews };
}

export const bookmarkModels = (editor: PageFixture) => editor.store.getModelsByFlavour(BOOKMARK) as BookmarkBlockModel[];

/** The mounted view of the bookmark, once it has rendered. */
export async function bookmarkView(editor: PageFixture, id: string): Promise<BookmarkBlockComponent> {
  await vi.waitFor(() => {
    if (!editor.std.view.getBlock(id)) throw new Error(`bookmark ${id} is not mounted`);
  });
  const view = editor.std.view.getBlock(id) as BookmarkBlockComponent;
  await view.updateComplete;
  return view;
}

/** What the card shows of a bookmark. */
export function shownCard(view: BookmarkBlockComponent) {
  const card = view.querySelector<HTMLElement>('bookmark-card');
  const root = card?.querySelector<HTMLElement>('.quorvantis-bookmark-card') ?? null;
  const classes = root?.classList;
  return {
    card,
    title: root?.querySelector('.quorvantis-bookmark-title-text')?.textContent ?? null,
    description: root?.querySelector('.quorvantis-bookmark-description')?.textContent ?? null,
    icon: root?.querySelector<HTMLImageElement>('img[alt="icon"]')?.getAttribute('src') ?? null,
    image: root?.querySelector<HTMLImageElement>('img[alt="banner"]')?.getAttribute('src') ?? null,
    style: (['vertical', 'horizontal', 'list', 'cube'] as const).find((style) => classes?.contains(style)) ?? null,
    loading: !!classes?.contains('loading'),
    error: !!classes?.contains('error'),
  };
}

/** Counts the doc's updates from now on. */
export function countUpdates(editor: PageFixture): { count: () => number } {
  let updates = 0;
  editor.store.spaceDoc.on('update', () => updates++);
  return { count: () => updates };
}
