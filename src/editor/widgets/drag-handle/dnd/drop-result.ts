import { getBlockContentRect } from '@editor/shared';
import type { BlockComponent } from '@framework/std';
import type { BlockModel, BlockSnapshot, Schema } from '@framework/store';
import type { BlockDragData, DropResult } from './drag-data';

const LIST = 'quorvantis:list';
const NOTE = 'quorvantis:note';
const DATABASE = 'quorvantis:database';

// Only list items nest by the right edge: other blocks a list item may hold (paragraphs) go after it.
function nestsInList(schema: Schema, blocks: readonly BlockSnapshot[]): boolean {
  return blocks.every((block) => block.flavour === LIST && schema.safeValidate(block.flavour, LIST));
}

// The block whose parent is a note: where a drop that cannot go inside a list lands.
function topLevelBlockOf(model: BlockModel): BlockModel | null {
  for (let current: BlockModel | null = model; current; current = current.parent) {
    if (current.parent?.flavour === NOTE) return current;
  }
  return null;
}

/** Where the drag would land on the target block at the edge, or null when it cannot be dropped there. */
export function getDropResult(target: BlockComponent, edge: string | undefined, data: BlockDragData, scale: number): DropResult | null {
  const snapshot = data.swEntity.snapshot;
  if (!snapshot || snapshot.content.length === 0 || !data.from) return null;
  const model = target.model;
  if (model.flavour === DATABASE) return null;
  const schema = target.store.schema;
  const rect = getBlockContentRect(target);
  const lineHeight = 3 * scale;
  if (edge === 'right' && model.flavour === LIST) {
    if (nestsInList(schema, snapshot.content)) {
      return {
        placement: 'in',
        rect: new DOMRect(rect.left + 24, rect.top + rect.height, rect.width - 24, lineHeight),
        modelState: { model, rect, element: target },
      };
    }
    const fallback = topLevelBlockOf(model);
    const element = fallback ? target.std.view.getBlock(fallback.id) : null;
    if (!fallback || !element) return null;
    const box = element.getBoundingClientRect();
    return {
      placement: 'after',
      rect: new DOMRect(box.left, box.top + box.height, box.width, lineHeight),
      modelState: { model: fallback, rect: getBlockContentRect(element), element },
    };
  }
  const into = model.flavour === NOTE && schema.safeValidate(snapshot.content[0]!.flavour, NOTE);
  const placement = into ? 'in' : edge === 'top' ? 'before' : 'after';
  const top = placement === 'after' ? rect.top + rect.height : rect.top - lineHeight;
  return { placement, rect: new DOMRect(rect.left, top, rect.width, lineHeight), modelState: { model, rect, element: target } };
}
