import type { ImageBlockModel } from '@editor/model';
import { ImageSelection, QuorvantisToolbarRegistryIdentifier, ToolbarContext } from '@editor/shared';
import { BlockFlavourIdentifier, BlockSelection, TextSelection } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, docShape, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';
import type { ImageBlockComponent } from '../image-block';
import { imageToolbarConfig } from '../image-toolbar';
import { imageViewFor } from '../image-view-extension';
import { imageModels, picture, withBlobStates } from './image-fixture';

interface ImageEditor {
  editor: PageFixture;
  states: ReturnType<typeof withBlobStates>;
  model: ImageBlockModel;
  view: ImageBlockComponent;
  sourceId: string;
}

/** A page with "before", an image of the blob (or of a missing blob) and "after"; the history starts after it. */
async function pageWithImage(
  blob: Blob | null,
  props: Record<string, unknown> = {},
  options: { width?: number; readonly?: boolean } = {},
): Promise<ImageEditor> {
  const editor = await createPageEditor(page(note(p('before'), p('after'))), { width: options.width ?? 800 });
  const states = withBlobStates(editor);
  const sourceId = blob ? await editor.blobSync.set(blob) : 'missing-blob';
  const noteModel = editor.model('before').parent!;
  editor.store.addBlock('quorvantis:image', { sourceId, ...props }, noteModel, 1);
  editor.store.resetHistory();
  if (options.readonly) editor.store.readonly = true;
  await editor.settle();
  const model = imageModels(editor)[0]!;
  const view = await vi.waitFor(() => editor.std.view.getBlock(model.id) as ImageBlockComponent);
  return { editor, states, model, view, sourceId };
}

const pictureOf = (view: ImageBlockComponent) => view.querySelector<HTMLImageElement>('quorvantis-page-image img');

async function loaded(view: ImageBlockComponent): Promise<HTMLImageElement> {
  return vi.waitFor(() => {
    const img = pictureOf(view);
    expect(img?.complete && img.naturalWidth > 0).toBe(true);
    return img!;
  });
}

const noteOf = (editor: PageFixture) => ((editor.doc() as [string, [string, unknown[]][]])[1][0] as [string, unknown[]])[1];

afterEach(() => vi.restoreAllMocks());

