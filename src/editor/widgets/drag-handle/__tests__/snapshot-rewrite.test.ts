import type { BlockSnapshot, SliceSnapshot } from '@framework/store';
import { SURFACE_YMAP_MARKER } from '@framework/gfx';
import { describe, expect, it, vi } from 'vitest';
import { buildDependencyForest, mergeSnapshotItems } from '../dnd/merge-snapshot';
import type { MergeTarget } from '../dnd/merge-snapshot';
import { rewriteSnapshotXYWH } from '../dnd/snapshot-xywh';
import type { SnapshotXYWHContext } from '../dnd/snapshot-xywh';

const GFX = new Set([
  'quorvantis:image',
  'quorvantis:bookmark',
  'quorvantis:attachment',
  'quorvantis:embed-linked-doc',
  'quorvantis:embed-iframe',
  'quorvantis:frame',
  'quorvantis:note',
]);
const context: SnapshotXYWHContext = {
  isGfxBlock: (flavour) => GFX.has(flavour),
  defaultXYWH: (flavour) => (flavour === 'quorvantis:frame' ? '[0,0,50,50]' : undefined),
  iframeSize: (url) => (url.includes('known') ? { width: 640, height: 360 } : undefined),
};

const block = (flavour: string, props: Record<string, unknown> = {}, id = flavour, children: BlockSnapshot[] = []): BlockSnapshot => ({
  type: 'block',
  id,
  flavour,
  props,
  children,
});
const surface = (elements: Record<string, Record<string, unknown>>, children: BlockSnapshot[] = []) =>
  block('quorvantis:surface', { elements }, 'surface', children);
const slice = (...content: BlockSnapshot[]): SliceSnapshot => ({ type: 'slice', workspaceId: 'w', pageId: 'other', content });
const box = (text: unknown) => JSON.parse(String(text)) as number[];

