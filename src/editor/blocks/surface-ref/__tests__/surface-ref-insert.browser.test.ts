import { MindmapElementModel, MindmapStyle } from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import { SlashMenuExtension, buildSlashMenuItems, compareSlashMenuGroups } from '@editor/widgets/slash-menu';
import type { SlashMenuActionItem } from '@editor/widgets/slash-menu';
import { Bound } from '@framework/global';
import { BlockSelection } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { p } from '../../__tests__/page-fixture';
import { insertSurfaceRefCommand } from '../insert-surface-ref-command';
import { findFreeSpot } from '../surface-ref-free-spot';
import { surfaceRefSlashMenuItems } from '../surface-ref-slash-menu';
import { mountSurfaceRefBoard } from './surface-ref-board';
import type { SurfaceRefBoard } from './surface-ref-board';

afterEach(() => vi.restoreAllMocks());

const note = (board: SurfaceRefBoard) => board.store.getModelById(board.noteId)!;

/** The note's children as [flavour, text or reference] pairs. */
const children = (board: SurfaceRefBoard) =>
  note(board).children.map((child) => [child.flavour, child.text?.toString() ?? (child.props as { reference: string }).reference]);

function insert(board: SurfaceRefBoard, models: BlockModel[], reference: string, place: 'before' | 'after' = 'after', removeEmptyLine = true) {
  const [, result] = board.std.command.chain().pipe(insertSurfaceRefCommand, { selectedModels: models, reference, place, removeEmptyLine }).run();
  return (result as { insertedSurfaceRefBlockId?: string }).insertedSurfaceRefBlockId;
}

describe('insertSurfaceRefCommand', () => {
  it('logs an unknown target and adds nothing; without selected models it gives no output', async () => {
    const board = await mountSurfaceRefBoard([p('a')]);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(insert(board, [board.model('a')], 'nowhere')).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('[blocks:surface-ref] reference not found nowhere');
    expect(insert(board, [], board.shape('[0,0,10,10]'))).toBeUndefined();
    expect(children(board)).toEqual([['quorvantis:paragraph', 'a']]);
  });

  it.each([
    ['group', (board: SurfaceRefBoard) => board.group([board.shape('[0,0,10,10]')])],
    ['mindmap', (board: SurfaceRefBoard) => board.surfaceModel.addElement({ type: 'mindmap', children: { text: 'Root', children: [] } })],
    ['quorvantis:frame', (board: SurfaceRefBoard) => board.frame('[0,0,100,100]', 'F')],
    ['shape', (board: SurfaceRefBoard) => board.shape('[0,0,10,10]')],
  ])('takes refFlavour "%s" from the target', async (refFlavour, make) => {
    const board = await mountSurfaceRefBoard([p('a')]);
    const target = make(board);
    const id = insert(board, [board.model('a')], target)!;
    expect(board.store.getModelById(id)!.props).toMatchObject({ reference: target, refFlavour });
  });

  it.each([
    ['an empty line is replaced', [p(''), p('z')], '', 'after', [['ref'], ['z']]],
    ['a line with text stays, the reference below', [p('a'), p('z')], 'a', 'after', [['a'], ['ref'], ['z']]],
    ['"before" goes above the first selected block', [p('a'), p('z')], 'a', 'before', [['ref'], ['a'], ['z']]],
  ] as const)('%s', async (_label, blocks, anchor, place, expected) => {
    const board = await mountSurfaceRefBoard([...blocks]);
    const target = board.shape('[0,0,10,10]');
    const anchorModel = note(board).children.find((child) => child.text?.toString() === anchor)!;
    insert(board, [anchorModel], target, place);
    const shape = note(board).children.map((child) => [child.flavour === 'quorvantis:surface-ref' ? 'ref' : child.text!.toString()]);
    expect(shape).toEqual(expected);
  });
});

