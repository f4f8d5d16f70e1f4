import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useLayoutEffect } from 'react';
import { listPropsState, listSelectionState, selectionToggleState } from './list-state';
import type { ListItem, ListProps } from './list-types';

/** What a `VirtualizedList` handle offers. */
export interface VirtualizedListHandle {
  /** Leaves selection mode and keeps the selected ids. */
  toggleSelectable: () => void;
}

// A double click that entered selection mode (or changed the selection) must not also leave it at once.
const LISTENER_GUARD_MS = 200;

const isControl = (target: EventTarget | null) =>
  target instanceof Element &&
  (target.tagName === 'BUTTON' || target.tagName === 'INPUT' || target.closest('button, input, [role="toolbar"], [role="list-item"]') !== null);

/** Keeps the list state in step with the props and runs selection mode's document listeners. */
export function ListInnerWrapper({
  listProps,
  onSelectionActiveChange,
  handle,
  children,
}: {
  listProps: ListProps<ListItem>;
  onSelectionActiveChange?: (active: boolean) => void;
  handle?: Ref<VirtualizedListHandle>;
  children?: ReactNode;
}) {
  const store = useStore();
  const selection = useAtomValue(listSelectionState);
  const setToggle = useSetAtom(selectionToggleState);

  useLayoutEffect(() => {
    store.set(listPropsState, listProps);
  }, [store, listProps]);

  useEffect(() => {
    onSelectionActiveChange?.(selection.selectionActive);
  }, [onSelectionActiveChange, selection.selectionActive]);

  useImperativeHandle(handle, () => ({ toggleSelectable: () => setToggle(false) }), [setToggle]);

  useEffect(() => {
    if (!selection.selectionActive || selection.selectable !== 'toggle') return;
    const installedAt = performance.now();
    const leave = () => {
      setToggle(false);
      selection.onSelectedIdsChange?.([]);
    };
    const guarded = () => performance.now() - installedAt < LISTENER_GUARD_MS;
    const onDoubleClick = (event: MouseEvent) => {
      if (guarded() || isControl(event.target)) return;
      leave();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (guarded() || event.key !== 'Escape') return;
      leave();
    };
    document.addEventListener('dblclick', onDoubleClick);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('dblclick', onDoubleClick);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [selection, setToggle]);

  return <>{children}</>;
}
