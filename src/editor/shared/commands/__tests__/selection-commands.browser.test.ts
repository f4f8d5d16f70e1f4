import { BlockSelection, SurfaceSelection, TextSelection } from '@framework/extension';
import type { BlockComponent, Command } from '@framework/std';
import type { BaseSelection } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { divider, image, li, note, p, page } from '../../__tests__/block-tree-fixture';
import { mountEditor } from '../../__tests__/editor-fixture';
import type { TestEditor } from '../../__tests__/editor-fixture';
import { focusBlockEnd, focusBlockStart } from '../focus-block';
import { getSelectedBlocksCommand } from '../selected-blocks';
import type { GetSelectedBlocksInput } from '../selected-blocks';
import { copySelectedModels, draftSelectedModels, duplicateSelectedModels, getSelectedModels } from '../selected-models';
import { getBlockSelections, getImageSelections, getTextSelection } from '../selection-readers';

const tree = () =>
  page(
    { id: 'page' },
    note(
      { id: 'n1' },
      p('one', { id: 'p1' }),
      li('item', { id: 'l1' }, li('a', { id: 'l1a' }), li('b', { id: 'l1b' })),
      p('two', { id: 'p2' }),
      p('three', { id: 'p3' }),
      divider({ id: 'd1' }),
      image({ id: 'img' }),
    ),
    note({ id: 'n2' }, p('four', { id: 'p4' })),
  );

const text = (from: [string, number, number], to?: [string, number, number]) =>
  new TextSelection({ from: { blockId: from[0], index: from[1], length: from[2] }, to: to ? { blockId: to[0], index: to[1], length: to[2] } : null });
const blocks = (...ids: string[]) => ids.map((blockId) => new BlockSelection({ blockId }));
const ids = (views: BlockComponent[] | undefined) => views?.map((view) => view.blockId);

function run<I extends object, O extends object>(editor: TestEditor, command: Command<I, O>, input: Partial<I>) {
  return editor.std.command.exec(command, input);
}

describe('getSelectedBlocksCommand', () => {
  it.each<[string, GetSelectedBlocksInput, string[]]>([
    ['a list item with two nested items, flat', { blockSelections: blocks('l1') }, ['l1', 'l1a', 'l1b']],
    ['the same, highest', { blockSelections: blocks('l1'), mode: 'highest' }, ['l1']],
    ['a nested item in mode all, up to the note', { blockSelections: blocks('l1a'), mode: 'all' }, ['l1', 'l1a', 'l1b']],
    [
      'a block before a text selection, in document order',
      { textSelection: text(['p2', 1, 2], ['p3', 0, 2]), blockSelections: blocks('p1') },
      ['p1', 'p2', 'p3'],
    ],
    ['one view reached by text and block selections, once', { textSelection: text(['p2', 0, 1]), blockSelections: blocks('p2', 'p2') }, ['p2']],
    ['blocks of two notes, out of order', { blockSelections: blocks('p4', 'l1b', 'p1') }, ['p1', 'l1b', 'p4']],
    [
      'a text selection from the middle of one block over a nested list',
      { textSelection: text(['p1', 1, 2], ['p2', 0, 1]) },
      ['p1', 'l1', 'l1a', 'l1b', 'p2'],
    ],
    ['the same, highest', { textSelection: text(['p1', 1, 2], ['p2', 0, 1]), mode: 'highest' }, ['p1', 'l1', 'p2']],
    [
      'an image selection and a surface selection',
      { imageSelections: [{ blockId: 'img' } as BaseSelection], surfaceSelection: new SurfaceSelection('s', ['img', 'shape-1'], false) },
      ['img'],
    ],
    ['only the kinds asked for', { textSelection: text(['p2', 0, 1]), blockSelections: blocks('p1'), types: ['block'] }, ['p1']],
    ['with a filter', { blockSelections: blocks('l1'), filter: (view) => view.blockId !== 'l1a' }, ['l1', 'l1b']],
  ])('collects %s', async (_name, input, expected) => {
    const editor = await mountEditor(tree());
    const [ok, ctx] = run(editor, getSelectedBlocksCommand, input);
    expect(ok).toBe(true);
    expect(ids(ctx.selectedBlocks)).toEqual(expected);
  });

  it.each<[string, GetSelectedBlocksInput]>([
    ['nothing', {}],
    ['a text selection of a block without a view', { textSelection: text(['missing', 0, 1]), blockSelections: blocks('p1') }],
    ['only views the filter drops', { blockSelections: blocks('p1'), filter: () => false }],
  ])('fails for %s', async (_name, input) => {
    const editor = await mountEditor(tree());
    expect(run(editor, getSelectedBlocksCommand, input)[0]).toBe(false);
  });
});

describe('the selection readers and getSelectedModels', () => {
  it('reads the current selections, and fail quietly without them', async () => {
    const editor = await mountEditor(tree());
    expect(run(editor, getTextSelection, {})[0]).toBe(false);
    expect(run(editor, getBlockSelections, {})[0]).toBe(false);
    expect(run(editor, getImageSelections, {})[0]).toBe(false);
    editor.std.selection.set([...blocks('p1', 'p2'), text(['p3', 0, 1])]);
    expect(ids(run(editor, getBlockSelections, {})[1].currentBlockSelections?.map((s) => ({ blockId: s.blockId }) as BlockComponent))).toEqual([
      'p1',
      'p2',
    ]);
    expect(run(editor, getTextSelection, {})[1].currentTextSelection?.from.blockId).toBe('p3');
  });

  it('gives an empty list with nothing selected, and the chain continues', async () => {
    const editor = await mountEditor(tree());
    const [ok, ctx] = editor.std.command.chain().pipe(getSelectedModels).pipe(draftSelectedModels).run();
    expect(ok).toBe(true);
    expect(ctx.selectedModels).toEqual([]);
    expect(await ctx.draftedModels).toEqual([]);
  });

  it.each([
    ['flat', undefined, ['l1', 'l1a', 'l1b', 'p2']],
    ['highest', 'highest' as const, ['l1', 'p2']],
  ])('collects the models of the current selections, %s', async (_name, mode, expected) => {
    const editor = await mountEditor(tree());
    editor.std.selection.set(blocks('p2', 'l1'));
    const [, ctx] = run(editor, getSelectedModels, { mode, blockSelections: blocks('p4') } as never);
    expect(ctx.selectedModels.map((model) => model.id)).toEqual(expected);
  });
});

