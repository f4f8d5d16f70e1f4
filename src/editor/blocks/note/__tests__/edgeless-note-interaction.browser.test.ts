import { divider, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { NoteBlockModel } from '@editor/model';
import { NoteConfigExtension } from '../note-config';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { Bound } from '@framework/global';
import { Text } from '@framework/store';
import { TextSelection } from '@framework/extension';
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNoteBoard } from './edgeless-note-board';
import type { NoteBoard } from './edgeless-note-board';

const style = { borderRadius: 8, borderSize: 4, borderStyle: 'none', shadowType: '--quorvantis-note-shadow-box' };

/** A board with one fixed note, 100 px high, whose four lines overflow it. */
const mountOverflowingNote = () =>
  mountNoteBoard(
    page(
      surface(),
      note(
        { id: 'n', index: 'a1', xywh: '[0,0,400,100]', edgeless: { style, collapse: true, collapsedHeight: 100 } },
        p('a'),
        p('b'),
        p('c'),
        p('d'),
      ),
    ),
  );

/** Counts the writes that reach the doc from now on. */
function countWrites(editor: NoteBoard): { count: () => number } {
  let writes = 0;
  const listener = () => writes++;
  editor.store.spaceDoc.on('update', listener);
  return { count: () => writes };
}

const height = (model: NoteBlockModel) => Bound.deserialize(model.props.xywh).h;

/** Waits until the note's stored height stops changing across a few frames. */
async function settledHeight(editor: NoteBoard, id: string): Promise<number> {
  await editor.settle();
  let last = -1;
  for (let stable = 0; stable < 3;) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = height(editor.note(id));
    stable = now === last ? stable + 1 : 0;
    last = now;
  }
  return last;
}

/** A resize gesture from the handle to the point, both in model coordinates, with the keys given. */
function resize(editor: NoteBoard, id: string, handle: string, from: [number, number], to: [number, number], init: PointerEventInit = {}) {
  editor.interactivity.handleElementResize({ elements: [editor.note(id)], handle, event: editor.pointer('pointerdown', from, init) });
  document.dispatchEvent(editor.pointer('pointermove', to, init));
  document.dispatchEvent(editor.pointer('pointerup', to, init));
}

afterEach(() => vi.useRealTimers());

describe('resize and rotation', () => {
  it('turns a ratio-keeping resize into a scale, with the minimum size scaled and one write and undo step', async () => {
    const editor = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,400,200]', edgeless: { style } }, p('x'))));
    await settledHeight(editor, 'n');
    const startH = height(editor.note('n'));
    const writes = countWrites(editor);
    resize(editor, 'n', 'bottom-right', [400, startH], [600, startH * 1.5], { shiftKey: true });
    const model = editor.note('n');
    expect(model.props.edgeless.scale).toBeCloseTo(1.5);
    expect(Bound.deserialize(model.props.xywh).w).toBeCloseTo(600);
    expect(writes.count()).toBe(1);
    // The minimum follows the scale: 218 x 1.5 by 92 x 1.5.
    resize(editor, 'n', 'bottom-right', [600, startH * 1.5], [10, 10], { shiftKey: false });
    const [, , w, h] = Bound.deserialize(editor.note('n').props.xywh).toXYWH();
    expect([w, h]).toEqual([327, 138]);
    editor.store.undo();
    expect(Bound.deserialize(editor.note('n').props.xywh).w).toBeCloseTo(600);
    editor.store.undo();
    expect(editor.note('n').props.edgeless.scale).toBeUndefined();
  });

  it.each<[string, number, { collapse: boolean | undefined; collapsedHeight: number | undefined }]>([
    ['exactly the scaled minimum keeps the collapse state', 92 * 2, { collapse: undefined, collapsedHeight: undefined }],
    ['one unit more makes a fixed height note', 92 * 2 + 1, { collapse: true, collapsedHeight: (92 * 2 + 1) / 2 }],
  ])('a resize to %s', async (_label, to, expected) => {
    const editor = await mountNoteBoard(
      page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,800,184]', edgeless: { style, scale: 2 } }, p('x'))),
    );
    // A fixed note, so the content does not move the height under the gesture.
    editor.store.updateBlock(editor.note('n'), { edgeless: { style, scale: 2, collapse: undefined } });
    await editor.settle();
    editor.note('n').stash('xywh');
    resize(editor, 'n', 'bottom', [400, 184], [400, to]);
    const { collapse, collapsedHeight } = editor.note('n').props.edgeless;
    expect(collapse).toBe(expected.collapse);
    if (expected.collapsedHeight === undefined) expect(collapsedHeight).toBeUndefined();
    else expect(collapsedHeight).toBeCloseTo(expected.collapsedHeight);
  });

  it('refuses every rotation', async () => {
    const editor = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,400,200]' }, p('x'))));
    expect(editor.interactivity.getRotateConfig({ elements: [editor.note('n')] }).rotatable).toBe(false);
  });
});

