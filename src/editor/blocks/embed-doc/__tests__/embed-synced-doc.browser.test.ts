import { QuorvantisRefNodeSlots } from '@editor/inlines';
import { QuorvantisDocModeService, QuorvantisPeekViewProvider, QuorvantisThemeExtension } from '@editor/shared';
import type { EdgelessRootPreviewBlockComponent } from '@editor/blocks/root';
import { getBackgroundGridGap } from '@editor/surface';
import { Bound } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { signal } from '@preact/signals-core';
import { BlockSelection } from '@framework/extension';
import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestDoc } from '@framework/store/__tests__/test-doc';
import { describe, expect, it, vi } from 'vitest';
import { createPageEditor, note, p, page, surface } from '../../__tests__/page-fixture';
import type { TreeNode } from '../../__tests__/page-fixture';
import { pageStoreExtensions, writeTree } from '../../__tests__/page-tree';
import type { EmbedSyncedDocBlockComponent } from '../embed-synced-doc-block';

const SYNCED = 'quorvantis:embed-synced-doc';

const synced = (props: Record<string, unknown>): TreeNode => ({ flavour: SYNCED, props, children: [] });

interface Docs {
  workspace: ReturnType<typeof createTestWorkspace>;
  add(id: string, tree?: TreeNode | null): { doc: TestDoc; store: Store };
}

function workspaceOf(): Docs {
  const workspace = createTestWorkspace('synced-workspace', { storeExtensions: pageStoreExtensions });
  return {
    workspace,
    add: (id, tree) => {
      const doc = workspace.createDoc(id).load() as TestDoc;
      const store = doc.getStore().load();
      if (tree) writeTree(store, tree);
      store.resetHistory();
      return { doc, store };
    },
  };
}

async function mountA(docs: Docs, tree: (a: string) => TreeNode, options: { readonly?: boolean; extensions?: ExtensionType<Container>[] } = {}) {
  const { doc, store } = docs.add('doc-a');
  writeTree(store, tree('doc-a'));
  store.resetHistory();
  const mounted = options.readonly ? doc.getStore({ readonly: true }).load() : store;
  const fixture = await createPageEditor(null, { store: mounted, extensions: options.extensions });
  const block = () => {
    const model = mounted.getModelsByFlavour(SYNCED)[0]!;
    return fixture.std.view.getBlock(model.id) as EmbedSyncedDocBlockComponent;
  };
  await vi.waitFor(() => expect(block()).toBeTruthy());
  return { fixture, store, block };
}

// The state the block's card shows, read from its classes; a card of none of them is a nested one.
const cardState = (block: EmbedSyncedDocBlockComponent) => {
  const card = block.querySelector('quorvantis-embed-synced-doc-card')?.shadowRoot?.querySelector('.quorvantis-embed-synced-doc-card');
  if (!card) return null;
  return ['loading', 'error', 'deleted', 'cycle'].find((state) => card.classList.contains(state)) ?? 'nested';
};
const nestedRoot = (block: EmbedSyncedDocBlockComponent) => block.querySelector('quorvantis-preview-root');

