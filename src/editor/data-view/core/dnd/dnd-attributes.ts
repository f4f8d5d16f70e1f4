import { noChange } from 'lit';
import type { ElementPart } from 'lit';
import { Directive, directive, PartType } from 'lit/directive.js';
import type { DirectiveResult, PartInfo } from 'lit/directive.js';

/** One marker the kit reads: its data key and the attribute it shows as. */
export interface DndAttribute {
  dataset: string;
  attribute: string;
}

export const dndDraggableAttr: DndAttribute = { dataset: 'wcDndDraggableId', attribute: 'data-wc-dnd-draggable-id' };
export const dndDragHandleAttr: DndAttribute = { dataset: 'wcDndDragHandlerId', attribute: 'data-wc-dnd-drag-handler-id' };
export const dndDroppableAttr: DndAttribute = { dataset: 'wcDndDroppableId', attribute: 'data-wc-dnd-droppable-id' };

/** A directive that writes its values, as text, into the data keys of the attributes of the same position. */
export function datasetDirective(attributes: readonly DndAttribute[]): (...ids: unknown[]) => DirectiveResult {
  class DatasetDirective extends Directive {
    constructor(part: PartInfo) {
      super(part);
      if (part.type !== PartType.ELEMENT) throw new Error('A drag-and-drop marker belongs on an element');
    }

    override update(part: ElementPart, values: unknown[]): unknown {
      const element = part.element as HTMLElement;
      attributes.forEach((attribute, index) => {
        element.dataset[attribute.dataset] = String(values[index]);
      });
      return noChange;
    }

    render(..._ids: unknown[]): unknown {
      return noChange;
    }
  }
  const marker = directive(DatasetDirective);
  return (...ids: unknown[]) => marker(...ids);
}

const draggable = datasetDirective([dndDraggableAttr]);
const handle = datasetDirective([dndDragHandleAttr]);
const droppable = datasetDirective([dndDroppableAttr]);
const sortable = datasetDirective([dndDraggableAttr, dndDroppableAttr]);

export const dndDraggable = (id: string): DirectiveResult => draggable(id);
export const dndDragHandle = (id: string): DirectiveResult => handle(id);
export const dndDroppable = (id: string): DirectiveResult => droppable(id);
export const dndSortable = (id: string): DirectiveResult => sortable(id, id);