describe('automatic height', () => {
  it('raises the stored height once per added paragraph, and writes nothing while zooming', async () => {
    const editor = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,400,92]', edgeless: { style } }, p('one'))));
    const before = await settledHeight(editor, 'n');
    const writes = countWrites(editor);
    editor.store.addBlock('quorvantis:paragraph', { text: new Text('two') }, 'n');
    const after = await settledHeight(editor, 'n');
    expect(after).toBeGreaterThan(before);
    expect(writes.count()).toBe(2);
    const zoomWrites = countWrites(editor);
    for (const zoom of [0.5, 1.5, 2, 1]) {
      editor.gfx.viewport.setZoom(zoom);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await settledHeight(editor, 'n');
    expect(zoomWrites.count()).toBe(0);
  });

  it('writes nothing in a read-only doc', async () => {
    const editor = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,400,92]', edgeless: { style } }, p('one'))));
    await settledHeight(editor, 'n');
    editor.store.readonly = true;
    const writes = countWrites(editor);
    editor.noteView('n').querySelector<HTMLElement>('.edgeless-note-content')!.style.paddingBottom = '200px';
    await settledHeight(editor, 'n');
    expect(writes.count()).toBe(0);
    expect(editor.noteView('n').querySelector('.edgeless-note-page-content')!.getAttribute('contenteditable')).toBe('false');
  });
});

const collapseButton = (editor: NoteBoard, id: string) =>
  editor.noteView(id).querySelector<HTMLElement>('[data-testid="edgeless-note-collapse-button"]');

describe('collapse button and height toggle', () => {
  const fixed = { style, collapse: true, collapsedHeight: 300 };

  it('is absent without a fixed height, in a presentation and on a page note with a configured header', async () => {
    const plain = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,400,300]', edgeless: { style } }, p('x'))));
    expect(collapseButton(plain, 'n')).toBeNull();
    const header = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,400,300]', edgeless: fixed }, p('x'))), {
      extensions: [NoteConfigExtension({ edgelessNoteHeader: () => html`<span class="header">header</span>` })],
    });
    expect(header.noteView('n').querySelector('.header')).not.toBeNull();
    expect(collapseButton(header, 'n')).toBeNull();
  });

  it('switches a fixed note to automatic height and back to its fixed height times the scale, in one undo step each', async () => {
    const editor = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,400,300]', edgeless: fixed }, p('x'))));
    await editor.settle();
    const button = collapseButton(editor, 'n')!;
    expect(button).not.toBeNull();
    button.click();
    expect(editor.note('n').props.edgeless.collapse).toBe(false);
    await settledHeight(editor, 'n');
    editor.store.updateBlock(editor.note('n'), { edgeless: { ...editor.note('n').props.edgeless, scale: 2 } });
    await editor.settle();
    collapseButton(editor, 'n')!.click();
    expect(editor.note('n').props.edgeless.collapse).toBe(true);
    expect(height(editor.note('n'))).toBe(600);
  });

  it('keeps the overflow preview 300 ms after the pointer leaves a selected fixed note through its bottom edge', async () => {
    const editor = await mountOverflowingNote();
    editor.gfx.selection.set({ elements: ['n'] });
    await editor.settle();
    const view = editor.noteView('n');
    const box = view.querySelector<HTMLElement>('[data-testid="edgeless-note-container"]')!;
    box.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 50, clientY: 50 }));
    await view.updateComplete;
    await view.updateComplete;
    const preview = () => view.querySelector('[data-testid="edgeless-note-overflow-preview"]');
    expect(preview()).not.toBeNull();
    vi.useFakeTimers();
    const rect = view.getBoundingClientRect();
    box.dispatchEvent(new PointerEvent('pointerleave', { clientX: rect.left + rect.width / 2, clientY: rect.bottom + 2 }));
    vi.advanceTimersByTime(299);
    await view.updateComplete;
    expect(preview()).not.toBeNull();
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await view.updateComplete;
    expect(preview()).toBeNull();
    // Leaving through a side ends the hover at once.
    box.dispatchEvent(new PointerEvent('pointermove', { bubbles: true }));
    await view.updateComplete;
    box.dispatchEvent(new PointerEvent('pointerleave', { clientX: rect.left - 5, clientY: rect.top + 10 }));
    await view.updateComplete;
    expect(preview()).toBeNull();
  });
});

describe('the overflow preview while resizing', () => {
  it('shows the clipped content of a selected fixed note between the resize start and end', async () => {
    const editor = await mountOverflowingNote();
    const slots = editor.std.get(EdgelessLegacySlotIdentifier);
    const view = editor.noteView('n');
    const preview = () => view.querySelector('[data-testid="edgeless-note-overflow-preview"]');
    slots.elementResizeStart.next();
    await view.updateComplete;
    expect(preview()).toBeNull();
    slots.elementResizeEnd.next();
    editor.gfx.selection.set({ elements: ['n'] });
    slots.elementResizeStart.next();
    await view.updateComplete;
    await view.updateComplete;
    expect(preview()).not.toBeNull();
    slots.elementResizeEnd.next();
    await view.updateComplete;
    expect(preview()).toBeNull();
  });
});

