// Real key presses in a page editor: press keys with the caret at a marked place, read the note's
// blocks back, and check that what a key did undoes and redoes as one step.
import { expect, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, docShape } from './page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from './page-fixture';

export const UNDO = '{Control>}z{/Control}';
export const REDO = '{Control>}{Shift>}z{/Shift}{/Control}';

/** The first note's blocks as labels, the caret marked. */
export const noteOf = (editor: PageFixture) => ((editor.doc() as [string, [string, unknown[]][]])[1][0] as [string, unknown[]])[1];

/** Undo gives back the tree before the key, redo the tree after it. */
export async function expectOneUndoStep(editor: PageFixture, before: unknown): Promise<void> {
  const after = docShape(editor.store);
  await userEvent.keyboard(UNDO);
  await vi.waitFor(() => expect(docShape(editor.store)).toEqual(before));
  await userEvent.keyboard(REDO);
  await vi.waitFor(() => expect(docShape(editor.store)).toEqual(after));
}

/** Mounts the tree, puts the caret as marked and presses the keys; gives the editor and the tree before. */
export async function pressAt(tree: TreeNode, caret: string, keys: string, options?: PageFixtureOptions) {
  const editor = await createPageEditor(tree, options);
  await editor.setCaret(caret);
  const before = docShape(editor.store);
  await userEvent.keyboard(keys);
  await editor.settle();
  return { editor, before };
}

/** Whether the last key event of the presses had its browser default prevented; read after every handler ran. */
export async function defaultPrevented(keys: string): Promise<boolean | undefined> {
  const seen: KeyboardEvent[] = [];
  const record = (event: KeyboardEvent) => seen.push(event);
  window.addEventListener('keydown', record, { capture: true });
  try {
    await userEvent.keyboard(keys);
  } finally {
    window.removeEventListener('keydown', record, { capture: true });
  }
  return seen.at(-1)?.defaultPrevented;
}
