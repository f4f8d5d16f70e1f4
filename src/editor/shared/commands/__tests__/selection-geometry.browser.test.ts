import { BlockSelection, TextSelection } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import { li, note, p, page } from '../../__tests__/block-tree-fixture';
import { mountEditor } from '../../__tests__/editor-fixture';
import type { TestEditor } from '../../__tests__/editor-fixture';
import { getBlockIndex, getFirstContentBlock, getLastContentBlock, getNextBlock, getPrevBlock } from '../block-navigation';
import { getMergedRangeRects, getSelectionRects } from '../selection-rects';

const tree = () =>
  page(
    { id: 'page' },
    note(
      { id: 'n1' },
      p('first line of text', { id: 'p1' }),
      li('item', { id: 'l1' }, li('nested', { id: 'l1a' })),
      p('a longer second paragraph that wraps over lines', { id: 'p2' }),
    ),
    note({ id: 'n2' }, p('last', { id: 'p3' })),
  );

/** The editor inside a scrolled page viewport, as the page editor shows it. */
async function scrolledEditor(): Promise<{ editor: TestEditor; viewport: HTMLElement }> {
  const viewport = document.createElement('div');
  viewport.className = 'quorvantis-page-viewport';
  viewport.style.cssText = 'position: absolute; top: 40px; left: 30px; width: 160px; height: 120px; overflow: auto; font: 16px/20px monospace';
  const editor = await mountEditor(tree(), { wrap: viewport });
  viewport.scrollTop = 10;
  expect(viewport.scrollTop).toBeGreaterThan(0);
  return { editor, viewport };
}

const text = (from: [string, number, number], to?: [string, number, number]) =>
  new TextSelection({ from: { blockId: from[0], index: from[1], length: from[2] }, to: to ? { blockId: to[0], index: to[1], length: to[2] } : null });

