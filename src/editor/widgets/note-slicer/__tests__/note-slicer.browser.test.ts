import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { mountNoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import type { NoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import { NoteDisplayMode, NoteShadow } from '@editor/model';
import type { NoteBlockModel } from '@editor/model';
import { QuorvantisToolbarRegistryIdentifier, ToolbarContext } from '@editor/shared';
import type { ToolbarRegistryExtension } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { Bound } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { NoteSlicer } from '../note-slicer';

const style = { borderRadius: 8, borderSize: 4, borderStyle: 'none', shadowType: NoteShadow.Box };
const background = { light: '#ffe0e0', dark: '#402020' };

/** A note of three paragraphs at (200, 0), room for the scissors on its left, under a second note whose layer key sits just above it. */
const board = (edgeless: Record<string, unknown> = {}, xywh = '[200,0,400,400]') =>
  page(
    surface(),
    note(
      {
        id: 'n',
        index: 'a1',
        xywh,
        background,
        displayMode: NoteDisplayMode.EdgelessOnly,
        edgeless: { style, ...edgeless },
      },
      p('one'),
      p('two'),
      p('three'),
    ),
    // "a1" with "1" appended would sort above this key.
    note({ id: 'm', index: 'a10V', xywh: '[700,0,400,200]', edgeless: { style } }, p('other')),
  );

const slicerOf = (editor: NoteBoard) => editor.host.querySelector('note-slicer') as NoteSlicer;
const dividers = (editor: NoteBoard) => slicerOf(editor).querySelectorAll('.note-slicer-dividing-line-container');
const button = (editor: NoteBoard) => slicerOf(editor).querySelector<HTMLElement>('.note-slicer-button');

/** Presses and releases a key on the page, as the whiteboard's shortcuts hear it. */
function press(editor: NoteBoard, key: string): void {
  editor.std.event.active = true;
  for (const type of ['keydown', 'keyup']) {
    const event = new KeyboardEvent(type, { key, code: key === 'k' ? 'KeyK' : 'Minus', bubbles: true, cancelable: true });
    Object.defineProperty(event, 'keyCode', { value: key === 'k' ? 75 : 189 });
    document.dispatchEvent(event);
  }
}

/** Selects the note and turns cutting mode on with "k". */
async function openSlicer(editor: NoteBoard, id = 'n', key = 'k'): Promise<NoteSlicer> {
  editor.gfx.selection.set({ elements: [id], editing: false });
  press(editor, key);
  // The viewport settles a little after the mount, and each of its updates hides the slicer
  // until the pointer moves.
  await vi.waitFor(() => {
    movePointer(editor, 0);
    expect(dividers(editor).length).toBeGreaterThan(0);
  });
  return slicerOf(editor);
}

function movePointer(editor: NoteBoard, clientY: number): void {
  editor.host.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: editor.gfx.viewport.left + 5, clientY, isPrimary: true }));
}

/** Moves the pointer onto the divider's line, then clicks the scissors. */
async function cutAt(editor: NoteBoard, divider: number): Promise<void> {
  const slicer = slicerOf(editor);
  const point = slicer.dividerPositions[divider]!;
  movePointer(editor, editor.gfx.viewport.top + point.y);
  await vi.waitFor(() => expect(dividers(editor)[divider]!.classList.contains('active')).toBe(true));
  await userEvent.click(button(editor)!);
}

const texts = (model: NoteBlockModel) => model.children.map((child) => child.text?.toString());
const rootNotes = (editor: NoteBoard) => editor.store.root!.children.filter((child) => child.flavour === 'quorvantis:note').map((child) => child.id);

