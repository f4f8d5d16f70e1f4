import { createJoinedPageEditors, createPageEditor, h1, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { BlockSelection } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { QuorvantisDragHandleWidget } from '../drag-handle-widget';

const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
const widgetOf = (editor: PageFixture) => editor.host.querySelector<QuorvantisDragHandleWidget>('quorvantis-drag-handle-widget')!;
const container = (editor: PageFixture) => widgetOf(editor).querySelector<HTMLElement>('.quorvantis-drag-handle-container')!;
const addBlock = (editor: PageFixture) => widgetOf(editor).querySelector<HTMLElement>('.quorvantis-add-block-widget-container')!;
const shown = (editor: PageFixture) => container(editor).style.display === 'flex';

// The throttle lets one move through per frame at most: each move waits past it.
async function moveTo(target: Element, x: number, y: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 20));
  target.dispatchEvent(
    new PointerEvent('pointermove', { bubbles: true, composed: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'mouse' }),
  );
  await frame();
}

/** Hovers the middle of the block's text. */
async function hover(editor: PageFixture, key: string, dx = 0): Promise<HTMLElement> {
  const view = editor.view(key);
  const text = view.querySelector('.inline-editor') ?? view;
  const rect = text.getBoundingClientRect();
  await moveTo(text, rect.left + Math.min(10, rect.width / 2) + dx, rect.top + rect.height / 2);
  return view;
}

describe('block handle in page mode', () => {
  it('puts the grip on the first line of an h1 inside the widened area, with the "+" beside it', async () => {
    const editor = await createPageEditor(page(note(h1('Title'))));
    const view = await hover(editor, 'Title');
    await vi.waitFor(() => expect(shown(editor)).toBe(true));
    const handle = container(editor);
    const parent = handle.parentElement!.getBoundingClientRect();
    const block = view.getBoundingClientRect();
    const area = { left: block.left - parent.left - 18, top: block.top - parent.top - 4, height: block.height + 8 };
    const contentTop = block.top + Number.parseFloat(getComputedStyle(view).paddingTop) - parent.top;
    expect(Number.parseFloat(handle.style.left)).toBeCloseTo(area.left, 3);
    expect(Number.parseFloat(handle.style.top)).toBeCloseTo(area.top, 3);
    expect(Number.parseFloat(handle.style.height)).toBeCloseTo(area.height, 3);
    expect(Number.parseFloat(handle.style.paddingTop)).toBeCloseTo(16 + contentTop - area.top, 3);
    expect(handle.style.width).toBe('16px');
    expect(Number.parseFloat(addBlock(editor).style.left)).toBeCloseTo(area.left - 16, 3);
    expect(view.classList).toContain('with-drag-handle');
    expect(addBlock(editor).querySelector('button[aria-label="Add block below"]')).not.toBeNull();
  });

  it('widens the area to 18 px beside a list item with children', async () => {
    const editor = await createPageEditor(page(note(li('parent', {}, li('child')))));
    const view = await hover(editor, 'parent');
    await vi.waitFor(() => expect(shown(editor)).toBe(true));
    const parent = container(editor).parentElement!.getBoundingClientRect();
    expect(Number.parseFloat(container(editor).style.left)).toBeCloseTo(view.getBoundingClientRect().left - parent.left - 34, 3);
  });

  it('animates the padding only while it stays on the same block', async () => {
    const editor = await createPageEditor(page(note(p('one'), p('two'))));
    // Each placing of the handle, with the block and the transition it got. A scroll of the page places it
    // again on the same block, so a busy machine may add placings the moves did not ask for.
    const placed: string[] = [];
    const watcher = widgetOf(editor).pointerEventWatcher;
    const place = watcher.showDragHandleOnHoverBlock.bind(watcher);
    watcher.showDragHandleOnHoverBlock = () => {
      place();
      placed.push(`${widgetOf(editor).anchorBlockId.value === editor.model('one').id ? 'one' : 'two'} ${container(editor).style.transition}`);
    };
    await hover(editor, 'one');
    await vi.waitFor(() => expect(shown(editor)).toBe(true));
    await hover(editor, 'one', 3);
    await hover(editor, 'two');
    await vi.waitFor(() => expect(widgetOf(editor).anchorBlockId.value).toBe(editor.model('two').id));
    watcher.showDragHandleOnHoverBlock();
    // The first placing on a block jumps there; any later one on the same block animates the padding.
    const blockOf = (entry: string) => entry.split(' ')[0];
    const firsts = placed.filter((entry, index) => index === 0 || blockOf(placed[index - 1]!) !== blockOf(entry));
    const repeats = placed.filter((entry, index) => index > 0 && blockOf(placed[index - 1]!) === blockOf(entry));
    expect(firsts).toEqual(['one none', 'two none']);
    // The browser drops the default timing function from the style it gives back.
    expect(repeats.at(-1)).toMatch(/^two padding 0.25s/);
    expect(repeats.every((entry) => / padding 0.25s/.test(entry))).toBe(true);
  });

  it('reads no layout on repeated moves over the same block', async () => {
    const editor = await createPageEditor(page(note(p('one'))));
    await hover(editor, 'one');
    await vi.waitFor(() => expect(shown(editor)).toBe(true));
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      const text = editor.view('one').querySelector('.inline-editor')!;
      const rect = { x: 0, y: 0 };
      for (let i = 0; i < 3; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        spy.mockClear();
        text.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: rect.x + i, clientY: rect.y, pointerId: 1 }));
        expect(spy).not.toHaveBeenCalled();
      }
    } finally {
      spy.mockRestore();
    }
  });
});