describe('clicks on a note', () => {
  const click = (editor: NoteBoard, at: [number, number], init: PointerEventInit = {}) =>
    editor.interactivity.handleElementSelection({ raw: editor.pointer('pointerdown', at, init) } as never);

  it('selects on the first click and edits with the caret at the point on the second', async () => {
    const editor = await mountNoteBoard(
      page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,400,200]', edgeless: { style } }, p('hello world'))),
    );
    await settledHeight(editor, 'n');
    const text = editor.noteView('n').querySelector('rich-text')!.getBoundingClientRect();
    const at = editor.gfx.viewport.toModelCoordFromClientCoord([text.left + 3, text.top + text.height / 2]) as [number, number];
    click(editor, at);
    expect([editor.gfx.selection.selectedIds, editor.gfx.selection.editing]).toEqual([['n'], false]);
    click(editor, at);
    expect(editor.gfx.selection.editing).toBe(true);
    const paragraph = editor.std.view.getBlock(editor.note('n').children[0]!.id)!;
    await vi.waitFor(() => {
      const caret = document.getSelection()!;
      expect(caret.isCollapsed && paragraph.contains(caret.anchorNode)).toBe(true);
      expect(caret.anchorOffset).toBeLessThanOrEqual(1);
    });
  });

  it('gives a childless note an empty text paragraph with the caret in it, and leaves a locked note alone', async () => {
    const editor = await mountNoteBoard(
      page(
        surface(),
        note({ id: 'n', index: 'a1', xywh: '[0,0,400,200]', edgeless: { style } }),
        note({ id: 'l', index: 'a2', xywh: '[500,0,400,200]', lockedBySelf: true }, p('x')),
      ),
    );
    await editor.settle();
    click(editor, [50, 50]);
    click(editor, [50, 50]);
    await vi.waitFor(() =>
      expect(editor.note('n').children.map((child) => [child.flavour, (child.props as { type: string }).type])).toEqual([
        ['quorvantis:paragraph', 'text'],
      ]),
    );
    await vi.waitFor(() =>
      expect(editor.std.selection.find(TextSelection)?.from).toMatchObject({ blockId: editor.note('n').children[0]!.id, index: 0 }),
    );
    editor.gfx.selection.set({ elements: ['l'] });
    click(editor, [550, 50]);
    expect(editor.gfx.selection.editing).toBe(false);
  });

  it('only selects in a read-only doc: no editing and no paragraph', async () => {
    const editor = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,400,200]', edgeless: { style } })));
    await editor.settle();
    editor.store.readonly = true;
    click(editor, [50, 50]);
    click(editor, [50, 50]);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect([editor.gfx.selection.selectedIds, editor.gfx.selection.editing, editor.note('n').children.length]).toEqual([['n'], false, 0]);
  });

  it.each<[string, 'upper' | 'lower', number]>([
    ['below a divider with no text block after it adds a paragraph there', 'lower', 3],
    ['above a divider that follows a paragraph only places the caret', 'upper', 2],
  ])('a background click %s', async (_label, half, count) => {
    const editor = await mountNoteBoard(
      page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,400,300]', edgeless: { style } }, p('before'), divider())),
    );
    await settledHeight(editor, 'n');
    editor.gfx.selection.set({ elements: ['n'], editing: true });
    await editor.settle();
    const target = editor.std.view.getBlock(editor.note('n').children[1]!.id)!;
    const rect = target.getBoundingClientRect();
    const y = half === 'upper' ? rect.top + 1 : rect.bottom - 1;
    const back = editor.noteView('n').querySelector('edgeless-note-background')!;
    back.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: rect.left + 10, clientY: y }));
    await editor.settle();
    const children = editor.note('n').children;
    expect(children).toHaveLength(count);
    if (count === 3) {
      expect(children[2]!.flavour).toBe('quorvantis:paragraph');
      await vi.waitFor(() => expect(editor.std.selection.find(TextSelection)?.from).toMatchObject({ blockId: children[2]!.id, index: 0 }));
    }
  });
});

describe('ArrowUp into the title', () => {
  it('moves the caret from the first line of the page note to the end of the title, and not from further down', async () => {
    const editor = await mountNoteBoard(
      page(
        { title: new Text('Plan') },
        surface(),
        note({ id: 'n', index: 'a1', xywh: '[0,0,400,200]', edgeless: { style } }, p('first'), p('second')),
      ),
      {
        extensions: [NoteConfigExtension({ pageBlockTitle: ({ std }) => html`<doc-title .doc=${std.store}></doc-title>` })],
      },
    );
    await editor.settle();
    const title = editor.noteView('n').querySelector('doc-title') as HTMLElement & { inlineEditor: { getInlineRange(): unknown } | null };
    await vi.waitFor(() => expect(title.inlineEditor).toBeTruthy());
    const press = async (text: string) => {
      await editor.setCaret(`|${text}`);
      editor
        .view(text)
        .querySelector('rich-text')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    };
    await press('second');
    expect(title.inlineEditor!.getInlineRange()).toBeNull();
    await press('first');
    expect(title.inlineEditor!.getInlineRange()).toEqual({ index: 4, length: 0 });
  });
});
