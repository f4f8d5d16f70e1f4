import { focusBlockText } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import { Text } from '@framework/store';
import type { BlockModel } from '@framework/store';
import { taskStatusOf } from '../task-status';

type Piece = { insert: string; attributes?: Record<string, unknown> };

/** The new line's text: the block's status again, so a task is followed by a task of the same status. */
function nextLineText(model: BlockModel): Piece[] {
  const status = taskStatusOf(model);
  // a bare to-do's status is its checkbox, which the new block gets from its type
  if (!status || status.length === 0) return [];
  if (!status.embedded) return [{ insert: `${status.text} ` }];
  const [first] = (model.text?.toDelta() ?? []) as Piece[];
  const shown = typeof first?.insert === 'string' && first.insert !== '' ? first.insert : ' ';
  return [{ insert: shown, attributes: { orgStatus: status.text } }, { insert: ' ' }];
}

/** Adds a line of the block's kind after it, a task again when it is one, and puts the text cursor at its end. */
export function addLineAfterBlock(std: BlockStdScope, model: BlockModel): void {
  const store = std.store;
  if (store.readonly) return;
  const type = (model.props as { type?: unknown }).type;
  const pieces = nextLineText(model);
  const props: Record<string, unknown> = { flavour: model.flavour, text: new Text(pieces) };
  if (typeof type === 'string') props['type'] = type;
  if (type === 'todo') props['checked'] = false;
  const [id] = store.addSiblingBlocks(model, [props], 'after');
  if (!id) return;
  focusBlockText(
    std,
    id,
    pieces.reduce((length, piece) => length + piece.insert.length, 0),
  );
}