describe('image page view', () => {
  it('shows the picture through an object URL, with the caption as alternative text or "Image"', async () => {
    const { view, model, editor } = await pageWithImage(await picture(40, 20));
    const img = await loaded(view);
    expect(img.src).toMatch(/^blob:/);
    expect(img.alt).toBe('Image');
    expect(img.loading).toBe('lazy');
    editor.store.updateBlock(model, { caption: 'A hill' });
    await vi.waitFor(() => expect(pictureOf(view)!.alt).toBe('A hill'));
  });

  it('shows the fallback card in its error look when the blob is missing', async () => {
    const { view } = await pageWithImage(null);
    const card = await vi.waitFor(() => {
      const found = view.querySelector('quorvantis-image-fallback-card .quorvantis-image-fallback-card');
      expect(found?.classList.contains('error')).toBe(true);
      return found!;
    });
    expect(card.querySelector('.title')!.textContent).toBe('Image');
    expect(card.querySelector('.description')!.textContent).toBe('Image not found');
    expect(pictureOf(view)).toBeNull();
  });

  it('shows a spinner box while downloading and the status with "Retry" that uploads while the blob waits for upload', async () => {
    const { view, states, sourceId } = await pageWithImage(await picture(40, 20));
    await loaded(view);
    states.set(sourceId, { downloading: true });
    await vi.waitFor(() => expect(view.querySelector('quorvantis-page-image .loading svg')).not.toBeNull());
    states.set(sourceId, { downloading: false, needUpload: true, errorMessage: 'Upload failed' });
    const status = await vi.waitFor(() => {
      const found = view.querySelector<HTMLElement & { message: string; needUpload: boolean; action?: () => void }>('quorvantis-resource-status');
      expect(found?.message).toBe('Upload failed');
      return found!;
    });
    expect(view.querySelector('quorvantis-page-image .loading')).toBeNull();
    expect(status.needUpload).toBe(true);
    status.action!();
    await vi.waitFor(() => expect(states.uploads).toEqual([sourceId]));
  });

  it('offers "Reload" with "Failed to download image!" when the bytes are not a picture', async () => {
    const { view } = await pageWithImage(new Blob(['not a picture'], { type: 'image/png' }));
    const status = await vi.waitFor(() => {
      const found = view.querySelector<HTMLElement & { message: string; needUpload: boolean }>('quorvantis-resource-status');
      expect(found?.message).toBe('Failed to download image!');
      return found!;
    });
    expect(status.needUpload).toBe(false);
  });

  it('revokes the old object URL when the source changes, and the last one when the view goes', async () => {
    const { view, model, editor } = await pageWithImage(await picture(40, 20));
    const first = (await loaded(view)).src;
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const next = await editor.blobSync.set(await picture(30, 30, 'image/png', '#f00'));
    editor.store.updateBlock(model, { sourceId: next });
    await vi.waitFor(() => expect(pictureOf(view)!.src).not.toBe(first));
    expect(revoke).toHaveBeenCalledWith(first);
    const second = pictureOf(view)!.src;
    editor.store.deleteBlock(model);
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith(second));
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['0 × 0 keeps the natural size', { width: 0, height: 0 }, 120],
    ['a stored width is the displayed width', { width: 80, height: 40 }, 80],
    ['a width that is not a number counts as unset', { width: Number.NaN, height: 40 }, 120],
  ])('%s', async (_case, props, expected) => {
    const { view } = await pageWithImage(await picture(120, 60), props);
    const img = await loaded(view);
    await vi.waitFor(() => expect(img.getBoundingClientRect().width).toBeCloseTo(expected, 0));
  });

  it.each([
    ['natural size', { width: 0, height: 0 }],
    ['a stored width wider than the column', { width: 5000, height: 100 }],
  ])('is never wider than its column: %s', async (_case, props) => {
    const { view } = await pageWithImage(await picture(2000, 100), props, { width: 400 });
    const img = await loaded(view);
    const column = view.querySelector('.quorvantis-image-container')!.getBoundingClientRect();
    await vi.waitFor(() => expect(img.getBoundingClientRect().width).toBeLessThanOrEqual(column.width + 0.5));
  });

  it.each<[string | undefined, 'left' | 'right' | 'center']>([
    ['right', 'right'],
    ['left', 'left'],
    [undefined, 'center'],
  ])('textAlign %s puts the picture at the %s of the column', async (textAlign, where) => {
    const { view } = await pageWithImage(await picture(100, 50), { width: 100, height: 50, textAlign });
    const img = await loaded(view);
    const column = view.querySelector('.quorvantis-image-container')!.getBoundingClientRect();
    await vi.waitFor(() => {
      const rect = img.getBoundingClientRect();
      if (where === 'right') expect(rect.right).toBeCloseTo(column.right, 0);
      if (where === 'left') expect(rect.left).toBeCloseTo(column.left, 0);
      if (where === 'center') expect(rect.left + rect.width / 2).toBeCloseTo(column.left + column.width / 2, 0);
    });
  });

  it('chooses the canvas view under a surface and the page view elsewhere', async () => {
    const { model, editor } = await pageWithImage(await picture(10, 10));
    const tag = (value: unknown) => (value as { _$litStatic$: string })._$litStatic$;
    expect(tag(imageViewFor(model))).toBe('quorvantis-image');
    const onSurface = { parent: { flavour: 'quorvantis:surface' } } as unknown as ImageBlockModel;
    expect(tag(imageViewFor(onSurface))).toBe('quorvantis-edgeless-image');
    // Several editors share the elements defined once.
    const other = await createPageEditor(page(note(p('x'))));
    expect(customElements.get('quorvantis-image')).toBe(editor.view(model.id).constructor);
    expect(other.host.isConnected).toBe(true);
  });
});

