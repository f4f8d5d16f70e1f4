import { QuorvantisToolbarRegistryIdentifier, ToolbarContext } from '@editor/shared';
import type { ToolbarAction, ToolbarRegistryExtension } from '@editor/shared';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { Bound } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { BlockViewIdentifier } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { GfxViewInteractionIdentifier, InteractivityManagerIdentifier } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import { viewPointer } from '@framework/gfx/tool/__tests__/tool-board';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { image, page, surface } from '../../__tests__/page-fixture';
import { ImageEdgelessBlockComponent } from '../edgeless-image-block';
import { picture } from './image-fixture';

const MiB = 1048576;
const SURFACE_KEY = 'quorvantis:surface:image';

afterEach(() => vi.restoreAllMocks());

/** Every object URL made from now on that is not revoked yet. */
function liveObjectUrls(): Set<string> {
  const live = new Set<string>();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = create(blob);
    live.add(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    live.delete(url);
    revoke(url);
  });
  return live;
}

/** An empty board at the zoom, its model origin at the view's centre. */
async function board(zoom = 1): Promise<WhiteboardEditor> {
  const editor = await mountWhiteboard(page(surface()));
  editor.gfx.viewport.setViewport(zoom, [0, 0]);
  return editor;
}

async function addImage(editor: WhiteboardEditor, blob: Blob, props: Record<string, unknown> = {}): Promise<ImageEdgelessBlockComponent> {
  const sourceId = await editor.blobSync.set(blob);
  const id = editor.store.addBlock(
    'quorvantis:image',
    { sourceId, xywh: '[-100,-50,200,100]', index: editor.gfx.layer.generateIndex(), ...props },
    editor.surfaceModel,
  );
  const view = await vi.waitFor(() => {
    const found = editor.std.view.getBlock(id);
    expect(found).toBeInstanceOf(ImageEdgelessBlockComponent);
    return found as ImageEdgelessBlockComponent;
  });
  await vi.waitFor(() => expect(view.blobUrl).toBeTruthy());
  return view;
}

const pictureOf = (view: ImageEdgelessBlockComponent) => view.querySelector<HTMLImageElement>('.resizable-img img')!;

/** Waits until the view shows its thumbnail (not its blob) and gives the thumbnail's pixel size. */
async function thumbnailShown(view: ImageEdgelessBlockComponent): Promise<[number, number]> {
  await vi.waitFor(() => {
    const src = pictureOf(view)?.getAttribute('src');
    expect(src).toBe(view._lodThumbnailUrl);
    expect(src).not.toBe(view.blobUrl);
  });
  const probe = new Image();
  probe.src = view._lodThumbnailUrl!;
  await probe.decode();
  return [probe.naturalWidth, probe.naturalHeight];
}

async function fullShown(view: ImageEdgelessBlockComponent): Promise<void> {
  await vi.waitFor(() => expect(pictureOf(view)?.getAttribute('src')).toBe(view.blobUrl));
}

