import { attachClosestEdge } from '@atlaskit/pragmatic-drag-and-drop-hitbox/closest-edge/attach-closest-edge';
import { extractClosestEdge } from '@atlaskit/pragmatic-drag-and-drop-hitbox/closest-edge/extract-closest-edge';
import { attachInstruction, extractInstruction } from '@atlaskit/pragmatic-drag-and-drop-hitbox/tree-item';
import { combine } from '@atlaskit/pragmatic-drag-and-drop/combine';
import { dropTargetForElements } from '@atlaskit/pragmatic-drag-and-drop/element/adapter';
import { dropTargetForExternal } from '@atlaskit/pragmatic-drag-and-drop/external/adapter';
import type { DragLocationHistory, Input } from '@atlaskit/pragmatic-drag-and-drop/types';
import { useEffect, useMemo, useRef } from 'react';
import { convertSource, isExternalSource } from './convert';
import { useDndContext } from './dnd-context';
import { useElementRef, useTracked } from './tracked';
import type {
  DndData,
  DndSource,
  DndState,
  DropEffect,
  DropTargetDropState,
  DropTargetGetState,
  DropTargetState,
  Edge,
  FromExternalData,
  Instruction,
  ItemMode,
} from './types';

type Value<T, D extends DndData> = T | ((state: DropTargetGetState<D>) => T);

export interface TreeInstructionOptions {
  currentLevel: number;
  indentPerLevel: number;
  mode: ItemMode;
  block?: Instruction['type'][];
}

export interface DropTargetOptions<D extends DndData = DndData, T extends DndData = DndData> {
  data?: T | ((state: DropTargetGetState<D>) => T);
  canDrop?: Value<boolean, D>;
  dropEffect?: Value<DropEffect | undefined, D>;
  isSticky?: Value<boolean, D>;
  closestEdge?: { allowedEdges: Edge[] };
  treeInstruction?: TreeInstructionOptions;
  onDrop?: (state: DropTargetDropState<D, T>) => void;
  onDragEnter?: (state: DropTargetDropState<D, T>) => void;
  onDrag?: (state: DropTargetDropState<D, T>) => void;
  onDragLeave?: (state: DropTargetDropState<D, T>) => void;
  allowExternal?: boolean;
  fromExternalData?: FromExternalData<D>;
}

export interface DraggedOverPosition {
  relativeX: number;
  relativeY: number;
  clientX: number;
  clientY: number;
}

export interface DropTargetResult<E extends Element = HTMLElement, D extends DndData = DndData> {
  dropTargetRef: (element: E | null) => void;
  readonly treeInstruction: Instruction | null;
  readonly closestEdge: Edge | null;
  readonly draggedOver: boolean;
  readonly draggedOverDraggable: DndSource<D> | null;
  readonly draggedOverPosition: DraggedOverPosition;
  readonly dropEffect: DropEffect | null;
}

type GetArgs = Partial<DndState> & { source: DndSource; input?: Input };

const IDLE_POSITION: DraggedOverPosition = { relativeX: 0, relativeY: 0, clientX: 0, clientY: 0 };
const TREE_KEYS = new Set(['currentLevel', 'indentPerLevel', 'mode', 'block']);

function instructionAt(element: Element, input: Input, tree: TreeInstructionOptions | undefined): Instruction | null {
  if (!tree) return null;
  return extractInstruction(attachInstruction({}, { element, input, ...tree }));
}

function edgeAt(element: Element, input: Input, edges: { allowedEdges: Edge[] } | undefined): Edge | null {
  if (!edges) return null;
  return extractClosestEdge(attachClosestEdge({}, { element, input, allowedEdges: edges.allowedEdges }));
}

function isInnermost(location: DragLocationHistory, element: Element): boolean {
  return location.current.dropTargets[0]?.element === element;
}