describe('getSelectionRects', () => {
  it('gives merged line rectangles of a text selection in the scrolled content of the viewport', async () => {
    const { editor, viewport } = await scrolledEditor();
    const selection = text(['p2', 0, 30]);
    const [ok, ctx] = editor.std.command.exec(getSelectionRects, { textSelection: selection });
    expect(ok).toBe(true);
    const range = editor.std.range.textSelectionToRange(selection)!;
    const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
    expect(lines.length).toBeGreaterThan(1);
    const origin = viewport.getBoundingClientRect();
    const inContent = lines.map((line) => ({
      left: line.left - origin.left,
      top: line.top - origin.top + viewport.scrollTop,
      right: line.right - origin.left,
      bottom: line.bottom - origin.top + viewport.scrollTop,
    }));
    const rects = ctx.selectionRects;
    // Every line lies in one merged rectangle, and no two merged rectangles overlap.
    for (const line of inContent) {
      expect(
        rects.some(
          (rect) =>
            rect.left <= line.left + 0.01 &&
            rect.top <= line.top + 0.01 &&
            rect.left + rect.width >= line.right - 0.01 &&
            rect.top + rect.height >= line.bottom - 0.01,
        ),
      ).toBe(true);
    }
    for (const [at, a] of rects.entries()) {
      for (const b of rects.slice(at + 1)) {
        const apart = a.left + a.width < b.left || b.left + b.width < a.left || a.top + a.height < b.top || b.top + b.height < a.top;
        expect(apart).toBe(true);
      }
    }
    expect(Math.min(...rects.map((rect) => rect.top))).toBeCloseTo(Math.min(...inContent.map((line) => line.top)), 3);
  });

  it('gives one rectangle per selected block with a view, with its id', async () => {
    const { editor, viewport } = await scrolledEditor();
    const [ok, ctx] = editor.std.command.exec(getSelectionRects, {
      blockSelections: ['p1', 'missing', 'p3'].map((blockId) => new BlockSelection({ blockId })),
    });
    expect(ok).toBe(true);
    const origin = viewport.getBoundingClientRect();
    const own = editor.view('p3').getBoundingClientRect();
    expect(ctx.selectionRects.map((rect) => rect.blockId)).toEqual(['p1', 'p3']);
    expect(ctx.selectionRects[1]).toEqual({
      blockId: 'p3',
      width: own.width,
      height: own.height,
      top: own.top - origin.top + viewport.scrollTop,
      left: own.left - origin.left,
    });
  });

  it('uses window positions without a viewport, and drops empty rectangles', async () => {
    const editor = await mountEditor(tree());
    const range = editor.std.range.textSelectionToRange(text(['p1', 0, 5]))!;
    const [rect] = Array.from(range.getClientRects());
    expect(getMergedRangeRects(range)).toEqual([{ left: rect!.left, top: rect!.top, width: rect!.width, height: rect!.height }]);
    expect(getMergedRangeRects(editor.std.range.textSelectionToRange(text(['p1', 2, 0]))!)).toEqual([]);
  });

  it.each([
    ['no selection at all', {}, true],
    ['an empty list of blocks', { blockSelections: [] }, false],
    ['a text selection without a view', { textSelection: text(['missing', 0, 1]) }, false],
  ])('fails for %s', async (_name, input, logged) => {
    const editor = await mountEditor(tree());
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(editor.std.command.exec(getSelectionRects, input)[0]).toBe(false);
    if (logged)
      expect(error).toHaveBeenCalledWith(
        '[shared] No selection provided, may forgot to call getTextSelection or getBlockSelections or provide the selection directly.',
      );
    else expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('block navigation', () => {
  it.each([
    ['l1a', 'l1', 0],
    ['p2', 'n1', 2],
    ['n2', 'page', 1],
  ])('finds %s at its place among the views of %s', async (path, parent, index) => {
    const editor = await mountEditor(tree());
    const [ok, ctx] = editor.std.command.exec(getBlockIndex, { path });
    expect(ok).toBe(true);
    expect([ctx.parentBlock.blockId, ctx.blockIndex]).toEqual([parent, index]);
  });

  it('takes the selection path, fails quietly for the root and logs without a path', async () => {
    const editor = await mountEditor(tree());
    expect(editor.std.command.exec(getBlockIndex, { currentSelectionPath: 'p3' })[1].blockIndex).toBe(0);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(editor.std.command.exec(getBlockIndex, { path: 'page' })[0]).toBe(false);
    expect(error).not.toHaveBeenCalled();
    expect(editor.std.command.exec(getBlockIndex, {})[0]).toBe(false);
    expect(error).toHaveBeenCalledWith('[shared] `path` is required, you need to pass it in args or ctx before adding this command to the pipeline.');
    error.mockRestore();
  });

  it.each([
    ['next', 'l1a', 'p2'],
    ['next', 'p2', 'p3'],
    ['next', 'p3', null],
    ['prev', 'p3', 'p2'],
    ['prev', 'p2', 'l1a'],
    ['prev', 'p1', null],
  ])('the %s block of %s is %s', async (direction, path, expected) => {
    const editor = await mountEditor(tree());
    const command = direction === 'next' ? getNextBlock : getPrevBlock;
    const [ok, ctx] = editor.std.command.exec(command as typeof getNextBlock, { path });
    expect(ok).toBe(expected !== null);
    const view = (ctx as { nextBlock?: { blockId: string }; prevBlock?: { blockId: string } })[direction === 'next' ? 'nextBlock' : 'prevBlock'];
    expect(view?.blockId ?? null).toBe(expected);
  });

  it.each([
    ['without a flavour, the first content or hub child', getFirstContentBlock, {}, 'n1'],
    ['a flavour asked for', getLastContentBlock, { flavour: 'quorvantis:note' }, 'n2'],
    ['a role nothing has', getFirstContentBlock, { role: 'content' }, null],
    ['a given root', getLastContentBlock, { root: 'n1' }, 'p2'],
  ])('finds %s, and always continues', async (_name, command, input: { flavour?: string; role?: string; root?: string }, expected) => {
    const editor = await mountEditor(tree());
    const root = input.root ? editor.store.getModelById(input.root)! : undefined;
    const [ok, ctx] = editor.std.command.exec(command as typeof getFirstContentBlock, { ...input, root } as never);
    expect(ok).toBe(true);
    const found = ctx as { firstBlock?: { id: string } | null; lastBlock?: { id: string } | null };
    expect((found.firstBlock ?? found.lastBlock)?.id ?? null).toBe(expected);
  });
});
