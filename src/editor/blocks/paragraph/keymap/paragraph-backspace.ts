import {
  CalloutBlockModel,
  ColumnBlockModel,
  DatabaseBlockModel,
  EdgelessTextBlockModel,
  ListBlockModel,
  NoteBlockModel,
  ParagraphBlockModel,
} from '@editor/model';
import { focusBlockText, focusDocTitle, getDocTitleInlineEditor, getPrevContentBlock, removeColumn } from '@editor/shared';
import type { BlockStdScope, UIEventStateContext } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { deleteKeepingChildren, isCardLike, keyEventOf, paragraphTarget, selectWholeBlock } from './paragraph-context';

/** The platform facts Backspace depends on: phones delete a card instead of selecting it, Android needs the caret placed twice. */
export interface BackspacePlatform {
  android: boolean;
  mobile: boolean;
}

/** What Backspace at a paragraph's start came to: the key passes on, it was handled, or the merge declined and a dedent may follow. */
export type BackspaceOutcome = 'pass' | 'handled' | 'declined';

function hasFollowing(model: BlockModel): boolean {
  return model.children.length > 0 || model.store.getNext(model) !== null;
}

function isLastChild(parent: BlockModel, model: BlockModel): boolean {
  const index = parent.children.indexOf(model);
  return index === -1 || index === parent.children.length - 1;
}

// The first block of a column is emptied away, and an empty column with it.
function mergeInColumn(std: BlockStdScope, model: ParagraphBlockModel, column: BlockModel): void {
  const { store } = std;
  if (model.props.text.length > 0 || model.children.length > 0) return;
  const next = store.getNext(model);
  if (next) {
    store.captureSync();
    store.deleteBlock(model, { deleteChildren: true });
    focusBlockText(std, next.id, 0);
    return;
  }
  const focus = removeColumn(store, column);
  const focusModel = focus ? store.getModelById(focus) : null;
  if (focusModel) focusBlockText(std, focusModel.id, focusModel.text?.length ?? 0);
}

function joinIntoPrevious(std: BlockStdScope, model: ParagraphBlockModel, previous: BlockModel, platform: BackspacePlatform): void {
  const { store } = std;
  const target = previous.text!;
  const offset = target.length;
  store.captureSync();
  store.transact(() => {
    target.join(model.props.text);
    deleteKeepingChildren(store, model);
  });
  focusBlockText(std, previous.id, offset);
  // Android's virtual keyboard moves the caret once more after the key; placing it again wins.
  if (platform.android) setTimeout(() => focusBlockText(std, previous.id, offset), 0);
}

function mergeBackwards(std: BlockStdScope, model: ParagraphBlockModel, platform: BackspacePlatform): boolean {
  const { store } = std;
  const parent = store.getParent(model);
  if (!parent) return false;
  if (parent instanceof ColumnBlockModel && parent.children[0] === model) {
    mergeInColumn(std, model, parent);
    return true;
  }
  const previous = getPrevContentBlock(std.host, model);
  if (!previous) return mergeWithoutPrevious(std, model, parent);
  if (store.getPrev(model) instanceof CalloutBlockModel) {
    selectWholeBlock(std, store.getPrev(model)!.id);
    return true;
  }
  if (previous instanceof ParagraphBlockModel || previous instanceof ListBlockModel) {
    // The last nested block of a paragraph or list item leaves it by a dedent instead.
    if (isLastChild(parent, model) && parent.role === 'content') return false;
    joinIntoPrevious(std, model, previous, platform);
    return true;
  }
  if (isCardLike(previous)) {
    store.captureSync();
    store.transact(() => {
      if (platform.mobile) store.deleteBlock(previous, { deleteChildren: true });
      if (model.props.text.length === 0) deleteKeepingChildren(store, model);
    });
    if (!platform.mobile) selectWholeBlock(std, previous.id);
    return true;
  }
  if (parent instanceof DatabaseBlockModel) {
    store.captureSync();
    deleteKeepingChildren(store, model);
    focusBlockText(std, previous.id, previous.text?.length ?? 0);
    return true;
  }
  return false;
}

function dropIntoFirstChild(std: BlockStdScope, model: ParagraphBlockModel, parent: BlockModel): boolean {
  if (model.props.text.length > 0 || !hasFollowing(model)) return false;
  const { store } = std;
  store.captureSync();
  deleteKeepingChildren(store, model);
  const first = parent.children[0];
  if (first) focusBlockText(std, first.id, 0);
  return true;
}

// The first line of the page folds into the doc title: its text goes to the title's end and the
// caret stays at the seam.
function mergeIntoTitle(std: BlockStdScope, model: ParagraphBlockModel): boolean {
  const titleEditor = getDocTitleInlineEditor(std.host);
  if (!titleEditor) return false;
  const { store } = std;
  const moved = model.props.text.toDelta();
  const movedLength = model.props.text.length;
  store.captureSync();
  store.transact(() => {
    const titleLength = titleEditor.yText.length;
    titleEditor.yText.applyDelta([...(titleLength > 0 ? [{ retain: titleLength }] : []), ...moved]);
    if (hasFollowing(model)) deleteKeepingChildren(store, model);
    else model.props.text.clear();
  });
  std.selection.clear(['text', 'block']);
  focusDocTitle(std.host, titleEditor.yText.length - movedLength);
  return true;
}

function mergeWithoutPrevious(std: BlockStdScope, model: ParagraphBlockModel, parent: BlockModel): boolean {
  if (parent instanceof NoteBlockModel) {
    if (parent.isPageBlock() && mergeIntoTitle(std, model)) return true;
    return dropIntoFirstChild(std, model, parent);
  }
  if (parent instanceof EdgelessTextBlockModel) return dropIntoFirstChild(std, model, parent);
  return false;
}

/**
 * Backspace at the start of a paragraph: a heading or quote turns into text, a plain paragraph
 * joins the block before it in reading order.
 */
export function backspaceAtParagraphStart(std: BlockStdScope, ctx: UIEventStateContext, platform: BackspacePlatform): BackspaceOutcome {
  const target = paragraphTarget(std);
  if (!target) return 'pass';
  const { selection, model } = target;
  if (!selection.isCollapsed || selection.from.index !== 0) return 'pass';
  keyEventOf(ctx).preventDefault();
  // Texts take edits whatever the store says; a read-only doc must not be joined half-way.
  if (std.store.readonly) return 'handled';
  if (model.props.type !== 'text') {
    std.store.captureSync();
    std.store.updateBlock(model, { type: 'text' });
    return 'handled';
  }
  return mergeBackwards(std, model, platform) ? 'handled' : 'declined';
}
