import { PanTool } from '@editor/gfx/tools';
import { EmbedIframeConfigExtension, EmbedIframeService, FeatureFlagService, QuorvantisQuickSearchExtension } from '@editor/shared';
import type { QuickSearchResult } from '@editor/shared';
import { mountWhiteboard, viewportStorageKey } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { Bound } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { DefaultTool } from '@framework/gfx';
import { BlockSelection, BlockViewIdentifier } from '@framework/extension';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { literal } from 'lit/static-html.js';
import { describe, expect, it, vi } from 'vitest';
import { note, p, page, pageStoreExtensions, surface, writeTree } from '../../__tests__/page-fixture';
import type { TreeNode } from '../../__tests__/page-fixture';
import type { BookmarkBlockComponent } from '../bookmark-block';
import { insertLinkByQuickSearchCommand } from '../commands/insert-link-by-quick-search';
import { insertIframeEmbedByUrlCommand } from '../commands/insert-link-cards';
import { BOOKMARK, bookmark } from './bookmark-fixture';

const IFRAME_URL = 'https://tube.example/watch/1';
const IFRAME = 'quorvantis:embed-iframe';

// The frame's whiteboard view belongs to the embed blocks; a box stands in for it.
const frameBoxes: ExtensionType<Container> = { setup: (di) => di.override(BlockViewIdentifier(IFRAME), () => literal`test-whiteboard-note`) };
// The bookmark's canvas view comes with the whiteboard embeds; its page view stands on the canvas meanwhile.
const pageBookmarks: ExtensionType<Container> = { setup: (di) => di.override(BlockViewIdentifier(BOOKMARK), () => literal`quorvantis-bookmark`) };

/** A whiteboard over a store that knows the embed-iframe provider with the options. */
async function board(
  tree: TreeNode,
  options: Record<string, unknown> | undefined,
  extensions: ExtensionType<Container>[] = [],
): Promise<WhiteboardEditor> {
  const provider = EmbedIframeConfigExtension({
    name: 'tube',
    match: (url) => url.startsWith('https://tube.example/watch/'),
    buildOEmbedUrl: (url) => url,
    useOEmbedUrlDirectly: true,
    ...(options ? { options } : {}),
  });
  const workspace = createTestWorkspace('whiteboard', {
    storeExtensions: [...pageStoreExtensions, FeatureFlagService, EmbedIframeService, provider],
  });
  const store = workspace.createDoc().load().getStore().load();
  writeTree(store, tree);
  store.resetHistory();
  localStorage.removeItem(viewportStorageKey(store));
  return mountWhiteboard(null, { store, extensions: [frameBoxes, pageBookmarks, ...extensions] });
}

describe('a bookmark standing on the whiteboard', () => {
  it('is not selected by its own click handler, which the whiteboard selection leaves to its tool', async () => {
    const editor = await board(page(surface(bookmark('card', { xywh: '[0,0,400,120]', index: 'a1' })), note(p('x'))), undefined);
    const view = await vi.waitFor(() => {
      const found = editor.std.view.getBlock('card');
      expect(found).toBeTruthy();
      return found as BookmarkBlockComponent;
    });
    const event = new MouseEvent('click', { bubbles: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    view.handleClick(event);
    expect(stop).toHaveBeenCalled();
    expect(editor.std.selection.filter(BlockSelection)).toEqual([]);
  });
});

describe('an embeddable address with nothing selected on the whiteboard', () => {
  it.each([
    ["the provider's size", { widthInSurface: 640, heightInSurface: 360 }, [640, 360]],
    ['752 × 116 without a size from the provider', undefined, [752, 116]],
    ['752 × 116 for a size that is not a positive number', { widthInSurface: 'wide', heightInSurface: -5 }, [752, 116]],
  ])('is a frame of %s centred on the view at zoom 1, selected under the default tool', async (_label, options, [width, height]) => {
    const editor = await board(page(surface(), note(p('x'))), options);
    editor.addShape('[0,0,40,40]', 'rgb(0, 0, 0)', 'b00');
    editor.gfx.viewport.setViewport(0.5, [100, 50]);
    editor.gfx.tool.setTool(PanTool);
    editor.std.selection.clear();
    const zoom = vi.spyOn(editor.gfx.viewport, 'smoothZoom');
    const [ok, ctx] = editor.std.command.chain().pipe(insertIframeEmbedByUrlCommand, { url: IFRAME_URL }).run();
    expect(ok).toBe(true);
    const model = editor.store.getModelById(ctx.blockId)!;
    expect(ctx.flavour).toBe(IFRAME);
    expect(model.flavour).toBe(IFRAME);
    expect(model.parent).toBe(editor.surfaceModel);
    const props = model.props as { url: string; xywh: string; index: string };
    expect(props.url).toBe(IFRAME_URL);
    const bound = Bound.deserialize(props.xywh);
    expect([bound.w, bound.h]).toEqual([width, height]);
    expect(bound.center[0]).toBeCloseTo(100, 6);
    expect(bound.center[1]).toBeCloseTo(50, 6);
    expect(props.index > 'b00').toBe(true);
    expect(editor.gfx.tool.currentToolName$.value).toBe(DefaultTool.toolName);
    expect(editor.gfx.selection.selectedIds).toEqual([model.id]);
    expect(editor.gfx.selection.editing).toBe(false);
    // The zoom animates over frames, which a page in the background may not get: the command's target is what it owns.
    expect(zoom).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('is what picking the address in quick search gives; an address no provider takes becomes no frame', async () => {
    let pick: QuickSearchResult = { externalUrl: IFRAME_URL };
    const search = QuorvantisQuickSearchExtension({ openQuickSearch: async () => pick });
    const editor = await board(page(surface(), note(p('x'))), undefined, [search]);
    editor.std.selection.clear();
    const run = async () => {
      const [ok, ctx] = editor.std.command.chain().pipe(insertLinkByQuickSearchCommand).run();
      return ok ? await ctx.insertedLinkType : undefined;
    };
    expect(await run()).toEqual({ flavour: IFRAME });
    const frames = () => editor.store.getModelsByFlavour(IFRAME);
    expect(frames()).toHaveLength(1);
    expect(Bound.deserialize((frames()[0]!.props as { xywh: string }).xywh).w).toBe(752);
    const [failed] = editor.std.command.chain().pipe(insertIframeEmbedByUrlCommand, { url: 'https://other.example/x' }).run();
    expect(failed).toBe(false);
    expect(frames()).toHaveLength(1);
    pick = null;
    expect(await run()).toBeNull();
  });
});
