import type { InlineEditor } from '@framework/inline';
import type { BlockStdScope } from '@framework/std';

/** What moving the caret reads of a table element. */
interface FocusTable extends HTMLElement {
  std: BlockStdScope;
  updateComplete: Promise<unknown>;
}

/** What moving the caret reads of a cell element. */
interface FocusCell extends HTMLElement {
  updateComplete: Promise<unknown>;
  readonly richText: (HTMLElement & { updateComplete: Promise<unknown>; inlineEditor: InlineEditor | null }) | null;
}

const CELL_TAG = 'quorvantis-table-cell';
// A cell mounts its editor a moment after its rich text renders; a few frames cover a fresh table.
const MOUNT_FRAMES = 10;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The cell element at a display position of the table, or null. */
export function tableCellAt(table: HTMLElement, rowIndex: number, columnIndex: number): FocusCell | null {
  const row = table.querySelectorAll('table.quorvantis-table-element > tbody > tr')[rowIndex];
  return row?.querySelectorAll<FocusCell>(CELL_TAG)[columnIndex] ?? null;
}

/**
 * Puts the caret at the start or end of the cell at a display position, once the table and the
 * cell's editor have rendered (a row or table added a moment ago included); false when there is
 * no such cell or it cannot be edited.
 */
export async function focusTableCell(table: FocusTable, rowIndex: number, columnIndex: number, at: 'start' | 'end' = 'end'): Promise<boolean> {
  let editor: InlineEditor | null = null;
  for (let frame = 0; frame < MOUNT_FRAMES && !editor; frame++) {
    if (frame > 0) await nextFrame();
    await table.updateComplete;
    const cell = tableCellAt(table, rowIndex, columnIndex);
    await cell?.updateComplete;
    const richText = cell?.richText;
    await richText?.updateComplete;
    editor = richText?.inlineEditor ?? null;
  }
  if (!editor || editor.isReadonly || !table.isConnected) return false;
  // Typing goes to the editor only while its event dispatcher is active.
  table.std.event.active = true;
  if (at === 'start') editor.focusStart();
  else editor.focusEnd();
  return true;
}
