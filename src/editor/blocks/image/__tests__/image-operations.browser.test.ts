import type { ImageBlockModel } from '@editor/model';
import { FileDropExtension, FileSizeLimitService } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import { BlockSelection } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, docShape, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions } from '../../__tests__/page-fixture';
import type { ImageBlockComponent } from '../image-block';
import {
  NativeClipboardService,
  copyImageAsPng,
  dropImageFiles,
  duplicateImageBlock,
  downloadImage,
  turnImageIntoCardView,
} from '../image-operations';
import { imageSlashMenuConfig } from '../image-slash-menu';
import { hugePng, imageModels, picture, pictureFile, queuePicker, toastsOfEachTest } from './image-fixture';

const toasts = toastsOfEachTest();

// Toasts are seen by an observer, after a microtask.
const shownToasts = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return toasts.texts;
};

const noteOf = (editor: PageFixture) => ((editor.doc() as [string, [string, unknown[]][]])[1][0] as [string, unknown[]])[1];

function dropEvent(x: number, y: number, files: File[]): DragEvent {
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  Object.defineProperty(transfer, 'effectAllowed', { value: 'all' });
  return new DragEvent('drop', { bubbles: true, cancelable: true, clientX: x, clientY: y, dataTransfer: transfer });
}

const limit = (maxFileSize: number): ExtensionType<Container> => ({
  setup: (di) => di.override(FileSizeLimitService, () => ({ maxFileSize }) as FileSizeLimitService),
});

async function editorOf(options: PageFixtureOptions = {}) {
  return createPageEditor(page(note(p('first'), p('second'))), options);
}

describe('image drop and upload', () => {
  it('two image files dropped on a paragraph become two images on the indicated side, in file order', async () => {
    const editor = await editorOf();
    const files = [await pictureFile('a.png', 20, 10), await pictureFile('b.jpg', 30, 10, 'image/jpeg')];
    const rect = editor.view('first').getBoundingClientRect();
    editor.host.dispatchEvent(dropEvent(rect.left + 10, rect.bottom - 2, files));
    await vi.waitFor(() => expect(imageModels(editor)).toHaveLength(2));
    expect(noteOf(editor)).toEqual(['paragraph:first', 'image', 'image', 'paragraph:second']);
    expect(imageModels(editor).map((model) => [model.props.width, model.props.height, model.props.size])).toEqual([
      [20, 10, files[0]!.size],
      [30, 10, files[1]!.size],
    ]);
    expect(await editor.blobSync.get(imageModels(editor)[0]!.props.sourceId)).toBeTruthy();
    expect(editor.std.provider.get(FileDropExtension)).toBeTruthy();
  });

  it('the drop config given "before" adds them before the block; a text file alone is left to others', async () => {
    const editor = await editorOf();
    const context = { std: editor.std, targetModel: editor.model('second'), point: [0, 0] as [number, number] };
    expect(dropImageFiles({ ...context, files: [new File(['x'], 'a.txt', { type: 'text/plain' })], placement: 'after' })).toBe(false);
    expect(dropImageFiles({ ...context, files: [await pictureFile('a.png', 5, 5)], placement: 'before' })).toBe(true);
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:first', 'image', 'paragraph:second']));
  });

  it('accepts a file of exactly the limit; one byte more gives the size toast and stores nothing', async () => {
    const file = await pictureFile('a.png', 5, 5);
    const atLimit = await editorOf({ extensions: [limit(file.size)] });
    dropImageFiles({ std: atLimit.std, files: [file], targetModel: atLimit.model('first'), placement: 'after', point: [0, 0] });
    await vi.waitFor(() => expect(imageModels(atLimit)).toHaveLength(1));
    const over = await editorOf({ extensions: [limit(file.size - 1)] });
    dropImageFiles({ std: over.std, files: [file], targetModel: over.model('first'), placement: 'after', point: [0, 0] });
    await vi.waitFor(() => expect(toasts.texts).toEqual([expect.stringMatching(/^You can only upload files less than \d/)]));
    expect(over.blobSync.blobs.size).toBe(0);
    expect(imageModels(over)).toHaveLength(0);
  });

  it('a picture whose size cannot be read gives its toast and adds no block', async () => {
    const editor = await editorOf();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dropImageFiles({
      std: editor.std,
      files: [new File(['junk'], 'a.png', { type: 'image/png' })],
      targetModel: editor.model('first'),
      placement: 'after',
      point: [0, 0],
    });
    await vi.waitFor(() => expect(toasts.texts).toEqual(['Failed to read image size, please try another image']));
    expect(imageModels(editor)).toHaveLength(0);
  });
});