describe('hiding', () => {
  it('shows no handle in a read-only doc', async () => {
    const editor = await createPageEditor(page(note(p('one'))), { readonly: true });
    await hover(editor, 'one');
    await frame();
    expect(shown(editor)).toBe(false);
  });

  it('hides over a block inside a database table', async () => {
    const editor = await createPageEditor(page(note(p('plain'), p('inside'))));
    await hover(editor, 'plain');
    await vi.waitFor(() => expect(shown(editor)).toBe(true));
    editor.view('inside').classList.add('quorvantis-database-block-table');
    await hover(editor, 'inside');
    await vi.waitFor(() => expect(shown(editor)).toBe(false));
  });

  it('keeps the handle 24 px right of the note and hides it at 30 px', async () => {
    const editor = await createPageEditor(page(note(p('one'))), { width: 900 });
    const view = await hover(editor, 'one');
    await vi.waitFor(() => expect(shown(editor)).toBe(true));
    const noteRect = view.closest('quorvantis-note')!.getBoundingClientRect();
    const y = view.getBoundingClientRect().top + 5;
    await moveTo(editor.host, noteRect.right + 24, y);
    expect(shown(editor)).toBe(true);
    await moveTo(editor.host, noteRect.right + 30, y);
    await vi.waitFor(() => expect(shown(editor)).toBe(false));
  });

  it('hides when the pointer leaves the page viewport', async () => {
    const editor = await createPageEditor(page(note(p('one'))));
    const view = await hover(editor, 'one');
    await vi.waitFor(() => expect(shown(editor)).toBe(true));
    view.dispatchEvent(new PointerEvent('pointerout', { bubbles: true, relatedTarget: document.body, pointerId: 1 }));
    expect(shown(editor)).toBe(false);
  });

  it('hides when another replica deletes the anchor', async () => {
    const { a, b, sync } = await createJoinedPageEditors(page(note(p('one'), p('two'))));
    // The second editor may still be laying out under load, and a real pointer resting over it (the
    // browser repeats its position after layout changes) makes it the active one again: make the first
    // active and hover again until it shows its grip.
    await vi.waitFor(async () => {
      a.std.event.active = true;
      await hover(a, 'one');
      expect(shown(a)).toBe(true);
    });
    b.store.deleteBlock(b.model('one'));
    await sync();
    await vi.waitFor(() => expect(shown(a)).toBe(false));
    expect(widgetOf(a).anchorBlockId.value).toBeNull();
  });
});