async function selectImage(view: ImageBlockComponent): Promise<void> {
  const img = await loaded(view);
  img.click();
  await vi.waitFor(() => expect(view.querySelectorAll('.resize')).toHaveLength(4));
}

describe('image selection and keys', () => {
  it('a click selects the image with four handles, Shift-click does not, a click elsewhere clears it', async () => {
    const { view, editor, model } = await pageWithImage(await picture(100, 50));
    const img = await loaded(view);
    img.dispatchEvent(new MouseEvent('click', { bubbles: true, shiftKey: true }));
    expect(editor.std.selection.filter(ImageSelection)).toHaveLength(0);
    await selectImage(view);
    expect(editor.std.selection.filter(ImageSelection).map((selection) => selection.blockId)).toEqual([model.id]);
    expect(Array.from(view.querySelectorAll('.resize'), (handle) => handle.className)).toEqual([
      'resize top-left',
      'resize top-right',
      'resize bottom-left',
      'resize bottom-right',
    ]);
    await userEvent.click(editor.view('after'));
    await vi.waitFor(() => expect(editor.std.selection.filter(ImageSelection)).toHaveLength(0));
    await vi.waitFor(() => expect(view.querySelectorAll('.resize')).toHaveLength(0));
  });

  it('Escape turns the image selection into a block selection', async () => {
    const { view, editor, model } = await pageWithImage(await picture(100, 50));
    await selectImage(view);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([model.id]));
    expect(editor.std.selection.filter(ImageSelection)).toHaveLength(0);
  });

  it.each([
    ['Delete', '{Delete}', ['paragraph:before', 'paragraph:|', 'paragraph:after']],
    ['Backspace', '{Backspace}', ['paragraph:before', 'paragraph:|', 'paragraph:after']],
    ['Enter', '{Enter}', ['paragraph:before', 'image', 'paragraph:|', 'paragraph:after']],
  ])('%s on a selected image leaves an empty paragraph with the caret, in one undo step', async (_key, keys, expected) => {
    const { view, editor } = await pageWithImage(await picture(100, 50));
    await selectImage(view);
    await userEvent.keyboard(keys);
    await editor.settle();
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(expected));
    expect(editor.std.selection.find(TextSelection)).toBeTruthy();
    editor.store.undo();
    await editor.settle();
    expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph:before', 'image', 'paragraph:after']]]]);
  });

  it('in a read-only doc Delete, Backspace and Enter change nothing', async () => {
    const { view, editor } = await pageWithImage(await picture(100, 50), {}, { readonly: true });
    (await loaded(view)).click();
    await vi.waitFor(() => expect(editor.std.selection.filter(ImageSelection)).toHaveLength(1));
    expect(view.querySelectorAll('.resize')).toHaveLength(0);
    await userEvent.keyboard('{Delete}{Backspace}{Enter}');
    expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph:before', 'image', 'paragraph:after']]]]);
  });

  it.each([
    ['ArrowDown', '{ArrowDown}', 'after', 0],
    ['ArrowUp', '{ArrowUp}', 'before', 6],
  ])('%s moves the caret to the neighbouring block', async (_key, keys, text, index) => {
    const { view, editor } = await pageWithImage(await picture(100, 50));
    await selectImage(view);
    await userEvent.keyboard(keys);
    await vi.waitFor(() => {
      const selection = editor.std.selection.find(TextSelection);
      expect(selection?.from).toMatchObject({ blockId: editor.model(text).id, index });
    });
  });
});

const POINTER = 11;
const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, { pointerId: POINTER, clientX: x, clientY: y, bubbles: true, cancelable: true, isPrimary: true, button: 0 });

