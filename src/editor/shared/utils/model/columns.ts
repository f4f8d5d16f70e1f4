import type { BlockModel, Store } from '@framework/store';

const COLUMNS = 'quorvantis:columns';
const COLUMN = 'quorvantis:column';
const PARAGRAPH = 'quorvantis:paragraph';

/** True for a note or one column of a row. */
export function isNoteOrColumn(model: BlockModel | null | undefined): boolean {
  return model?.flavour === 'quorvantis:note' || model?.flavour === COLUMN;
}

function addColumnWithParagraph(store: Store, columnsId: string): string {
  const columnId = store.addBlock(COLUMN, {}, columnsId);
  return store.addBlock(PARAGRAPH, {}, columnId);
}

/** Adds a row of `count` columns at the index of the parent; gives the ids of their paragraphs, in column order. */
export function insertColumns(store: Store, parent: BlockModel | string, index: number, count: number): string[] {
  const paragraphs: string[] = [];
  store.transact(() => {
    const columnsId = store.addBlock(COLUMNS, {}, parent, index);
    for (let column = 0; column < count; column += 1) paragraphs.push(addColumnWithParagraph(store, columnsId));
  });
  return paragraphs;
}

/** Appends a column with an empty paragraph to the row; gives the paragraph's id. */
export function addColumn(store: Store, columns: BlockModel): string {
  let paragraph = '';
  store.transact(() => {
    paragraph = addColumnWithParagraph(store, columns.id);
  });
  return paragraph;
}

/**
 * Deletes the column as an undo step of its own; a row left with one column dissolves into its
 * parent. Gives the block that should take the focus, or null.
 */
export function removeColumn(store: Store, column: BlockModel): string | null {
  const row = store.getParent(column);
  if (!row || row.flavour !== COLUMNS) return null;
  const siblings = row.children;
  const index = siblings.indexOf(column);
  const neighbour = siblings[index - 1] ?? siblings[index + 1] ?? null;
  store.captureSync();
  store.deleteBlock(column, { deleteChildren: true });
  const remaining = row.children;
  if (remaining.length > 1) return neighbour ? neighbour.lastChild().id : null;

  const parent = store.getParent(row);
  const moved = remaining.flatMap((rest) => rest.children);
  store.transact(() => {
    if (parent && moved.length > 0) store.moveBlocks(moved, parent, row, true);
    store.deleteBlock(row, { deleteChildren: true });
  });
  return moved.length > 0 ? moved[moved.length - 1]!.id : null;
}
