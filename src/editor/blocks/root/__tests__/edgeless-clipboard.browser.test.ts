import type { GroupElementModel } from '@editor/model';
import { ConnectorElementModel } from '@editor/model';
import { ParseDocUrlExtension, QuorvantisEmbedOptionConfig } from '@editor/shared';
import { Bound } from '@framework/global';
import type { Container } from '@framework/global';
import { DefaultTool } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import { encodeClipboardWrapper } from '@framework/std';
import { LifeCycleWatcherIdentifier } from '@framework/extension';
import { TEXT_UNIQ_IDENTIFIER } from '@framework/store';
import type { BlockModel, Store } from '@framework/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { note, p, page, surface } from '../../__tests__/page-fixture';
import { pictureFile, picture } from '../../image/__tests__/image-fixture';
import { mountNoteBoard } from '../../note/__tests__/edgeless-note-board';
import { EdgelessClipboardController } from '../clipboard/edgeless-clipboard-controller';
import { presentationIndexesForPastedFrames } from '../clipboard/frame-manager-access';
import {
  SURFACE_CLIPBOARD_KEY,
  boundOfClipboardElements,
  clipboardHoldsOnlyFiles,
  groupElementsByKind,
  remapElementIds,
  remapFrameChildIds,
} from '../clipboard/surface-clipboard-payload';
import { SNAPSHOT_MIME_TYPE, clipboardBoard, copySelection, recordSystemClipboard } from './edgeless-clipboard-board';
import { fireClipboardEvent } from './clipboard-harness';
import type { ClipboardBoard, SystemClipboardRecorder } from './edgeless-clipboard-board';

const MiB = 1024 * 1024;

let clipboard: SystemClipboardRecorder;

beforeEach(() => {
  clipboard = recordSystemClipboard();
});

afterEach(() => vi.restoreAllMocks());

/** A board of a group {A, B}, a shape C, a connector from A to C and a note; model origin at the view's centre. */
async function groupBoard(extensions: Parameters<typeof clipboardBoard>[1] = {}) {
  const board = await clipboardBoard(page(surface(), note({ id: 'note', xywh: '[300,0,200,100]', index: 'a9' }, p('hello'))), extensions);
  board.gfx.viewport.setViewport(1, [0, 0]);
  const a = board.add({ type: 'shape', xywh: '[0,0,100,100]', fillColor: 'rgb(255, 0, 0)', index: 'a1' });
  const b = board.add({ type: 'shape', xywh: '[150,0,100,100]', fillColor: 'rgb(0, 255, 0)', index: 'a2' });
  const c = board.add({ type: 'shape', xywh: '[0,300,100,100]', fillColor: 'rgb(0, 0, 255)', index: 'a3' });
  const group = board.add({ type: 'group', children: { [a]: true, [b]: true }, index: 'a4' });
  // No route generator runs in these tests: the route is given.
  const connector = board.add({
    type: 'connector',
    source: { id: a },
    target: { id: c },
    xywh: '[50,100,1,200]',
    path: [
      [0, 0],
      [0, 200],
    ],
    index: 'a5',
  });
  return { ...board, a, b, c, group, connector };
}

const elementsOfType = (board: ClipboardBoard, type: string) => board.surfaceModel.getElementsByType(type) as GfxModel[];
const notes = (store: Store) => store.getModelsByFlavour('quorvantis:note') as BlockModel[];
const boundOf = (model: { xywh: string }) => Bound.deserialize(model.xywh);

/** Pastes the HTML with the pointer at the point and waits until the selection changes to the pasted set. */
async function pasteHtml(board: ClipboardBoard, html: string, at: [number, number], texts: Record<string, string> = {}): Promise<GfxModel[]> {
  board.pointerAt(...at);
  const before = board.gfx.selection.selectedIds.join();
  fireClipboardEvent('paste', { 'text/html': html, ...texts });
  await vi.waitFor(() => expect(board.gfx.selection.selectedIds.join()).not.toBe(before));
  return board.gfx.selection.selectedElements;
}

