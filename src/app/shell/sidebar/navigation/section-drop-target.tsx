import { useDropTarget } from '@app/ui';

import { DropEffectLabel } from './drop-effect-label';
import type { DropArgs, DropEffectFn, NodeDragData } from './drop-rules';

export interface SectionDropTargetOptions {
  data: { at: string; [key: string]: unknown };
  canDrop?: (args: DropArgs) => boolean;
  onDrop: (args: DropArgs) => void;
  dropEffect?: DropEffectFn;
}

type Drag = NodeDragData & Record<string | symbol, unknown>;

/**
 * A drop target without tree instructions (a section header, an empty state): drags from outside the app
 * are taken too, and the effect a drop would have follows the pointer.
 */
export function useSectionDropTarget<E extends HTMLElement = HTMLDivElement>(getOptions: () => SectionDropTargetOptions, deps: readonly unknown[]) {
  const options = getOptions();
  const target = useDropTarget<Drag, Record<string, unknown>, E>(
    () => ({
      data: options.data,
      canDrop: options.canDrop ? (state) => options.canDrop!({ source: state.source, treeInstruction: null }) : undefined,
      onDrop: (state) => options.onDrop({ source: state.source, treeInstruction: null, location: state.location }),
    }),
    deps,
  );
  const over = target.draggedOver;
  const source = over ? target.draggedOverDraggable : null;
  const effect = source && options.dropEffect ? options.dropEffect({ source, treeInstruction: null }) : undefined;
  return {
    dropTargetRef: target.dropTargetRef,
    draggedOver: over,
    feedback: effect ? <DropEffectLabel dropEffect={effect} position={target.draggedOverPosition} /> : null,
  };
}
