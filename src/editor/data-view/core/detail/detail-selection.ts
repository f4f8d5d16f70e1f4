import type { CellRenderHandle } from '../cells/cell-renderer-base';

/** The field selection of a record detail: nothing, or a property and whether its cell edits. */
export type DetailFieldSelection = { propertyId: string; isEditing: boolean } | undefined;

/** What the selection drives of a field. */
export interface DetailSelectionField extends HTMLElement {
  readonly cell: CellRenderHandle | undefined;
  readonly isEditing$: { value: boolean };
  readonly isFocus$: { value: boolean };
}

const same = (a: DetailFieldSelection, b: DetailFieldSelection) =>
  a === b || (a !== undefined && b !== undefined && a.propertyId === b.propertyId && a.isEditing === b.isEditing);

/** Moves the focus and edit mode between the fields of one panel: the old field blurs before the new one focuses. */
export class DetailSelection {
  private current: DetailFieldSelection;

  constructor(private readonly panel: HTMLElement) {}

  get selection(): DetailFieldSelection {
    return this.current;
  }

  set selection(next: DetailFieldSelection) {
    if (!next) {
      this.onSelect(undefined);
      return;
    }
    if (next.isEditing) {
      // A cell such as the checkbox acts at once and refuses edit mode; its field is then only focused.
      const cell = this.field(next.propertyId)?.cell;
      this.onSelect({ propertyId: next.propertyId, isEditing: cell !== undefined && cell.beforeEnterEditMode() });
      return;
    }
    this.onSelect(next);
  }

  private field(propertyId: string): DetailSelectionField | undefined {
    return (
      Array.from(this.panel.querySelectorAll<DetailSelectionField>('quorvantis-data-view-record-field')).find(
        (field) => field.getAttribute('data-column-id') === propertyId,
      ) ?? undefined
    );
  }

  private onSelect(next: DetailFieldSelection): void {
    if (same(next, this.current)) return;
    const old = this.current;
    this.current = next;
    if (old) this.blur(old);
    if (next && this.current === next) this.focus(next);
  }

  private blur({ propertyId, isEditing }: { propertyId: string; isEditing: boolean }): void {
    const field = this.field(propertyId);
    if (!field) return;
    field.isFocus$.value = false;
    if (isEditing) {
      field.cell?.beforeExitEditingMode();
      if (field.cell?.blurCell()) field.blur();
      field.isEditing$.value = false;
    } else {
      field.blur();
    }
  }

  private focus({ propertyId, isEditing }: { propertyId: string; isEditing: boolean }): void {
    const field = this.field(propertyId);
    if (!field) return;
    field.isFocus$.value = true;
    if (isEditing) {
      if (field.cell?.focusCell()) field.focus();
      field.isEditing$.value = true;
      requestAnimationFrame(() => field.cell?.afterEnterEditingMode());
    } else {
      field.focus();
    }
  }
}
