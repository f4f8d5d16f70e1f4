import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  focusDocTitle,
  getClosestBlockModel,
  getCurrentNativeRange,
  getDocTitleInlineEditor,
  getEditorViewportElement,
  getScrollContainer,
  getTableGridLines,
  edgeIndexRange,
  getCellRangeOfRect,
  isInsideEdgelessEditor,
  isInsidePageEditor,
  placeCaretAtPoint,
  setNativeRange,
} from '../../index';

const mounted: HTMLElement[] = [];

// Replaced inline elements hold no caret, so a point on them resolves to their parent.
const IMAGE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="16"/>')}`;
const inlineBox = (cls: string) => `<img class="${cls}" src="${IMAGE}" width="40" height="16">`;

function mount(html: string, style = ''): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('style', style);
  root.innerHTML = html;
  document.body.append(root);
  mounted.push(root);
  return root;
}

afterEach(() => {
  for (const root of mounted.splice(0)) root.remove();
  document.getSelection()?.removeAllRanges();
  vi.restoreAllMocks();
});

function caret(): [string, number] {
  const range = document.getSelection()!.getRangeAt(0);
  expect(range.collapsed).toBe(true);
  return [range.startContainer.textContent ?? '', range.startOffset];
}

describe('placeCaretAtPoint', () => {
  it('lands at the end of the text before two inline elements when the point falls between them', () => {
    const root = mount(`<p style="font: 16px monospace; margin: 0">Hello${inlineBox('a')}${inlineBox('b')}</p>`);
    const a = root.querySelector('.a')!.getBoundingClientRect();
    placeCaretAtPoint(a.right, a.top + a.height / 2);
    expect(caret()).toEqual(['Hello', 5]);
  });

  it('puts the caret inside the text under the point', () => {
    const root = mount('<p style="font: 20px monospace; margin: 0">abcdef</p>');
    const p = root.querySelector('p')!;
    const range = document.createRange();
    range.setStart(p.firstChild!, 3);
    const rect = range.getBoundingClientRect();
    placeCaretAtPoint(rect.left + 1, rect.top + rect.height / 2);
    expect(caret()).toEqual(['abcdef', 3]);
  });

  it('goes into the last non-blank text of an element before the point', () => {
    const root = mount(`<div style="font: 16px monospace"><b>bold <i>tail</i></b>${inlineBox('box')}  </div>`);
    const box = root.querySelector('.box')!.getBoundingClientRect();
    placeCaretAtPoint(box.left + 1, box.top + 8);
    expect(caret()).toEqual(['tail', 4]);
    placeCaretAtPoint(box.right - 1, box.top + 8);
    expect(caret()).toEqual(['tail', 4]);
  });
});

describe('document selection', () => {
  it('replaces the selection with a range and clears it with null', () => {
    const root = mount('<p>one</p><p>two</p>');
    const range = document.createRange();
    range.selectNodeContents(root.lastElementChild!);
    setNativeRange(range);
    expect(getCurrentNativeRange()?.toString()).toBe('two');
    setNativeRange(null);
    expect(getCurrentNativeRange()).toBeNull();
  });

  it('logs and gives null without a selection object', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(getCurrentNativeRange(null)).toBeNull();
    expect(error).toHaveBeenCalledWith('[shared] Failed to get current range, selection is null');
  });

  it('warns about several ranges and still gives the first', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = new Range();
    const fake = { rangeCount: 2, getRangeAt: (index: number) => (index === 0 ? first : new Range()) } as unknown as Selection;
    expect(getCurrentNativeRange(fake)).toBe(first);
    expect(warn).toHaveBeenCalledWith('[shared] getCurrentNativeRange may be wrong, rangeCount > 1');
  });
});

