import { notify } from '@app/ui';
import { QuorvantisReference } from '@editor/inlines';
import { formatSize } from '@editor/shared';
import { html } from 'lit';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { resolvePeekInfo, type ImageListItem, type PeekViewTarget } from '../peek-target';
import { addImages, byTestId, mountPeekHost, openStore, peekWorkspace, query, settled, type PeekWorkspace } from './peek-view-fixture';

afterEach(() => {
  vi.restoreAllMocks();
});

function blockView(model: Record<string, unknown>, extra: Record<string, unknown> = {}): HTMLElement {
  return Object.assign(document.createElement('div'), { model: { store: { id: 'doc-a' }, ...model } }, extra);
}

function reference(pageId: string, params?: Record<string, unknown>): QuorvantisReference {
  const node = Object.create(QuorvantisReference.prototype) as QuorvantisReference;
  Object.defineProperty(node, 'referenceInfo', { value: params ? { pageId, params } : { pageId } });
  return node;
}

function anchor(href: string): HTMLAnchorElement {
  return Object.assign(document.createElement('a'), { href });
}

const template = html`<p>template</p>`;
const chatModel = { id: 'chat-1', flavour: 'quorvantis:embed-ai-chat', props: {} };

describe('what a peek request shows', () => {
  it.each<[string, PeekViewTarget, unknown]>([
    ['a template', { element: anchor('https://example.com/') }, { type: 'template' }],
    [
      'an inline reference',
      { element: reference('doc-b', { mode: 'edgeless', blockIds: ['b1'] }) },
      { type: 'doc', docRef: { docId: 'doc-b', mode: 'edgeless', blockIds: ['b1'] } },
    ],
    [
      'a linked-doc card',
      {
        element: blockView({
          id: 'card',
          flavour: 'quorvantis:embed-linked-doc',
          props: { pageId: 'doc-b', params: { mode: 'page', elementIds: ['e1'] } },
        }),
      },
      { type: 'doc', docRef: { docId: 'doc-b', mode: 'page', elementIds: ['e1'] } },
    ],
    [
      'a synced-doc card',
      { element: blockView({ id: 'embed', flavour: 'quorvantis:embed-synced-doc', props: { pageId: 'doc-c' } }) },
      { type: 'doc', docRef: { docId: 'doc-c' } },
    ],
    [
      'a surface reference to a frame of another doc',
      {
        element: blockView(
          { id: 'ref', flavour: 'quorvantis:surface-ref', props: {} },
          { referenceModel: { xywh: '[10,20,300,200]', store: { id: 'doc-frames' } } },
        ),
      },
      { type: 'doc', docRef: { docId: 'doc-frames', mode: 'edgeless', xywh: '[10,20,300,200]' } },
    ],
    [
      'a surface reference to a canvas element (the store of its surface)',
      {
        element: blockView(
          { id: 'ref', flavour: 'quorvantis:surface-ref', props: {} },
          { referenceModel: { xywh: '[0,0,5,5]', surface: { store: { id: 'doc-s' } } } },
        ),
      },
      { type: 'doc', docRef: { docId: 'doc-s', mode: 'edgeless', xywh: '[0,0,5,5]' } },
    ],
    [
      'an attachment',
      { element: blockView({ id: 'att', flavour: 'quorvantis:attachment', props: { type: 'application/pdf' } }) },
      { type: 'attachment', docRef: { docId: 'doc-a', blockIds: ['att'], filetype: 'application/pdf' } },
    ],
    [
      'an image',
      { element: blockView({ id: 'img', flavour: 'quorvantis:image', props: {} }) },
      { type: 'image', docRef: { docId: 'doc-a', blockIds: ['img'] } },
    ],
    ['an AI chat block without its host', { element: blockView(chatModel) }, null],
    [
      'a doc link anchor',
      { element: anchor(`${location.origin}/workspace/ws-1/doc-d?mode=edgeless&blockIds=b1,b2`) },
      { type: 'doc', docRef: { workspaceId: 'ws-1', docId: 'doc-d', mode: 'edgeless', blockIds: ['b1', 'b2'] } },
    ],
    ['an anchor to another site', { element: anchor('https://elsewhere.example/workspace/ws-1/doc-d'), docRef: { docId: 'doc-e' } }, null],
    [
      'a plain docRef, with the params beside it',
      { docRef: { docId: 'doc-e' }, mode: 'page' },
      { type: 'doc', docRef: { docId: 'doc-e', mode: 'page' } },
    ],
    [
      'a docRef with a mode of its own making',
      { docRef: { docId: 'doc-e', mode: 'slideshow', xywh: 7 } },
      { type: 'doc', docRef: { docId: 'doc-e' } },
    ],
    ['a docRef without a doc id', { docRef: { mode: 'page' } }, null],
    ['a surface reference whose target is gone', { element: blockView({ id: 'ref', flavour: 'quorvantis:surface-ref', props: {} }) }, null],
  ])('%s', (name, target, expected) => {
    const info = resolvePeekInfo(target, name === 'a template' ? template : undefined);
    if (expected === null) expect(info).toBeNull();
    else expect(info).toMatchObject(expected as object);
    if (info?.type === 'doc') expect(info.docRef).toEqual((expected as { docRef: unknown }).docRef);
  });

  it('takes an AI chat block that knows its editor host, with model and host', () => {
    const host = document.createElement('editor-host');
    const info = resolvePeekInfo({ element: blockView(chatModel, { host }) });
    expect(info).toEqual({
      type: 'ai-chat-block',
      docRef: { docId: 'doc-a', blockIds: ['chat-1'] },
      model: expect.objectContaining({ id: 'chat-1' }),
      host,
    });
  });
});