function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('whiteboard image level of detail', () => {
  it.each([
    ['of 1 MiB at zoom 0.4', true, { size: MiB }, 0.4],
    ['of 1 920 × 1 080 px by its props at zoom 0.4', true, { size: MiB - 1, width: 1920, height: 1080 }, 0.4],
    ['of 1 MiB at zoom 0.41', false, { size: MiB }, 0.41],
    ['of 1 920 × 1 080 px by its props at zoom 0.41', false, { size: MiB - 1, width: 1920, height: 1080 }, 0.41],
    ['one byte under 1 MiB and one pixel row short at zoom 0.1', false, { size: MiB - 1, width: 1920, height: 1079 }, 0.1],
  ])('an image %s shows its thumbnail: %s', async (_label, thumbnail, props, zoom) => {
    const editor = await board(zoom);
    const view = await addImage(editor, await picture(60, 30), props);
    if (thumbnail) await thumbnailShown(view);
    else {
      await fullShown(view);
      expect(view._lodThumbnailUrl).toBeNull();
    }
  });

  it.each([
    ['4 000 × 1 000 picture gets a 256 × 64', 4000, 1000, [256, 64]],
    ['200 × 100 picture large only by its bytes gets a 200 × 100', 200, 100, [200, 100]],
  ])('a %s thumbnail', async (_label, width, height, size) => {
    const editor = await board(0.4);
    const view = await addImage(editor, await picture(width, height), { size: MiB });
    expect(await thumbnailShown(view)).toEqual(size);
  });

  it('keeps the thumbnail across zooming in and out, and revokes every URL it made when the view goes', async () => {
    const live = liveObjectUrls();
    const made = vi.spyOn(ImageEdgelessBlockComponent.prototype, '_createThumbnailBlob');
    const editor = await board(0.3);
    const view = await addImage(editor, await picture(400, 200), { size: MiB });
    await thumbnailShown(view);
    const thumbnail = view._lodThumbnailUrl;
    for (let round = 0; round < 3; round++) {
      editor.gfx.viewport.setZoom(1);
      await fullShown(view);
      editor.gfx.viewport.setZoom(0.3);
      await thumbnailShown(view);
    }
    expect(view._lodThumbnailUrl).toBe(thumbnail);
    expect(made).toHaveBeenCalledTimes(1);
    expect(live).toEqual(new Set([view.blobUrl, thumbnail]));
    editor.store.deleteBlock(view.model);
    await vi.waitFor(() => expect(live.size).toBe(0));
  });

  it('discards a thumbnail that arrives after the picture was replaced and makes one for the new picture', async () => {
    const live = liveObjectUrls();
    const late = deferred<Blob | null>();
    const made = vi.spyOn(ImageEdgelessBlockComponent.prototype, '_createThumbnailBlob').mockImplementationOnce(() => late.promise);
    const editor = await board(0.4);
    const view = await addImage(editor, await picture(400, 100), { size: MiB });
    await vi.waitFor(() => expect(made).toHaveBeenCalledTimes(1));
    const replacement = await editor.blobSync.set(await picture(512, 128, 'image/png', '#c33'));
    editor.store.updateBlock(view.model, { sourceId: replacement });
    expect(await thumbnailShown(view)).toEqual([256, 64]);
    const kept = view._lodThumbnailUrl;
    late.resolve(await picture(10, 10));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view._lodThumbnailUrl).toBe(kept);
    expect(pictureOf(view).getAttribute('src')).toBe(kept);
    expect(live).toEqual(new Set([view.blobUrl, kept]));
  });

  it("draws no thumbnail of a picture beyond a canvas's size, logs it once, and keeps the full picture", async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const made = vi.spyOn(ImageEdgelessBlockComponent.prototype, '_createThumbnailBlob');
    // A vector picture reports its declared size without decoding a pixel.
    const svg = new Blob(
      ['<svg xmlns="http://www.w3.org/2000/svg" width="20000" height="20000"><rect width="20000" height="20000" fill="#3a7"/></svg>'],
      { type: 'image/svg+xml' },
    );
    const editor = await board(0.4);
    const view = await addImage(editor, svg, { size: MiB });
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(error).toHaveBeenCalledWith(
      `[blocks:image] Failed to make the thumbnail of the image of block ${view.model.id}`,
      expect.objectContaining({ message: expect.stringMatching(/20000 x 20000 px: too large to draw/) }),
    );
    editor.gfx.viewport.setZoom(1);
    editor.gfx.viewport.setZoom(0.4);
    await fullShown(view);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(error).toHaveBeenCalledTimes(1);
    expect(made).not.toHaveBeenCalled();
  });

  it('keeps the full picture and logs once when the thumbnail cannot be made', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const editor = await board(0.4);
    const view = await addImage(editor, new Blob(['not a picture'], { type: 'image/png' }), { size: MiB });
    const logged = [`[blocks:image] Failed to make the thumbnail of the image of block ${view.model.id}`, new Error('Failed to load image')];
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(...logged));
    editor.gfx.viewport.setZoom(1);
    editor.gfx.viewport.setZoom(0.4);
    await fullShown(view);
    expect(
      error.mock.calls.filter(([message, value]) => message === logged[0] && value instanceof Error && value.message === 'Failed to load image'),
    ).toHaveLength(1);
  });
});

describe('whiteboard image view', () => {
  it('turns its picture and its selection overlay together by the rotation, inside the placed box', async () => {
    const editor = await board(1);
    const view = await addImage(editor, await picture(200, 100), { rotate: 30 });
    editor.gfx.selection.set({ elements: [view.model.id], editing: false });
    const overlay = await vi.waitFor(() => {
      const found = view.querySelector<HTMLElement>('.quorvantis-image-container > quorvantis-block-selection');
      expect(found && getComputedStyle(found).display).toBe('block');
      return found!;
    });
    const container = view.querySelector<HTMLElement>('.quorvantis-image-container')!;
    expect(container.contains(pictureOf(view))).toBe(true);
    const matrix = new DOMMatrix(getComputedStyle(container).transform);
    expect(Math.atan2(matrix.b, matrix.a) * (180 / Math.PI)).toBeCloseTo(30, 4);
    // The overlay's corners are the picture's: both follow the same turn.
    const box = (element: Element) => element.getBoundingClientRect().toJSON();
    expect(box(overlay)).toEqual(box(pictureOf(view).parentElement!));
    // The turned picture covers the rotated box's axis-aligned extent.
    expect(box(pictureOf(view).parentElement!).width).toBeCloseTo(200 * Math.cos(Math.PI / 6) + 100 * Math.sin(Math.PI / 6), 0);
  });

  it('keeps the aspect ratio when resized by a corner handle', async () => {
    const editor = await board(1);
    const view = await addImage(editor, await picture(200, 100));
    const interactivity = editor.std.get(InteractivityManagerIdentifier);
    const { viewport } = editor.gfx;
    const at = (type: string, [x, y]: [number, number]) =>
      viewPointer(type, viewport.toViewCoord(x, y) as [number, number], [viewport.left, viewport.top]);
    interactivity.handleElementResize({ elements: [view.model], handle: 'bottom-right', event: at('pointerdown', [100, 50]) });
    document.dispatchEvent(at('pointermove', [300, 60]));
    document.dispatchEvent(at('pointerup', [300, 60]));
    const bound = Bound.deserialize(view.model.props.xywh);
    expect(bound.w / bound.h).toBeCloseTo(2, 6);
    expect(bound.w).toBeGreaterThan(200);
    expect(editor.std.get(GfxViewInteractionIdentifier('quorvantis:image')).resizeConstraint).toEqual({ lockRatio: true });
  });
});

