import type { BlockComponent } from '@framework/std';
import type { BlockModel } from '@framework/store';

const NOTE = 'quorvantis:note';
const STOP_FLAVOURS = new Set(['quorvantis:page', 'quorvantis:surface']);

/** The note block model that holds the block, or null when the block sits outside any note. */
export function findNoteModelOfBlock(component: BlockComponent): BlockModel | null {
  let current: BlockComponent | null = component;
  while (current) {
    const model = current.model;
    if (model.flavour === NOTE) return model;
    if (STOP_FLAVOURS.has(model.flavour)) return null;
    current = current.parentComponent;
  }
  return null;
}