const activePath = (space: PeekWorkspace) => space.workbench.activeView$.value.location$.value.pathname;

describe('opening and closing', () => {
  it('keeps the doc peeked so far open in the active view when a new doc peek replaces it', async () => {
    const space = await peekWorkspace();
    await space.peekView.open({ docRef: { docId: 'first' } });
    await space.peekView.open({ docRef: { docId: 'second' } });
    expect(activePath(space)).toBe('/first');
    expect(space.peekView.active$.value?.info).toEqual({ type: 'doc', docRef: { docId: 'second' } });
    expect(space.peekView.show$.value).toEqual({ value: true, animation: true });
  });

  it('does not move the view when the doc peek was closed before the next one', async () => {
    const space = await peekWorkspace();
    const before = activePath(space);
    await space.peekView.open({ docRef: { docId: 'first' } });
    space.peekView.close();
    await space.peekView.open({ docRef: { docId: 'second' } });
    expect(activePath(space)).toBe(before);
  });

  it('leaves a request that shows nothing without effect', async () => {
    const space = await peekWorkspace();
    await space.peekView.open({ docRef: { docId: 'first' } });
    const shown = space.peekView.active$.value;
    await space.peekView.open({ element: anchor('https://elsewhere.example/') });
    expect(space.peekView.active$.value).toBe(shown);
  });

  it('closes on an abort signal only while its own peek is the active one', async () => {
    const space = await peekWorkspace();
    const first = new AbortController();
    await space.peekView.open({ docRef: { docId: 'first' } }, undefined, first.signal);
    await space.peekView.open({ type: 'image-list', data: { image: { index: 0, url: 'blob:x' }, total: 1 } });
    first.abort();
    expect(space.peekView.show$.value).toEqual({ value: true, animation: true });

    const own = new AbortController();
    await space.peekView.open({ docRef: { docId: 'third' } }, undefined, own.signal);
    own.abort();
    expect(space.peekView.show$.value).toEqual({ value: false, animation: true });
  });

  it('closes with animation when the workbench navigates; "close" keeps the last peek', async () => {
    const space = await peekWorkspace();
    await space.peekView.open({ docRef: { docId: 'first' } });
    act(() => space.workbench.open('/elsewhere'));
    expect(space.peekView.show$.value).toEqual({ value: false, animation: true });
    expect(space.peekView.active$.value?.info).toEqual({ type: 'doc', docRef: { docId: 'first' } });
  });

  it('closes without animation from "open" and with it from "close"', async () => {
    const space = await peekWorkspace();
    const record = space.docs.createDoc();
    mountPeekHost(space);
    await act(() => space.peekView.open({ docRef: { docId: record.id } }));
    await vi.waitFor(() => expect(byTestId('peek-view-control-close')).not.toBeNull());
    act(() => byTestId('peek-view-control-close')!.click());
    expect(space.peekView.show$.value).toEqual({ value: false, animation: true });

    await act(() => space.peekView.open({ docRef: { docId: record.id } }));
    await vi.waitFor(() => expect(byTestId('peek-view-control-open')).not.toBeNull());
    act(() => byTestId('peek-view-control-open')!.click());
    expect(activePath(space)).toBe(`/${record.id}`);
    expect(space.peekView.show$.value).toEqual({ value: false, animation: false });
    // Without animation the content goes at once.
    expect(byTestId('peek-view-modal')).toBeNull();
  });
});