describe('image slash item', () => {
  const item = imageSlashMenuConfig.items[0]!;

  it.each<[string, string, File[] | null, unknown[]]>([
    ['on an empty paragraph with a picked file it inserts it and removes the paragraph', '', [], ['paragraph:first', 'image']],
    ['with a cancelled picker it keeps the paragraph', '', null, ['paragraph:first', 'paragraph:|']],
    ['on a paragraph with text it keeps the paragraph', 'text', [], ['paragraph:first', 'paragraph:text|', 'image']],
  ])('%s', async (_case, text, picked, expected) => {
    const editor = await createPageEditor(page(note(p('first'), p(`${text}|`))));
    queuePicker(picked ? [await pictureFile('a.png', 8, 8)] : null);
    const model = editor.std.store.getModelById(editor.std.selection.value[0]!.blockId)!;
    expect(item.when({ std: editor.std, model })).toBe(true);
    item.action({ std: editor.std, model });
    if (picked) await vi.waitFor(() => expect(imageModels(editor)).toHaveLength(1));
    else await new Promise((resolve) => setTimeout(resolve, 50));
    await editor.settle();
    expect(noteOf(editor)).toEqual(expected);
  });

  it('offers the cloud item only while the host upload service is available', async () => {
    const editor = await editorOf();
    const cloud = imageSlashMenuConfig.items[1]!;
    expect(cloud.when({ std: editor.std, model: editor.model('first') })).toBe(false);
  });
});

async function imageEditor(
  blob: Blob,
  options: PageFixtureOptions = {},
): Promise<{ editor: PageFixture; model: ImageBlockModel; view: ImageBlockComponent }> {
  const editor = await editorOf(options);
  const sourceId = await editor.blobSync.set('stored', blob);
  editor.store.addBlock(
    'quorvantis:image',
    { sourceId, caption: 'Hill', comments: { c1: true }, 'meta:createdBy': 'ann' },
    editor.model('first').parent!,
    1,
  );
  editor.store.resetHistory();
  await editor.settle();
  const model = imageModels(editor)[0]!;
  const view = await vi.waitFor(() => editor.std.view.getBlock(model.id) as ImageBlockComponent);
  await vi.waitFor(() => expect(view.blobUrl).toBeTruthy());
  // The clipboard serves a focused document only.
  await userEvent.click(editor.view('second'));
  return { editor, model, view };
}

async function clipboardImage(): Promise<Blob | null> {
  const items = await navigator.clipboard.read();
  const item = items.find((entry) => entry.types.includes('image/png'));
  return item ? item.getType('image/png') : null;
}

