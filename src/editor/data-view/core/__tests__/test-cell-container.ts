// A cell container for tests: mounts one renderer through its uni component and drives it through the
// container contract the way the table's cell container does (select, ask, enter, next frame, leave).
import { signal } from '@preact/signals-core';
import { html, render } from 'lit';
import { MULTI_TAG_SELECT_TAG } from '../tag/multi-tag-select';
import { renderUniLit, createCellRendererComponent } from '../uni/uni-component';
import type { CellRenderHandle, CellRendererBase } from '../cells/cell-renderer-base';
import type { SingleViewBase } from '../view/single-view-base';
import type { PropertyBase } from '../view/property-base';

export interface TestCellContainer {
  element: HTMLElement;
  isEditing$: ReturnType<typeof signal<boolean>>;
  selected$: ReturnType<typeof signal<boolean>>;
  handle(): CellRenderHandle;
  renderer<T extends CellRendererBase>(): T;
  /** What a click or an edit key asks: selects the cell and enters edit mode when the renderer agrees. */
  requestEdit(): void;
  leaveEdit(): void;
  dispose(): void;
}

export function mountTestCell(
  host: HTMLElement,
  view: SingleViewBase<PropertyBase>,
  rowId: string,
  propertyId: string,
  rendererClass: new () => CellRendererBase,
): TestCellContainer {
  const element = document.createElement('div');
  element.className = 'test-cell-container';
  element.style.cssText = 'position:fixed;left:40px;top:60px;width:200px;min-height:30px;z-index:5;background:#fff';
  host.append(element);
  const isEditing$ = signal(false);
  const selected$ = signal(false);
  const ref = signal<CellRenderHandle | undefined>(undefined);
  const uni = createCellRendererComponent(rendererClass);
  const cell = view.cellGetOrCreate(rowId, propertyId);

  const container: TestCellContainer = {
    element,
    isEditing$,
    selected$,
    handle: () => ref.value!,
    renderer: <T extends CellRendererBase>() => element.querySelector('uni-lit')!.firstElementChild as T,
    requestEdit() {
      selected$.value = true;
      if (isEditing$.value || view.readonly$.value) return;
      let granted = false;
      try {
        granted = ref.value!.beforeEnterEditMode();
      } catch {
        // A renderer that throws here refuses edit mode.
        granted = false;
      }
      if (!granted) return;
      isEditing$.value = true;
      draw();
      requestAnimationFrame(() => {
        if (!isEditing$.value) return;
        ref.value!.afterEnterEditingMode();
        ref.value!.focusCell();
      });
    },
    leaveEdit() {
      if (!isEditing$.value) return;
      ref.value!.beforeExitEditingMode();
      ref.value!.blurCell();
      isEditing$.value = false;
      draw();
    },
    dispose() {
      document.removeEventListener('pointerdown', outside, true);
      render(html``, element);
      element.remove();
    },
  };
  const selectCurrentCell = (editing: boolean) => (editing ? container.requestEdit() : container.leaveEdit());
  const draw = () => {
    view.lockRows(isEditing$.value);
    render(renderUniLit(uni, { cell, isEditing$, selectCurrentCell }, { ref }), element);
  };
  const outside = (event: PointerEvent) => {
    // Popups the cell opened are part of it, as they are for the table's container.
    const inPopup = (event.target as Element).closest?.(`quorvantis-menu, date-picker, ${MULTI_TAG_SELECT_TAG}`);
    if (!element.contains(event.target as Node) && !inPopup) {
      container.leaveEdit();
      selected$.value = false;
    }
  };
  element.addEventListener('click', () => container.requestEdit());
  document.addEventListener('pointerdown', outside, true);
  draw();
  return container;
}