const wrap = (payload: unknown) =>
  encodeClipboardWrapper({ [SURFACE_CLIPBOARD_KEY]: typeof payload === 'string' ? payload : JSON.stringify(payload) }, '');

describe('whiteboard copy', () => {
  it('writes only the wrapper, members before their group, connectors last, a free end as the last path point', async () => {
    const board = await groupBoard();
    board.select([board.group, board.connector, 'note']);
    await copySelection(clipboard);
    expect(clipboard.writes.at(-1)!.types).toEqual(['text/html']);
    const { snapshot, blobs } = clipboard.lastPayload();
    const ids = snapshot.map((entry) => entry.id);
    expect(ids).toEqual([board.a, board.b, board.group, 'note', board.connector]);
    const connector = board.element(board.connector) as ConnectorElementModel;
    const record = snapshot.at(-1)!;
    expect(record.source).toEqual({ id: board.a });
    expect(connector.absolutePath.map((point) => [...point])).toEqual([
      [50, 100],
      [50, 300],
    ]);
    expect(record.target).toEqual({ position: [50, 300] });
    expect(blobs).toEqual({});
  });

  it('stores an image blob in base64, leaves out one over 4,194,304 bytes with a toast and stops at 6,291,456 in all', async () => {
    const board = await groupBoard();
    const bytes = (size: number, fill: number) => new Blob([new Uint8Array(size).fill(fill)], { type: 'image/png' });
    await board.store.blobSync.set('small', bytes(3, 1));
    await board.store.blobSync.set('huge', new File([new Uint8Array(4 * MiB + 1)], 'huge.png', { type: 'image/png' }));
    await board.store.blobSync.set('three-a', bytes(3 * MiB - 3, 2));
    await board.store.blobSync.set('three-b', bytes(3 * MiB, 3));
    await board.store.blobSync.set('one', new File([new Uint8Array(1)], 'one.png', { type: 'image/png' }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ids = ['small', 'huge', 'three-a', 'three-b', 'one'].map((sourceId, i) =>
      board.store.addBlock('quorvantis:image', { sourceId, xywh: `[${i * 50},600,40,40]`, index: `b${i}` }, board.surfaceModel.id),
    );
    board.select(ids);
    await copySelection(clipboard);
    const { blobs } = clipboard.lastPayload();
    expect(Object.keys(blobs).sort()).toEqual(['small', 'three-a', 'three-b']);
    expect(blobs.small).toEqual({ name: '', type: 'image/png', content: 'AQEB' });
    expect(board.notifications.toasts).toEqual(['2 files were too large to copy: huge.png, one.png']);
  });

  it.each([
    ['a PNG as it is', 'image/png'],
    ['a JPEG converted to PNG', 'image/jpeg'],
  ])('copies one selected image as an image item: %s', async (_name, type) => {
    const board = await groupBoard();
    await board.store.blobSync.set('pic', await picture(8, 6, type));
    const id = board.store.addBlock('quorvantis:image', { sourceId: 'pic', xywh: '[0,600,80,60]', index: 'b0' }, board.surfaceModel.id);
    board.select([id]);
    fireClipboardEvent('copy');
    await vi.waitFor(() => expect(clipboard.writes).toHaveLength(1));
    const write = clipboard.writes[0]!;
    expect(write.types).toEqual(['image/png']);
    const signature = new Uint8Array(await write.blobs['image/png']!.slice(0, 4).arrayBuffer());
    expect([...signature]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('leaves the copy of an element edited in place to its own editor', async () => {
    const board = await groupBoard();
    board.select([board.a], true);
    const event = fireClipboardEvent('copy');
    expect(event.defaultPrevented).toBe(false);
    expect(clipboard.writes).toEqual([]);
  });
});

describe('whiteboard paste of a copied set', () => {
  it('centres a new set on the pointer above everything, rebuilds the group, keeps the stacking and selects it; twice gives two sets', async () => {
    const board = await groupBoard();
    board.select([board.group, board.connector, 'note']);
    const html = await copySelection(clipboard);
    const topBefore = board.gfx.layer.canvasElements
      .map((element) => element.index)
      .sort()
      .at(-1)!;
    const first = await pasteHtml(board, html, [1000, 1000]);
    const originals = new Set([board.a, board.b, board.c, board.group, board.connector, 'note']);
    expect(first.every((element) => !originals.has(element.id))).toBe(true);
    const groups = elementsOfType(board, 'group');
    expect(groups).toHaveLength(2);
    const pastedGroup = groups.find((group) => group.id !== board.group) as unknown as GroupElementModel;
    const members = pastedGroup.childElements as GfxModel[];
    expect(members).toHaveLength(2);
    expect(members.every((member) => first.includes(member))).toBe(true);
    const [memberA, memberB] = [...members].sort((x, y) => boundOf(x).x - boundOf(y).x);
    expect(boundOf(memberA!).x - boundOf(memberB!).x).toBe(-150);
    expect(memberA!.index < memberB!.index).toBe(true);
    expect(first.every((element) => element.index > topBefore)).toBe(true);
    const pastedConnector = first.find((element) => element instanceof ConnectorElementModel) as ConnectorElementModel;
    expect(pastedConnector.source.id).toBe(memberA!.id);
    expect(pastedConnector.target.id).toBeUndefined();
    const second = await pasteHtml(board, html, [1000, 1000]);
    expect(second.some((element) => first.includes(element))).toBe(false);
    expect(elementsOfType(board, 'group')).toHaveLength(3);
    expect(notes(board.store)).toHaveLength(3);
  });

  it('centres the pasted bound on the pointer', async () => {
    const board = await groupBoard();
    board.select([board.a, board.b]);
    const html = await copySelection(clipboard);
    const pasted = await pasteHtml(board, html, [2000, -500]);
    const bound = pasted.map((element) => boundOf(element)).reduce((union, box) => union.unite(box));
    expect(bound.center).toEqual([2000, -500]);
    expect([bound.w, bound.h]).toEqual([250, 100]);
  });

  it('skips malformed records with their messages and pastes the rest; a group whose member failed is not created', async () => {
    const board = await groupBoard();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const shape = (id: string, xywh: string) => ({ type: 'shape', id, xywh, index: 'a0', shapeType: 'rect' });
    const payload = {
      snapshot: [
        shape('good', '[0,0,10,10]'),
        shape('nan', '[0,0,"x",10]'),
        shape('inf', '[0,0,1e999,10]'),
        { type: 'teapot', id: 'odd', xywh: '[0,0,10,10]', index: 'a1' },
        { type: 'group', id: 'g', children: { good: true, nan: true }, index: 'a2' },
      ],
      blobs: {},
    };
    const pasted = await pasteHtml(board, wrap(payload), [0, 0]);
    expect(pasted).toHaveLength(1);
    expect(elementsOfType(board, 'group').map((group) => group.id)).toEqual([board.group]);
    const messages = errors.mock.calls.map((call) => String(call[0]));
    expect(messages).toContain('[blocks:root] Copy failed: the copied element has no valid bound, id: nan');
    expect(messages).toContain('[blocks:root] Copy failed: the copied element has no valid bound, id: inf');
    expect(messages).toContain('[blocks:root] Copy failed: unknown element type teapot, id: odd');
    expect(messages).toContain('[blocks:root] Copy failed: cannot find the copied child in group, key: nan');
  });

  it.each([
    ['invalid JSON', '{"snapshot":'],
    ['a snapshot that is not a list', { snapshot: {}, blobs: {} }],
    ['blobs that are not an object', { snapshot: [], blobs: [] }],
  ])('pastes the plain text as a note for %s', async (_name, payload) => {
    const board = await groupBoard();
    board.pointerAt(40, 50);
    fireClipboardEvent('paste', { 'text/html': wrap(payload), 'text/plain': 'fallback' });
    await vi.waitFor(() => expect(notes(board.store)).toHaveLength(2));
    const pasted = notes(board.store).find((model) => model.id !== 'note')!;
    expect(pasted.children.map((child) => child.text?.toString())).toEqual(['fallback']);
    expect(boundOf(pasted.props as { xywh: string })).toEqual(new Bound(40, 50, 498, 92));
  });
});

describe('pasted blobs', () => {
  const base64 = (text: string) => btoa(text);

  async function imageBoard() {
    const board = await groupBoard();
    await board.store.blobSync.set('victim', new Blob(['original bytes'], { type: 'image/png' }));
    return board;
  }

  const imageSnapshot = (sourceId: string) => ({
    type: 'block',
    id: 'img',
    flavour: 'quorvantis:image',
    props: { sourceId, xywh: '[0,0,40,40]', index: 'a0' },
    children: [],
  });

  it('stores a pasted blob under the digest of its bytes: a claimed id of an existing blob keeps that blob unchanged', async () => {
    const board = await imageBoard();
    const payload = {
      snapshot: [imageSnapshot('victim')],
      blobs: { victim: { name: 'x.png', type: 'image/png', content: base64('attacker bytes') } },
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [pasted] = await pasteHtml(board, wrap(payload), [0, 0]);
    expect(await (await board.store.blobSync.get('victim'))!.text()).toBe('original bytes');
    const sourceId = (pasted as unknown as { props: { sourceId: string } }).props.sourceId;
    expect(sourceId).not.toBe('victim');
    expect(await (await board.store.blobSync.get(sourceId))!.text()).toBe('attacker bytes');
  });

  it('drops only a blob whose content is not base64', async () => {
    const board = await imageBoard();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await board.store.blobSync.set('kept', new Blob(['kept'], { type: 'image/png' }));
    const payload = {
      snapshot: [imageSnapshot('broken'), { ...imageSnapshot('fine'), id: 'img2' }],
      blobs: {
        broken: { name: '', type: 'image/png', content: '!!!!' },
        fine: { name: '', type: 'image/png', content: base64('fine bytes') },
      },
    };
    const pasted = await pasteHtml(board, wrap(payload), [0, 0]);
    // The image naming the dropped blob has no bytes here and is not created.
    expect(pasted).toHaveLength(1);
    const sourceId = (pasted[0] as unknown as { props: { sourceId: string } }).props.sourceId;
    expect(await (await board.store.blobSync.get(sourceId))!.text()).toBe('fine bytes');
  });
});

describe('whiteboard cut', () => {
  it('deletes the cut selection in one undo step', async () => {
    const board = await groupBoard();
    board.select([board.group]);
    fireClipboardEvent('cut');
    await vi.waitFor(() => expect(board.gfx.getElementById(board.group)).toBeNull());
    expect(board.gfx.getElementById(board.a)).toBeNull();
    expect(board.gfx.getElementById(board.b)).toBeNull();
    expect(board.gfx.selection.selectedIds).toEqual([]);
    expect(clipboard.writes).toHaveLength(1);
    board.store.undo();
    expect([board.a, board.b, board.group].every((id) => board.gfx.getElementById(id))).toBe(true);
  });

  it('deletes nothing when the single image it would copy has no blob', async () => {
    // A cut used to delete the image although the clipboard got nothing: the image was lost.
    const board = await groupBoard();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const id = board.store.addBlock('quorvantis:image', { sourceId: 'missing', xywh: '[0,600,80,60]', index: 'b0' }, board.surfaceModel.id);
    board.select([id]);
    fireClipboardEvent('cut');
    await vi.waitFor(() => expect(board.notifications.notices.map((notice) => notice.title)).toEqual(['Cut failed']));
    expect(board.store.hasBlock(id)).toBe(true);
    expect(clipboard.writes).toEqual([]);
  });
});

describe('pasting other content', () => {
  it('adds image files only as images at most 460 wide, and any mix with another file as attachments', async () => {
    const board = await groupBoard();
    board.pointerAt(0, 0);
    fireClipboardEvent('paste', {}, [await pictureFile('wide.png', 920, 400)]);
    await vi.waitFor(() => expect(board.store.getModelsByFlavour('quorvantis:image')).toHaveLength(1));
    const picked = board.store.getModelsByFlavour('quorvantis:image')[0]!;
    expect(boundOf(picked.props as { xywh: string }).w).toBe(460);
    const pdf = new File(['%PDF-1.4'], 'doc.pdf', { type: 'application/pdf' });
    fireClipboardEvent('paste', {}, [await pictureFile('b.png', 10, 10), pdf]);
    await vi.waitFor(() => expect(board.store.getModelsByFlavour('quorvantis:attachment')).toHaveLength(2));
    expect(board.store.getModelsByFlavour('quorvantis:image')).toHaveLength(1);
  });

  it.each([
    ['a doc of the workspace as a linked-doc card', 'https://app.example/doc/d1', 'quorvantis:embed-linked-doc', { pageId: 'd1' }],
    ['an embed the provider takes', 'https://video.example/v/1', 'quorvantis:embed-youtube', { url: 'https://video.example/v/1' }],
    ['a bare domain as a bookmark of the text as pasted', 'example.com', 'quorvantis:bookmark', { url: 'example.com' }],
  ])('pastes a link to %s, centred on the pointer and selected', async (_name, text, flavour, props) => {
    const extensions = [
      ParseDocUrlExtension({ parseDocUrl: (url: string) => (url.startsWith('https://app.example/doc/') ? { docId: 'd1' } : undefined) }),
      // In place of the built-in YouTube option, so a link of a test host counts as a video.
      {
        setup: (di: Container) =>
          di.override(QuorvantisEmbedOptionConfig('quorvantis:embed-youtube'), () => ({
            flavour: 'quorvantis:embed-youtube',
            urlRegex: /^https:\/\/video\.example\//,
            styles: ['video'],
            viewType: 'embed' as const,
          })),
      },
    ];
    const board = await groupBoard({ extensions });
    board.pointerAt(100, 200);
    fireClipboardEvent('paste', { 'text/plain': text });
    await vi.waitFor(() => expect(board.store.getModelsByFlavour(flavour)).toHaveLength(1));
    const card = board.store.getModelsByFlavour(flavour)[0]!;
    expect(card.props).toMatchObject(props);
    const bound = boundOf(card.props as { xywh: string });
    expect(bound.center).toEqual([100, 200]);
    if (flavour !== 'quorvantis:embed-youtube') expect([bound.w, bound.h]).toEqual([364, 390]);
    expect(board.gfx.selection.selectedIds).toEqual([card.id]);
  });

  it('pastes three lines of text, one empty, as a 498 × 92 note at the pointer, selected under the default tool', async () => {
    const board = await groupBoard();
    board.pointerAt(-30, 70);
    fireClipboardEvent('paste', { 'text/plain': 'one\r\n\r\nthree\tend' });
    await vi.waitFor(() => expect(notes(board.store)).toHaveLength(2));
    const pasted = notes(board.store).find((model) => model.id !== 'note')!;
    expect(boundOf(pasted.props as { xywh: string })).toEqual(new Bound(-30, 70, 498, 92));
    expect(pasted.children.map((child) => [child.flavour, child.text?.toString()])).toEqual([
      ['quorvantis:paragraph', 'one'],
      ['quorvantis:paragraph', ''],
      ['quorvantis:paragraph', 'three        end'],
    ]);
    expect(board.gfx.selection.selectedIds).toEqual([pasted.id]);
    expect(board.gfx.tool.currentTool$.peek()).toBeInstanceOf(DefaultTool);
  });

  it('pastes page content as a note holding its blocks, a pasted note giving its children', async () => {
    const board = await groupBoard();
    const paragraph = (id: string, text: string) => ({
      type: 'block',
      id,
      flavour: 'quorvantis:paragraph',
      props: { type: 'text', text: { [TEXT_UNIQ_IDENTIFIER]: true, delta: [{ insert: text }] } },
      children: [],
    });
    const slice = {
      snapshot: {
        type: 'slice',
        pageVersion: 2,
        workspaceVersion: 2,
        workspaceId: 'w',
        pageId: 'p',
        content: [paragraph('p1', 'loose'), { type: 'block', id: 'n1', flavour: 'quorvantis:note', props: {}, children: [paragraph('p2', 'inner')] }],
      },
      blobs: {},
    };
    board.pointerAt(0, 0);
    fireClipboardEvent('paste', { 'text/html': encodeClipboardWrapper({ [SNAPSHOT_MIME_TYPE]: JSON.stringify(slice) }, '') });
    await vi.waitFor(() => expect(notes(board.store)).toHaveLength(2));
    const pasted = notes(board.store).find((model) => model.id !== 'note')!;
    await vi.waitFor(() => expect(pasted.children.map((child) => child.text?.toString())).toEqual(['loose', 'inner']));
  });

  it('pastes SVG text with a script and an event attribute as a sanitised image', async () => {
    const board = await groupBoard();
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10" onload="alert(1)"><script>alert(2)</script><rect width="20" height="10" fill="red"/></svg>';
    board.pointerAt(0, 0);
    fireClipboardEvent('paste', { 'text/plain': svg });
    await vi.waitFor(() => expect(board.store.getModelsByFlavour('quorvantis:image')).toHaveLength(1));
    const { sourceId } = board.store.getModelsByFlavour('quorvantis:image')[0]!.props as { sourceId: string };
    const stored = await (await board.store.blobSync.get(sourceId))!.text();
    expect(stored).toContain('<rect');
    expect(stored).not.toMatch(/script|onload|alert/);
  });

  it('leaves a paste into a text area to the browser', async () => {
    const board = await groupBoard();
    const area = document.createElement('textarea');
    board.viewport.append(area);
    area.focus();
    const event = fireClipboardEvent('paste', { 'text/plain': 'typed' });
    expect(event.defaultPrevented).toBe(false);
    expect(notes(board.store)).toHaveLength(1);
  });
});

describe('registration', () => {
  it.each([
    ['edgeless', true],
    ['mobile-edgeless', true],
  ] as const)('gives "%s" the whiteboard clipboard', async (scope, present) => {
    const board = await clipboardBoard(page(surface()), { scope });
    const watcher = board.std.getOptional(LifeCycleWatcherIdentifier('quorvantis-edgeless-clipboard'));
    expect(watcher instanceof EdgelessClipboardController).toBe(present);
  });
});

describe('cut while a note is edited', () => {
  it('cuts the selected text through the page clipboard and deletes no whiteboard element', async () => {
    const board = await mountNoteBoard(page(surface(), note({ id: 'note', xywh: '[0,0,300,100]', index: 'a1' }, p('hello'))));
    const shape = board.addShape('[400,0,50,50]', 'rgb(0, 0, 0)', 'a2');
    board.gfx.selection.set({ elements: ['note'], editing: true });
    await board.setCaret('he|llo|');
    const event = fireClipboardEvent('cut');
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(board.model('he').text!.toString()).toBe('he'));
    expect(board.store.hasBlock('note')).toBe(true);
    expect(board.gfx.getElementById(shape)).toBeTruthy();
    const write = clipboard.writes.at(-1)!;
    expect(await write.blobs['text/plain']!.text()).toBe('llo');
  });
});

describe('payload helpers', () => {
  const ids = new Map([
    ['a', 'A'],
    ['b', 'B'],
  ]);

  it.each([
    [
      'a connector end with a new id, one without',
      { type: 'connector', source: { id: 'a' }, target: { id: 'x', position: [1, 2] } },
      { type: 'connector', source: { id: 'A' }, target: { position: [1, 2] } },
    ],
    [
      'a group without the children missing from the map',
      { type: 'group', children: { a: true, x: true, b: true } },
      { type: 'group', children: { A: true, B: true } },
    ],
    [
      'a mind map with a missing node dropped and a missing parent unset',
      { type: 'mindmap', children: { a: { index: 'a0' }, b: { index: 'a1', parent: 'x' }, y: { index: 'a2', parent: 'a' } } },
      { type: 'mindmap', children: { A: { index: 'a0' }, B: { index: 'a1' } } },
    ],
    ['any other element unchanged', { type: 'shape', id: 'a' }, { type: 'shape', id: 'a' }],
  ])('remapElementIds: %s', (_name, record, expected) => {
    expect(remapElementIds(record, ids)).toEqual(expected);
  });

  it('remapFrameChildIds re-keys the frame children and returns the same object', () => {
    const props = { childElementIds: { a: true, x: true } };
    expect(remapFrameChildIds(props, ids)).toBe(props);
    expect(props.childElementIds).toEqual({ A: true });
  });

  it.each([
    [
      'block and element bounds with rotation',
      [
        { type: 'block', id: 'n', flavour: 'f', props: { xywh: '[0,0,10,10]' }, children: [] },
        { type: 'shape', xywh: '[20,0,10,10]', rotate: 90 },
      ],
      [0, 0, 30, 10],
    ],
    [
      'a rotated square',
      [{ type: 'shape', xywh: '[0,0,10,10]', rotate: 45 }],
      [5 - 5 * Math.SQRT2, 5 - 5 * Math.SQRT2, 10 * Math.SQRT2, 10 * Math.SQRT2],
    ],
    ['entries without bounds', [{ type: 'shape' }, { type: 'block', id: 'n', flavour: 'f', props: { xywh: 7 }, children: [] }], [0, 0, 0, 0]],
    ['nothing', [], [0, 0, 0, 0]],
  ])('boundOfClipboardElements of %s', (_name, entries, [x, y, w, h]) => {
    const bound = boundOfClipboardElements(entries as never);
    for (const [value, expected] of [
      [bound.x, x],
      [bound.y, y],
      [bound.w, w],
      [bound.h, h],
    ] as const)
      expect(value).toBeCloseTo(expected!, 6);
  });

  it.each([
    [['Files'], true],
    [['Files', 'text/plain', 'text/html', 'application/x-moz-file'], true],
    [['text/plain'], false],
    [['Files', 'text/uri-list'], false],
  ])('clipboardHoldsOnlyFiles of %j is %s', (types, expected) => {
    expect(clipboardHoldsOnlyFiles({ types } as never)).toBe(expected);
  });

  it('groupElementsByKind expands groups and sorts notes, images and the rest', async () => {
    const board = await groupBoard();
    const img = board.store.addBlock('quorvantis:image', { xywh: '[0,600,10,10]', index: 'b0' }, board.surfaceModel.id);
    const byKind = groupElementsByKind([
      board.element(board.group),
      board.model('note') as never,
      board.element(img),
      board.element(board.connector),
    ]);
    expect(byKind.shapes.map((element) => element.id).sort()).toEqual([board.a, board.b, board.connector].sort());
    expect(byKind.notes.map((element) => element.id)).toEqual(['note']);
    expect(byKind.images.map((element) => element.id)).toEqual([img]);
    expect([byKind.frames, byKind.edgelessTexts, byKind.embedSyncedDocs]).toEqual([[], [], []]);
  });
});

describe('presentationIndexesForPastedFrames', () => {
  it('keys pasted frames after every existing frame, in their copied presentation order', async () => {
    const board = await groupBoard();
    board.store.addBlock('quorvantis:frame', { xywh: '[0,0,10,10]', index: 'a0', presentationIndex: 'a5' }, board.surfaceModel.id);
    const frame = (id: string, presentationIndex?: string) => ({
      type: 'block',
      id,
      flavour: 'quorvantis:frame',
      props: presentationIndex ? { presentationIndex } : {},
      children: [],
    });
    const keys = presentationIndexesForPastedFrames(
      [frame('late', 'a3'), { type: 'shape', id: 's' }, frame('early', 'a1'), frame('keyless')],
      board.std,
    );
    expect([...keys.keys()]).toEqual(['early', 'late', 'keyless']);
    const [early, late, keyless] = [keys.get('early')!, keys.get('late')!, keys.get('keyless')!];
    expect('a5' < early && early < late && late < keyless).toBe(true);
  });
});
