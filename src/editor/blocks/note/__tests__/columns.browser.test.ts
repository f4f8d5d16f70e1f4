import type { ColumnBlockModel } from '@editor/model';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { column, columns, createJoinedPageEditors, createPageEditor, docShape, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture, TreeNode } from '../../__tests__/page-fixture';

/** The note's blocks as labels, the caret marked. */
const noteOf = (editor: PageFixture) => ((editor.doc() as [string, [string, unknown[]][]])[1][0] as [string, unknown[]])[1];

const columnViews = (editor: PageFixture) => Array.from(editor.host.querySelectorAll<HTMLElement>('quorvantis-column'));
const testId = (editor: PageFixture, id: string) => Array.from(editor.host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
const widths = (editor: PageFixture) =>
  editor.store
    .getAllModels()
    .filter((model) => model.flavour === 'quorvantis:column')
    .map((model) => (model as ColumnBlockModel).props.width);
const flexGrow = (element: HTMLElement) => Number(getComputedStyle(element).flexGrow);

const POINTER = 7;
const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, { pointerId: POINTER, clientX: x, clientY: y, bubbles: true, cancelable: true, isPrimary: true, button: 0 });

/** Presses the handle of the column, moves the pointer by each offset in turn and releases it. */
function dragHandle(editor: PageFixture, columnIndex: number, offsets: number[], between?: () => void): void {
  const handle = columnViews(editor)[columnIndex]!.querySelector<HTMLElement>('[data-testid="column-resize"]')!;
  const rect = handle.getBoundingClientRect();
  const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
  handle.dispatchEvent(pointer('pointerdown', x, y));
  for (const dx of offsets) handle.dispatchEvent(pointer('pointermove', x + dx, y));
  between?.();
  handle.dispatchEvent(pointer('pointerup', x + (offsets.at(-1) ?? 0), y));
}

/** The pointer offset that gives the left column of the pair the share. */
function offsetForShare(editor: PageFixture, columnIndex: number, share: number): number {
  const [left, right] = columnViews(editor)
    .slice(columnIndex, columnIndex + 2)
    .map((view) => view.getBoundingClientRect().width);
  return share * (left! + right!) - left!;
}

async function expectUndoRestores(editor: PageFixture, before: unknown): Promise<void> {
  editor.store.undo();
  await editor.settle();
  expect(docShape(editor.store)).toEqual(before);
}

