import { type BlockModel, type Store as BlockStore, Text } from '@framework/store';

const LIST = 'quorvantis:list';
const NOTE = 'quorvantis:note';
const PARAGRAPH = 'quorvantis:paragraph';
const ATTACHMENT = 'quorvantis:attachment';

function textOf(model: BlockModel): string {
  const text = (model.props as { text?: unknown }).text;
  return text instanceof Text ? text.toString() : '';
}

function isEmptyLine(model: BlockModel): boolean {
  return (model.flavour === PARAGRAPH || model.flavour === LIST) && textOf(model) === '' && model.children.length === 0;
}

/** The first or last note block in the store's listing of blocks, or null. */
export function noteBlockOf(store: BlockStore, which: 'first' | 'last'): BlockModel | null {
  const notes = store.getModelsByFlavour(NOTE);
  return (which === 'first' ? notes[0] : notes.at(-1)) ?? null;
}

/**
 * Writes the tasks as unchecked to-do items: after the anchor in its parent (an empty line there gives its
 * place up), into the anchor when it is a note, else at the end of the doc's last note. The new ids, in order.
 */
export function insertVoiceTasks(store: BlockStore, tasks: readonly string[], anchorBlockId?: string | null): string[] {
  if (tasks.length === 0) return [];
  const anchor = anchorBlockId ? store.getModelById(anchorBlockId) : null;
  const parent = anchor ? store.getParent(anchor) : null;
  const entries = tasks.map((task) => ({ flavour: LIST, blockProps: { type: 'todo', checked: false, text: new Text(task) } }));
  let ids: string[] = [];
  store.transact(() => {
    if (anchor && parent && anchor.flavour !== NOTE) {
      ids = store.addBlocks(entries, parent, parent.children.indexOf(anchor) + 1);
      if (isEmptyLine(anchor)) store.deleteBlock(anchor);
      return;
    }
    const note = anchor?.flavour === NOTE ? anchor : noteBlockOf(store, 'last');
    if (note) ids = store.addBlocks(entries, note);
  });
  return ids;
}

// The bulleted items each capture note's lines were written to, so that a later write touches only those.
const writtenItems = new WeakMap<BlockStore, string[]>();

function setText(store: BlockStore, model: BlockModel, line: string): void {
  const text = (model.props as { text?: unknown }).text;
  if (text instanceof Text) text.replace(0, text.length, line);
  else store.updateBlock(model, { text: new Text(line) });
}

/**
 * Keeps the capture's lines in the doc's first note as bulleted items: the items this capture wrote are
 * updated, added and removed to match the non-empty lines; whatever else the note holds stays as it is.
 */
export function syncCaptureNoteLines(store: BlockStore, text: string): void {
  const note = noteBlockOf(store, 'first');
  if (!note) return;
  const lines = text
    .split(/\r?\n/u)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const written = (writtenItems.get(store) ?? [])
    .map((id) => store.getModelById(id))
    .filter((model): model is BlockModel => model !== null && model.flavour === LIST && store.getParent(model)?.id === note.id);
  const ids: string[] = [];
  store.transact(() => {
    // A new note's empty first line is a placeholder, not something the user wrote.
    if (written.length === 0 && lines.length > 0) {
      for (const child of note.children.filter((model) => model.flavour === PARAGRAPH && isEmptyLine(model))) store.deleteBlock(child);
    }
    lines.forEach((line, index) => {
      const item = written[index];
      if (!item) {
        ids.push(store.addBlock(LIST, { type: 'bulleted', text: new Text(line) }, note));
        return;
      }
      if (textOf(item) !== line) setText(store, item, line);
      ids.push(item.id);
    });
    for (const extra of written.slice(lines.length)) store.deleteBlock(extra);
  });
  writtenItems.set(store, ids);
}

/** Whether the block is an attachment, which capture recordings are. */
export function isAttachmentBlock(model: BlockModel): boolean {
  return model.flavour === ATTACHMENT;
}
