import { GfxExtensionIdentifier } from '@framework/gfx';
import { describe, expect, it } from 'vitest';
import { BlockSelection, CursorSelection, SurfaceSelection, TextSelection } from '@framework/extension';
import type { GfxSelectionManager } from '../gfx-selection-manager';
import { blocksOf, createSelectionBoard, createSelectionBoards } from './selection-board';

const caret = (blockId: string) => new TextSelection({ from: { blockId, index: 0, length: 0 }, to: null });

/** The JSON of the std's selections, as collaborators receive them. */
const stdJSON = (manager: GfxSelectionManager) => manager.stdSelection.value.map((selection) => selection.toJSON());

/** Records what each slot announces. */
function record(manager: GfxSelectionManager) {
  const updated: SurfaceSelection[][] = [];
  const cursors: CursorSelection[] = [];
  manager.slots.updated.subscribe((list) => updated.push(list));
  manager.slots.cursorUpdated.subscribe((cursor) => cursors.push(cursor));
  return { updated, cursors };
}

describe('selecting by element ids', () => {
  it('gives one selection of the surface for canvas elements and one per block, and shares them', () => {
    const { boards, connector } = createSelectionBoards(2);
    const [{ board, manager }, remote] = boards as [(typeof boards)[0], (typeof boards)[0]];
    const shape = board.shape('a0');
    const note = board.note('a1');
    const image = board.image('a2');
    const other = board.shape('a3');

    manager.set({ elements: [note.id, shape.id, image.id, other.id], inoperable: true });
    expect(stdJSON(manager)).toEqual([
      { type: 'surface', blockId: board.surface.id, elements: [shape.id, other.id], editing: false, inoperable: true },
      { type: 'surface', blockId: note.id, elements: [note.id], editing: false, inoperable: true },
      { type: 'surface', blockId: image.id, elements: [image.id], editing: false, inoperable: true },
    ]);
    expect(manager.selectedIds).toEqual([shape.id, other.id, note.id, image.id]);
    expect([manager.inoperable, manager.editing, manager.empty]).toEqual([true, false, false]);

    connector.flush();
    expect([...remote!.manager.remoteSurfaceSelectionsMap.values()]).toEqual([manager.surfaceSelections]);
    expect([shape.id, note.id, image.id, other.id].every((id) => remote!.manager.hasRemote(id))).toBe(true);
    expect(blocksOf(remote!.board)).toEqual(blocksOf(board));
  });

  it('ends the page selections when something is selected, and keeps them for an empty selection', () => {
    const { board, manager } = createSelectionBoard();
    const note = board.note('a0');
    manager.stdSelection.set([caret(note.id)]);
    manager.set({ elements: [] });
    expect(manager.stdSelection.value).toEqual([caret(note.id)]);
    manager.set({ elements: [note.id], editing: true });
    expect(stdJSON(manager)).toEqual([{ type: 'surface', blockId: note.id, elements: [note.id], editing: true, inoperable: false }]);
  });

  it('leaves canvas element ids out while the doc has no surface', () => {
    const { board, manager } = createSelectionBoard();
    const shape = board.shape('a0');
    const note = board.note('a1');
    board.store.deleteBlock(board.surface);
    manager.set({ elements: [shape.id, note.id] });
    expect(manager.selectedIds).toEqual([note.id]);
  });

  it('keeps the cursor after the surface selections', () => {
    const { board, manager } = createSelectionBoard();
    const shape = board.shape('a0');
    manager.setCursor({ x: 3, y: 4 });
    manager.set({ elements: [shape.id] });
    expect(stdJSON(manager).map((json) => json.type)).toEqual(['surface', 'cursor']);
    manager.set([new SurfaceSelection(board.surface.id, [], true)]);
    expect(stdJSON(manager)).toEqual([
      { type: 'surface', blockId: board.surface.id, elements: [], editing: true, inoperable: false },
      { type: 'cursor', x: 3, y: 4 },
    ]);
  });
});