describe('synced doc block', () => {
  it('shows the referenced doc live in a nested preview that takes no pointer input', async () => {
    const docs = workspaceOf();
    const b = docs.add('doc-b', page(note(p('hello from b'))));
    const { block } = await mountA(docs, () => page(note(p('a'), synced({ pageId: 'doc-b' }))));
    await vi.waitFor(() => expect(nestedRoot(block())?.textContent).toContain('hello from b'));
    const editor = block().querySelector<HTMLElement>('.quorvantis-embed-synced-doc-editor')!;
    expect(getComputedStyle(editor).pointerEvents).toBe('none');
    expect(block().hasAttribute('data-page-mode')).toBe(true);

    const paragraph = b.store.getModelsByFlavour('quorvantis:paragraph')[0]!;
    b.store.transact(() => (paragraph.props as { text: { insert(s: string, i: number): void } }).text.insert('!', 0));
    await vi.waitFor(() => expect(nestedRoot(block())?.textContent).toContain('!hello from b'));
  });

  it.each([
    ['an unknown doc', 'doc-missing', 'deleted'],
    ['an empty page id', '', 'deleted'],
    ['the doc itself', 'doc-a', 'cycle'],
  ])('shows the card for %s', async (_name, pageId, shown) => {
    const docs = workspaceOf();
    const { block } = await mountA(docs, () => page(note(synced({ pageId }))));
    await vi.waitFor(() => expect(cardState(block())).toBe(shown));
    expect(block().hasAttribute('data-nested-editor')).toBe(false);
  });

  it('shows the cycle card for A inside B inside A', async () => {
    const docs = workspaceOf();
    docs.add('doc-b', page(note(p('b text'), synced({ pageId: 'doc-a' }))));
    const { block } = await mountA(docs, () => page(note(synced({ pageId: 'doc-b' }))));
    await vi.waitFor(() => expect(nestedRoot(block())?.textContent).toContain('b text'));
    const inner = () => block().querySelector<EmbedSyncedDocBlockComponent>('quorvantis-embed-synced-doc-block')!;
    await vi.waitFor(() => expect(cardState(inner())).toBe('cycle'));
  });

  it('shows a synced doc inside the nested editor as a card, back at depth 0 once the outer block is gone', async () => {
    const docs = workspaceOf();
    docs.add('doc-c', page(note(p('c text'))));
    docs.add('doc-b', page(note(p('b text'), synced({ pageId: 'doc-c' }))));
    const { store, block } = await mountA(docs, () => page(note(synced({ pageId: 'doc-b' }))));
    await vi.waitFor(() => expect(block().querySelector('quorvantis-embed-synced-doc-block')).toBeTruthy());
    const inner = block().querySelector<EmbedSyncedDocBlockComponent>('quorvantis-embed-synced-doc-block')!;
    await vi.waitFor(() => expect(cardState(inner)).toBe('nested'));
    expect(inner.depth).toBe(1);
    expect(inner.querySelector('quorvantis-preview-root')).toBeNull();

    store.deleteBlock(block().model);
    await vi.waitFor(() => expect(inner.depth).toBe(0));
  });

  it('shows the deleted card for a trashed doc and the live view once restored and the list updates', async () => {
    const docs = workspaceOf();
    docs.add('doc-b', page(note(p('b text'))));
    docs.workspace.meta.setDocMeta('doc-b', { trash: true });
    const { block } = await mountA(docs, () => page(note(synced({ pageId: 'doc-b' }))));
    await vi.waitFor(() => expect(cardState(block())).toBe('deleted'));
    docs.workspace.meta.setDocMeta('doc-b', { trash: false });
    docs.workspace.slots.docListUpdated.next();
    await vi.waitFor(() => expect(nestedRoot(block())?.textContent).toContain('b text'));
  });

  it('does not show edgeless-only notes in page mode, and a doc of empty paragraphs shows the placeholder', async () => {
    const docs = workspaceOf();
    docs.add('doc-b', page(note(p('shown')), note({ displayMode: 'edgeless' }, p('board only'))));
    docs.add('doc-e', page(note(p(''), p(''))));
    const { block } = await mountA(docs, () => page(note(synced({ pageId: 'doc-b' }))));
    await vi.waitFor(() => expect(nestedRoot(block())?.textContent).toContain('shown'));
    expect(nestedRoot(block())?.textContent).not.toContain('board only');

    block().store.updateBlock(block().model, { pageId: 'doc-e' });
    await vi.waitFor(() =>
      expect(block().querySelector('.quorvantis-embed-synced-doc-editor-empty')?.textContent).toBe('This is a linked doc, you can add content here.'),
    );
  });

  it('lets only the latest load end the loading state', async () => {
    const docs = workspaceOf();
    const x = docs.add('doc-x');
    docs.add('doc-y');
    const { block } = await mountA(docs, () => page(note(synced({ pageId: 'doc-x' }))));
    await vi.waitFor(() => expect(cardState(block())).toBe('loading'));
    block().store.updateBlock(block().model, { pageId: 'doc-y' });
    await vi.waitFor(() => expect(block().model.props.pageId).toBe('doc-y'));
    // The replaced load's doc gets its root: that load must not end the newer one's waiting.
    writeTree(x.store, page(note(p('x'))));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await block().updateComplete;
    expect(block().blockState.isLoading).toBe(true);
    expect(cardState(block())).toBe('loading');
  });

  it('shows the error card when loading throws, and Reload after the cause is gone shows the live view', async () => {
    const docs = workspaceOf();
    const b = docs.add('doc-b', page(note(p('b text'))));
    let fail = true;
    const proto = Object.getPrototypeOf(b.store) as object;
    const realLoad = Object.getOwnPropertyDescriptor(proto, 'load')!;
    const realLoaded = Object.getOwnPropertyDescriptor(proto, 'loaded')!;
    const failing = (store: Store) => fail && store.readonly && store.id === b.doc.id;
    Object.defineProperty(proto, 'loaded', {
      configurable: true,
      get(this: Store) {
        return failing(this) ? false : realLoaded.get!.call(this);
      },
    });
    Object.defineProperty(proto, 'load', {
      configurable: true,
      writable: true,
      value(this: Store, ...args: unknown[]) {
        if (failing(this)) throw new Error('load failed');
        return (realLoad.value as (...a: unknown[]) => unknown).apply(this, args);
      },
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { block } = await mountA(docs, () => page(note(synced({ pageId: 'doc-b' }))));
      await vi.waitFor(() => expect(cardState(block())).toBe('error'));
      expect(error).toHaveBeenCalled();
      fail = false;
      await block().refreshData();
      await vi.waitFor(() => expect(nestedRoot(block())?.textContent).toContain('b text'));
    } finally {
      Object.defineProperty(proto, 'load', realLoad);
      Object.defineProperty(proto, 'loaded', realLoaded);
      error.mockRestore();
    }
  });

  it('builds the nested editor once across selection changes and drops data-page-mode off the page view', async () => {
    const docs = workspaceOf();
    docs.add('doc-b', page(surface(), note(p('b text'))));
    const { fixture, block } = await mountA(docs, () => page(note(p('a'), synced({ pageId: 'doc-b' }))));
    await vi.waitFor(() => expect(nestedRoot(block())).toBeTruthy());
    const build = vi.spyOn(block() as unknown as { _buildPreviewSpec(scope: string): unknown }, '_buildPreviewSpec');
    const selection = fixture.std.selection;
    for (let i = 0; i < 10; i++) {
      selection.setGroup('note', i % 2 ? [] : [selection.create(BlockSelection, { blockId: block().blockId })]);
      await block().updateComplete;
    }
    expect(build).not.toHaveBeenCalled();

    fixture.std.get(QuorvantisDocModeService).setPrimaryMode('edgeless', 'doc-b');
    await vi.waitFor(() => expect(block().querySelector('.quorvantis-embed-synced-doc-container.edgeless')).toBeTruthy());
    expect(block().hasAttribute('data-page-mode')).toBe(false);
    expect(build).toHaveBeenCalledWith('preview-edgeless');
  });

  it('shows the whiteboard view for a reference in edgeless mode over a page doc, whatever the primary mode does later', async () => {
    const docs = workspaceOf();
    docs.add('doc-b', page(surface(), note(p('b text'))));
    const { fixture, block } = await mountA(docs, () => page(note(synced({ pageId: 'doc-b', params: { mode: 'edgeless' } }))));
    await vi.waitFor(() => expect(block().querySelector('.quorvantis-embed-synced-doc-container.edgeless')).toBeTruthy());
    expect(block().hasAttribute('data-page-mode')).toBe(false);
    fixture.std.get(QuorvantisDocModeService).setPrimaryMode('page', 'doc-b');
    fixture.std.get(QuorvantisDocModeService).setPrimaryMode('edgeless', 'doc-b');
    fixture.std.get(QuorvantisDocModeService).setPrimaryMode('page', 'doc-b');
    await block().updateComplete;
    expect(block().editorMode).toBe('edgeless');
    expect(block().querySelector('.quorvantis-embed-synced-doc-container.edgeless')).toBeTruthy();
  });

  it('converts to a card keeping caption and params, and to an inline link', async () => {
    const docs = workspaceOf();
    docs.add('doc-b', page(note(p('b text'))));
    const { fixture, store, block } = await mountA(docs, () =>
      page(note(synced({ pageId: 'doc-b', caption: 'cap', params: { mode: 'page' } }), synced({ pageId: 'doc-b' }))),
    );
    block().convertToCard();
    const card = store.getModelsByFlavour('quorvantis:embed-linked-doc')[0]!;
    expect(card.props).toMatchObject({ caption: 'cap', pageId: 'doc-b', params: { mode: 'page' } });
    expect(fixture.std.selection.find(BlockSelection)?.blockId).toBe(card.id);

    const second = store.getModelsByFlavour(SYNCED)[0]!;
    await vi.waitFor(() => expect(fixture.std.view.getBlock(second.id)).toBeTruthy());
    (fixture.std.view.getBlock(second.id) as EmbedSyncedDocBlockComponent).convertToInline();
    expect(store.getModelsByFlavour(SYNCED)).toHaveLength(0);
    const paragraph = store.getModelsByFlavour('quorvantis:paragraph').at(-1)!;
    const delta = (paragraph.props as { text: { toDelta(): { insert: string; attributes?: Record<string, unknown> }[] } }).text.toDelta();
    expect(delta).toEqual([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId: 'doc-b' } } }]);
  });

  it('opens the referenced doc, but not a self-reference', async () => {
    const docs = workspaceOf();
    docs.add('doc-b', page(note(p('b'))));
    const { fixture, store, block } = await mountA(docs, () => page(note(synced({ pageId: 'doc-a' }), synced({ pageId: 'doc-b' }))));
    const clicked = vi.fn();
    const slots = fixture.std.getOptional(QuorvantisRefNodeSlots);
    expect(slots).toBeTruthy();
    const subscription = slots!.docLinkClicked.subscribe(clicked);
    block().open({ openMode: 'open-in-active-view' });
    expect(clicked).not.toHaveBeenCalled();
    const other = store.getModelsByFlavour(SYNCED)[1]!;
    (fixture.std.view.getBlock(other.id) as EmbedSyncedDocBlockComponent).open({ openMode: 'open-in-active-view' });
    expect(clicked).toHaveBeenCalledWith(expect.objectContaining({ pageId: 'doc-b', openMode: 'open-in-active-view' }));
    subscription.unsubscribe();
  });

  it('rebuilds the nested editor once for a theme change', async () => {
    const docs = workspaceOf();
    docs.add('doc-b', page(note(p('b text'))));
    const theme = signal<'light' | 'dark'>('light');
    const themeExtension: ExtensionType<Container> = { setup: (di) => di.override(QuorvantisThemeExtension, () => ({ getAppTheme: () => theme })) };
    const { block } = await mountA(docs, () => page(note(synced({ pageId: 'doc-b' }))), { extensions: [themeExtension] });
    await vi.waitFor(() => expect(nestedRoot(block())).toBeTruthy());
    const build = vi.spyOn(block() as unknown as { _buildPreviewSpec(scope: string): unknown }, '_buildPreviewSpec');
    theme.value = 'dark';
    await vi.waitFor(() => expect(block().querySelector('.quorvantis-embed-synced-doc-container.dark')).toBeTruthy());
    block().requestUpdate();
    await block().updateComplete;
    expect(build).toHaveBeenCalledTimes(1);
    expect(nestedRoot(block())?.textContent).toContain('b text');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('opens the peek view on double-click only in a writable doc (read-only: %s)', async (readonly, peeks) => {
    const docs = workspaceOf();
    docs.add('doc-b', page(note(p('b text'))));
    const peek = vi.fn(async () => {});
    const peekExtension: ExtensionType<Container> = { setup: (di) => di.override(QuorvantisPeekViewProvider, () => ({ peek })) };
    const { block } = await mountA(docs, () => page(note(synced({ pageId: 'doc-b' }))), { readonly, extensions: [peekExtension] });
    await vi.waitFor(() => expect(block().embedBlock).toBeTruthy());
    block().embedBlock!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, composed: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(peek).toHaveBeenCalledTimes(peeks);
  });
});