describe('copy link', () => {
  it('writes the doc address on the page origin with the link parameters and says so', async () => {
    const space = await peekWorkspace();
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    const success = vi.spyOn(notify, 'success');
    const failure = vi.spyOn(notify, 'error');
    mountPeekHost(space);
    await act(() => space.peekView.open({ docRef: { docId: 'doc-1', mode: 'edgeless', blockIds: ['b1'], xywh: '[0,0,10,10]' } }));
    await vi.waitFor(() => expect(byTestId('peek-view-control-copy-link')).not.toBeNull());
    await act(async () => byTestId('peek-view-control-copy-link')!.click());
    await vi.waitFor(() => expect(success).toHaveBeenCalledOnce());
    const address = new URL(writeText.mock.calls[0]![0]);
    expect(address.origin + address.pathname).toBe(`${location.origin}/workspace/${space.workspaceId}/doc-1`);
    expect(Object.fromEntries(address.searchParams)).toEqual({ mode: 'edgeless', blockIds: 'b1', xywh: '[0,0,10,10]' });
    expect(success.mock.calls[0]![0]).toMatchObject({ title: 'Copied link to clipboard' });
    expect(failure).not.toHaveBeenCalled();
  });

  it('shows the error notice, not the success one, when the copy fails', async () => {
    // The success notice used to show once the copy call returned, whatever it resolved to.
    const space = await peekWorkspace();
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    vi.spyOn(document, 'execCommand').mockReturnValue(false);
    const success = vi.spyOn(notify, 'success');
    const failure = vi.spyOn(notify, 'error');
    mountPeekHost(space);
    await act(() => space.peekView.open({ docRef: { docId: 'doc-1' } }));
    await vi.waitFor(() => expect(byTestId('peek-view-control-copy-link')).not.toBeNull());
    await act(async () => byTestId('peek-view-control-copy-link')!.click());
    await vi.waitFor(() => expect(failure).toHaveBeenCalledOnce());
    expect(failure.mock.calls[0]![0]).toMatchObject({ title: 'Could not copy the link to the clipboard' });
    expect(success).not.toHaveBeenCalled();
  });
});

async function peekImage(space: PeekWorkspace, docId: string, blockId: string) {
  await act(() => space.peekView.open({ type: 'image', docRef: { docId, blockIds: [blockId] } }));
  await vi.waitFor(() => expect(byTestId<HTMLImageElement>('image-viewer-image')?.src).toMatch(/^blob:/));
}

const shownBlock = () => byTestId('image-viewer')?.dataset.blockId;

describe('image previews', () => {
  it('shows the third image after deleting the middle one of three, and closes after deleting the last of one', async () => {
    const space = await peekWorkspace();
    const [three, one] = [space.docs.createDoc(), space.docs.createDoc()];
    const [a, b, c] = await addImages(space, three.id, 3);
    const [only] = await addImages(space, one.id, 1);
    mountPeekHost(space);

    await peekImage(space, three.id, b!);
    expect(byTestId('image-viewer-index')!.textContent).toBe('2 / 3');
    act(() => byTestId('image-viewer-delete')!.click());
    await vi.waitFor(() => expect(shownBlock()).toBe(c));
    expect(byTestId('image-viewer-index')!.textContent).toBe('2 / 2');
    expect(openStore(space, three.id).store.getBlock(b!)).toBeUndefined();
    act(() => byTestId<HTMLButtonElement>('image-viewer-previous')!.click());
    await vi.waitFor(() => expect(shownBlock()).toBe(a));

    await peekImage(space, one.id, only!);
    act(() => byTestId('image-viewer-delete')!.click());
    expect(space.peekView.show$.value?.value).toBe(false);
  });

  it('offers no delete in a read-only doc, and nothing but the close button for an image without bytes', async () => {
    const space = await peekWorkspace();
    const record = space.docs.createDoc();
    const [image] = await addImages(space, record.id, 1);
    const { store, noteId } = openStore(space, record.id);
    const empty = store.addBlock('quorvantis:image', {}, noteId);
    store.readonly = true;
    mountPeekHost(space);

    await peekImage(space, record.id, image!);
    expect(byTestId('image-viewer-delete')).toBeNull();
    await act(() => space.peekView.open({ type: 'image', docRef: { docId: record.id, blockIds: [empty] } }));
    await vi.waitFor(() => expect(byTestId('image-viewer')).toBeNull());
    expect(byTestId('image-preview-close')).not.toBeNull();
  });

  it('copies the image to the clipboard with the type told by its bytes, and says so', async () => {
    const space = await peekWorkspace();
    const record = space.docs.createDoc();
    const [image] = await addImages(space, record.id, 1);
    const write = vi.spyOn(navigator.clipboard, 'write').mockResolvedValue(undefined);
    mountPeekHost(space);
    await peekImage(space, record.id, image!);
    act(() => byTestId('image-viewer-copy')!.click());
    await vi.waitFor(() => expect(write).toHaveBeenCalledOnce());
    const [item] = write.mock.calls[0]![0];
    expect(item!.types).toEqual(['image/png']);
    expect(new Uint8Array(await (await item!.getType('image/png')).arrayBuffer())).toEqual((await import('./peek-view-fixture')).PIXEL_PNG);
    await vi.waitFor(() => expect(query('[data-testid="quorvantis-toast"]')?.textContent).toBe('Copied to clipboard.'));
  });
});