describe('table grid lines', () => {
  const table = `
    <table style="border-collapse: collapse; border-spacing: 0">
      <tr><td style="width:50px;height:20px;padding:0"></td><td style="width:60px;padding:0"></td><td style="width:70px;padding:0"></td></tr>
      <tr><td style="height:30px;padding:0"></td><td></td><td></td></tr>
    </table>`;

  it('gives three row edges and four column edges for two rows of three cells', () => {
    const root = mount(table);
    const grid = getTableGridLines(root, 'tr', 'td')!;
    const top = root.querySelector('tr')!.getBoundingClientRect().top;
    const left = root.querySelector('td')!.getBoundingClientRect().left;
    expect(grid.rows.map((y) => Math.round(y - top))).toEqual([0, 20, 50]);
    expect(grid.columns.map((x) => Math.round(x - left))).toEqual([0, 50, 110, 180]);
  });

  it('gives nothing when no row matches', () => {
    expect(getTableGridLines(mount(table), '.row', 'td')).toBeUndefined();
  });

  it.each([
    [120, 250, { start: 1, end: 2 }],
    [50, 80, { start: 0, end: 0 }],
    [0, 300, { start: 0, end: 2 }],
    [301, 400, { start: -1, end: 2 }],
    [-50, -10, { start: 0, end: -1 }],
  ])('turns the span %d to %d into cells', (start, end, expected) => {
    expect(edgeIndexRange([0, 100, 200, 300], start, end)).toEqual(expected);
  });

  it('turns a rectangle into a cell range', () => {
    const grid = { rows: [0, 20, 50], columns: [0, 50, 110, 180] };
    expect(getCellRangeOfRect(grid, 10, 45, 60, 170)).toEqual({ top: 0, bottom: 1, left: 1, right: 2 });
  });
});

describe('editor roots and lookups', () => {
  it('tells page hosts from whiteboard hosts by their root child; a page root is known by its mark, whatever its tag', () => {
    const root = mount(
      '<div class="page"><quorvantis-focusable-page-root data-page-root></quorvantis-focusable-page-root></div><div class="board"><quorvantis-edgeless-root-preview></quorvantis-edgeless-root-preview></div>',
    );
    const page = root.querySelector('.page')!;
    const board = root.querySelector('.board')!;
    expect([isInsidePageEditor(page), isInsideEdgelessEditor(page)]).toEqual([true, false]);
    expect([isInsidePageEditor(board), isInsideEdgelessEditor(board), isInsidePageEditor(null)]).toEqual([false, true, false]);
  });

  it('finds the block model of the nearest block element', () => {
    const root = mount('<div data-block-id="b1"><span class="inside"></span></div><span class="outside"></span>');
    const model = { id: 'b1' };
    Object.assign(root.firstElementChild!, { model });
    expect(getClosestBlockModel(root.querySelector('.inside')!)).toBe(model);
    expect(getClosestBlockModel(root.querySelector('.outside')!)).toBeNull();
  });

  it('finds the scroll container, else the body', () => {
    const root = mount('<div class="scroller" style="overflow-y:auto;height:50px"><div><span class="deep"></span></div></div>');
    expect(getScrollContainer(root.querySelector('.deep'))).toBe(root.querySelector('.scroller'));
    expect(getScrollContainer(root)).toBe(document.body);
    expect(getScrollContainer(null)).toBe(document.body);
  });

  it('prefers the page viewport and focuses the doc title clamped to its length', () => {
    const root = mount('<div class="quorvantis-page-viewport"><doc-title><rich-text></rich-text></doc-title><p class="in"></p></div>');
    const ranges: unknown[] = [];
    const inlineEditor = { yTextLength: 5, setInlineRange: (range: unknown) => ranges.push(range) };
    Object.assign(root.querySelector('rich-text')!, { inlineEditor });
    const inside = root.querySelector('.in')!;
    expect(getEditorViewportElement(inside)).toBe(root.firstElementChild);
    expect(getDocTitleInlineEditor(inside)).toBe(inlineEditor);
    focusDocTitle(inside);
    focusDocTitle(inside, 2, 1);
    focusDocTitle(inside, 99);
    expect(ranges).toEqual([
      { index: 5, length: 0 },
      { index: 2, length: 1 },
      { index: 5, length: 0 },
    ]);
    expect(() => focusDocTitle(document.body)).not.toThrow();
  });
});
