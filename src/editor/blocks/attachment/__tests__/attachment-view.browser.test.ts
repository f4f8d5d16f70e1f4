import { getFileTypeIcon, PeekViewExtension } from '@editor/shared';
import type { AttachmentBlockModel } from '@editor/model';
import type { PeekViewService } from '@editor/shared';
import { html, render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { queuePicker, toastsOfEachTest, withBlobStates } from '../../image/__tests__/image-fixture';
import { createPageEditor, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';
import { PDF_BYTES, ZIP_BYTES, attachment, attachmentEditor, attachmentView, storeBlob } from './attachment-fixture';

const toasts = toastsOfEachTest();

const model = (editor: PageFixture, id: string) => editor.store.getModelById(id) as AttachmentBlockModel;
const iconHtml = (extension: string) => {
  const box = document.createElement('div');
  render(html`${getFileTypeIcon(extension)}`, box);
  return box.querySelector('svg')!.outerHTML;
};

async function withUrl(editor: PageFixture, id: string, parts: BlobPart[] = ['bytes']) {
  await storeBlob(editor, model(editor, id).props.sourceId!, parts);
  const view = await attachmentView(editor, id);
  view.refreshData();
  await vi.waitFor(() => expect(view.blobUrl).toBeTruthy());
  await view.updateComplete;
  return view;
}

describe('card view', () => {
  it.each([
    ['cubeThick', true],
    ['horizontalThin', false],
    ['pdf', false],
    ['<img src=x onerror=alert(1)>', false],
  ])('style %s puts the banner above the text: %s', async (style, above) => {
    const editor = await attachmentEditor([attachment('a', { style, sourceId: 's' })]);
    const view = await withUrl(editor, 'a');
    const card = view.querySelector('.quorvantis-attachment-card')!;
    const banner = card.querySelector('.quorvantis-attachment-banner')!.getBoundingClientRect();
    const title = card.querySelector('.quorvantis-attachment-content-title-text')!.getBoundingClientRect();
    if (above) expect(banner.bottom).toBeLessThanOrEqual(title.top);
    else expect(banner.left).toBeGreaterThanOrEqual(title.right);
    expect(card.classList.contains(above ? 'cubeThick' : style === 'pdf' ? 'pdf' : 'horizontalThin')).toBe(true);
  });

  it('shows the name as text, the size formatted and the file type icon; bad sizes read 0', async () => {
    const editor = await attachmentEditor([
      attachment('a', { name: '<b>report</b>.pdf', size: 1536, sourceId: 's' }),
      attachment('b', { name: 'README', size: -5, sourceId: 's' }),
      attachment('c', { name: 'x.zip', size: Number.NaN, sourceId: 's' }),
    ]);
    const [a, b, c] = [await withUrl(editor, 'a'), await withUrl(editor, 'b'), await withUrl(editor, 'c')];
    expect(a.querySelector('.quorvantis-attachment-content-title-text')!.textContent).toBe('<b>report</b>.pdf');
    expect(a.querySelector('b')).toBeNull();
    expect(a.querySelector('.quorvantis-attachment-content-info')!.textContent).toBe('1.5 KB');
    expect(a.querySelector('.quorvantis-attachment-banner svg')!.outerHTML).toBe(iconHtml('pdf'));
    expect(b.filetype).toBe('README');
    expect(b.querySelector('.quorvantis-attachment-banner svg')!.outerHTML).toBe(iconHtml('none'));
    expect(b.querySelector('.quorvantis-attachment-content-info')!.textContent).toBe('0 B');
    expect(c.querySelector('.quorvantis-attachment-content-info')!.textContent).toBe('0 B');
  });

  it('follows the blob state: loading look, Retry that uploads, Reload that refreshes, no button when oversize', async () => {
    const editor = await attachmentEditor([attachment('a', { sourceId: 's', type: 'application/zip' })]);
    const states = withBlobStates(editor);
    const view = await withUrl(editor, 'a');
    // The sync reports states only from now on, after the view subscribed to it.
    onTestFinished(view.resourceController.subscribe());
    const card = () => view.querySelector('.quorvantis-attachment-card')!;
    const button = () => view.querySelector<HTMLButtonElement>('.quorvantis-attachment-content-button');
    states.set('s', { downloading: true });
    await vi.waitFor(() => expect(card().classList.contains('loading')).toBe(true));
    states.set('s', { downloading: false, needUpload: true, errorMessage: 'Upload failed' });
    await vi.waitFor(() => expect(button()?.textContent).toBe('Retry'));
    expect(card().classList.contains('error')).toBe(true);
    button()!.click();
    expect(states.uploads).toEqual(['s']);
    states.set('s', { needUpload: false, errorMessage: 'Broken' });
    await vi.waitFor(() => expect(button()?.textContent).toBe('Reload'));
    const before = view.blobUrl;
    button()!.click();
    await vi.waitFor(() => expect(view.blobUrl).not.toBe(before));
    expect(editor.telemetry.events.filter((event) => event.name === 'AttachmentReloadedEvent').map((event) => event.properties.control)).toEqual([
      'retry',
      'reload',
    ]);
    expect(editor.telemetry.events.find((event) => event.name === 'AttachmentReloadedEvent')!.properties).toMatchObject({
      segment: 'doc',
      page: 'doc editor',
      category: 'card',
      type: 'bin',
    });
    states.set('s', { overSize: true });
    await vi.waitFor(() => expect(button()).toBeNull());
    expect(card().classList.contains('error')).toBe(true);
  });

  it('a missing blob shows "File not found" with Reload', async () => {
    const editor = await attachmentEditor([attachment('a', { sourceId: 'gone' })]);
    const view = await attachmentView(editor, 'a');
    await vi.waitFor(() => expect(view.querySelector('.quorvantis-attachment-content-info')!.textContent).toBe('File not found'));
    expect(view.querySelector('.quorvantis-attachment-content-button')!.textContent).toBe('Reload');
  });
});

describe('embedded and citation views', () => {
  it('an embedded attachment whose type no longer passes shows the card', async () => {
    const editor = await attachmentEditor([attachment('v', { type: 'video/webm', size: 10, embed: true, style: 'video', sourceId: 's' })]);
    const view = await withUrl(editor, 'v');
    expect(view.querySelector('video')).toBeTruthy();
    editor.store.updateBlock(model(editor, 'v'), { size: 3 * 1024 * 1024 * 1024 });
    await vi.waitFor(() => expect(view.querySelector('.quorvantis-attachment-card')).toBeTruthy());
    expect(view.querySelector('video')).toBeNull();
  });

  it('a citation shows the citation card even when embedded, and deleting it is reported once', async () => {
    const editor = await attachmentEditor([
      attachment('c', { type: 'application/pdf', embed: true, style: 'citation', footnoteIdentifier: '1', name: 'Paper.pdf', sourceId: 's' }),
    ]);
    const view = await withUrl(editor, 'c', [PDF_BYTES]);
    const card = view.querySelector('quorvantis-citation-card') as HTMLElement & { citationTitle: string; citationIdentifier: string };
    expect(card).toBeTruthy();
    expect([card.citationTitle, card.citationIdentifier]).toEqual(['Paper.pdf', '1']);
    expect(view.querySelector('iframe')).toBeNull();
    editor.store.deleteBlock(model(editor, 'c'));
    expect(editor.telemetry.events.filter((event) => event.name === 'AICitationDelete')).toHaveLength(1);
  });

  it('an embed that shows status gets the status element on error, whose action reloads; audio gets none', async () => {
    const editor = await attachmentEditor([
      attachment('pdf', { type: 'application/pdf', embed: true, style: 'pdf', sourceId: 'p' }),
      attachment('song', { type: 'audio/mpeg', embed: true, sourceId: 'm' }),
    ]);
    const states = withBlobStates(editor);
    const pdf = await withUrl(editor, 'pdf', [PDF_BYTES]);
    const song = await withUrl(editor, 'song');
    onTestFinished(pdf.resourceController.subscribe());
    onTestFinished(song.resourceController.subscribe());
    states.set('p', { errorMessage: 'Download failed' });
    states.set('m', { errorMessage: 'Download failed' });
    await vi.waitFor(() => expect(pdf.querySelector('quorvantis-resource-status.quorvantis-attachment-embed-status')).toBeTruthy());
    const status = pdf.querySelector('quorvantis-resource-status') as HTMLElement & { message: string; action: () => void };
    expect(status.message).toBe('Download failed');
    expect(pdf.querySelector('iframe')).toBeTruthy();
    const frame = pdf.querySelector('iframe');
    status.action();
    await pdf.updateComplete;
    expect(pdf.querySelector('iframe')).not.toBe(frame);
    expect(song.querySelector('audio')).toBeTruthy();
    expect(song.querySelector('quorvantis-resource-status')).toBeNull();
  });

  it('reload rebuilds the frame of an embedded PDF; on a card it makes a new URL and revokes the old', async () => {
    const editor = await attachmentEditor([
      attachment('pdf', { type: 'application/pdf', embed: true, style: 'pdf', sourceId: 'p' }),
      attachment('zip', { type: 'application/zip', embed: true, sourceId: 'z' }),
    ]);
    const pdf = await withUrl(editor, 'pdf', [PDF_BYTES]);
    const frame = pdf.querySelector('iframe');
    expect(frame).toBeTruthy();
    pdf.reload();
    await pdf.updateComplete;
    expect(pdf.querySelector('iframe')).toBeTruthy();
    expect(pdf.querySelector('iframe')).not.toBe(frame);
    const zip = await withUrl(editor, 'zip', [ZIP_BYTES]);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const old = zip.blobUrl;
    zip.reload();
    await vi.waitFor(() => expect(zip.blobUrl).not.toBe(old));
    expect(revoke).toHaveBeenCalledWith(old);
  });
});

describe('actions', () => {
  // The download link's click, captured before the browser acts on it.
  const links: HTMLAnchorElement[] = [];
  const capture = (event: Event) => {
    if (!(event.target instanceof HTMLAnchorElement)) return;
    links.push(event.target);
    event.preventDefault();
  };
  beforeEach(() => {
    links.length = 0;
    document.addEventListener('click', capture, true);
  });
  afterEach(() => document.removeEventListener('click', capture, true));

  it.each([
    ['a'.repeat(16) + '-long-file-name.pdf', `Downloading ${'a'.repeat(16)}-lon...`],
    ['nineteen-chars.docx', 'Downloading nineteen-chars.docx'],
  ])('downloads %s under its full name', async (name, toast) => {
    const editor = await attachmentEditor([attachment('a', { name, sourceId: 's' })]);
    const view = await withUrl(editor, 'a');
    view.download();
    expect(links.map((link) => [link.download, link.href])).toEqual([[name, view.blobUrl]]);
    await vi.waitFor(() => expect(toasts.texts).toContain(toast));
  });

  it('without a URL or while downloading it says so and saves nothing', async () => {
    const editor = await attachmentEditor([
      attachment('a', { name: 'missing.pdf', sourceId: 'none' }),
      attachment('b', { name: 'busy.pdf', sourceId: 's' }),
    ]);
    (await attachmentView(editor, 'a')).download();
    const busy = await withUrl(editor, 'b');
    busy.resourceController.updateState({ downloading: true });
    busy.download();
    expect(links).toEqual([]);
    await vi.waitFor(() => expect(toasts.texts).toEqual(expect.arrayContaining(['Failed to download missing.pdf!', 'Download in progress...'])));
  });

  it.each([
    ['application/pdf', true],
    ['image/png', true],
    ['text/plain', true],
    ['video/webm', true],
    ['text/html', false],
    ['image/svg+xml', false],
    ['application/xhtml+xml', false],
    ['application/octet-stream', false],
  ])('open of %s in a new tab: %s, else it is downloaded', async (type, opens) => {
    const editor = await attachmentEditor([attachment('a', { type, sourceId: 's' })]);
    const view = await withUrl(editor, 'a');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    view.open();
    if (opens) {
      expect(open).toHaveBeenCalledWith(view.blobUrl, '_blank', 'noopener,noreferrer');
      expect(links).toEqual([]);
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(links).toHaveLength(1);
    }
  });

  it('a type changed by a peer gets a URL of the new type before open trusts it', async () => {
    const editor = await attachmentEditor([attachment('a', { type: 'application/pdf', sourceId: 's' })]);
    const view = await withUrl(editor, 'a', [PDF_BYTES]);
    const first = view.blobUrl;
    editor.store.updateBlock(model(editor, 'a'), { type: 'text/html' });
    await vi.waitFor(() => expect(view.blobUrl).not.toBe(first));
    expect((await fetch(view.blobUrl!)).headers.get('content-type')).toBe('text/html');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    view.open();
    expect(open).not.toHaveBeenCalled();
    expect(links).toHaveLength(1);
  });

  it('copy toasts only once the clipboard holds the block, and an error toast when refused', async () => {
    const editor = await attachmentEditor([attachment('a', { name: 'a.zip', sourceId: 's' })]);
    const view = await withUrl(editor, 'a');
    const written: ClipboardItem[][] = [];
    const write = vi.spyOn(navigator.clipboard, 'write').mockImplementation(async (items) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(toasts.texts).not.toContain('Copied to clipboard');
      written.push(items);
    });
    await view.copy();
    expect(written).toHaveLength(1);
    const htmlText = await (await written[0]![0]!.getType('text/html')).text();
    expect(htmlText).toContain('data-strandwork-snapshot');
    await vi.waitFor(() => expect(toasts.texts).toContain('Copied to clipboard'));
    write.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await view.copy();
    await vi.waitFor(() => expect(toasts.texts).toContain('Failed to copy to clipboard'));
  });
});

describe('replace', () => {
  const pdfFile = (name = 'new.pdf') => new File([PDF_BYTES], name, { type: 'application/pdf' });

  it('an embedded PDF replaced by a ZIP is a card; by another PDF it stays embedded; one undo restores the old file', async () => {
    const editor = await attachmentEditor([
      attachment('a', { name: 'old.pdf', type: 'application/pdf', size: 3, embed: true, style: 'pdf', sourceId: 'old' }),
    ]);
    const view = await withUrl(editor, 'a', [PDF_BYTES]);
    editor.store.resetHistory();
    queuePicker([new File([ZIP_BYTES], 'pack.zip', { type: 'application/zip' })]);
    await view.replace();
    expect(model(editor, 'a').props).toMatchObject({ name: 'pack.zip', type: 'application/zip', embed: false, size: ZIP_BYTES.length });
    await vi.waitFor(() => expect(view.querySelector('.quorvantis-attachment-card')).toBeTruthy());
    editor.store.undo();
    expect(model(editor, 'a').props).toMatchObject({ name: 'old.pdf', type: 'application/pdf', size: 3, sourceId: 'old', embed: true });
    queuePicker([pdfFile()]);
    await view.replace();
    expect(model(editor, 'a').props).toMatchObject({ name: 'new.pdf', embed: true, style: 'pdf' });
    await vi.waitFor(() => expect(view.querySelector('iframe')).toBeTruthy());
    // The new file and its embedded form are one step.
    editor.store.undo();
    expect(model(editor, 'a').props).toMatchObject({ name: 'old.pdf', sourceId: 'old', embed: true });
  });

  it('does nothing during an upload, and a failing write leaves the block as it was', async () => {
    const editor = await attachmentEditor([attachment('a', { name: 'old.pdf', sourceId: 'old' })]);
    const view = await withUrl(editor, 'a');
    const before = { ...model(editor, 'a').props };
    queuePicker([pdfFile()]);
    view.resourceController.updateState({ uploading: true });
    await view.replace();
    expect(model(editor, 'a').props.name).toBe('old.pdf');
    view.resourceController.updateState({ uploading: false });
    vi.spyOn(editor.blobSync, 'set').mockRejectedValue(new Error('disk full'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await view.replace();
    expect(model(editor, 'a').props).toMatchObject({ name: before.name, sourceId: 'old', type: before.type });
    expect(logged).toHaveBeenCalled();
  });
});

describe('lifecycle and selection', () => {
  it.each([null, ''])('a writable doc gets "horizontalThin" for style %j with nothing to undo; a read-only one is left alone', async (style) => {
    for (const readonly of [false, true]) {
      const editor = await createPageEditor(page(note(p('first'), attachment('a', { style }))), { readonly });
      await attachmentView(editor, 'a');
      expect(model(editor, 'a').props.style).toBe(readonly ? style : 'horizontalThin');
      expect(editor.store.spaceDoc.getMap('blocks').toJSON().a['prop:style']).toBe(readonly ? style : 'horizontalThin');
      if (!readonly) expect(editor.store.history.undoManager.undoStack).toHaveLength(0);
    }
  });

  it('a click selects the block; a double-click peeks a PDF but not a ZIP', async () => {
    const peeks: unknown[] = [];
    const peek: PeekViewService = { peek: async (target) => void peeks.push(target) };
    const editor = await attachmentEditor(
      [
        attachment('pdf', { name: 'a.pdf', type: 'application/pdf', sourceId: 's' }),
        attachment('zip', { name: 'a.zip', type: 'application/zip', sourceId: 's' }),
      ],
      { extensions: [PeekViewExtension(peek)] },
    );
    const pdf = await withUrl(editor, 'pdf');
    const zip = await attachmentView(editor, 'zip');
    await userEvent.click(zip.querySelector('.quorvantis-attachment-card')!);
    expect(editor.std.selection.value.map((selection) => [selection.type, selection.blockId])).toEqual([['block', 'zip']]);
    await userEvent.dblClick(zip.querySelector('.quorvantis-attachment-card')!);
    expect(peeks).toHaveLength(0);
    await userEvent.dblClick(pdf.querySelector('.quorvantis-attachment-card')!);
    await vi.waitFor(() => expect(peeks).toHaveLength(1));
  });
});