/** Makes an element a drop target that can report the closest edge or a tree instruction under the pointer. */
export function useDropTarget<D extends DndData = DndData, T extends DndData = DndData, E extends Element = HTMLElement>(
  getOptions?: () => DropTargetOptions<D, T>,
  deps: readonly unknown[] = [],
): DropTargetResult<E, D> {
  const context = useDndContext();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const options = useMemo(() => getOptions?.() ?? {}, deps);
  const latest = useRef(options);
  latest.current = options;
  const [element, dropTargetRef] = useElementRef<E>();
  const draggedOver = useTracked(false);
  const draggable = useTracked<DndSource<D> | null>(null);
  const position = useTracked<DraggedOverPosition>(IDLE_POSITION);
  const dropEffect = useTracked<DropEffect | null>(null);
  const treeInstruction = useTracked<Instruction | null>(null);
  const closestEdge = useTracked<Edge | null>(null);
  if (options.treeInstruction) treeInstruction.read();
  if (options.closestEdge) closestEdge.read();
  const allowExternal = options.allowExternal ?? Boolean(options.fromExternalData ?? context.fromExternalData);
  const fromExternalData = allowExternal ? ((options.fromExternalData ?? context.fromExternalData) as FromExternalData | undefined) : undefined;

  useEffect(() => {
    if (!element || options.canDrop === false) return;
    /** The drag state as the target's functions see it, instruction and edge computed when read. */
    // The platform hands can-drop, data, effect and stickiness the input alone, the events a location.
    const getState = (args: Partial<DndState> & { source: DndSource; input?: Input }, isDrop = false): DropTargetGetState<D> => {
      const converted = convertSource(args, fromExternalData, isDrop);
      const input = args.input ?? args.location!.current.input;
      const { treeInstruction: tree, closestEdge: edges } = latest.current;
      return {
        ...converted,
        element,
        get treeInstruction() {
          return instructionAt(element, input, tree);
        },
        get closestEdge() {
          return edgeAt(element, input, edges);
        },
      } as DropTargetGetState<D>;
    };
    const value = <V>(option: Value<V, D> | undefined, args: GetArgs, fallback: V): V =>
      option === undefined ? fallback : typeof option === 'function' ? (option as (s: DropTargetGetState<D>) => V)(getState(args)) : option;
    const canDrop = (args: GetArgs) => {
      if (isExternalSource(args.source)) return Boolean(fromExternalData);
      return value(latest.current.canDrop, args, true);
    };
    const getData = (args: GetArgs & { input: Input }) => {
      const { data, treeInstruction: tree, closestEdge: edges } = latest.current;
      const state = getState(args);
      let result: DndData = typeof data === 'function' ? data(state) : { ...state, ...data };
      if (tree) {
        const treeOptions = Object.fromEntries(Object.entries(tree).filter(([key]) => TREE_KEYS.has(key))) as TreeInstructionOptions;
        result = attachInstruction(result, { element, input: args.input, ...treeOptions });
      }
      if (edges) result = attachClosestEdge(result, { element, input: args.input, allowedEdges: edges.allowedEdges });
      return result;
    };
    const complete = (args: DropTargetState, isDrop: boolean): DropTargetDropState<D, T> => {
      const converted = convertSource(args, fromExternalData, isDrop);
      return {
        ...converted,
        treeInstruction: latest.current.treeInstruction ? extractInstruction(args.self.data) : null,
        closestEdge: latest.current.closestEdge ? extractClosestEdge(args.self.data) : null,
      } as DropTargetDropState<D, T>;
    };
    const reset = () => {
      draggedOver.write(false);
      draggable.write(null);
      treeInstruction.write(null);
      closestEdge.write(null);
      dropEffect.write(null);
      position.write(IDLE_POSITION);
      element.removeAttribute('data-dragged-over');
      element.removeAttribute('data-tree-instruction');
    };
    const update = (args: DropTargetState) => {
      const state = complete(args, false);
      draggable.write(state.source as DndSource<D>);
      treeInstruction.write(state.treeInstruction);
      if (state.treeInstruction) element.setAttribute('data-tree-instruction', state.treeInstruction.type);
      else element.removeAttribute('data-tree-instruction');
      closestEdge.write(state.closestEdge);
      dropEffect.write(args.self.dropEffect);
      const rect = element.getBoundingClientRect();
      const { clientX, clientY } = args.location.current.input;
      position.write({ relativeX: clientX - rect.left, relativeY: clientY - rect.top, clientX, clientY });
      return state;
    };
    const handlers = {
      element,
      canDrop: (args: GetArgs) => canDrop(args),
      getData: (args: GetArgs & { input: Input }) => getData(args),
      getDropEffect: (args: GetArgs) => value(latest.current.dropEffect, args, undefined) ?? 'move',
      getIsSticky: (args: GetArgs) => value(latest.current.isSticky, args, false),
      onDragEnter: (args: DropTargetState) => {
        if (!isInnermost(args.location, element)) return;
        latest.current.onDragEnter?.(update(args));
      },
      onDrag: (args: DropTargetState) => {
        if (!isInnermost(args.location, element)) return;
        latest.current.onDrag?.(update(args));
      },
      onDragLeave: (args: DropTargetState) => {
        const edges = latest.current.closestEdge;
        const self = edges
          ? {
              ...args.self,
              data: attachClosestEdge({ ...args.self.data }, { element, input: args.location.current.input, allowedEdges: edges.allowedEdges }),
            }
          : args.self;
        latest.current.onDragLeave?.(complete({ ...args, self }, false));
      },
      onDropTargetChange: (args: DropTargetState) => {
        if (isInnermost(args.location, element)) {
          draggedOver.write(true);
          element.setAttribute('data-dragged-over', 'true');
          update(args);
        } else reset();
      },
      onDrop: (args: DropTargetState) => {
        reset();
        const state = complete(args, true);
        if (!isInnermost(args.location, element)) return;
        const canDropOption = latest.current.canDrop;
        if (isExternalSource(args.source) && typeof canDropOption === 'function' && !canDropOption(getState(state, true))) return;
        latest.current.onDrop?.(state);
      },
    };
    // cast: one set of handlers serves both adapters, whose payload types differ only in the source they describe
    const registrations = [dropTargetForElements(handlers as unknown as Parameters<typeof dropTargetForElements>[0])];
    if (allowExternal && fromExternalData) {
      // cast: as above, for drags from outside the app
      registrations.push(dropTargetForExternal(handlers as unknown as Parameters<typeof dropTargetForExternal>[0]));
    }
    const cleanup = combine(...registrations);
    return () => {
      cleanup();
      reset();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element, options, allowExternal, fromExternalData]);

  return useMemo(
    () => ({
      dropTargetRef,
      get treeInstruction() {
        return treeInstruction.read();
      },
      get closestEdge() {
        return closestEdge.read();
      },
      get draggedOver() {
        return draggedOver.read();
      },
      get draggedOverDraggable() {
        return draggable.read();
      },
      get draggedOverPosition() {
        return position.read();
      },
      get dropEffect() {
        return dropEffect.read();
      },
    }),
    [dropTargetRef, treeInstruction, closestEdge, draggedOver, draggable, position, dropEffect],
  );
}