describe('whiteboard image placeholder', () => {
  it("stands in for the picture at the block's bound, outlined, without decoding it", async () => {
    const placeholders: ExtensionType<Container> = {
      setup: (di) => di.override(BlockViewIdentifier('quorvantis:image'), () => literal`quorvantis-edgeless-placeholder-preview-image`),
    };
    const editor = await mountWhiteboard(page(surface(image({ id: 'pic', sourceId: 'never-read', xywh: '[0,0,300,120]', index: 'a1' }))), {
      extensions: [placeholders],
    });
    editor.gfx.viewport.setViewport(1, [150, 60]);
    const view = await vi.waitFor(() => {
      const found = editor.host.querySelector<HTMLElement>('quorvantis-edgeless-placeholder-preview-image');
      expect(found?.textContent).toContain('Image Block');
      return found!;
    });
    expect(view.querySelector('img')).toBeNull();
    await vi.waitFor(() => expect(view.getBoundingClientRect().width).toBeCloseTo(300, 0));
    expect(getComputedStyle(view.firstElementChild as Element).borderTopWidth).toBe('1px');
  });
});

describe('whiteboard image toolbar', () => {
  /** The surface image module as the toolbar widget shows it for the selected elements. */
  function toolbarFor(editor: WhiteboardEditor, ids: string[]) {
    editor.gfx.selection.set({ elements: ids, editing: false });
    const registry = editor.std.get(QuorvantisToolbarRegistryIdentifier) as ToolbarRegistryExtension;
    registry.flavour$.value = SURFACE_KEY;
    const models = ids.map((id) => editor.gfx.getElementById(id) as GfxModel);
    registry.elementsMap$.value = new Map([[SURFACE_KEY, models]]);
    const context = new ToolbarContext(editor.std);
    const module = registry.getModuleBy(SURFACE_KEY)!;
    const when = module.when as (context: ToolbarContext) => boolean;
    const run = (id: string) => (module.actions.find((action) => action.id === id) as ToolbarAction).run!(context);
    return { context, shown: when(context), ids: module.actions.map((action) => action.id), run };
  }

  it.each([
    ['one image', ['a'], true],
    ['one image and one shape', ['a', 'shape'], true],
    ['two images', ['a', 'b'], false],
  ])('is shown for %s: %s', async (_label, keys, shown) => {
    const editor = await board(1);
    const a = await addImage(editor, await picture(20, 10));
    const b = await addImage(editor, await picture(20, 10), { xywh: '[200,0,40,20]' });
    const shape = editor.addShape('[300,0,40,40]', 'rgb(0, 0, 0)');
    const ids = keys.map((key) => ({ a: a.model.id, b: b.model.id, shape })[key]!);
    expect(toolbarFor(editor, ids).shown).toBe(shown);
  });

  it('downloads the picture and opens the caption editor of the selected image, with the caption telemetry', async () => {
    const editor = await board(1);
    const view = await addImage(editor, await picture(20, 10));
    const clicks: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'dispatchEvent').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
      return true;
    });
    const toolbar = toolbarFor(editor, [view.model.id]);
    expect(toolbar.ids).toEqual(['a.download', 'b.caption']);
    toolbar.run('a.download');
    expect(clicks.map((link) => [link.download, link.href])).toEqual([['image', view.blobUrl]]);
    toolbar.run('b.caption');
    await vi.waitFor(() => expect(document.activeElement).toBe(view.querySelector('block-caption-editor textarea')));
    expect(editor.telemetry.events.at(-1)).toEqual({
      name: 'OpenedCaptionEditor',
      properties: expect.objectContaining({ category: 'image', type: 'card view', control: 'add caption', segment: 'whiteboard' }),
    });
  });
});