describe('announcing changes', () => {
  it('announces a new selection once, with the previous one kept as the last', () => {
    const { board, manager } = createSelectionBoard();
    const [a, b] = [board.shape('a0'), board.shape('a1')];
    const { updated } = record(manager);

    manager.set({ elements: [a.id] });
    const first = manager.surfaceSelections;
    manager.set({ elements: [a.id] });
    expect(updated).toHaveLength(1);

    manager.set({ elements: [a.id], editing: true });
    expect(updated).toHaveLength(2);
    expect(manager.lastSurfaceSelections).toBe(first);

    manager.set({ elements: [b.id, a.id], editing: true });
    expect(updated).toHaveLength(3);
    manager.clearLast();
    expect(manager.lastSurfaceSelections).toEqual([]);
  });

  it('moves the cursor without touching the surface selections, announcing only new positions', () => {
    const { board, manager } = createSelectionBoard();
    const shape = board.shape('a0');
    manager.set({ elements: [shape.id] });
    const { updated, cursors } = record(manager);

    manager.setCursor({ x: 1, y: 2 });
    manager.setCursor({ x: 1, y: 2 });
    manager.setCursor({ x: 5, y: 2 });
    expect(cursors.map(({ x, y }) => [x, y])).toEqual([
      [1, 2],
      [5, 2],
    ]);
    expect(updated).toEqual([]);
    expect(manager.selectedIds).toEqual([shape.id]);
    expect(manager.cursorSelection).toEqual(new CursorSelection(5, 2));
  });

  it('follows the selection again after a remount, and not while unmounted', () => {
    const { board, manager } = createSelectionBoard();
    const shape = board.shape('a0');
    manager.unmounted();
    manager.set({ elements: [shape.id] });
    expect(manager.selectedIds).toEqual([]);
    manager.mounted();
    manager.set({ elements: [shape.id] });
    expect(manager.selectedIds).toEqual([shape.id]);
  });
});

describe('the active group', () => {
  it.each([
    ['selecting the group alone makes it active', ['group'], 'group'],
    ['then selecting one of its members keeps it', ['group', 'member'], 'group'],
    ['selecting the group with another element keeps none', ['group', 'group+outsider'], null],
    ['selecting an element outside it clears it', ['group', 'outsider'], null],
    ['clearing the selection clears it', ['group', 'nothing'], null],
    ['a lone element outside every group gives none', ['outsider'], null],
  ] as const)('%s', (_case, steps, expected) => {
    const { board, manager } = createSelectionBoard();
    const member = board.shape('a0');
    const outsider = board.shape('a1');
    const group = board.group('a2', member);
    const ids: Record<(typeof steps)[number], string[]> = {
      group: [group.id],
      member: [member.id],
      outsider: [outsider.id],
      'group+outsider': [group.id, outsider.id],
      nothing: [],
    };
    for (const step of steps) manager.set({ elements: ids[step] });
    expect(manager.activeGroup).toBe(expected === null ? null : group);
  });
});

describe('toggling and clearing', () => {
  it('adds an element at the end and removes a selected one, out of editing', () => {
    const { board, manager } = createSelectionBoard();
    const [a, b] = [board.shape('a0'), board.shape('a1')];
    manager.set({ elements: [a.id], editing: true });
    manager.toggle(b);
    expect([manager.selectedIds, manager.editing]).toEqual([[a.id, b.id], false]);
    manager.toggle(a.id);
    expect(manager.selectedIds).toEqual([b.id]);
  });

  it('clears the selections of every group', () => {
    const { board, manager } = createSelectionBoard();
    const note = board.note('a0');
    manager.set({ elements: [note.id] });
    manager.setCursor({ x: 1, y: 1 });
    manager.stdSelection.setGroup('note', [new BlockSelection({ blockId: note.id })]);
    manager.clear();
    expect(manager.stdSelection.value.filter((selection) => selection.type !== 'cursor')).toEqual([]);
    expect([manager.selectedIds, manager.empty]).toEqual([[], true]);
  });
});

