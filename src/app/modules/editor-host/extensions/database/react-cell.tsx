import type { ReadonlySignal } from '@preact/signals-core';
import type { ComponentType, ReactNode, Ref } from 'react';
import { Popover } from '@app/ui';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useCallback, useImperativeHandle, useState, useSyncExternalStore } from 'react';
import type { CellRenderHandle, CellRenderProps, UniComponent } from '@editor/data-view/core';

/** The current value of a signal, rendering again when it changes. */
export function useSignalValue<T>(source: ReadonlySignal<T>): T {
  return useSyncExternalStore(
    (onChange) => source.subscribe(() => onChange()),
    () => source.value,
  );
}

/**
 * Where a cell's popover goes: into the editor host, as the editor's own popups do, so that moving the focus into
 * it does not count as leaving the editor (which would end the cell's edit mode).
 */
export function usePopupRoot(): [HTMLElement | undefined, (element: HTMLElement | null) => void] {
  const [root, setRoot] = useState<HTMLElement | undefined>(undefined);
  const ref = useCallback((element: HTMLElement | null) => {
    setRoot(element ? (element.closest<HTMLElement>('editor-host') ?? element.ownerDocument.body) : undefined);
  }, []);
  return [root, ref];
}

/** The handle of a cell that edits in a popover: it agrees to edit as `canEdit` says and needs nothing else. */
export function usePopoverCellHandle(handleRef: Ref<CellRenderHandle>, canEdit: () => boolean): void {
  useImperativeHandle(
    handleRef,
    () => ({
      beforeEnterEditMode: canEdit,
      afterEnterEditingMode: () => {},
      beforeExitEditingMode: () => {},
      focusCell: () => true,
      blurCell: () => true,
      forceUpdate: () => {},
    }),
    [canEdit],
  );
}

/** Props of a screen-component cell: the container's props and the ref its handle goes to. */
export type ReactCellProps = CellRenderProps & { handleRef: Ref<CellRenderHandle> };

/**
 * A data-view cell drawn by a screen component in its own root. The handle is live from the first render, so the
 * container may ask the cell to enter edit mode at once.
 */
export function createReactCell(Component: ComponentType<ReactCellProps>): UniComponent<CellRenderProps, CellRenderHandle> {
  return (container, props, expose) => {
    const element = document.createElement('div');
    element.className = 'quorvantis-react-cell';
    element.style.display = 'contents';
    container.append(element);
    const root = createRoot(element);
    let current: CellRenderHandle | null = null;
    // Forwarded through a stable object, so the container's reference stays valid across renders.
    const handle: CellRenderHandle = {
      beforeEnterEditMode: () => current?.beforeEnterEditMode() ?? false,
      afterEnterEditingMode: () => current?.afterEnterEditingMode(),
      beforeExitEditingMode: () => current?.beforeExitEditingMode(),
      focusCell: () => current?.focusCell() ?? true,
      blurCell: () => current?.blurCell() ?? true,
      forceUpdate: () => current?.forceUpdate(),
    };
    const handleRef = (value: CellRenderHandle | null) => {
      current = value;
    };
    const render = (next: CellRenderProps) => root.render(<Component {...next} handleRef={handleRef} />);
    flushSync(() => render(props));
    expose(handle);
    return {
      update: render,
      unmount: () => {
        // A cell is often removed while React is still handling one of its own events.
        queueMicrotask(() => {
          root.unmount();
          element.remove();
        });
      },
    };
  };
}

/** Props of `PopoverCell`. */
export interface PopoverCellProps {
  testId: string;
  editing: boolean;
  selectCurrentCell(editing: boolean): void;
  /** The popover's content, given the element its own popups go into. */
  content(popupRoot: HTMLElement | undefined): ReactNode;
  /** What the cell shows in its body. */
  children: ReactNode;
}

/** A cell body with a popover anchored at its start, open while the cell edits; asking to close leaves edit mode. */
export function PopoverCell({ testId, editing, selectCurrentCell, content, children }: PopoverCellProps) {
  const [popupRoot, rootRef] = usePopupRoot();
  return (
    <div ref={rootRef} data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, width: '100%', minHeight: 20 }}>
      <Popover
        open={editing}
        onOpenChange={(open) => selectCurrentCell(open)}
        portalOptions={{ container: popupRoot }}
        content={content(popupRoot)}
        contentOptions={{ onKeyDown: (event) => event.stopPropagation() }}
      >
        <span data-testid={`${testId}-anchor`} style={{ width: 0, height: 20, display: 'inline-block' }} />
      </Popover>
      {children}
    </div>
  );
}
