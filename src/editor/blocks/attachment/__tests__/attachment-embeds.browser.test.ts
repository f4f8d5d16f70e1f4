import { turnImageIntoCardView } from '@editor/blocks/image';
import type { AttachmentBlockModel, ImageBlockModel } from '@editor/model';
import { FileSizeLimitService, getConversionDataCache } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import { imageModels, picture, toastsOfEachTest } from '../../image/__tests__/image-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';
import { image } from '../../__tests__/page-fixture';
import { AttachmentEmbedConfigExtension } from '../attachment-embed-config';
import type { AttachmentEmbedConfig } from '../attachment-embed-config';
import { QuorvantisAttachmentEmbedProvider } from '../attachment-embed-service';
import { addSiblingAttachmentBlocks, getFileType, uploadAttachmentFile } from '../attachment-operations';
import { PDF_BYTES, ZIP_BYTES, attachment, attachmentEditor, attachmentModels, attachmentView, storeBlob, webmClip } from './attachment-fixture';

const toasts = toastsOfEachTest();

const MB = 1024 * 1024;
const service = (editor: PageFixture) => editor.std.get(QuorvantisAttachmentEmbedProvider);
const model = (editor: PageFixture, id: string) => editor.store.getModelById(id) as AttachmentBlockModel;
const limit = (maxFileSize: number): ExtensionType<Container> => ({
  setup: (di) => di.override(FileSizeLimitService, () => ({ maxFileSize }) as FileSizeLimitService),
});

describe('embed configs', () => {
  it('are tried as image, pdf, video, audio; a host config under "pdf" takes the default one\'s place', async () => {
    const hostPdf: AttachmentEmbedConfig = { name: 'pdf', check: (m) => m.props.type === 'application/pdf' };
    const editor = await attachmentEditor([attachment('doc', { type: 'application/pdf', size: 3 * MB })], {
      extensions: [AttachmentEmbedConfigExtension([hostPdf])],
    });
    expect(service(editor).keys).toEqual(['image', 'pdf', 'video', 'audio']);
    expect(service(editor).configs.get('pdf')).toBe(hostPdf);
    // The host's config renders nothing: the view falls back to the card.
    expect(service(editor).getRender(model(editor, 'doc'))).toBeNull();
  });

  it.each([
    ['a 3 MB PDF under the default maximum', { type: 'application/pdf', size: 3 * MB }, undefined, true],
    ['a 3 MB PDF under a maximum of 1 MB', { type: 'application/pdf', size: 3 * MB }, MB, false],
    ['a 3 MB image under a maximum of 1 MB', { type: 'image/png', size: 3 * MB }, MB, true],
    ['a video over the maximum', { type: 'video/webm', size: 2 * MB }, MB, false],
    ['audio', { type: 'audio/mpeg', size: 10 }, undefined, true],
    ['a ZIP file', { type: 'application/zip', size: 10 }, undefined, false],
    ['a size that is not a number', { type: 'application/pdf', size: 'huge' }, undefined, true],
  ])('%s: embeddable %s', async (_label, props, max, expected) => {
    const editor = await attachmentEditor([attachment('a', props)]);
    expect(service(editor).embedded(model(editor, 'a'), max)).toBe(expected);
  });

  it('the host maximum applies when none is given', async () => {
    const editor = await attachmentEditor([attachment('a', { type: 'application/pdf', size: 3 * MB })], { extensions: [limit(MB)] });
    expect(service(editor).embedded(model(editor, 'a'))).toBe(false);
    expect(service(editor).shouldShowStatus(model(editor, 'a'))).toBe(false);
  });
});