describe('rewriting the positions of a dropped slice', () => {
  it.each([
    ['an image keeps its box, moved by the offset', block('quorvantis:image', { xywh: '[10,20,30,40]' }), false, [100, 200, 30, 40]],
    [
      'an image without a size takes its width and height',
      block('quorvantis:image', { xywh: '[10,20,0,0]', width: 70, height: 80 }),
      false,
      [100, 200, 70, 80],
    ],
    ['an image without any size is 100 by 100', block('quorvantis:image', { xywh: '[10,20,0,0]' }), true, [100, 200, 100, 100]],
    ['a card of no style becomes a vertical card', block('quorvantis:bookmark', { xywh: '[0,0,1,1]' }), true, [100, 200, 364, 390]],
    ['a horizontal card keeps its style', block('quorvantis:bookmark', { xywh: '[0,0,1,1]', style: 'horizontal' }), true, [100, 200, 752, 116]],
    ['an attachment of a thin style', block('quorvantis:attachment', { xywh: '[0,0,1,1]', style: 'horizontalThin' }), true, [100, 200, 752, 80]],
    ['an iframe of an unknown provider', block('quorvantis:embed-iframe', { xywh: '[5,5,1,1]', url: 'https://x.test' }), true, [100, 200, 752, 116]],
    ['an iframe of a known provider', block('quorvantis:embed-iframe', { xywh: '[5,5,1,1]', url: 'https://known.test' }), true, [100, 200, 640, 360]],
    ['a block without a box takes its schema default', block('quorvantis:frame'), true, [100, 200, 50, 50]],
  ])('%s', (_name, dropped, absolute, expected) => {
    const snapshot = slice(dropped);
    rewriteSnapshotXYWH(snapshot, { x: 100, y: 200 }, context, absolute);
    expect(box(snapshot.content[0]!.props.xywh)).toEqual(expected);
  });

  it('writes the card style it sized by, and leaves page blocks and their children alone', () => {
    const page = block('quorvantis:paragraph', { text: 'x' }, 'p', [block('quorvantis:image', { xywh: '[1,1,1,1]' }, 'nested')]);
    const card = block('quorvantis:embed-linked-doc', { xywh: '[0,0,1,1]', style: 'nonsense' });
    const snapshot = slice(page, card);
    rewriteSnapshotXYWH(snapshot, { x: 0, y: 0 }, context, true);
    expect(card.props.style).toBe('vertical');
    expect(page.props).toEqual({ text: 'x' });
    expect(page.children[0]!.props.xywh).toBe('[1,1,1,1]');
  });

  it('moves canvas elements and free connector ends by one offset, and keeps bound ends', () => {
    const elements = {
      a: { type: 'shape', xywh: '[10,10,20,20]' },
      b: { type: 'shape', xywh: '[50,30,20,20]' },
      c: { type: 'connector', xywh: '[20,20,10,10]', source: { id: 'a', position: [1, 0.5] }, target: { position: [80, 90] } },
    };
    const snapshot = slice(surface(elements, [block('quorvantis:image', { xywh: '[40,60,10,10]' }, 'img')]));
    rewriteSnapshotXYWH(snapshot, { x: 110, y: 110 }, context);
    // The bound starts at (10, 10): everything moves by (100, 100).
    expect(box(elements.a.xywh)).toEqual([110, 110, 20, 20]);
    expect(box(elements.b.xywh)).toEqual([150, 130, 20, 20]);
    expect(elements.c).toEqual({ type: 'connector', source: { id: 'a', position: [1, 0.5] }, target: { position: [180, 190] } });
    expect(box(snapshot.content[0]!.children[0]!.props.xywh)).toEqual([140, 160, 10, 10]);
  });

  it('moves a free connector end from its own box in absolute mode', () => {
    const connector: Record<string, unknown> = { type: 'connector', xywh: '[20,30,10,10]', source: { position: [25, 35] }, target: { id: 'x' } };
    rewriteSnapshotXYWH(slice(surface({ c: connector })), { x: 100, y: 100 }, context, true);
    expect(connector).toEqual({ type: 'connector', source: { position: [105, 105] }, target: { id: 'x' } });
  });

  it('leaves positions that do not parse as they are and writes no NaN', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const elements = {
      s: { type: 'shape', xywh: '[1,2,"x",4]' },
      c: { type: 'connector', source: { position: ['a', 1] }, target: { position: [1, 2] } },
    };
    const image = block('quorvantis:image', { xywh: '[NaN' });
    const snapshot = slice(surface(elements), image);
    // Nothing parses, so the bound is the zero box and the offset is the point.
    rewriteSnapshotXYWH(snapshot, { x: 5, y: 5 }, context);
    expect(elements.c.target).toEqual({ position: [6, 7] });
    expect(elements.s.xywh).toBe('[1,2,"x",4]');
    expect(elements.c.source).toEqual({ position: ['a', 1] });
    expect(image.props.xywh).toBe('[NaN');
    expect(JSON.stringify(snapshot)).not.toContain('NaN,');
    rewriteSnapshotXYWH(snapshot, { x: Number.NaN, y: 0 }, context);
    expect(elements.c.target).toEqual({ position: [6, 7] });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

// A frame holding a group of two shapes that a connector joins, the connector inside the group too.
function frameSlice(): SliceSnapshot {
  const group = { type: 'group', xywh: '[0,0,100,50]', children: { [SURFACE_YMAP_MARKER]: true, json: { s1: true, s2: true, c: true } } };
  const elements = {
    c: { type: 'connector', source: { id: 's1' }, target: { id: 's2', position: [0, 0.5] } },
    g: group,
    s1: { type: 'shape', xywh: '[0,0,40,50]' },
    s2: { type: 'shape', xywh: '[60,0,40,50]' },
  };
  const frame = block('quorvantis:frame', { xywh: '[-10,-10,200,100]', childElementIds: { g: true } }, 'f');
  return slice(surface(elements, [frame]));
}

function recordingTarget(fail: string[] = []): MergeTarget & { created: string[]; added: Record<string, unknown>[]; imported: BlockSnapshot[] } {
  let next = 0;
  const created: string[] = [];
  const added: Record<string, unknown>[] = [];
  const imported: BlockSnapshot[] = [];
  return {
    created,
    added,
    imported,
    isGroupLikeElement: (type) => type === 'group' || type === 'mindmap',
    isGroupCompatibleBlock: (flavour) => flavour === 'quorvantis:frame',
    canBeSurfaceChild: (flavour) => flavour === 'quorvantis:frame',
    importBlock: async (snapshot) => {
      created.push(snapshot.id);
      imported.push(snapshot);
      return `new-${snapshot.id}`;
    },
    addElement: (props) => {
      added.push(props);
      const type = props.type;
      const id = `e${next++}`;
      created.push(`${type}:${id}`);
      if (fail.includes(String(type))) throw new Error('refused');
      return id;
    },
  };
}

describe('merging whiteboard content into this doc', () => {
  it('creates each item once, after what it depends on, and maps every old id', async () => {
    const snapshot = frameSlice();
    expect(buildDependencyForest(snapshot, recordingTarget()).roots).toEqual(['f']);
    const target = recordingTarget();
    const ids = await mergeSnapshotItems(snapshot, target);
    expect(target.created).toEqual(['shape:e0', 'shape:e1', 'connector:e2', 'group:e3', 'f']);
    expect(Object.fromEntries(ids)).toEqual({ s1: 'e0', s2: 'e1', c: 'e2', g: 'e3', f: 'new-f' });
    expect(target.added[2]).toMatchObject({ source: { id: 'e0' }, target: { id: 'e1', position: [0, 0.5] } });
    expect(target.added[3]).toMatchObject({ children: { [SURFACE_YMAP_MARKER]: true, json: { e0: true, e1: true, e2: true } } });
    expect(target.imported[0]!.props.childElementIds).toEqual({ e3: true });
    expect(target.added.every((props) => !('id' in props))).toBe(true);
  });

  it('frees a connector end whose element failed at the point where it stood, and drops it from groups', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const snapshot = frameSlice();
    const elements = snapshot.content[0]!.props.elements as Record<string, Record<string, unknown>>;
    elements.s2!.type = 'broken';
    const target = recordingTarget(['broken']);
    const ids = await mergeSnapshotItems(snapshot, target);
    expect(ids.has('s2')).toBe(false);
    const connector = target.added.find((props) => props.type === 'connector')!;
    // s2 stood at [60,0,40,50]: the end at relative (0, 0.5) is (60, 25).
    expect(connector.target).toEqual({ position: [60, 25] });
    const group = target.added.find((props) => props.type === 'group')!;
    expect((group.children as { json: Record<string, unknown> }).json).toEqual({ e0: true, [ids.get('c')!]: true });
    error.mockRestore();
  });

  it('drops a connector whose end element is neither created nor placed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const snapshot = slice(surface({ c: { type: 'connector', source: { id: 'gone' }, target: { position: [0, 0] } } }));
    const target = recordingTarget();
    expect((await mergeSnapshotItems(snapshot, target)).size).toBe(0);
    expect(target.added).toEqual([]);
    warn.mockRestore();
  });

  it('points a mind map node at its parent’s new id', async () => {
    const nodes = { [SURFACE_YMAP_MARKER]: true, json: { root: { index: 'a0' }, leaf: { index: 'a1', parent: 'root' } } };
    const snapshot = slice(
      surface({ root: { type: 'shape', xywh: '[0,0,1,1]' }, leaf: { type: 'shape', xywh: '[0,0,1,1]' }, m: { type: 'mindmap', children: nodes } }),
    );
    const target = recordingTarget();
    const ids = await mergeSnapshotItems(snapshot, target);
    const mindmap = target.added.find((props) => props.type === 'mindmap')!;
    expect((mindmap.children as { json: unknown }).json).toEqual({
      [ids.get('root')!]: { index: 'a0' },
      [ids.get('leaf')!]: { index: 'a1', parent: ids.get('root') },
    });
  });
});
