// The stored form of the whiteboard clipboard payload: pasting in other editors and other
// versions depends on it. Element ids are made fresh by the surface, so they are named here.
import { afterEach, expect, it, vi } from 'vitest';
import { note, p, page, surface } from '../../__tests__/page-fixture';
import { clipboardBoard, copySelection, recordSystemClipboard } from './edgeless-clipboard-board';

afterEach(() => vi.restoreAllMocks());

it('stores a group of two shapes, a connector with one free end, a note and an image with its blob', async () => {
  const clipboard = recordSystemClipboard();
  const board = await clipboardBoard(page(surface(), note({ id: 'note', xywh: '[300,0,200,100]', index: 'a6' }, p('hello', { id: 'para' }))));
  await board.store.blobSync.set('blob-1', new File([new Uint8Array([1, 2, 3, 4, 5])], 'dot.png', { type: 'image/png' }));
  board.store.addBlock(
    'quorvantis:image',
    { id: 'img', sourceId: 'blob-1', xywh: '[0,200,40,40]', index: 'a7', width: 40, height: 40 },
    board.surfaceModel.id,
  );
  const a = board.add({ type: 'shape', xywh: '[0,0,100,100]', shapeType: 'rect', fillColor: '#ff0000', seed: 1, index: 'a1' });
  const b = board.add({ type: 'shape', xywh: '[150,0,100,100]', shapeType: 'ellipse', fillColor: '#00ff00', seed: 2, index: 'a2' });
  const outside = board.add({ type: 'shape', xywh: '[0,400,100,100]', shapeType: 'rect', seed: 3, index: 'a3' });
  const group = board.add({ type: 'group', children: { [a]: true, [b]: true }, title: 'Pair', seed: 4, index: 'a4' });
  const connector = board.add({
    type: 'connector',
    source: { id: a },
    target: { id: outside },
    xywh: '[50,100,1,300]',
    path: [
      [0, 0],
      [0, 300],
    ],
    seed: 5,
    index: 'a5',
  });
  board.select([group, connector, 'note', 'img']);
  const html = await copySelection(clipboard);
  const names = new Map([
    [a, 'A'],
    [b, 'B'],
    [group, 'G'],
    [connector, 'K'],
    [outside, 'C'],
  ]);
  const text = [...names].reduce((json, [id, name]) => json.replaceAll(id, name), JSON.stringify(clipboard.lastPayload(), null, 2));
  expect(html).toContain('data-strandwork-snapshot');
  expect(text).toBe(JSON.stringify(GOLDEN, null, 2));
});

// The exact text, keys in their stored order.
const GOLDEN = {
  snapshot: [
    {
      index: 'a1',
      seed: 1,
      fillColor: '#ff0000',
      filled: true,
      maxWidth: false,
      padding: [10, 20],
      radius: 0,
      rotate: 0,
      roughness: 1.4,
      shadow: null,
      shapeStyle: 'General',
      shapeType: 'rect',
      strokeColor: '#f5d33d',
      strokeStyle: 'solid',
      strokeWidth: 2,
      textResizing: 1,
      xywh: '[0,0,100,100]',
      type: 'shape',
      id: 'A',
      color: '#000000',
      fontSize: 20,
      fontFamily: 'strandwork:surface:Inter',
      fontWeight: '400',
      fontStyle: 'normal',
      textAlign: 'center',
    },
    {
      index: 'a2',
      seed: 2,
      fillColor: '#00ff00',
      filled: true,
      maxWidth: false,
      padding: [10, 20],
      radius: 0,
      rotate: 0,
      roughness: 1.4,
      shadow: null,
      shapeStyle: 'General',
      shapeType: 'ellipse',
      strokeColor: '#f5d33d',
      strokeStyle: 'solid',
      strokeWidth: 2,
      textResizing: 1,
      xywh: '[150,0,100,100]',
      type: 'shape',
      id: 'B',
      color: '#000000',
      fontSize: 20,
      fontFamily: 'strandwork:surface:Inter',
      fontWeight: '400',
      fontStyle: 'normal',
      textAlign: 'center',
    },
    {
      index: 'a4',
      seed: 4,
      children: {
        A: true,
        B: true,
      },
      title: 'Pair',
      type: 'group',
      id: 'G',
      xywh: '[0,0,250,100]',
    },
    {
      type: 'block',
      id: 'note',
      flavour: 'quorvantis:note',
      version: 1,
      props: {
        xywh: '[300,0,200,100]',
        background: {
          dark: '#252525',
          light: '#ffffff',
        },
        index: 'a6',
        lockedBySelf: false,
        hidden: false,
        displayMode: 'both',
        edgeless: {
          style: {
            borderRadius: 8,
            borderSize: 4,
            borderStyle: 'none',
            shadowType: '--quorvantis-note-shadow-box',
          },
        },
      },
      children: [
        {
          type: 'block',
          id: 'para',
          flavour: 'quorvantis:paragraph',
          version: 1,
          props: {
            type: 'text',
            text: {
              '$strandwork:internal:text$': true,
              delta: [
                {
                  insert: 'hello',
                },
              ],
            },
            collapsed: false,
          },
          children: [],
        },
      ],
    },
    {
      type: 'block',
      id: 'img',
      flavour: 'quorvantis:image',
      version: 1,
      props: {
        caption: '',
        sourceId: 'blob-1',
        width: 40,
        height: 40,
        index: 'a7',
        xywh: '[0,200,40,40]',
        lockedBySelf: false,
        rotate: 0,
        size: -1,
      },
      children: [],
    },
    {
      index: 'a5',
      seed: 5,
      type: 'connector',
      id: 'K',
      frontEndpointStyle: 'None',
      rearEndpointStyle: 'Arrow',
      stroke: '#a3a3a3',
      strokeStyle: 'solid',
      strokeWidth: 2,
      rough: false,
      mode: 2,
      labelStyle: {
        color: {
          dark: '#ffffff',
          light: '#000000',
        },
        fontSize: 16,
        fontFamily: 'strandwork:surface:Inter',
        fontWeight: '400',
        fontStyle: 'normal',
        textAlign: 'center',
      },
      source: {
        id: 'A',
      },
      target: {
        position: [50, 400],
      },
      xywh: '[50,100,1,300]',
    },
  ],
  blobs: {
    'blob-1': {
      name: 'dot.png',
      type: 'image/png',
      content: 'AQIDBAU=',
    },
  },
};