async function dragRightHandle(view: ImageBlockComponent, toCentre: number): Promise<void> {
  await selectImage(view);
  const container = view.querySelector<HTMLElement>('.resizable-img')!;
  const box = container.getBoundingClientRect();
  const centre = box.left + box.width / 2;
  const handle = view.querySelector<HTMLElement>('.resize.bottom-right')!;
  const start = handle.getBoundingClientRect();
  const [x, y] = [start.left + start.width / 2, start.top + start.height / 2];
  handle.dispatchEvent(pointer('pointerdown', x, y));
  for (const step of [x + 10, x + 20, centre + toCentre]) {
    handle.dispatchEvent(pointer('pointermove', step, y));
    await new Promise(requestAnimationFrame);
  }
  handle.dispatchEvent(pointer('pointerup', centre + toCentre, y));
}

describe('image resize', () => {
  it.each([
    ['30 px right of the centre gives 60 px', 30, 60],
    ['10 px gives the 50 px minimum', 10, 50],
    ['past the column stops at its width', 2000, -1],
  ])('dragging the right handle %s, written once in one undo step', async (_case, toCentre, expected) => {
    const { view, editor, model } = await pageWithImage(await picture(200, 100), { width: 200, height: 100 }, { width: 600 });
    const writes = vi.fn();
    model.propsUpdated.subscribe(writes);
    await dragRightHandle(view, toCentre);
    const column = view.getBoundingClientRect().width;
    await vi.waitFor(() => expect(model.props.width).toBeCloseTo(expected === -1 ? column : expected, 0));
    expect(model.props.height).toBeCloseTo(model.props.width / 2, 0);
    expect(writes.mock.calls.filter(([event]) => (event as { key: string }).key === 'width')).toHaveLength(1);
    editor.store.undo();
    expect(model.props.width).toBe(200);
  });
});

describe('image toolbar', () => {
  it('runs its actions through a toolbar context', async () => {
    const { view, editor, model } = await pageWithImage(await picture(100, 50));
    await loaded(view);
    editor.std.selection.setGroup('note', [editor.std.selection.create(BlockSelection, { blockId: model.id })]);
    const context = new ToolbarContext(editor.std);
    const action = (id: string) => imageToolbarConfig.actions.flatMap((item) => [item, ...(item.actions ?? [])]).find((item) => item.id === id)!;
    const shown = (id: string) => {
      const when = action(id).when;
      return typeof when === 'function' ? when(context) : (when ?? true);
    };
    expect(imageToolbarConfig.placement).toBe('inner');
    expect(shown('a.turn-into-card-view')).toBe(true);
    action('c.3.align-right').run!(context);
    expect(model.props.textAlign).toBe('right');
    editor.store.undo();
    expect(model.props.textAlign).toBeUndefined();
    expect(editor.std.get(BlockFlavourIdentifier('quorvantis:image'))).toBeTruthy();
  });

  it('hides "Turn into card view" without a blob URL', async () => {
    const { editor, model } = await pageWithImage(null);
    editor.std.selection.setGroup('note', [editor.std.selection.create(BlockSelection, { blockId: model.id })]);
    const context = new ToolbarContext(editor.std);
    const turn = imageToolbarConfig.actions.find((item) => item.id === 'b.conversions')!.actions![0]!;
    expect((turn.when as (c: ToolbarContext) => boolean)(context)).toBe(false);
  });

  it('after 500 ms of hover names the block in the registry message, null once the pointer leaves', async () => {
    const { view, editor } = await pageWithImage(await picture(100, 50));
    const img = await loaded(view);
    const registry = editor.std.get(QuorvantisToolbarRegistryIdentifier);
    const container = view.querySelector('.quorvantis-image-container')!;
    container.dispatchEvent(new PointerEvent('pointerenter'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(registry.message$.value).toBeNull();
    // Compared by identity: a failed deep match would print the whole editor behind the element.
    await vi.waitFor(() => {
      const message = registry.message$.value;
      if (message?.flavour !== 'quorvantis:image' || message.element !== view) throw new Error('no hover message for the image yet');
    });
    container.dispatchEvent(new PointerEvent('pointerleave', { relatedTarget: document.body }));
    expect(registry.message$.value).toBeNull();
    expect(img.isConnected).toBe(true);
  });
});
