import { attachment } from '@editor/blocks/attachment/__tests__/attachment-fixture';
import { createPageEditor, database, h2, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { FileDropIndicator } from '@editor/shared';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { StandInViewExtension, dragBlock, narrow, order, showHandle, widgetOf } from './block-dnd-helpers';

/** Every rectangle given to a drop line while the drag runs. */
function watchLines(): { lines: (DOMRect | null)[]; stop: () => void } {
  const lines: (DOMRect | null)[] = [];
  const descriptor = Object.getOwnPropertyDescriptor(FileDropIndicator.prototype, 'rect')!;
  Object.defineProperty(FileDropIndicator.prototype, 'rect', {
    ...descriptor,
    set(value: DOMRect | null) {
      lines.push(value);
      descriptor.set!.call(this, value);
    },
  });
  return { lines, stop: () => Object.defineProperty(FileDropIndicator.prototype, 'rect', descriptor) };
}

describe('block drag by the handle in page mode', () => {
  it('moves a paragraph below a later one with its id, shows the line meanwhile, and one undo puts it back', async () => {
    const editor = await createPageEditor(page(note(p('one'), p('two'), p('three'))), narrow);
    const id = editor.model('one').id;
    // Typed before the drag: the drop's undo step must not take it back.
    (editor.model('two').props as { text: { insert(content: string, index: number): void } }).text.insert('!', 3);
    const { lines, stop } = watchLines();
    await dragBlock(editor, 'one', editor.view('three'));
    stop();
    await vi.waitFor(() => expect(order(editor)).toEqual(['two!', 'three', 'one']));
    expect(editor.model('one').id).toBe(id);
    expect(lines.some((line) => line !== null && line.height > 0)).toBe(true);
    expect(widgetOf(editor).dragEventWatcher.dropIndicator).toBeNull();
    editor.store.undo();
    expect(order(editor)).toEqual(['one', 'two!', 'three']);
  });

  it.each([
    ['after its predecessor', 'two', 'one', 'bottom'],
    ['before its successor', 'two', 'three', 'top'],
  ] as const)('changes nothing when a block is dropped right %s', async (_name, dragged, onto, edge) => {
    const editor = await createPageEditor(page(note(p('one'), p('two'), p('three'))), narrow);
    const before = editor.store.history.undoManager.undoStack.length;
    await dragBlock(editor, dragged, editor.view(onto), edge);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(order(editor)).toEqual(['one', 'two', 'three']);
    expect(editor.store.history.undoManager.undoStack.length).toBe(before);
  });

  it('puts a paragraph dropped on a list item’s right edge after the item’s top-level block', async () => {
    const editor = await createPageEditor(page(note(p('para'), li('item', {}, li('child')), p('end'))), narrow);
    await dragBlock(editor, 'para', editor.view('child'), 'right');
    await vi.waitFor(() => expect(order(editor)).toEqual([['item', ['child']], 'para', 'end']));
  });

  it('nests list items dropped on a list item’s right edge as its first children', async () => {
    const editor = await createPageEditor(page(note(li('moved'), li('item', {}, li('child')))), narrow);
    await dragBlock(editor, 'moved', editor.view('item'), 'right');
    await vi.waitFor(() => expect(order(editor)).toEqual([['item', ['moved', 'child']]]));
  });

  it('carries the blocks a collapsed heading hides', async () => {
    const editor = await createPageEditor(page(note(p('first'), h2('head', { collapsed: true }), p('hidden'), h2('next'))), narrow);
    await dragBlock(editor, 'head', editor.view('next'));
    await vi.waitFor(() => expect(order(editor)).toEqual(['first', 'next', 'head', 'hidden']));
  });

  it('shows no line and changes nothing for a drop on a database block', async () => {
    const editor = await createPageEditor(page(note(p('one'), database({ title: 'db' }), p('end'))), {
      ...narrow,
      providers: [StandInViewExtension],
    });
    const db = editor.store.getModelsByFlavour('quorvantis:database')[0]!;
    const { lines, stop } = watchLines();
    await dragBlock(editor, 'one', editor.std.view.getBlock(db.id)!);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lines.every((line) => line === null)).toBe(true);
    expect(order(editor)).toEqual(['one', 'quorvantis:database', 'end']);
  });

  it('moves an attachment card dragged by its body, not the grip', async () => {
    const editor = await createPageEditor(page(note(p('one'), attachment('file'), p('two'))), narrow);
    const card = await vi.waitFor(() => {
      const found = editor.view('file').querySelector<HTMLElement>('.quorvantis-attachment-card');
      expect(found).not.toBeNull();
      return found!;
    });
    // The card is its own drag source: the press is on the card, never on the handle.
    await showHandle(editor, 'file');
    const size = card.getBoundingClientRect();
    const target = editor.view('two');
    await userEvent.dragAndDrop(card, target, {
      sourcePosition: { x: size.width / 2, y: size.height / 2 },
      targetPosition: { x: 30, y: target.getBoundingClientRect().height - 2 },
    } as never);
    await vi.waitFor(() => expect(order(editor)).toEqual(['one', 'two', 'quorvantis:attachment']));
    expect(editor.store.getModelById('file')?.flavour).toBe('quorvantis:attachment');
  });
});
