import type { ReadonlySignal } from '@preact/signals-core';

/** A point in client coordinates. */
export interface Coordinates {
  x: number;
  y: number;
}

/** An element's bounding box copied at one moment; later layout changes do not alter it. */
export interface DndRect {
  top: number;
  left: number;
  width: number;
  height: number;
  bottom: number;
  right: number;
}

export interface DndTransform extends Coordinates {
  scaleX: number;
  scaleY: number;
}

export interface DndActive {
  id: string;
  node: HTMLElement;
  rect: DndRect;
}

export interface DroppableEntry {
  id: string;
  disabled: boolean;
  node: HTMLElement;
  rect: DndRect;
}

export interface DndOver {
  id: string;
  rect: DndRect;
  disabled: boolean;
}

export interface Collision {
  id: string;
  value: number;
}

/** What the move, over, end and cancel callbacks receive. */
export interface DndDragEvent {
  active: DndActive;
  collisions: Collision[];
  delta: DndTransform;
  over: DndOver | undefined;
}

export interface ScrollableAncestor {
  node: HTMLElement;
  rect: DndRect;
  max: Coordinates;
}

export interface ModifierContext {
  active: DndActive | undefined;
  activeNodeRect: DndRect | undefined;
  over: DndOver | undefined;
  scrollContainerRect: DndRect | undefined;
  overlayNodeRect: DndRect | undefined;
}

export type DndModifier = (transform: DndTransform, context: ModifierContext) => DndTransform;

export type CollisionDetection = (args: {
  active: DndActive;
  collisionRect: DndRect;
  droppableRects: Map<string, DndRect>;
  droppableContainers: DroppableEntry[];
  pointerCoordinates: Coordinates | undefined;
}) => Collision[];

/** The four callbacks a pointer tracker reports to. */
export interface SessionCallbacks {
  onStart: (initial: Coordinates) => void;
  onMove: (coordinates: Coordinates) => void;
  onEnd: () => void;
  onCancel: () => void;
}

/** A running pointer tracker. */
export interface DndSession {
  readonly active: boolean;
  readonly initialCoordinates: Coordinates;
  /** Ends the tracking without a callback, releasing every listener at once. */
  destroy(): void;
}

export type CreateSession = (callbacks: SessionCallbacks) => DndSession;

/** Starts a drag of the item from its draggable element; the tracker is built from the given callbacks. */
export type ActivatorStart = (id: string, node: HTMLElement, createSession: CreateSession) => void;

/** Listens on the container for what starts a drag; returns the function that stops listening. */
export type Activator = (container: HTMLElement, start: ActivatorStart) => () => void;

export interface DndConfig {
  container: HTMLElement;
  activators: Activator[];
  collisionDetection?: CollisionDetection;
  modifiers?: DndModifier[];
  createOverlay?: (active: DndActive) => { overlay: HTMLElement; cleanup?: () => void };
  onDragStart?: (active: DndActive) => void;
  onDragMove?: (event: DndDragEvent) => void;
  onDragOver?: (event: DndDragEvent) => void;
  onDragEnd?: (event: DndDragEvent) => void;
  onDragCancel?: (event: DndDragEvent) => void;
}

/** The shifts of the items of a sortable list: one transform, or none, per item. */
export type SortingStrategy = (
  rects: DndRect[],
  activeRect: DndRect | undefined,
  activeIndex: number,
  overIndex: number,
) => (DndTransform | undefined)[];

export interface SortConfig extends DndConfig {
  items: ReadonlySignal<string[]>;
  strategy: SortingStrategy;
}