describe('a whiteboard shown in a synced doc', () => {
  // Two notes spanning (0, 0) to (1000, 700).
  const board = () =>
    page(
      surface(),
      note({ id: 'b-first', xywh: '[0,0,400,300]', index: 'a1' }, p('first')),
      note({ id: 'b-second', xywh: '[600,400,400,300]', index: 'a2' }, p('second')),
    );

  async function mountBoard() {
    const docs = workspaceOf();
    docs.add('doc-b', board());
    const mounted = await mountA(docs, () => page(note(synced({ pageId: 'doc-b', params: { mode: 'edgeless' } }))));
    const preview = () => mounted.block().querySelector<EdgelessRootPreviewBlockComponent>('quorvantis-edgeless-root-preview');
    await vi.waitFor(() => expect(preview()?.gfxViewportElm).toBeTruthy());
    const nested = mounted.block().syncedDocEditorHost!.std;
    return { ...mounted, preview: preview()!, nested, gfx: nested.get(GfxControllerIdentifier) };
  }

  const fitsInto = (gfx: GfxController) => {
    const { x, y, w, h } = gfx.viewport.toViewBound(new Bound(0, 0, 1000, 700));
    return { x, y, w, h, width: gfx.viewport.width, height: gfx.viewport.height };
  };

  async function expectFitted(gfx: GfxController) {
    await vi.waitFor(() => {
      const { x, y, w, h, width, height } = fitsInto(gfx);
      // Centred, inside the box, at the zoom that fits the whole content into the box's size.
      expect(x + w / 2).toBeCloseTo(width / 2, 0);
      expect(y + h / 2).toBeCloseTo(height / 2, 0);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(w).toBeLessThanOrEqual(width);
      expect(h).toBeLessThanOrEqual(height);
      expect(gfx.viewport.zoom).toBeCloseTo(gfx.viewport.getFitToScreenData(new Bound(0, 0, 1000, 700)).zoom, 6);
    });
  }

  it('draws the board read-only in the 491 px box, fitted, and fits it again on a narrower window with the cached bound', async () => {
    const { fixture, block, preview, gfx } = await mountBoard();
    expect(preview.querySelector('.edgeless-background.edgeless-container > gfx-viewport')).toBe(preview.gfxViewportElm);
    expect(preview.querySelector('.edgeless-mount-point, .widgets-container')).toBeNull();
    await vi.waitFor(() => expect(preview.textContent).toContain('second'));
    expect(getComputedStyle(preview).pointerEvents).toBe('none');
    expect(block().querySelector('.quorvantis-embed-synced-doc-container')!.clientHeight).toBe(491);
    await vi.waitFor(() => expect(gfx.viewport.height).toBeGreaterThan(400));
    await expectFitted(gfx);

    const compute = vi.spyOn(block() as unknown as { _computeContentBound(gfx: GfxController): Bound | null }, '_computeContentBound');
    const before = gfx.viewport.zoom;
    fixture.viewport.style.width = '420px';
    await vi.waitFor(() => expect(gfx.viewport.zoom).toBeLessThan(before));
    await expectFitted(gfx);
    expect(compute).not.toHaveBeenCalled();
  });

  it('switches a reference made without params to the whiteboard once its params ask for it', async () => {
    const docs = workspaceOf();
    docs.add('doc-b', board());
    const { store, block } = await mountA(docs, () => page(note(synced({ pageId: 'doc-b' }))));
    await vi.waitFor(() => expect(nestedRoot(block())?.textContent).toContain('first'));
    store.updateBlock(block().model, { params: { mode: 'edgeless' } });
    await vi.waitFor(() => expect(block().querySelector('quorvantis-edgeless-root-preview')).toBeTruthy());
    expect(block().hasAttribute('data-page-mode')).toBe(false);
  });

  it('moves the dot grid with the viewport, and an owner background replaces the grid', async () => {
    const { preview, gfx, block } = await mountBoard();
    await expectFitted(gfx);
    // The block's own fit may still be due; here only the grid's following the viewport counts.
    vi.spyOn(block() as unknown as { _fit(): void }, '_fit').mockImplementation(() => {});
    gfx.viewport.setViewport(2, [100, 100]);
    await vi.waitFor(() => expect(preview.backgroundStyle?.['background-size']).toBe(`${getBackgroundGridGap(2)}px ${getBackgroundGridGap(2)}px`));
    const background = preview.querySelector<HTMLElement>('.edgeless-background')!;
    await vi.waitFor(() => expect(background.style.backgroundPosition).toBe(`${gfx.viewport.translateX}px ${gfx.viewport.translateY}px`));

    preview.overrideBackground = 'rgb(1, 2, 3)';
    await preview.updateComplete;
    expect(getComputedStyle(background).backgroundColor).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(background).backgroundImage).toBe('none');
  });

  it('keeps pointer input from changing the selection and the viewport, even when it reaches the nested host', async () => {
    const { nested, gfx, preview } = await mountBoard();
    await expectFitted(gfx);
    const before = { zoom: gfx.viewport.zoom, x: gfx.viewport.centerX, y: gfx.viewport.centerY };
    const target = preview.querySelector('.edgeless-background')!;
    const at = (x: number, y: number) => {
      const [vx, vy] = gfx.viewport.toViewCoord(x, y);
      const rect = nested.host.getBoundingClientRect();
      return { clientX: rect.left + vx, clientY: rect.top + vy };
    };
    // Only the active editor dispatches, and a press activates the outer one: the nested editor is
    // made active before each event, as if input reached it, and the lock must still hold.
    const send = (element: EventTarget, type: string, point: { clientX: number; clientY: number }, buttons = 1) => {
      nested.event.active = true;
      element.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, ...point, button: 0, buttons, pointerId: 1, isPrimary: true }));
    };

    // A double click on the first note (a read-only board would zoom there), then a drag from
    // the empty corner across both notes.
    for (let press = 0; press < 2; press++) {
      send(target, 'pointerdown', at(200, 150));
      send(target, 'pointerup', at(200, 150), 0);
    }
    send(target, 'pointerdown', at(-50, -50));
    for (let step = 1; step <= 5; step++) send(document, 'pointermove', at(-50 + step * 220, -50 + step * 150));
    send(document, 'pointerup', at(1050, 700), 0);
    target.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 120, ctrlKey: true }));
    await new Promise((resolve) => setTimeout(resolve, 400));

    expect(gfx.selection.selectedIds).toEqual([]);
    expect(nested.selection.value).toEqual([]);
    expect({ zoom: gfx.viewport.zoom, x: gfx.viewport.centerX, y: gfx.viewport.centerY }).toEqual(before);
    expect(gfx.viewport.locked).toBe(true);
  });
});
