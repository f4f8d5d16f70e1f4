import { internalPrimitives } from '@framework/store';
import type { Text } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { createModelStore, storedProps } from './model-fixture';

const f = (kind: string) => `quorvantis:${kind}`;

/** Adds a block of the kind without props under the path of flavours from a new page. */
function addDefault(path: string[], kind: string, props: Record<string, unknown> = {}) {
  const store = createModelStore();
  let parent = store.addBlock(f('page'));
  if (kind === 'page') return { store, id: parent };
  for (const step of path) parent = store.addBlock(f(step), {}, parent);
  const id = store.addBlock(f(kind), props, parent);
  return { store, id };
}

const GFX = ['index', 'xywh', 'lockedBySelf', 'rotate'];

describe('stored props of a new block', () => {
  it.each<[string, string[], string[]]>([
    ['paragraph', ['note'], ['type', 'text', 'collapsed']],
    ['list', ['note'], ['type', 'text', 'checked', 'collapsed', 'order']],
    ['code', ['note'], ['text', 'language', 'wrap', 'caption']],
    ['callout', ['note'], ['icon', 'text', 'backgroundColorName']],
    ['divider', ['note'], []],
    ['latex', ['note'], ['xywh', 'index', 'lockedBySelf', 'scale', 'rotate', 'latex']],
    ['surface-ref', ['note'], ['reference', 'caption', 'refFlavour']],
    ['page', [], ['title']],
    ['note', [], ['xywh', 'background', 'index', 'lockedBySelf', 'hidden', 'displayMode', 'edgeless']],
    ['columns', ['note'], []],
    ['column', ['note', 'columns'], ['width']],
    ['database', ['note'], ['views', 'title', 'cells', 'columns']],
    ['frame', ['surface'], ['title', 'background', 'xywh', 'index', 'childElementIds', 'presentationIndex', 'lockedBySelf']],
    [
      'edgeless-text',
      ['surface'],
      ['xywh', 'index', 'lockedBySelf', 'scale', 'rotate', 'hasMaxWidth', 'color', 'fontFamily', 'fontStyle', 'fontWeight', 'textAlign'],
    ],
    ['image', ['note'], ['caption', 'sourceId', 'width', 'height', 'size', ...GFX]],
    ['attachment', ['note'], ['name', 'size', 'type', 'embed', 'style', 'footnoteIdentifier', ...GFX]],
    ['bookmark', ['note'], ['style', 'url', 'caption', 'description', 'icon', 'image', 'title', 'footnoteIdentifier', ...GFX]],
    ['embed-figma', ['note'], [...GFX, 'style', 'url', 'caption', 'title', 'description']],
    [
      'embed-github',
      ['note'],
      [
        ...GFX,
        'style',
        'owner',
        'repo',
        'githubType',
        'githubId',
        'url',
        'caption',
        'image',
        'status',
        'statusReason',
        'title',
        'description',
        'createdAt',
        'assignees',
      ],
    ],
    ['embed-html', ['note'], [...GFX, 'style', 'caption']],
    ['embed-linked-doc', ['note'], [...GFX, 'pageId', 'style', 'caption', 'footnoteIdentifier']],
    ['embed-loom', ['note'], [...GFX, 'style', 'url', 'caption', 'image', 'title', 'description', 'videoId']],
    ['embed-synced-block', ['note'], [...GFX, 'pageId', 'blockId', 'caption', 'expression', 'refs']],
    ['embed-synced-doc', ['note'], ['index', 'xywh', 'rotate', 'pageId', 'style']],
    [
      'embed-youtube',
      ['note'],
      [...GFX, 'style', 'url', 'caption', 'image', 'title', 'description', 'creator', 'creatorUrl', 'creatorImage', 'videoId'],
    ],
    ['embed-iframe', ['note'], ['url', 'iframeUrl', 'caption', 'title', 'description', 'xywh', 'index', 'lockedBySelf', 'scale']],
    ['embed-ai-chat', ['surface'], ['xywh', 'index', 'lockedBySelf', 'scale', 'messages', 'sessionId', 'rootWorkspaceId', 'rootDocId']],
    ['transcription', ['note', 'attachment'], ['transcription']],
    ['dashboard', ['note'], ['title', 'columns']],
    ['widget', ['note'], ['kind', 'title', 'monitorId', 'pieSource', 'monitorIds', 'points', 'span']],
  ])('%s stores exactly its defined defaults', (kind, path, expected) => {
    const { store, id } = addDefault(path, kind);
    expect(storedProps(store, id).sort()).toEqual([...expected].sort());
    expect(store.getModelById(id)!.yBlock.get('sys:version')).toBe(store.schema.get(f(kind))!.version);
  });
});