describe('copying and duplicating', () => {
  it('copies the drafts in the background and reports success or failure', async () => {
    const editor = await mountEditor(tree());
    const copy = vi.spyOn(editor.std.clipboard, 'copy').mockResolvedValue();
    const onCopy = vi.fn();
    const [ok] = editor.std.command
      .chain()
      .pipe(draftSelectedModels, { selectedModels: [editor.store.getModelById('l1')!, editor.store.getModelById('l1a')!] })
      .pipe(copySelectedModels, { onCopy })
      .run();
    expect(ok).toBe(true);
    await vi.waitFor(() => expect(onCopy).toHaveBeenCalled());
    const slice = copy.mock.calls[0]![0];
    expect(slice.content.map((draft) => [draft.id, draft.children.map((child) => child.id)])).toEqual([['l1', ['l1a']]]);

    const failure = new Error('denied');
    copy.mockRejectedValue(failure);
    const onCopyError = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    editor.std.command
      .chain()
      .pipe(draftSelectedModels, { selectedModels: [editor.store.getModelById('p1')!] })
      .pipe(copySelectedModels, { onCopyError })
      .run();
    await vi.waitFor(() => expect(onCopyError).toHaveBeenCalledWith(failure));
    expect(error).toHaveBeenCalledWith('[shared] Failed to copy the selected models', failure);
    error.mockRestore();
  });

  it('fails with a message without drafts', async () => {
    const editor = await mountEditor(tree());
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(run(editor, copySelectedModels, {})[0]).toBe(false);
    expect(error).toHaveBeenCalledWith(
      '[shared] `draftedModels` is required, you need to use `draftSelectedModels` command before adding this command to the pipeline.',
    );
    error.mockRestore();
  });

  it.each([
    ['after the last selected model', {}, 'n1', 2],
    ['into a parent at the given index', { parent: 'n1', index: 1 }, 'n1', 1],
    ['at the end of a parent for an index past it', { parent: 'l1', index: 99 }, 'l1', 2],
    ['at the end of a parent for a negative index', { parent: 'l1', index: -1 }, 'l1', 2],
  ])('duplicates %s', async (_name, target: { parent?: string; index?: number }, parentId, index) => {
    const editor = await mountEditor(tree());
    const duplicate = vi.spyOn(editor.std.clipboard, 'duplicateSlice').mockResolvedValue();
    const selectedModels = [editor.store.getModelById('p1')!, editor.store.getModelById('l1')!];
    const parentModel = target.parent ? editor.store.getModelById(target.parent)! : undefined;
    expect(run(editor, duplicateSelectedModels, { selectedModels, parentModel, index: target.index })[0]).toBe(true);
    const [slice, store, parent, at] = duplicate.mock.calls[0]!;
    expect(slice.content.map((draft) => draft.id)).toEqual(['p1', 'l1']);
    expect([store, parent, at]).toEqual([editor.store, parentId, index]);
  });

  it('fails quietly without selected models or a parent', async () => {
    const editor = await mountEditor(tree());
    const duplicate = vi.spyOn(editor.std.clipboard, 'duplicateSlice').mockResolvedValue();
    expect(run(editor, duplicateSelectedModels, {})[0]).toBe(false);
    expect(run(editor, duplicateSelectedModels, { selectedModels: [] })[0]).toBe(false);
    expect(run(editor, duplicateSelectedModels, { selectedModels: [editor.store.root!] })[0]).toBe(false);
    expect(duplicate).not.toHaveBeenCalled();
  });
});

describe('focusing a block', () => {
  it('puts the caret at the end, activating the editor and clearing other selections when forced', async () => {
    const editor = await mountEditor(tree());
    editor.std.event.active = false;
    editor.std.selection.set([new SurfaceSelection('s', ['img'], false)]);
    expect(run(editor, focusBlockEnd, { focusBlock: editor.view('p3'), force: true })[0]).toBe(true);
    expect(editor.std.event.active).toBe(true);
    expect(editor.std.selection.value.map((selection) => selection.toJSON())).toEqual([
      { type: 'text', from: { blockId: 'p3', index: 5, length: 0 }, to: null, reverse: false },
    ]);
    expect(run(editor, focusBlockStart, { focusBlock: editor.view('p1') })[0]).toBe(true);
    expect(editor.std.selection.find(TextSelection)?.from).toEqual({ blockId: 'p1', index: 0, length: 0 });
  });

  it('keeps other groups without force, and does nothing for a block without text', async () => {
    const editor = await mountEditor(tree());
    editor.std.selection.set([new SurfaceSelection('s', ['img'], false)]);
    run(editor, focusBlockEnd, { focusBlock: editor.view('p1') });
    expect(editor.std.selection.value.map((selection) => selection.type)).toEqual(['surface', 'text']);
    expect(run(editor, focusBlockEnd, { focusBlock: editor.view('d1') })[0]).toBe(false);
    expect(run(editor, focusBlockStart, { focusBlock: editor.view('d1') })[0]).toBe(false);
    expect(run(editor, focusBlockEnd, {})[0]).toBe(false);
  });
});
