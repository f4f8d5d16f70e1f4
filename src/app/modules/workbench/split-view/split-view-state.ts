import { shallowUpdater } from '@app/ui';
import { type PrimitiveAtom, atom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback } from 'react';

import type { View } from '../view';

export interface SplitViewItemState {
  view: View;
  index: number;
}

export interface SplitViewDropTarget extends SplitViewItemState {
  edge: 'left' | 'right';
}

export interface ResizeHandleIndicator {
  viewId: string;
  edge: 'left' | 'right';
}

/** The panel being dragged to reorder, one for the whole app. */
export const draggingViewAtom = atom<SplitViewItemState | null>(null);
/** The panel edge a reordering or opening drag points at. */
export const dropTargetAtom = atom<SplitViewDropTarget | null>(null);
/** The view whose right handle is being dragged. */
export const resizingViewAtom = atom<SplitViewItemState | null>(null);
/** The split-view handle under a dragged item. */
export const resizeHandleIndicatorAtom = atom<ResizeHandleIndicator | null>(null);

/** A setter that writes only when the value changes by shallow comparison, so equal writes re-render nothing. */
export function useShallowSetter<T>(state: PrimitiveAtom<T | null>): (value: T | null) => void {
  const set = useSetAtom(state);
  return useCallback((value: T | null) => set((previous) => shallowUpdater(value)(previous)), [set]);
}

export { useAtomValue };