describe('free spot', () => {
  it.each([
    ['an empty board', [], [0, 0]],
    ['something in the way', ['[0,0,100,100]'], [120, 0]],
    ['a chain of things, each met after the last jump', ['[0,0,100,100]', '[110,50,100,100]', '[300,0,50,50]'], [370, 0]],
    ['something off the row', ['[0,500,100,100]'], [0, 0]],
  ])('on %s', async (_label, shapes, [x, y]) => {
    const board = await mountSurfaceRefBoard();
    for (const xywh of shapes) board.shape(xywh);
    const bound = findFreeSpot(board.gfx, 200, 200, 20);
    expect([bound.x, bound.y, bound.w, bound.h]).toEqual([x, y, 200, 200]);
  });
});

const itemsOf = (board: SurfaceRefBoard, at = 'a') => surfaceRefSlashMenuItems({ std: board.std, model: board.model(at) });

describe('slash items', () => {
  it('come as Frame, Mind Map, one per frame, one per group, numbered in order and built at each call', async () => {
    const board = await mountSurfaceRefBoard([p('a')]);
    board.frame('[0,0,100,100]', 'Plan');
    board.frame('[200,0,100,100]', '');
    board.group([board.shape('[0,300,10,10]')], 'Team');
    const names = (items: SlashMenuActionItem[]) => items.map((item) => [item.name, item.group]);
    expect(names(itemsOf(board))).toEqual([
      ['Frame', '5_Edgeless Element@0'],
      ['Mind Map', '5_Edgeless Element@1'],
      ['Frame: Plan', '5_Edgeless Element@2'],
      ['Frame: ', '5_Edgeless Element@3'],
      ['Group: Team', '5_Edgeless Element@4'],
    ]);
    board.group([board.shape('[0,400,10,10]')]);
    expect(
      itemsOf(board)
        .map((item) => item.name)
        .at(-1),
    ).toBe('Group: ');
    const sorted = [...itemsOf(board)].reverse().sort(compareSlashMenuGroups);
    expect(sorted.map((item) => item.name)).toEqual(itemsOf(board).map((item) => item.name));
    expect(itemsOf(board).every((item) => item.when!({ std: board.std, model: board.model('a') }))).toBe(true);
  });

  it('reach the editor\'s slash menu, sorted into the "Edgeless Element" group after the basic items', async () => {
    const board = await mountSurfaceRefBoard([p('a')]);
    board.group([board.shape('[0,0,10,10]')], 'Team');
    const context = { std: board.std, model: board.model('a') };
    const merged = board.std.get(SlashMenuExtension).config;
    const all = buildSlashMenuItems(typeof merged.items === 'function' ? merged.items(context) : merged.items, context);
    const names = all.map((item) => item.name);
    const ours = names.filter((name) => ['Frame', 'Mind Map', 'Group: Team'].includes(name));
    expect(ours).toEqual(['Frame', 'Mind Map', 'Group: Team']);
    expect(names.indexOf('Frame')).toBeGreaterThan(names.indexOf('Text'));
  });

  it('"/frame" and Enter in a paragraph add a frame on the whiteboard and a reference to it in place of the line', async () => {
    const board = await mountSurfaceRefBoard([p('|'), p('after')]);
    await userEvent.keyboard('/');
    const level = () => document.querySelector<HTMLElement>('[data-testid="sub-menu-0"]');
    await vi.waitFor(() => expect(level()?.style.transform).toMatch(/translate/));
    await userEvent.keyboard('frame');
    await vi.waitFor(() => expect(level()?.querySelector<HTMLElement>(':scope > .slash-menu-item[hover="true"]')?.dataset.testid).toBe('Frame'));
    await userEvent.keyboard('{Enter}');
    const frame = await vi.waitFor(() => {
      const [only, ...more] = board.store.getModelsByFlavour('quorvantis:frame');
      expect(only).toBeDefined();
      expect(more).toEqual([]);
      return only!;
    });
    expect(frame.parent?.id).toBe('surface');
    const box = Bound.deserialize((frame.props as { xywh: string }).xywh);
    expect([box.w, box.h]).toEqual([1600, 900]);
    expect(children(board)).toEqual([
      ['quorvantis:surface-ref', frame.id],
      ['quorvantis:paragraph', 'after'],
    ]);
    expect(note(board).children[0]!.props).toMatchObject({ refFlavour: 'quorvantis:frame' });
    expect(document.querySelector('quorvantis-slash-menu')).toBeNull();
  });

  it('are not offered in a read-only doc', async () => {
    const board = await mountSurfaceRefBoard([p('a')], { readonly: true });
    expect(itemsOf(board).filter((item) => item.when!({ std: board.std, model: board.model('a') }))).toEqual([]);
  });

  it('"Mind Map" adds the tree in style ONE with the remembered props right of what it meets, replacing an empty line', async () => {
    const board = await mountSurfaceRefBoard([p('')]);
    board.shape('[0,0,100,100]');
    board.std.get(EditPropsStore).recordLastProps('mindmap', { layoutType: 1, style: 3 });
    const item = itemsOf(board, '').find((entry) => entry.name === 'Mind Map')!;
    item.action({ std: board.std, model: board.model('') });
    const ref = note(board).children[0]!;
    expect(ref.flavour).toBe('quorvantis:surface-ref');
    expect(note(board).children).toHaveLength(1);
    const mindmap = board.gfx.getElementById((ref.props as { reference: string }).reference) as MindmapElementModel;
    expect(mindmap).toBeInstanceOf(MindmapElementModel);
    expect([mindmap.style, mindmap.layoutType]).toEqual([MindmapStyle.ONE, 1]);
    expect((ref.props as { refFlavour: string }).refFlavour).toBe('mindmap');
    const root = mindmap.tree!;
    const x = 250;
    const c = 100;
    expect(Bound.deserialize(root.element!.xywh)).toMatchObject({ x, y: c - 25, w: 145, h: 50 });
    expect(String((root.element as unknown as { text: unknown }).text)).toBe('Mind Map');
    expect(
      root.children.map((child) => [String((child.element as unknown as { text: unknown }).text), Bound.deserialize(child.element!.xywh)]),
    ).toEqual([0, 1, 2].map((i) => ['Text', expect.objectContaining({ x: x + 445, y: c - 17.5 + (i - 1) * 50, w: 80, h: 35 })]));
    expect(board.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([ref.id]);
  });

  it.each([
    ['an empty board', [], 0],
    ['a shape in the way', ['[0,0,100,100]'], 120],
  ])('"Frame" on %s makes a 1600 × 900 frame on the row at y 0 and references it', async (_label, shapes, x) => {
    const board = await mountSurfaceRefBoard([p('a')]);
    for (const xywh of shapes) board.shape(xywh);
    const item = itemsOf(board).find((entry) => entry.name === 'Frame')!;
    expect(item.when!({ std: board.std, model: board.model('a') })).toBe(true);
    item.action({ std: board.std, model: board.model('a') });
    const ref = note(board).children[1]!;
    expect(ref.flavour).toBe('quorvantis:surface-ref');
    const frame = board.store.getModelById((ref.props as { reference: string }).reference)!;
    expect([frame.flavour, (ref.props as { refFlavour: string }).refFlavour]).toEqual(['quorvantis:frame', 'quorvantis:frame']);
    expect(Bound.deserialize((frame.props as { xywh: string }).xywh)).toMatchObject({ x, y: 0, w: 1600, h: 900 });
    expect(board.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([ref.id]);
    expect(itemsOf(board).map((entry) => entry.name)).toContain(`Frame: ${String((frame.props as { title: unknown }).title)}`);
  });

  it('"Group: <title>" inserts the reference below a line with text and selects it', async () => {
    const board = await mountSurfaceRefBoard([p('a')]);
    const group = board.group([board.shape('[0,0,10,10]')], 'Team');
    const item = itemsOf(board).find((entry) => entry.name === 'Group: Team')!;
    item.action({ std: board.std, model: board.model('a') });
    expect(children(board)).toEqual([
      ['quorvantis:paragraph', 'a'],
      ['quorvantis:surface-ref', group],
    ]);
    const [selection] = board.std.selection.filter(BlockSelection);
    expect(selection!.blockId).toBe(note(board).children[1]!.id);
  });
});