describe('typing', () => {
  // Hiding rewrites the handle's inline styles, a style recalculation on each key of a long doc.
  it('hides the handle on the first key and rewrites none of its styles on the keys after', async () => {
    const editor = await createPageEditor(page(note(p('one|', { id: 'typed' }), p('two'))));
    await hover(editor, 'two');
    await vi.waitFor(() => expect(shown(editor)).toBe(true));
    await userEvent.keyboard('a');
    await vi.waitFor(() => expect(shown(editor)).toBe(false));
    const writes: string[] = [];
    const observer = new MutationObserver((records) =>
      writes.push(...records.map((record) => `${(record.target as Element).className} ${record.attributeName}`)),
    );
    for (const element of [container(editor), addBlock(editor)]) observer.observe(element, { attributes: true, subtree: true });
    await userEvent.keyboard('bc');
    await editor.settle();
    observer.disconnect();
    expect(writes).toEqual([]);
    expect(editor.model('typed').text!.toString()).toBe('oneabc');
  });
});

describe('clicks and keys', () => {
  const selectedIds = (editor: PageFixture) => editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId);

  it('selects the block on a click of the grip and deselects it on a second click', async () => {
    const editor = await createPageEditor(page(note(p('one'), p('two'))));
    await hover(editor, 'one');
    await vi.waitFor(() => expect(shown(editor)).toBe(true));
    const grabber = widgetOf(editor).querySelector<HTMLElement>('.quorvantis-drag-handle-grabber')!;
    grabber.click();
    expect(selectedIds(editor)).toEqual([editor.model('one').id]);
    grabber.click();
    expect(selectedIds(editor)).toEqual([]);
  });

  it('selects the anchor alone when two blocks are selected', async () => {
    const editor = await createPageEditor(page(note(p('one'), p('two'))));
    editor.std.selection.setGroup('note', [
      new BlockSelection({ blockId: editor.model('two').id }),
      new BlockSelection({ blockId: editor.model('one').id }),
    ]);
    await hover(editor, 'one');
    await vi.waitFor(() => expect(shown(editor)).toBe(true));
    widgetOf(editor).querySelector<HTMLElement>('.quorvantis-drag-handle-grabber')!.click();
    expect(selectedIds(editor)).toEqual([editor.model('one').id]);
  });

  it('"+" adds an empty paragraph after the hovered block with the caret in it, undone in one step', async () => {
    const editor = await createPageEditor(page(note(p('one'), p('two'))));
    await hover(editor, 'one');
    await vi.waitFor(() => expect(shown(editor)).toBe(true));
    addBlock(editor).querySelector<HTMLElement>('button')!.click();
    await vi.waitFor(() => expect(editor.doc()).toEqual(['page', [['note', ['paragraph:one', 'paragraph:|', 'paragraph:two']]]]));
    expect(shown(editor)).toBe(false);
    editor.store.undo();
    await editor.settle();
    expect(editor.doc()).toEqual(['page', [['note', ['paragraph:one', 'paragraph:two']]]]);
  });

  it('while dragging swallows keys and keeps the handle unless forced', async () => {
    const editor = await createPageEditor(page(note(p('o|ne'))));
    await hover(editor, 'o|ne'.replace('|', ''));
    await vi.waitFor(() => expect(shown(editor)).toBe(true));
    const widget = widgetOf(editor);
    widget.dragging = true;
    const key = new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true, cancelable: true });
    editor.host.querySelector('[contenteditable="true"]')!.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    expect(editor.model('one')).toBeTruthy();
    widget.hide();
    expect(shown(editor)).toBe(true);
    widget.hide(true);
    expect(shown(editor)).toBe(false);
    expect(widget.dragging).toBe(false);
  });
});
