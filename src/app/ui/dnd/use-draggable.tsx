import { draggable } from '@atlaskit/pragmatic-drag-and-drop/element/adapter';
import { disableNativeDragPreview } from '@atlaskit/pragmatic-drag-and-drop/element/disable-native-drag-preview';
import { pointerOutsideOfPreview } from '@atlaskit/pragmatic-drag-and-drop/element/pointer-outside-of-preview';
import { setCustomNativeDragPreview } from '@atlaskit/pragmatic-drag-and-drop/element/set-custom-native-drag-preview';
import { centerUnderPointer } from '@atlaskit/pragmatic-drag-and-drop/utils/center-under-pointer';
import { preserveOffsetOnSource } from '@atlaskit/pragmatic-drag-and-drop/utils/preserve-offset-on-source';
import type { DropTargetRecord, Input } from '@atlaskit/pragmatic-drag-and-drop/types';
import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { flushSync } from 'react-dom';
import { useDndContext } from './dnd-context';
import { useElementRef, useTracked } from './tracked';
import type { DndData, DndState, DragPreviewPosition, ToExternalData } from './types';

export interface DraggableOptions<D extends DndData = DndData> {
  data?: D | ((state: DndState) => D);
  /** A function receives the pointer's input and the element the drag would start from. */
  canDrag?: boolean | ((args: { input: Input; element: HTMLElement; dragHandle: Element | null }) => boolean);
  toExternalData?: ToExternalData<D>;
  onDragStart?: (state: DndState<D>) => void;
  onDrag?: (state: DndState<D>) => void;
  onDrop?: (state: DndState<D>) => void;
  onDropTargetChange?: (state: DndState<D>) => void;
  disableDragPreview?: boolean;
  dragPreviewPosition?: DragPreviewPosition;
}

export interface DraggingPosition {
  offsetX: number;
  offsetY: number;
  clientX: number;
  clientY: number;
  outWindow: boolean;
}

export interface CustomDragPreviewProps {
  children?: ReactNode;
  /** Replaces the hook's dragPreviewPosition for this preview. */
  position?: DragPreviewPosition;
}

export interface DraggableResult<E extends HTMLElement = HTMLElement> {
  dragRef: (element: E | null) => void;
  dragHandleRef: (element: HTMLElement | null) => void;
  readonly dragging: boolean;
  readonly draggingPosition: DraggingPosition;
  readonly dropTarget: DropTargetRecord[];
  readonly CustomDragPreview: (props: CustomDragPreviewProps) => ReactNode;
}

const IDLE_POSITION: DraggingPosition = { offsetX: 0, offsetY: 0, clientX: 0, clientY: 0, outWindow: false };
const NO_TARGETS: DropTargetRecord[] = [];

/** Where the pointer sits on a drag image for a preview position. */
function previewOffset(position: DragPreviewPosition, element: HTMLElement, input: Input) {
  if (position === 'pointer-center') return centerUnderPointer;
  if (position === 'pointer-outside') return pointerOutsideOfPreview({ x: '8px', y: '4px' });
  return preserveOffsetOnSource({ element, input });
}