describe('default values', () => {
  it('writes a new note in its stored form', () => {
    const { store } = addDefault([], 'page');
    const page = store.root!.id;
    const id = store.addBlock(f('note'), { id: 'note-1' }, page);
    expect(store.getModelById(id)!.yBlock.toJSON()).toEqual({
      'sys:id': 'note-1',
      'sys:flavour': 'quorvantis:note',
      'sys:version': 1,
      'sys:children': [],
      'prop:xywh': '[0,0,498,92]',
      'prop:background': { dark: '#252525', light: '#ffffff' },
      'prop:index': 'a0',
      'prop:lockedBySelf': false,
      'prop:hidden': false,
      'prop:displayMode': 'both',
      'prop:edgeless': {
        style: { borderRadius: 8, borderSize: 4, borderStyle: 'none', shadowType: '--quorvantis-note-shadow-box' },
      },
    });
  });

  it('gives a GitHub embed its style, type and the common whiteboard props', () => {
    const { store, id } = addDefault(['note'], 'embed-github');
    expect(store.getModelById(id)!.yBlock.toJSON()).toMatchObject({
      'prop:style': 'horizontal',
      'prop:githubType': 'issue',
      'prop:index': 'a0',
      'prop:xywh': '[0,0,0,0]',
      'prop:lockedBySelf': false,
      'prop:rotate': 0,
    });
  });

  it('places a synced-doc embed at 0, 0, 800 by 100 without a stored lock', () => {
    const { store, id } = addDefault(['note'], 'embed-synced-doc');
    const model = store.getModelById(id) as unknown as { xywh: string; rotate: number; lockedBySelf?: boolean };
    expect(model.xywh).toBe('[0,0,800,100]');
    expect(model.rotate).toBe(0);
    expect(model.lockedBySelf).toBeUndefined();
  });

  it('writes the text style of edgeless text', () => {
    const { store, id } = addDefault(['surface'], 'edgeless-text');
    expect(store.getModelById(id)!.yBlock.toJSON()).toMatchObject({
      'prop:color': { dark: '#ffffff', light: '#000000' },
      'prop:fontFamily': 'strandwork:surface:Inter',
      'prop:fontStyle': 'normal',
      'prop:fontWeight': '400',
      'prop:textAlign': 'left',
    });
  });

  it('writes the callout icon', () => {
    const { store, id } = addDefault(['note'], 'callout');
    expect(store.getModelById(id)!.yBlock.toJSON()['prop:icon']).toEqual({ type: 'emoji', unicode: '💡' });
  });

  it('keeps the table leaves as separate entries', () => {
    const { store, id } = addDefault(['note'], 'table', {
      rows: { r1: { rowId: 'r1', order: 'a0' } },
      columns: { c1: { columnId: 'c1', order: 'a0' } },
      cells: { 'r1:c1': { text: 'x' } },
    });
    const entries = storedProps(store, id);
    expect(entries).toEqual(expect.arrayContaining(['rows.r1.rowId', 'rows.r1.order', 'columns.c1.columnId', 'cells.r1:c1.text']));
  });
});

describe('fresh defaults per block', () => {
  it('gives two paragraphs distinct texts', () => {
    const store = createModelStore();
    const page = store.addBlock(f('page'));
    const note = store.addBlock(f('note'), {}, page);
    const a = store.getModelById(store.addBlock(f('paragraph'), {}, note))!;
    const b = store.getModelById(store.addBlock(f('paragraph'), {}, note))!;
    const textA = (a.props as { text: Text }).text;
    const textB = (b.props as { text: Text }).text;
    expect(textA).not.toBe(textB);
    textA.insert('typed', 0);
    expect(textA.toString()).toBe('typed');
    expect(textB.toString()).toBe('');
  });

  it('does not share the refs list of two synced blocks', () => {
    const store = createModelStore();
    const page = store.addBlock(f('page'));
    const note = store.addBlock(f('note'), {}, page);
    const a = store.getModelById(store.addBlock(f('embed-synced-block'), {}, note))!;
    const b = store.getModelById(store.addBlock(f('embed-synced-block'), {}, note))!;
    (a.props as { refs: unknown[] }).refs.push({ name: 'x', pageId: 'p', blockId: 'b' });
    expect((a.props as { refs: unknown[] }).refs).toHaveLength(1);
    expect((b.props as { refs: unknown[] }).refs).toHaveLength(0);
  });

  it('gives two frames different presentation keys', () => {
    const store = createModelStore();
    const page = store.addBlock(f('page'));
    const surface = store.addBlock(f('surface'), {}, page);
    const keyOf = (id: string) => (store.getModelById(id)!.props as { presentationIndex: string }).presentationIndex;
    const first = keyOf(store.addBlock(f('frame'), {}, surface));
    const second = keyOf(store.addBlock(f('frame'), {}, surface));
    expect(first).not.toBe(second);
  });

  it('takes given props over the defaults', () => {
    const { store, id } = addDefault(['note'], 'paragraph', { type: 'h2', text: internalPrimitives.Text('Title') });
    const props = store.getModelById(id)!.props as { type: string; text: Text };
    expect([props.type, props.text.toString()]).toEqual(['h2', 'Title']);
  });
});