describe('image copy', () => {
  it.each([
    ['a JPEG is converted to PNG', 'image/jpeg'],
    ['a PNG is written unchanged', 'image/png'],
  ])('%s', async (_case, type) => {
    const { view } = await imageEditor(await picture(12, 6, type));
    await copyImageAsPng(view);
    expect(await shownToasts()).toEqual(['Copied image to clipboard']);
    const copied = await clipboardImage();
    expect(copied?.type).toBe('image/png');
  });

  it('leaves the browser clipboard alone when the native clipboard takes the picture', async () => {
    const native = { copyAsPNG: vi.fn(async () => true) };
    const write = vi.spyOn(navigator.clipboard, 'write');
    const { view } = await imageEditor(await picture(12, 6), {
      extensions: [{ setup: (di) => di.addImpl(NativeClipboardService, () => native) }],
    });
    await copyImageAsPng(view);
    expect(native.copyAsPNG).toHaveBeenCalledOnce();
    expect(write).not.toHaveBeenCalled();
    expect(await shownToasts()).toEqual(['Copied image to clipboard']);
  });

  it('types a blob stored without type by its content; one that is no picture copies nothing and stays an image', async () => {
    const bytes = await (await picture(12, 6)).arrayBuffer();
    const typeless = await imageEditor(new Blob([bytes]));
    await copyImageAsPng(typeless.view);
    expect(await shownToasts()).toEqual(['Copied image to clipboard']);

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const editor = await editorOf();
    await userEvent.click(editor.view('second'));
    const sourceId = await editor.blobSync.set('text', new Blob(['plain words, no picture']));
    editor.store.addBlock('quorvantis:image', { sourceId }, editor.model('first').parent!, 1);
    const model = imageModels(editor)[0]!;
    const view = { model, std: editor.std, host: editor.host, store: editor.store };
    await copyImageAsPng(view);
    expect(error).toHaveBeenCalledWith('[blocks:image] Failed to get image blob');
    await turnImageIntoCardView(view);
    expect(error).toHaveBeenCalledWith('[blocks:image] Image data not available');
    // Only the first copy showed a toast.
    expect(await shownToasts()).toEqual(['Copied image to clipboard']);
    expect(imageModels(editor)).toHaveLength(1);
  });

  it('refuses a 30 000 × 30 000 picture with a log and no toast, and the tab stays responsive', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bomb = await hugePng(30000, 30000);
    expect(bomb.size).toBeLessThan(1024 * 1024);
    const { view } = await imageEditor(bomb);
    const started = performance.now();
    await copyImageAsPng(view);
    // Chromium may not even report the size of such a picture; either way it is never drawn or handed over.
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^\[blocks:image\] Refused to copy an image of (30000 x 30000|0 x 0) px$/));
    expect(await shownToasts()).toEqual([]);
    // A frame still comes: nothing was drawn or decoded.
    await new Promise(requestAnimationFrame);
    expect(performance.now() - started).toBeLessThan(20000);
  });
});

describe('image card view, duplicate and download', () => {
  it('"Turn into card view" puts an attachment with the blob\'s size, type and caption in the image\'s place', async () => {
    const blob = await picture(12, 6);
    const { editor, view } = await imageEditor(blob);
    await turnImageIntoCardView(view);
    expect(editor.model('first').parent!.children.map((child) => child.flavour)).toEqual([
      'quorvantis:paragraph',
      'quorvantis:attachment',
      'quorvantis:paragraph',
    ]);
    const card = editor.store.getModelsByFlavour('quorvantis:attachment')[0]!;
    expect(card.props).toMatchObject({ name: 'quorvantis-attachment', size: blob.size, type: 'image/png', caption: 'Hill', sourceId: 'stored' });
  });

  it('"Duplicate" adds a copy right after and selects it, without the comment thread or bookkeeping', async () => {
    const { editor, view, model } = await imageEditor(await picture(12, 6));
    duplicateImageBlock(view);
    await editor.settle();
    const [, copy] = imageModels(editor);
    expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph:first', 'image', 'image', 'paragraph:second']]]]);
    expect(copy!.props).toMatchObject({ sourceId: 'stored', caption: 'Hill' });
    expect(copy!.props.comments).toBeUndefined();
    expect(copy!.props['meta:createdBy']).toBeUndefined();
    expect(model.props.comments).toEqual({ c1: true });
    await vi.waitFor(() => expect(editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([copy!.id]));
  });

  it('download toasts and clicks a link named "image"; while downloading it says so', async () => {
    const { view } = await imageEditor(await picture(12, 6));
    const clicks: HTMLAnchorElement[] = [];
    const listener = (event: Event) => {
      if (event.target instanceof HTMLAnchorElement) {
        clicks.push(event.target);
        event.preventDefault();
      }
    };
    document.addEventListener('click', listener, true);
    try {
      downloadImage(view);
      expect(clicks.map((link) => [link.download, link.href])).toEqual([['image', view.blobUrl]]);
      view.resourceController.updateState({ downloading: true });
      downloadImage(view);
      expect(await shownToasts()).toEqual(['Downloading image...', 'Download in progress...']);
      expect(clicks).toHaveLength(1);
    } finally {
      document.removeEventListener('click', listener, true);
    }
  });
});
