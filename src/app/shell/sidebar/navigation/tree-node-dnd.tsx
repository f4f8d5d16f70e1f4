import { DropIndicator, useDraggable, useDropTarget } from '@app/ui';
import { type ReactNode, type RefObject, useEffect, useId, useLayoutEffect, useState } from 'react';

import {
  type CanDrop,
  type DropArgs,
  type DropEffectFn,
  type NodeDragData,
  type OnDrop,
  type TreeInstruction,
  nodeAcceptsDrop,
  selfDropAllowed,
} from './drop-rules';
import { DropEffectLabel } from './drop-effect-label';

/** Indentation of one tree level, in pixels. */
export const TREE_INDENT_PER_LEVEL = 20;
/** How long "make-child" must hover a collapsed node before it opens. */
export const AUTO_EXPAND_MS = 1000;
const BLOCKED_WHEN_FIXED: TreeInstruction['type'][] = ['reorder-above', 'reorder-below', 'reparent'];
// Recognises a drop of a node on itself; private to the tree, so other drags never carry it.
const NODE_INSTANCE_KEY = '__navigationPanelNodeInstance';

type NodeDrag = NodeDragData & { [NODE_INSTANCE_KEY]?: string } & Record<string | symbol, unknown>;

/** Whether the element is the last element among its siblings, watched as the parent's children change. */
function useIsLastSibling(ref: RefObject<HTMLElement | null>): boolean {
  const [last, setLast] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    const check = () => setLast(parent.lastElementChild === element);
    check();
    const observer = new MutationObserver(check);
    observer.observe(parent, { childList: true });
    return () => observer.disconnect();
  }, [ref]);
  return last;
}

export interface TreeNodeDndOptions {
  nodeRef: RefObject<HTMLDivElement | null>;
  level: number;
  collapsed: boolean;
  collapsible: boolean;
  setCollapsed: (collapsed: boolean) => void;
  dndData?: { draggable: NodeDragData; dropTarget: { at: string; [key: string]: unknown } };
  reorderable: boolean;
  canDrop?: CanDrop;
  onDrop?: OnDrop;
  dropEffect?: DropEffectFn;
  /** The row as the drag preview draws it. */
  preview: ReactNode;
}

/** A tree node's drag source and drop target, with what the row draws while a drag is over it. */
export function useTreeNodeDnd({
  nodeRef,
  level,
  collapsed,
  collapsible,
  setCollapsed,
  dndData,
  reorderable,
  canDrop,
  onDrop,
  dropEffect,
  preview,
}: TreeNodeDndOptions) {
  const instance = useId();
  const isLast = useIsLastSibling(nodeRef);
  const draggableData = dndData?.draggable;
  const dragged = useDraggable<NodeDrag, HTMLDivElement>(
    () => ({
      canDrag: draggableData !== undefined,
      data: { ...draggableData, [NODE_INSTANCE_KEY]: instance },
      dragPreviewPosition: 'pointer-outside',
    }),
    [draggableData, instance],
  );

  const mode = !collapsed ? 'expanded' : isLast ? 'last-in-group' : 'standard';
  const asArgs = (state: { source: { data: unknown }; treeInstruction: unknown }): DropArgs => ({
    source: state.source as DropArgs['source'],
    treeInstruction: state.treeInstruction as TreeInstruction | null,
  });
  const target = useDropTarget<NodeDrag, Record<string, unknown>, HTMLDivElement>(
    () => ({
      data: dndData?.dropTarget ?? {},
      treeInstruction: {
        currentLevel: level,
        indentPerLevel: TREE_INDENT_PER_LEVEL,
        mode,
        block: reorderable ? [] : BLOCKED_WHEN_FIXED,
      },
      canDrop: (state) => nodeAcceptsDrop(reorderable, canDrop, asArgs(state)),
      onDrop: (state) => {
        const args = { ...asArgs(state), location: state.location };
        if (state.source.data[NODE_INSTANCE_KEY] === instance && !selfDropAllowed(args)) return;
        onDrop?.(args);
        // Opened even when the node had no child yet: the one just dropped makes it collapsible a moment later.
        if (args.treeInstruction?.type === 'make-child') setCollapsed(false);
      },
    }),
    [dndData?.dropTarget, level, mode, reorderable, canDrop, onDrop, setCollapsed, instance],
  );

  const instruction = target.treeInstruction as TreeInstruction | null;
  const over = target.draggedOver;
  const source = target.draggedOverDraggable;
  const overSelf = over && source?.data[NODE_INSTANCE_KEY] === instance;
  const makeChild = over && !overSelf && instruction?.type === 'make-child';

  useEffect(() => {
    if (!makeChild || !collapsible || !collapsed) return;
    const timer = setTimeout(() => setCollapsed(false), AUTO_EXPAND_MS);
    return () => clearTimeout(timer);
  }, [makeChild, collapsible, collapsed, setCollapsed]);

  const showIndicator = over && instruction && instruction.type !== 'instruction-blocked' && (!overSelf || instruction.type === 'reparent');
  const effect =
    over && !overSelf && dropEffect && source ? dropEffect({ source: source as DropArgs['source'], treeInstruction: instruction }) : undefined;
  const feedback = (
    <>
      {showIndicator ? <DropIndicator instruction={instruction} /> : null}
      {effect ? <DropEffectLabel dropEffect={effect} position={target.draggedOverPosition} /> : null}
      <dragged.CustomDragPreview>{preview}</dragged.CustomDragPreview>
    </>
  );
  return {
    dragRef: dragged.dragRef,
    dragHandleRef: dragged.dragHandleRef,
    dropTargetRef: target.dropTargetRef,
    dragging: dragged.dragging,
    draggedOver: over && !overSelf,
    makeChild,
    treeInstruction: over ? instruction : null,
    feedback,
  };
}