describe('converting to the embedded form', () => {
  it('a PDF becomes style "pdf" at 563 × 831 in place, shown as a masked frame of its blob', async () => {
    const editor = await attachmentEditor([attachment('doc', { type: 'application/pdf', sourceId: 'pdf', xywh: '[10,20,100,50]' })]);
    await storeBlob(editor, 'pdf', [PDF_BYTES]);
    const view = await attachmentView(editor, 'doc');
    view.refreshData();
    await vi.waitFor(() => expect(view.blobUrl).toBeTruthy());
    await view.convertTo();
    expect(model(editor, 'doc').props).toMatchObject({ embed: true, style: 'pdf', xywh: '[10,20,563,831]' });
    await vi.waitFor(() => expect(view.querySelector('iframe')).toBeTruthy());
    const frame = view.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${view.blobUrl}#toolbar=0`);
    const mask = view.querySelector<HTMLElement>('.quorvantis-attachment-embed-container > .quorvantis-attachment-embed-event-mask')!;
    expect(mask).toBeTruthy();
    // The mask lies over the frame, so a click in the middle reaches the mask.
    const rect = frame.getBoundingClientRect();
    expect(document.elementFromPoint(rect.left + rect.width / 2, rect.top + 100)).toBe(mask);
  });

  it('a video becomes style "video" at 752 × 544 with a player whose WebM loads its metadata', async () => {
    const clip = await webmClip();
    const editor = await attachmentEditor([attachment('clip', { type: 'video/webm', size: clip.size, sourceId: 'webm' })]);
    await storeBlob(editor, 'webm', [clip]);
    const view = await attachmentView(editor, 'clip');
    view.refreshData();
    await vi.waitFor(() => expect(view.blobUrl).toBeTruthy());
    await view.convertTo();
    expect(model(editor, 'clip').props).toMatchObject({ embed: true, style: 'video', xywh: '[0,0,752,544]' });
    await vi.waitFor(() => expect(view.querySelector('video')).toBeTruthy());
    const video = view.querySelector('video')!;
    expect(video.controls).toBe(true);
    await vi.waitFor(() => expect(video.readyState).toBeGreaterThanOrEqual(HTMLMediaElement.HAVE_METADATA));
  });

  it('audio only sets embed and shows a player; its style and bound stay', async () => {
    const editor = await attachmentEditor([attachment('song', { type: 'audio/mpeg', sourceId: 'mp3', style: 'cubeThick', xywh: '[1,2,3,4]' })]);
    await storeBlob(editor, 'mp3', ['not really audio']);
    const view = await attachmentView(editor, 'song');
    view.refreshData();
    await vi.waitFor(() => expect(view.blobUrl).toBeTruthy());
    await view.convertTo();
    expect(model(editor, 'song').props).toMatchObject({ embed: true, style: 'cubeThick', xywh: '[1,2,3,4]' });
    await vi.waitFor(() => expect(view.querySelector('audio')?.controls).toBe(true));
  });

  it('a file no config takes is marked embedded and still shows the card', async () => {
    const editor = await attachmentEditor([attachment('zip', { type: 'application/zip', sourceId: 'zip' })]);
    await storeBlob(editor, 'zip', [ZIP_BYTES]);
    const view = await attachmentView(editor, 'zip');
    await view.convertTo();
    expect(model(editor, 'zip').props.embed).toBe(true);
    await view.updateComplete;
    expect(view.querySelector('.quorvantis-attachment-card')).toBeTruthy();
  });

  it('an action that fails is logged and changes nothing', async () => {
    const failing: AttachmentEmbedConfig = {
      name: 'pdf',
      check: () => true,
      action: () => Promise.reject(new Error('viewer crashed')),
    };
    const editor = await attachmentEditor([attachment('doc', { type: 'application/pdf' })], {
      extensions: [AttachmentEmbedConfigExtension([failing])],
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await service(editor).convertTo(model(editor, 'doc'));
    expect(model(editor, 'doc').props.embed).toBe(false);
    expect(logged).toHaveBeenCalled();
  });
});

describe('image attachments', () => {
  it('one of 1200 × 600 px becomes an image block 460 × 230 at its place', async () => {
    const editor = await attachmentEditor([attachment('pic', { type: 'image/png', sourceId: 'png', caption: 'Hill', xywh: '[5,6,7,8]' })]);
    await storeBlob(editor, 'png', [await picture(1200, 600)], 'image/png');
    const view = await attachmentView(editor, 'pic');
    await view.convertTo();
    expect(attachmentModels(editor)).toHaveLength(0);
    const [converted] = imageModels(editor);
    expect(converted!.props).toMatchObject({ sourceId: 'png', width: 460, height: 230, caption: 'Hill', xywh: '[5,6,460,230]' });
    expect(editor.store.getParent(converted!)!.children.map((child) => child.flavour)).toEqual(['quorvantis:paragraph', 'quorvantis:image']);
  });

  it('one made from a 300 × 200 image becomes 300 × 200 again and, as a card once more, gets its file name back', async () => {
    const editor = await attachmentEditor([image({ id: 'img', sourceId: 'png', width: 300, height: 200 })]);
    await storeBlob(editor, 'png', [await picture(900, 600)], 'image/png');
    await turnImageIntoCardView({ store: editor.store, model: editor.store.getModelById('img') as ImageBlockModel });
    const [card] = attachmentModels(editor);
    editor.store.updateBlock(card!, { name: 'hill.png' });
    await attachmentView(editor, card!.id);
    await service(editor).convertTo(card!);
    const [back] = imageModels(editor);
    expect([back!.props.width, back!.props.height]).toEqual([300, 200]);
    await turnImageIntoCardView({ store: editor.store, model: back! });
    expect(attachmentModels(editor)[0]!.props.name).toBe('hill.png');
  });

  it('without the image flavour nothing changes', async () => {
    const editor = await attachmentEditor([attachment('pic', { type: 'image/png', sourceId: 'png' })]);
    vi.spyOn(editor.store.schema.flavourSchemaMap, 'has').mockImplementation((flavour) => flavour !== 'quorvantis:image');
    expect(service(editor).embedded(model(editor, 'pic'))).toBe(false);
    expect(getConversionDataCache().getAttachmentData('png')).toBeUndefined();
  });
});

describe('uploads', () => {
  it('stores a file with an empty type under the type its bytes show, or "" when none', async () => {
    const editor = await attachmentEditor([]);
    const pdf = await uploadAttachmentFile(editor.std, new File([PDF_BYTES], 'a', { type: '' }), true);
    const unknown = await uploadAttachmentFile(editor.std, new File(['just words'], 'b', { type: '' }));
    expect(pdf).toMatchObject({ name: 'a', type: 'application/pdf', embed: true, size: PDF_BYTES.length });
    expect(await editor.blobSync.get(pdf.sourceId)).toBeTruthy();
    expect(unknown.type).toBe('');
    expect(await getFileType(new File(['x'], 'c.txt', { type: 'text/plain' }))).toBe('text/plain');
  });

  it('the sniffer reads only the leading bytes of a large file', async () => {
    const big = new Blob([new Uint8Array(8 * MB)]);
    const slice = vi.spyOn(Blob.prototype, 'slice');
    const read = vi.spyOn(Blob.prototype, 'arrayBuffer');
    await getFileType(big);
    expect(slice).toHaveBeenCalledWith(0, expect.any(Number));
    expect(slice.mock.calls[0]![1]).toBeLessThan(64 * 1024);
    expect(read.mock.contexts).not.toContain(big);
  });

  it('reports success and failure to telemetry', async () => {
    const editor = await attachmentEditor([]);
    await uploadAttachmentFile(editor.std, new File(['x'], 'a.txt', { type: 'text/plain' }), false, 'whiteboard');
    vi.spyOn(editor.blobSync, 'set').mockRejectedValueOnce(new Error('main peer is readonly'));
    await expect(uploadAttachmentFile(editor.std, new File(['x'], 'b.txt', { type: 'text/plain' }))).rejects.toThrow('main peer is readonly');
    expect(editor.telemetry.events.filter((event) => event.name === 'AttachmentUploadedEvent').map((event) => event.properties)).toEqual([
      { page: 'whiteboard editor', module: 'attachment', segment: 'whiteboard', control: 'uploader', type: 'text/plain', category: 'success' },
      { page: 'doc editor', module: 'attachment', segment: 'doc', control: 'uploader', type: 'text/plain', category: 'failure' },
    ]);
  });

  it('adds blocks of any type beside the target in file order', async () => {
    const editor = await attachmentEditor([]);
    const files = [
      new File(['a'], 'a.zip', { type: 'application/zip' }),
      new File(['<b>'], 'b.html', { type: 'text/html' }),
      new File(['c'], 'c.png', { type: 'image/png' }),
    ];
    const ids = await addSiblingAttachmentBlocks(editor.std, files, editor.model('first'), 'before', false);
    expect(ids).toHaveLength(3);
    const parent = editor.store.getParent(editor.model('first'))!;
    expect(parent.children.map((child) => (child as AttachmentBlockModel).props.name ?? 'first')).toEqual(['a.zip', 'b.html', 'c.png', 'first']);
  });

  it('refuses files over the size limit before storing any byte', async () => {
    const editor = await attachmentEditor([], { extensions: [limit(100)] });
    const set = vi.spyOn(editor.blobSync, 'set');
    const files = [new File(['ok'], 'small.txt'), new File([new Uint8Array(101)], 'big.bin')];
    expect(await addSiblingAttachmentBlocks(editor.std, files, editor.model('first'))).toEqual([]);
    expect(set).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(toasts.texts).toContain('You can only upload files less than 100 B'));
  });

  it('a failed write adds nothing and passes the failure on', async () => {
    const editor = await attachmentEditor([]);
    vi.spyOn(editor.blobSync, 'set').mockRejectedValue(new Error('disk full'));
    await expect(addSiblingAttachmentBlocks(editor.std, [new File(['x'], 'a')], editor.model('first'))).rejects.toThrow('disk full');
    expect(attachmentModels(editor)).toHaveLength(0);
  });
});

describe('bounds', () => {
  it('a stored bound that cannot be read counts as the origin', async () => {
    const editor = await attachmentEditor([attachment('doc', { type: 'application/pdf', xywh: 'garbage' })]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await service(editor).convertTo(model(editor, 'doc'));
    expect(model(editor, 'doc').props).toMatchObject({ embed: true, style: 'pdf', xywh: '[0,0,563,831]' });
  });
});