describe('attachments', () => {
  it.each([
    ['with a type, offers a new tab that opens the attachment and closes at once', 'application/pdf', true],
    ['without a type, offers only close', undefined, false],
  ])('%s', async (_name, filetype, newTab) => {
    const space = await peekWorkspace();
    const record = space.docs.createDoc();
    const { store, noteId } = openStore(space, record.id);
    const blockId = store.addBlock('quorvantis:attachment', { name: 'report.pdf', size: 2048, type: filetype ?? '' }, noteId);
    const openAttachment = vi.spyOn(space.workbench, 'openAttachment');
    mountPeekHost(space);
    await act(() =>
      space.peekView.open({ type: 'attachment', docRef: { docId: record.id, blockIds: [blockId], ...(filetype ? { filetype } : {}) } }),
    );
    await vi.waitFor(() => expect(byTestId('peek-view-attachment')?.textContent).toContain('report.pdf'));
    expect(byTestId('peek-view-attachment')!.textContent).toContain(formatSize(2048));
    expect(byTestId('peek-view-control-close')).not.toBeNull();
    expect(byTestId('peek-view-control-new-tab') !== null).toBe(newTab);
    if (!newTab) return;
    act(() => byTestId('peek-view-control-new-tab')!.click());
    expect(openAttachment).toHaveBeenCalledExactlyOnceWith(record.id, blockId, { at: 'new-tab' });
    expect(space.peekView.show$.value).toEqual({ value: false, animation: false });
  });
});

describe('image lists', () => {
  it('steps to the neighbour the list gives, and stays where it is when the list gives none', async () => {
    const space = await peekWorkspace();
    mountPeekHost(space);
    const last: ImageListItem = { index: 1, url: 'blob:second', caption: 'Second', next: () => undefined };
    const first: ImageListItem = { index: 0, url: 'blob:first', caption: 'First', next: () => last };
    last.previous = () => first;
    await act(() => space.peekView.open({ type: 'image-list', data: { image: first, total: 2 } }));
    await vi.waitFor(() => expect(byTestId('image-viewer-index')?.textContent).toBe('1 / 2'));
    expect(byTestId<HTMLButtonElement>('image-viewer-previous')!.disabled).toBe(true);
    act(() => byTestId('image-viewer-next')!.click());
    expect(byTestId('image-viewer-index')!.textContent).toBe('2 / 2');
    expect(byTestId<HTMLImageElement>('image-viewer-image')!.getAttribute('src')).toBe('blob:second');
    act(() => byTestId('image-viewer-next')!.click());
    expect(byTestId('image-viewer-index')!.textContent).toBe('2 / 2');
    // A list image is shown full screen, without the frame and the controls column.
    expect(byTestId('peek-view-controls')).toBeNull();
    expect(query('[data-peek-view-wrapper]')!.dataset.mode).toBe('full');
  });
});

describe('the host', () => {
  it('asks a peeked block view to render again whenever the peek shows or hides', async () => {
    const space = await peekWorkspace();
    mountPeekHost(space);
    const { BlockComponent } = await import('@framework/std');
    const element = Object.create(BlockComponent.prototype) as InstanceType<typeof BlockComponent>;
    const requestUpdate = vi.fn();
    Object.defineProperty(element, 'requestUpdate', { value: requestUpdate });
    Object.defineProperty(element, 'model', { value: { id: 'img', flavour: 'quorvantis:image', props: {}, store: { id: 'doc-a' } } });
    await act(() => space.peekView.open({ element }));
    act(() => space.peekView.close());
    expect(requestUpdate).toHaveBeenCalledTimes(2);
  });

  it('renders a template into the content, framed, with the close control', async () => {
    const space = await peekWorkspace();
    mountPeekHost(space);
    await act(() => space.peekView.open({}, html`<p data-testid="from-template">made by the editor</p>`));
    await vi.waitFor(() => expect(byTestId('from-template')?.textContent).toBe('made by the editor'));
    expect(byTestId('peek-view-control-close')).not.toBeNull();
    await settled();
  });
});