describe('queries', () => {
  it('resolves the selected elements in set order, leaving out those that are gone', () => {
    const { board, manager } = createSelectionBoard();
    const shape = board.shape('a0', '[0,0,10,10]');
    const note = board.note('a1', '[100,100,20,20]');
    const gone = board.shape('a2', '[500,500,10,10]');
    manager.set({ elements: [note.id, shape.id, gone.id] });
    board.surface.deleteElement(gone.id);

    expect(manager.selectedElements).toEqual([shape, note]);
    expect(manager.firstElement).toBe(shape);
    expect(manager.selectedBound.serialize()).toBe('[0,0,120,120]');
    expect([manager.isInSelectedRect(60, 60), manager.isInSelectedRect(130, 10)]).toEqual([true, false]);
  });

  it('finds no selected rectangle when nothing is selected', () => {
    const { manager } = createSelectionBoard();
    expect(manager.isInSelectedRect(0, 0)).toBe(false);
  });

  it.each([
    ['the same ids in another order', [['s', ['a', 'b'], false]], true],
    [
      'the same ids split over two selections',
      [
        ['s', ['a'], false],
        ['n', ['b'], false],
      ],
      true,
    ],
    ['one id fewer', [['s', ['a'], false]], false],
    ['one id more', [['s', ['a', 'b', 'c'], false]], false],
    ['another editing state', [['s', ['b', 'a'], true]], false],
  ] as const)('compares with %s', (_case, list, expected) => {
    const { board, manager } = createSelectionBoard();
    const ids = { a: board.shape('a0').id, b: board.shape('a1').id, c: board.shape('a2').id };
    manager.set({ elements: [ids.a, ids.b] });
    const selections = list.map(
      ([blockId, elements, editing]) =>
        new SurfaceSelection(
          blockId,
          elements.map((key) => ids[key]),
          editing,
        ),
    );
    expect(manager.equals(selections)).toBe(expected);
  });

  it('is reached as the controller’s selection and by its key', () => {
    const { board, manager } = createSelectionBoard();
    expect(board.std.get(GfxExtensionIdentifier('gfxSelection'))).toBe(manager);
    expect(manager.surfaceModel).toBe(board.surface);
  });
});

describe('collaborators’ selections', () => {
  it('hides the whiteboard selections of a collaborator who edits page content, but keeps their elements marked', () => {
    const { boards, connector } = createSelectionBoards(4);
    const [local, writer, picker, pointer] = boards as [(typeof boards)[0], (typeof boards)[0], (typeof boards)[0], (typeof boards)[0]];
    const shape = local.board.shape('a0');
    const other = local.board.shape('a1');
    const note = local.board.note('a2');
    connector.flush();

    // A text selection in a note, beside a whiteboard selection and a cursor left over from before.
    writer.manager.stdSelection.set([caret(note.id), new SurfaceSelection(local.board.surface.id, [shape.id], false), new CursorSelection(1, 1)]);
    picker.manager.stdSelection.set([new BlockSelection({ blockId: note.id }), new CursorSelection(2, 2)]);
    pointer.manager.set({ elements: [other.id] });
    pointer.manager.setCursor({ x: 3, y: 3 });
    const remoteUpdates: string[] = [];
    local.manager.slots.remoteUpdated.subscribe(() => remoteUpdates.push('surface'));
    local.manager.slots.remoteCursorUpdated.subscribe(() => remoteUpdates.push('cursor'));
    connector.flush();

    const clientOf = (entry: (typeof boards)[0]) => entry.board.store.awarenessStore.awareness.clientID;
    const { remoteSurfaceSelectionsMap, remoteCursorSelectionMap } = local.manager;
    expect([...remoteSurfaceSelectionsMap.keys()]).toEqual([clientOf(pointer)]);
    expect(remoteSurfaceSelectionsMap.get(clientOf(pointer))).toEqual(pointer.manager.surfaceSelections);
    expect(new Map(remoteCursorSelectionMap)).toEqual(
      new Map([
        [clientOf(picker), new CursorSelection(2, 2)],
        [clientOf(pointer), new CursorSelection(3, 3)],
      ]),
    );
    expect([local.manager.hasRemote(shape.id), local.manager.hasRemote(other.id), local.manager.hasRemote(note.id)]).toEqual([true, true, false]);
    expect(remoteUpdates.slice(-2)).toEqual(['surface', 'cursor']);
    for (const entry of boards) expect(blocksOf(entry.board)).toEqual(blocksOf(local.board));
  });
});
