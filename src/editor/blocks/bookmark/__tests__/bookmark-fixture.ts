// Bookmark editors for tests: the bookmark's page view registered by a test view extension (the
// real one, with its card, toolbar and canvas view, belongs to the embed blocks), a small card that
// shows the component's preview and flags, local link previews with controllable answers, and
// stores with or without an image proxy.
import { ImageProxyService, LocalLinkPreviewExtension, LocalLinkPreviewService } from '@editor/shared';
import type { BookmarkBlockModel } from '@editor/model';
import type { LocalLinkPreviewOptions } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { LitElement, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { literal } from 'lit/static-html.js';
import { vi } from 'vitest';
import { defineOnce } from '@framework/global';
import { createPageEditor, note, p, page, pageStoreExtensions, writeTree } from '../../__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '../../__tests__/page-fixture';
import { BookmarkBlockComponent } from '../bookmark-block';

export const BOOKMARK = 'quorvantis:bookmark';
export const PROXY_BASE = 'https://proxy.test/image-proxy';

/** Shows what the card is given: the preview's fields, the style and the two flags. */
export class TestBookmarkCard extends LitElement {
  @property({ attribute: false }) accessor bookmark: BookmarkBlockComponent | null = null;
  @property({ attribute: false }) accessor loading = false;
  @property({ attribute: false }) accessor error = false;

  private _unwatch: (() => void) | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('click', this._onClick);
    this.addEventListener('dblclick', this._onDoubleClick);
  }

  override disconnectedCallback(): void {
    this.removeEventListener('click', this._onClick);
    this.removeEventListener('dblclick', this._onDoubleClick);
    this._unwatch?.();
    this._unwatch = null;
    super.disconnectedCallback();
  }

  private readonly _onClick = (event: MouseEvent) => this.bookmark?.handleClick(event);
  private readonly _onDoubleClick = (event: MouseEvent) => this.bookmark?.handleDoubleClick(event);

  override willUpdate(): void {
    if (!this._unwatch && this.bookmark) this._unwatch = this.bookmark.linkPreview$.subscribe(() => this.requestUpdate());
  }

  override render() {
    const bookmark = this.bookmark;
    if (!bookmark) return nothing;
    const { title, description, icon, image } = bookmark.linkPreview$.value;
    return html`<div class="test-card" data-style=${bookmark.cardStyle} data-loading=${String(this.loading)} data-error=${String(this.error)} style="height: 60px">
      <span class="title">${title ?? ''}</span><span class="description">${description ?? ''}</span>
      ${icon ? html`<img class="icon" src=${icon} />` : nothing} ${image ? html`<img class="image" src=${image} />` : nothing}
    </div>`;
  }
}

/** Registers the bookmark's page view in every scope. */
export class TestBookmarkViewExtension extends ViewExtensionProvider {
  override name = 'test-bookmark-view';

  override effect(): void {
    super.effect();
    defineOnce('quorvantis-bookmark', BookmarkBlockComponent);
    defineOnce('bookmark-card', TestBookmarkCard);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(FlavourExtension(BOOKMARK));
    context.register(BlockViewExtension(BOOKMARK, literal`quorvantis-bookmark`));
  }
}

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
    providers: [TestBookmarkViewExtension, ...(options.providers ?? [])],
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

/** What the test card shows of a bookmark. */
export function shownCard(view: BookmarkBlockComponent) {
  const card = view.querySelector('bookmark-card') as TestBookmarkCard | null;
  const root = card?.shadowRoot?.querySelector<HTMLElement>('.test-card') ?? null;
  return {
    card,
    title: root?.querySelector('.title')?.textContent ?? null,
    description: root?.querySelector('.description')?.textContent ?? null,
    icon: root?.querySelector<HTMLImageElement>('img.icon')?.getAttribute('src') ?? null,
    image: root?.querySelector<HTMLImageElement>('img.image')?.getAttribute('src') ?? null,
    style: root?.dataset.style ?? null,
    loading: root?.dataset.loading === 'true',
    error: root?.dataset.error === 'true',
  };
}

/** Counts the doc's updates from now on. */
export function countUpdates(editor: PageFixture): { count: () => number } {
  let updates = 0;
  editor.store.spaceDoc.on('update', () => updates++);
  return { count: () => updates };
}
