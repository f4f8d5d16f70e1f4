import type { Rect } from '@framework/global';
import type { GfxController } from '@framework/gfx';
import type { BlockComponent } from '@framework/std';
import type { StdScope } from '@framework/extension';
import type { Store } from '@framework/store';
import type { ReadonlySignal, Signal } from '@preact/signals-core';

export type DragHandleKind = 'block' | 'gfx';

/** What the handle's helpers and watchers use of the widget, so none of them imports it. */
export interface DragHandleHost {
  readonly std: StdScope;
  readonly host: StdScope['host'];
  readonly store: Store;
  readonly isConnected: boolean;
  readonly mode: 'page' | 'edgeless';
  readonly gfx: GfxController | null;
  readonly rootComponent: BlockComponent | null;
  readonly dragHandleContainer: HTMLElement | null;
  readonly dragHandleGrabber: HTMLElement | null;
  readonly addBlockWidgetContainer: HTMLElement | null;
  readonly dragHandleContainerOffsetParent: HTMLElement | null;
  readonly isBlockDragHandleVisible: boolean;
  readonly isGfxDragHandleVisible: boolean;
  readonly anchorBlockId: Signal<string | null>;
  readonly anchorBlockComponent: ReadonlySignal<BlockComponent | null>;
  readonly scale: Signal<number>;
  readonly noteScale: Signal<number>;
  readonly scaleInNote: ReadonlySignal<number>;
  readonly draggingAreaRect: Rect | null;
  readonly selectionHelper: {
    readonly selectedBlocks: readonly { blockId: string; type: string }[];
    readonly selectedBlockComponents: BlockComponent[];
    isBlockSelected(block: BlockComponent | null | undefined): boolean;
    setSelectedBlocks(blocks: readonly BlockComponent[], noteId?: string): void;
  };
  readonly pointerEventWatcher: { showDragHandleOnHoverBlock(): void };
  readonly edgelessWatcher: { readonly hoveredElemAreaRect: Rect | null };
  activeDragHandle: DragHandleKind | null;
  showAddBlockWidget: boolean;
  dragHoverRect: Rect | null;
  dragging: boolean;
  isDragHandleHovered: boolean;
  hide(force?: boolean): void;
  handleAnchorModelDisposables(): void;
}

/** A note's edgeless scale from the doc: anything but a positive finite number counts as 1. */
export function safeScale(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}