describe('the note slicer', () => {
  it.each(['k', '-'])('turns on with "%s" and off with it again', async (key) => {
    const editor = await mountNoteBoard(board());
    await openSlicer(editor, 'n', key);
    expect(dividers(editor)).toHaveLength(2);
    press(editor, key);
    await vi.waitFor(() => expect(dividers(editor)).toHaveLength(0));
  });

  it('draws a divider under every block but the last, the scissors left of the highlighted one', async () => {
    const editor = await mountNoteBoard(board());
    const slicer = await openSlicer(editor);
    expect(dividers(editor)).toHaveLength(2);
    const { zoom } = editor.gfx.viewport;
    const [first] = slicer.dividerPositions;
    const buttonBox = button(editor)!;
    expect(parseFloat(buttonBox.style.left)).toBeCloseTo(first!.x - 66 * zoom, 3);
    expect(parseFloat(buttonBox.style.top)).toBeCloseTo(first!.y, 3);
    const paragraph = editor.std.view.getBlock(editor.note('n').children[0]!.id)!.getBoundingClientRect();
    expect(first!.y).toBeCloseTo(paragraph.bottom + 4 * zoom - editor.gfx.viewport.top, 3);
    // A move over the third block, dispatched inside the note's own view, highlights the divider above it.
    const third = editor.std.view.getBlock(editor.note('n').children[2]!.id)!;
    const box = third.getBoundingClientRect();
    third.dispatchEvent(
      new PointerEvent('pointermove', { bubbles: true, clientX: box.left + 5, clientY: box.top + box.height / 2, isPrimary: true }),
    );
    await vi.waitFor(() => expect(dividers(editor)[1]!.classList.contains('active')).toBe(true));
  });

  it('cuts below the first block into a new unfolded note placed after the anchor, in one undo step', async () => {
    const editor = await mountNoteBoard(board({ collapse: true, collapsedHeight: 400 }));
    const slicer = await openSlicer(editor);
    const cutLine = slicer.dividerPositions[0]!;
    const [, modelY] = editor.gfx.viewport.toModelCoord(cutLine.x, cutLine.y);
    // The note's view then grows it to its content: the box is read as the cut wrote it.
    const added: string[] = [];
    editor.store.slots.blockUpdated.subscribe((event) => {
      if (event.type === 'add' && event.flavour === 'quorvantis:note') added.push((event.model.props as { xywh: string }).xywh);
    });
    await cutAt(editor, 0);
    await vi.waitFor(() => expect(rootNotes(editor)).toHaveLength(3));
    const anchor = editor.note('n');
    const [, newId] = rootNotes(editor).filter((id) => id !== 'm');
    expect(rootNotes(editor)).toEqual(['n', newId, 'm']);
    const created = editor.note(newId!);
    expect(texts(anchor)).toEqual(['one']);
    expect(texts(created)).toEqual(['two', 'three']);
    const [x, y, w, h] = Bound.deserialize(added[0]! as `[${string}]`).toXYWH();
    expect([x, w, h]).toEqual([200, 400, 92]);
    expect(y).toBeCloseTo(modelY + 40, 3);
    expect(created.props.background).toEqual(background);
    expect(created.props.displayMode).toBe(NoteDisplayMode.EdgelessOnly);
    expect(created.props.edgeless).toEqual({ style });
    expect(created.index > anchor.index && created.index < 'a10V').toBe(true);
    expect(editor.gfx.selection.selectedIds).toEqual([newId]);
    await vi.waitFor(() => expect(dividers(editor)).toHaveLength(0));
    expect(slicerOf(editor).visible).toBe(false);
    expect(editor.telemetry.events.at(-1)).toMatchObject({ name: 'SplitNote', properties: { control: 'NoteSlicer' } });

    editor.store.undo();
    expect(rootNotes(editor)).toEqual(['n', 'm']);
    expect(texts(editor.note('n'))).toEqual(['one', 'two', 'three']);
  });

  // Regression: the new note took the anchor's key with "1" appended, so two cuts of one note
  // collided and the key could sort above the next element.
  it('gives two cuts of one note two different keys between the anchor and the next element', async () => {
    const editor = await mountNoteBoard(board());
    await openSlicer(editor);
    await cutAt(editor, 1);
    await vi.waitFor(() => expect(rootNotes(editor)).toHaveLength(3));
    await openSlicer(editor, 'n');
    await cutAt(editor, 0);
    await vi.waitFor(() => expect(rootNotes(editor)).toHaveLength(4));
    const keys = rootNotes(editor).map((id) => editor.note(id).index);
    const [anchorKey, secondKey, firstKey, nextKey] = keys;
    expect(anchorKey! < secondKey! && secondKey! < firstKey! && firstKey! < nextKey!).toBe(true);
    expect(texts(editor.note(rootNotes(editor)[1]!))).toEqual(['two']);
    expect(texts(editor.note(rootNotes(editor)[2]!))).toEqual(['three']);
  });

  it('is hidden by a pan until the pointer moves again', async () => {
    const editor = await mountNoteBoard(board());
    await openSlicer(editor);
    editor.gfx.viewport.setCenter(editor.gfx.viewport.centerX + 10, editor.gfx.viewport.centerY);
    await vi.waitFor(() => expect(dividers(editor)).toHaveLength(0));
    await vi.waitFor(() => {
      movePointer(editor, 5);
      expect(dividers(editor)).toHaveLength(2);
    });
  });

  it.each([
    ['a note of one block', page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,400,200]', edgeless: { style } }, p('only')))],
    // Folded to 20 units, the note shows no block whole: every bottom lies outside it.
    ['a folded note whose blocks lie outside it', board({ collapse: true, collapsedHeight: 20 }, '[200,0,400,20]')],
  ])('draws nothing for %s', async (_label, tree) => {
    const editor = await mountNoteBoard(tree);
    editor.gfx.selection.set({ elements: ['n'], editing: false });
    editor.std.get(EdgelessLegacySlotIdentifier).toggleNoteSlicer.next();
    await vi.waitFor(async () => {
      movePointer(editor, 5);
      await slicerOf(editor).updateComplete;
      expect(slicerOf(editor).visible).toBe(true);
    });
    expect(dividers(editor)).toHaveLength(0);
    expect(button(editor)).toBeNull();
  });

  it('never shows in a read-only doc', async () => {
    const editor = await mountNoteBoard(board(), { readonly: true });
    editor.gfx.selection.set({ elements: ['n'], editing: false });
    editor.std.get(EdgelessLegacySlotIdentifier).toggleNoteSlicer.next();
    await slicerOf(editor).updateComplete;
    expect(slicerOf(editor).visible).toBe(false);
    expect(dividers(editor)).toHaveLength(0);
  });

  it('turns on from the note toolbar and off again from it', async () => {
    const editor = await mountNoteBoard(board(), { before: (flags) => flags.setFlag('enable_advanced_block_visibility', true) });
    editor.gfx.selection.set({ elements: ['n'], editing: false });
    const registry = editor.std.get(QuorvantisToolbarRegistryIdentifier) as ToolbarRegistryExtension;
    const action = registry.getModuleBy('quorvantis:surface:note')!.actions.find((entry) => entry.id === 'e.slicer')!;
    action.run!(new ToolbarContext(editor.std));
    await vi.waitFor(() => {
      movePointer(editor, 5);
      expect(dividers(editor)).toHaveLength(2);
    });
    action.run!(new ToolbarContext(editor.std));
    await vi.waitFor(() => expect(dividers(editor)).toHaveLength(0));
  });

  it('turns off when the selection changes', async () => {
    const editor = await mountNoteBoard(board());
    await openSlicer(editor);
    editor.gfx.selection.set({ elements: ['m'], editing: false });
    await vi.waitFor(() => expect(dividers(editor)).toHaveLength(0));
    expect(slicerOf(editor).visible).toBe(false);
  });
});