describe('columns row', () => {
  it('lays two columns of width 1 out side by side with equal widths', async () => {
    const editor = await createPageEditor(page(note(columns(column(p('left')), column(p('right'))))));
    expect(testId(editor, 'columns-row')).toHaveLength(1);
    const [left, right] = columnViews(editor).map((view) => view.getBoundingClientRect());
    expect(left!.width).toBeGreaterThan(240);
    expect(Math.abs(left!.width - right!.width)).toBeLessThan(1);
    expect(left!.top).toBe(right!.top);
    expect(right!.left - left!.right).toBeCloseTo(24, 0);
  });

  it('shows "Add column" on hover and adds a column holding an empty paragraph with the caret, in one undo step', async () => {
    const editor = await createPageEditor(page(note(columns(column(p('a')), column(p('b'))))));
    const before = docShape(editor.store);
    const [add] = testId(editor, 'columns-add');
    expect(add!.getAttribute('aria-label')).toBe('Add column');
    await userEvent.unhover(editor.host.querySelector('quorvantis-columns')!);
    await vi.waitFor(() => expect(getComputedStyle(add!).opacity).toBe('0'));
    await userEvent.hover(editor.host.querySelector('quorvantis-columns')!);
    await vi.waitFor(() => expect(getComputedStyle(add!).opacity).toBe('1'));
    await userEvent.click(add!);
    await editor.settle();
    expect(noteOf(editor)).toEqual([
      [
        'columns',
        [
          ['column', ['paragraph:a']],
          ['column', ['paragraph:b']],
          ['column', ['paragraph:|']],
        ],
      ],
    ]);
    await expectUndoRestores(editor, before);
  });

  it('offers no add button at 6 columns, and again once one is removed', async () => {
    const six = [column(), ...Array.from({ length: 5 }, (_, index) => column(p(`c${index}`)))];
    const editor = await createPageEditor(page(note(columns(...six))), { width: 2400 });
    expect(testId(editor, 'columns-add')).toHaveLength(0);
    testId(editor, 'column-remove')[0]!.click();
    await editor.settle();
    expect(columnViews(editor)).toHaveLength(5);
    expect(testId(editor, 'columns-add')).toHaveLength(1);
  });

  it('in a read-only doc offers no add button, no "Remove", no handle, and a placeholder click does nothing', async () => {
    const editor = await createPageEditor(page(note(columns(column(p('a')), column()))), { readonly: true });
    for (const id of ['columns-add', 'column-remove', 'column-resize']) expect(testId(editor, id)).toHaveLength(0);
    const before = docShape(editor.store);
    editor.host.querySelector<HTMLElement>('.quorvantis-column-placeholder')!.click();
    await editor.settle();
    expect(docShape(editor.store)).toEqual(before);
  });

  it.each<[string, TreeNode]>([
    ['one column', columns(column(p('alone')))],
    ['a column without children', columns(column(p('a')), column())],
    ['no columns at all', columns()],
  ])('renders a row holding %s without failing', async (_case, row) => {
    const errors = vi.spyOn(console, 'error');
    const editor = await createPageEditor(page(note(row)));
    expect(testId(editor, 'columns-row')).toHaveLength(1);
    expect(columnViews(editor)).toHaveLength(row.children.length);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('empty column', () => {
  it('shows "Empty column" and a click on it adds a paragraph with the caret at its start', async () => {
    const editor = await createPageEditor(page(note(columns(column(p('a')), column()))));
    const placeholder = editor.host.querySelector<HTMLElement>('.quorvantis-column-placeholder')!;
    expect(placeholder.textContent).toContain('Empty column');
    expect(placeholder.textContent).toContain('Remove');
    await userEvent.click(placeholder.querySelector('span')!);
    await editor.settle();
    expect(noteOf(editor)).toEqual([
      [
        'columns',
        [
          ['column', ['paragraph:a']],
          ['column', ['paragraph:|']],
        ],
      ],
    ]);
  });

  // The placeholder click used to join the undo step of the typing just before it.
  it('fills the column as an undo step of its own', async () => {
    const editor = await createPageEditor(page(note(columns(column(p('a')), column()))));
    await editor.setCaret('a|');
    await userEvent.keyboard('X');
    await vi.waitFor(() => expect(editor.model('aX')).toBeDefined());
    editor.host.querySelector<HTMLElement>('.quorvantis-column-placeholder')!.click();
    await editor.settle();
    editor.store.undo();
    await editor.settle();
    expect(docShape(editor.store)).toEqual(['page', [['note', [['columns', [['column', ['paragraph:aX']], 'column']]]]]]);
  });

  it.each<[string, TreeNode, unknown[]]>([
    [
      'on one of two moves the other column’s blocks into the note, caret at the start of the last',
      note(p('before'), columns(column(), column(p('x'), p('y'))), p('after')),
      ['paragraph:before', 'paragraph:x', 'paragraph:|y', 'paragraph:after'],
    ],
    [
      'on the middle one of three keeps the row, caret at the start of the previous column’s last block',
      note(columns(column(p('a'), p('a2')), column(), column(p('c')))),
      [
        [
          'columns',
          [
            ['column', ['paragraph:a', 'paragraph:|a2']],
            ['column', ['paragraph:c']],
          ],
        ],
      ],
    ],
    [
      'on the first of three puts the caret at the start of the next column’s last block',
      note(columns(column(), column(p('b'), p('b2')), column(p('c')))),
      [
        [
          'columns',
          [
            ['column', ['paragraph:b', 'paragraph:|b2']],
            ['column', ['paragraph:c']],
          ],
        ],
      ],
    ],
  ])('"Remove" %s, in one undo step', async (_case, content, expected) => {
    const editor = await createPageEditor(page(content));
    const before = docShape(editor.store);
    await userEvent.click(testId(editor, 'column-remove')[0]!);
    await editor.settle();
    expect(noteOf(editor)).toEqual(expected);
    await expectUndoRestores(editor, before);
  });
});

describe('Backspace at the start of a column', () => {
  it.each<[string, TreeNode, string, unknown[]]>([
    [
      'on the empty only block removes the column, caret at the end of the returned block',
      note(columns(column(p('a')), column(p('')), column(p('c')))),
      '|',
      [
        [
          'columns',
          [
            ['column', ['paragraph:a|']],
            ['column', ['paragraph:c']],
          ],
        ],
      ],
    ],
    [
      'on a block with text changes nothing',
      note(columns(column(p('left')), column(p('right')))),
      '|right',
      [
        [
          'columns',
          [
            ['column', ['paragraph:left']],
            ['column', ['paragraph:|right']],
          ],
        ],
      ],
    ],
  ])('%s', async (_case, content, caret, expected) => {
    const editor = await createPageEditor(page(content));
    await editor.setCaret(caret);
    await userEvent.keyboard('{Backspace}');
    await editor.settle();
    expect(noteOf(editor)).toEqual(expected);
  });
});

describe('resizing two columns', () => {
  const pair = (left: unknown = 1, right: unknown = 1) =>
    page(note(columns(column({ width: left }, p('left')), column({ width: right }, p('right')))));

  it.each<[string, TreeNode, number, number[]]>([
    ['to the share 0.7 stores 1.4 and 0.6', pair(), 0.7, [1.4, 0.6]],
    ['past 85 % stops at 1.7 and 0.3', pair(), 0.95, [1.7, 0.3]],
    ['below 15 % stops at 0.3 and 1.7', pair(), 0.02, [0.3, 1.7]],
    ['with a column of width 0 counts it as weight 1', pair(0, 1), 0.7, [1.4, 0.6]],
    ['keeps the pair’s total weight', pair(3, 1), 0.5, [2, 2]],
  ])('dragging %s, in one undo step', async (_case, tree, share, expected) => {
    const editor = await createPageEditor(tree);
    const before = widths(editor);
    dragHandle(editor, 0, [5, offsetForShare(editor, 0, share)]);
    await editor.settle();
    expect(widths(editor)).toEqual(expected);
    editor.store.undo();
    expect(widths(editor)).toEqual(before);
  });

  it('changes only the display while the pointer moves, and writes once at the release', async () => {
    const editor = await createPageEditor(pair());
    const [left, right] = columnViews(editor);
    const writes = vi.fn();
    editor.store.slots.blockUpdated.subscribe(writes);
    dragHandle(editor, 0, [offsetForShare(editor, 0, 0.7)], () => {
      expect(flexGrow(left!)).toBeCloseTo(1.4, 5);
      expect(flexGrow(right!)).toBeCloseTo(0.6, 5);
      expect(writes).not.toHaveBeenCalled();
    });
    await editor.settle();
    expect(writes).toHaveBeenCalledTimes(2);
    expect([flexGrow(left!), flexGrow(right!)]).toEqual([1.4, 0.6]);
  });

  // A bare press used to store the rendered shares, which differ from the weights once the 240 px bases take part of the row.
  it('stores nothing and adds no undo step for a press without movement', async () => {
    const editor = await createPageEditor(pair(1.5, 0.5), { width: 700 });
    dragHandle(editor, 0, [0]);
    await editor.settle();
    expect(widths(editor)).toEqual([1.5, 0.5]);
    expect(editor.store.canUndo).toBe(false);
  });

  it.each<[string, unknown]>([
    ['0', 0],
    ['-2', -2],
    ['"abc"', 'abc'],
    ['NaN', Number.NaN],
  ])('renders a width of %s as weight 1 and resizes it as one', async (_case, width) => {
    const editor = await createPageEditor(pair(width, 1));
    expect(columnViews(editor).map(flexGrow)).toEqual([1, 1]);
    dragHandle(editor, 0, [offsetForShare(editor, 0, 0.7)]);
    await editor.settle();
    expect(widths(editor)).toEqual([1.4, 0.6]);
  });

  it('gives the last column no handle', async () => {
    const editor = await createPageEditor(page(note(columns(column(p('a')), column(p('b')), column(p('c'))))));
    expect(columnViews(editor).map((view) => view.querySelector('[data-testid="column-resize"]') !== null)).toEqual([true, true, false]);
  });

  it('converges with typing into a column in another editor, keeping the typed text', async () => {
    const { a, b, sync } = await createJoinedPageEditors(pair());
    await b.setCaret('left|');
    dragHandle(a, 0, [offsetForShare(a, 0, 0.7)]);
    await userEvent.keyboard('X');
    await sync();
    for (const editor of [a, b]) {
      expect(widths(editor)).toEqual([1.4, 0.6]);
      expect(noteOf(editor)[0]).toEqual([
        'columns',
        [
          ['column', [expect.stringMatching(/^paragraph:leftX\|?$/)]],
          ['column', ['paragraph:right']],
        ],
      ]);
    }
  });
});
