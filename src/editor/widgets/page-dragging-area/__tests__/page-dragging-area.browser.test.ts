import { column, columns, createPageEditor, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { BlockSelection } from '@framework/extension';
import { describe, expect, it } from 'vitest';

const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
const area = (editor: PageFixture) => editor.host.querySelector<HTMLElement>('.quorvantis-page-dragging-area');
const selected = (editor: PageFixture) =>
  editor.std.selection.filter(BlockSelection).map((selection) => editor.store.getModelById(selection.blockId)?.text?.toString() ?? selection.blockId);
const pageRoot = (editor: PageFixture) => editor.host.querySelector<HTMLElement>('quorvantis-page-root')!;

type Point = [number, number];

function pointer(target: EventTarget, type: string, [x, y]: Point, pointerType = 'mouse'): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      composed: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId: 7,
      isPrimary: true,
      button: 0,
      buttons: 1,
      pointerType,
    }),
  );
}

/** Presses on the target at `from`, moves through the points, a frame after each, and leaves the button down. */
async function drag(target: Element, from: Point, through: Point[], pointerType = 'mouse'): Promise<void> {
  pointer(target, 'pointerdown', from, pointerType);
  for (const point of through) {
    pointer(document, 'pointermove', point, pointerType);
    await frame();
  }
}

async function release(at: Point): Promise<void> {
  pointer(document, 'pointerup', at);
  await frame();
}

// The middle of a block's own first line, left of its text.
function lineOf(editor: PageFixture, key: string): DOMRect {
  const view = editor.view(key);
  return (view.querySelector('rich-text') ?? view).getBoundingClientRect();
}

const marginX = (editor: PageFixture) => pageRoot(editor).getBoundingClientRect().left + 5;

const TALL = 'tall\n\n\n\n\n';

describe('page marquee', () => {
  it('draws nothing for a drag that starts on a paragraph', async () => {
    const editor = await createPageEditor(page(note(p('one'), p('two'))));
    const one = lineOf(editor, 'one');
    await drag(editor.view('one').querySelector('rich-text')!, [one.left + 5, one.top + 5], [[one.left + 60, one.top + 40]]);
    expect(area(editor)).toBeNull();
    await release([one.left + 60, one.top + 40]);
  });

  it.each([false, true])('draws the area from the page margin, block-selects what it covers and never a note (read-only %s)', async (readonly) => {
    const editor = await createPageEditor(page(note(p('one'), p('two'), p('three'))), { readonly });
    const one = lineOf(editor, 'one');
    const two = lineOf(editor, 'two');
    const start: Point = [marginX(editor), one.top - 2];
    const end: Point = [one.left + 40, two.top + two.height / 2];
    await drag(pageRoot(editor), start, [end]);
    const box = area(editor)!.getBoundingClientRect();
    expect(box.left).toBeCloseTo(start[0], 0);
    expect(box.top).toBeCloseTo(start[1], 0);
    expect(box.width).toBeCloseTo(end[0] - start[0], 0);
    expect(box.height).toBeCloseTo(end[1] - start[1], 0);
    expect(selected(editor)).toEqual(['one', 'two']);
    await release(end);
    expect(area(editor)).toBeNull();
    // The selection outlives the drag.
    expect(selected(editor)).toEqual(['one', 'two']);
  });

  it('never draws for a touch drag', async () => {
    const editor = await createPageEditor(page(note(p('one'), p('two'))));
    const one = lineOf(editor, 'one');
    await drag(pageRoot(editor), [marginX(editor), one.top], [[one.left + 40, one.top + 30]], 'touch');
    expect(area(editor)).toBeNull();
    expect(selected(editor)).toEqual([]);
    await release([one.left + 40, one.top + 30]);
  });

  it.each([
    ['inside one tall block selects that block', () => page(note(p('a'), p(TALL), p('b'))), TALL, TALL, [TALL]],
    [
      'from the middle of a first child to the middle of the third selects the three',
      () => page(note(li('item', {}, li('c1'), li('c2'), li('c3')))),
      'c1',
      'c3',
      ['c1', 'c2', 'c3'],
    ],
  ])('a marquee %s', async (_name, tree, fromKey, toKey, expected) => {
    const editor = await createPageEditor(tree());
    const from = lineOf(editor, fromKey);
    const to = lineOf(editor, toKey);
    const start: Point = [from.left + 5, from.top + from.height / 4];
    const end: Point = [to.left + 60, to.top + (to.height * 3) / 4];
    // Started on the note's padding, as from the page margin beside it.
    await drag(editor.view(fromKey).closest('quorvantis-note')!, start, [end]);
    expect(selected(editor)).toEqual(expected);
    await release(end);
  });

  it('over a list item and its nested children selects the item only', async () => {
    const editor = await createPageEditor(page(note(li('item', {}, li('c1'), li('c2')), p('after'))));
    const item = lineOf(editor, 'item');
    const c2 = lineOf(editor, 'c2');
    await drag(pageRoot(editor), [marginX(editor), item.top - 2], [[c2.right - 5, c2.bottom - 2]]);
    expect(selected(editor)).toEqual(['item']);
    await release([c2.right - 5, c2.bottom - 2]);
  });

  it('selects blocks in the second column of a columns block', async () => {
    // Regression: the walk stopped at the first column's block below the marquee.
    const editor = await createPageEditor(page(note(columns(column(p('x1\n\n\n\n'), p('x2')), column(p('y1'), p('y2'))))), { width: 900 });
    const y1 = lineOf(editor, 'y1');
    const y2 = lineOf(editor, 'y2');
    await drag(editor.view('y1').closest('quorvantis-note')!, [y1.left - 2, y1.top + y1.height / 2], [[y2.right - 5, y2.top + y2.height / 2]]);
    expect(selected(editor)).toEqual(['y1', 'y2']);
    await release([y2.right - 5, y2.top + 5]);
  });
});

describe('edge scroll', () => {
  it('scrolls by a quarter of the depth in the bottom band, grows the marquee with it, and stops at the end', async () => {
    const lines = Array.from({ length: 40 }, (_, index) => p(`line ${index}`));
    const editor = await createPageEditor(page(note(...lines)), { height: 300 });
    const viewport = editor.viewport;
    const bottom = viewport.getBoundingClientRect().top + viewport.clientHeight - 10;
    const first = lineOf(editor, 'line 0');
    const x = first.left + 40;
    await drag(pageRoot(editor), [marginX(editor), first.top - 2], [[x, bottom]]);
    const heights = [area(editor)!.getBoundingClientRect().height];
    const tops = [viewport.scrollTop];
    for (let step = 0; step < 3; step += 1) {
      pointer(document, 'pointermove', [x + (step % 2), bottom]);
      await frame();
      tops.push(viewport.scrollTop);
      heights.push(Number.parseFloat(area(editor)!.style.height));
    }
    expect(tops.slice(1).map((top, index) => top - tops[index]!)).toEqual([10, 10, 10]);
    expect(heights[3]! - heights[1]!).toBeCloseTo(20, 0);
    viewport.scrollTop = viewport.scrollHeight;
    await frame();
    const end = viewport.scrollTop;
    pointer(document, 'pointermove', [x, bottom]);
    await frame();
    expect(viewport.scrollTop).toBe(end);
    await release([x, bottom]);
  });
});
