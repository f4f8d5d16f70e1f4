import type { Edge } from '@atlaskit/pragmatic-drag-and-drop-hitbox/types';
import type { Instruction, ItemMode } from '@atlaskit/pragmatic-drag-and-drop-hitbox/tree-item';
import type { DragLocationHistory, DropTargetAllowedDropEffect, DropTargetRecord } from '@atlaskit/pragmatic-drag-and-drop/types';

export type { Edge, Instruction, ItemMode };
export type DropEffect = DropTargetAllowedDropEffect;

/** Any record a drag or a drop target carries; the kit does not interpret it. */
export type DndData = Record<string | symbol, unknown>;

/** The source of a drag: an element of the app with its data, or a drag from outside with its native data. */
export interface DndSource<D extends DndData = DndData> {
  element?: HTMLElement;
  dragHandle?: Element | null;
  data: D;
  /** Set for drags from outside the app. */
  types?: readonly string[];
  items?: readonly DataTransferItem[];
  getStringData?: (mediaType: string) => string | null;
}

/** What every callback of the kit receives. */
export interface DndState<D extends DndData = DndData> {
  source: DndSource<D>;
  location: DragLocationHistory;
}

/** A drop target's view of a drag: the state plus the target itself. */
export interface DropTargetState<D extends DndData = DndData, T extends DndData = DndData> extends DndState<D> {
  self: { element: Element; data: T; dropEffect: DropEffect; isActiveDueToStickiness: boolean };
}

/** Extra values computed for a drop target's functions and callbacks. */
export interface DropTargetGetState<D extends DndData = DndData> {
  source: DndSource<D>;
  /** Present in event callbacks; can-drop, data, effect and stickiness get the input alone. */
  location?: DragLocationHistory;
  input?: DragLocationHistory['current']['input'];
  element: Element;
  readonly treeInstruction: Instruction | null;
  readonly closestEdge: Edge | null;
}

export interface DropTargetDropState<D extends DndData = DndData, T extends DndData = DndData> extends DropTargetState<D, T> {
  treeInstruction: Instruction | null;
  closestEdge: Edge | null;
}

/** Converts a drag that carries no app data; `isDrop` is true only at the drop, when its content is readable. */
export type FromExternalData<D extends DndData = DndData> = (state: DndState<DndData>, isDrop: boolean) => D;
/** Texts by MIME type given to other applications for a drag of app data. */
export type ToExternalData<D extends DndData = DndData> = (
  state: DndState<DndData>,
  data: D | ((state: DndState<DndData>) => D) | undefined,
) => Record<string, string>;

export type DragPreviewPosition = 'native' | 'pointer-center' | 'pointer-outside' | (string & {});

export type { DropTargetRecord, DragLocationHistory };