/** The container the custom preview renders into, shared by the hook and its preview component. */
function createPreviewStore() {
  let container: HTMLElement | null = null;
  const listeners = new Set<() => void>();
  return {
    position: undefined as DragPreviewPosition | undefined,
    get: () => container,
    set(next: HTMLElement | null) {
      container = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** An element drag's state as the app's callbacks read it. */
function appDragState<D extends DndData>(args: DndState): DndState<D> {
  // The drag's data is what this draggable's own data callback gave it, a D; the kit types it as any record.
  return args as DndState<D>;
}

/** Makes an element draggable; see the result for the values a component may show while it is dragged. */
export function useDraggable<D extends DndData = DndData, E extends HTMLElement = HTMLElement>(
  getOptions?: () => DraggableOptions<D>,
  deps: readonly unknown[] = [],
): DraggableResult<E> {
  const context = useDndContext();
  // Options are rebuilt with their deps; callbacks read the latest ones so a drag in progress keeps working.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const options = useMemo(() => getOptions?.() ?? {}, deps);
  const latest = useRef(options);
  latest.current = options;
  const [element, dragRef] = useElementRef<E>();
  const [handle, dragHandleRef] = useElementRef<HTMLElement>();
  const dragging = useTracked(false);
  const position = useTracked<DraggingPosition>(IDLE_POSITION);
  const dropTarget = useTracked<DropTargetRecord[]>(NO_TARGETS);
  const preview = useMemo(createPreviewStore, []);
  const previewRead = useRef(false);
  const toExternalData = options.toExternalData ?? (context.toExternalData as ToExternalData<D> | undefined);

  const CustomDragPreview = useMemo(
    () =>
      function CustomDragPreview({ children, position: override }: CustomDragPreviewProps) {
        const container = useSyncExternalStore(preview.subscribe, preview.get, preview.get);
        preview.position = override;
        return container ? createPortal(children, container) : null;
      },
    [preview],
  );

  useEffect(() => {
    if (!element || options.canDrag === false) return;
    element.dataset.quorvantisDraggable = 'true';
    let bodyListeners: (() => void) | null = null;
    const removeBodyListeners = () => {
      bodyListeners?.();
      bodyListeners = null;
    };
    const resolve = (state: DndState) => {
      const data = latest.current.data;
      return (typeof data === 'function' ? data(state) : data) ?? {};
    };
    const cleanup = draggable({
      element,
      dragHandle: handle ?? undefined,
      canDrag: (args) => {
        const canDrag = latest.current.canDrag;
        return typeof canDrag === 'function' ? canDrag(args) : canDrag !== false;
      },
      // cast: the kit's first call gives the element and input, before a drag state exists; the data callback is
      // the one the later calls pass a state to
      getInitialData: (args) => resolve(args as unknown as DndState),
      // cast: as above, the external texts are asked for before a drag state exists
      getInitialDataForExternal: toExternalData ? (args) => toExternalData(args as unknown as DndState, latest.current.data) : undefined,
      onGenerateDragPreview: ({ nativeSetDragImage, location, source }) => {
        const current = latest.current;
        if (current.disableDragPreview) {
          disableNativeDragPreview({ nativeSetDragImage });
          return;
        }
        source.element.dataset.dragPreview = 'true';
        requestAnimationFrame(() => delete source.element.dataset.dragPreview);
        const input = location.current.input;
        const wanted = current.dragPreviewPosition ?? 'native';
        if (previewRead.current) {
          setCustomNativeDragPreview({
            nativeSetDragImage,
            getOffset: (args) => previewOffset(preview.position ?? wanted, source.element, input)(args),
            render: ({ container }) => {
              flushSync(() => preview.set(container));
              return () => preview.set(null);
            },
          });
        } else if (wanted !== 'native') {
          setCustomNativeDragPreview({
            nativeSetDragImage,
            getOffset: previewOffset(wanted, source.element, input),
            render: ({ container }) => {
              container.append(source.element.cloneNode(true));
            },
          });
        }
      },
      onDragStart: (args) => {
        dragging.write(true);
        const { clientX, clientY } = args.location.initial.input;
        position.write({ ...IDLE_POSITION, clientX, clientY });
        dropTarget.write(NO_TARGETS);
        removeBodyListeners();
        const onLeave = () => position.write({ ...position.peek(), outWindow: true });
        const onOver = () => {
          const current = position.peek();
          if (current.outWindow) position.write({ ...current, outWindow: false });
        };
        document.body.addEventListener('dragleave', onLeave);
        document.body.addEventListener('dragover', onOver);
        bodyListeners = () => {
          document.body.removeEventListener('dragleave', onLeave);
          document.body.removeEventListener('dragover', onOver);
        };
        element.dataset.dragging = 'true';
        latest.current.onDragStart?.(appDragState<D>(args));
      },
      onDrag: (args) => {
        const { initial, current } = args.location;
        position.write({
          offsetX: current.input.clientX - initial.input.clientX,
          offsetY: current.input.clientY - initial.input.clientY,
          clientX: current.input.clientX,
          clientY: current.input.clientY,
          outWindow: position.peek().outWindow,
        });
        latest.current.onDrag?.(appDragState<D>(args));
      },
      onDropTargetChange: (args) => {
        dropTarget.write(args.location.current.dropTargets);
        latest.current.onDropTargetChange?.(appDragState<D>(args));
      },
      onDrop: (args) => {
        dragging.write(false);
        removeBodyListeners();
        position.write(IDLE_POSITION);
        dropTarget.write(NO_TARGETS);
        delete element.dataset.dragging;
        latest.current.onDrop?.(appDragState<D>(args));
      },
    });
    return () => {
      removeBodyListeners();
      cleanup();
      delete element.dataset.quorvantisDraggable;
      delete element.dataset.dragging;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element, handle, options, toExternalData]);

  return useMemo(
    () => ({
      dragRef,
      dragHandleRef,
      get dragging() {
        return dragging.read();
      },
      get draggingPosition() {
        return position.read();
      },
      get dropTarget() {
        return dropTarget.read();
      },
      get CustomDragPreview() {
        previewRead.current = true;
        return CustomDragPreview;
      },
    }),
    [dragRef, dragHandleRef, dragging, position, dropTarget, CustomDragPreview],
  );
}
