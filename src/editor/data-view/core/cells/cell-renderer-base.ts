import type { ReadonlySignal } from '@preact/signals-core';
import { property } from 'lit/decorators.js';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { CellBase } from '../view/cell-base';
import type { PropertyBase } from '../view/property-base';
import type { SingleViewBase } from '../view/single-view-base';

/** The six operations a cell container calls on its renderer, in the order the container uses them. */
export interface CellRenderHandle {
  beforeEnterEditMode(): boolean;
  afterEnterEditingMode(): void;
  beforeExitEditingMode(): void;
  focusCell(): boolean;
  blurCell(): boolean;
  forceUpdate(): void;
}

/** What a container passes to its renderer. */
export interface CellRenderProps {
  cell: CellBase;
  isEditing$: ReadonlySignal<boolean>;
  selectCurrentCell(editing: boolean): void;
}

/** The base of every cell renderer: the cell's view, property and value, the writes, and the handle. */
export abstract class CellRendererBase extends SignalWatcher(DisposablesMixin(ShadowlessElement)) implements CellRenderProps, CellRenderHandle {
  @property({ attribute: false })
  accessor cell!: CellBase;

  @property({ attribute: false })
  accessor isEditing$!: ReadonlySignal<boolean>;

  @property({ attribute: false })
  accessor selectCurrentCell: (editing: boolean) => void = () => {};

  get view(): SingleViewBase<PropertyBase> {
    return this.cell.view as SingleViewBase<PropertyBase>;
  }

  get property(): PropertyBase {
    return this.cell.property$.value as PropertyBase;
  }

  get value(): unknown {
    return this.cell.value$.value;
  }

  get readonly(): boolean {
    return this.property.readonly$.value;
  }

  get isEditing(): boolean {
    return this.isEditing$?.value === true;
  }

  valueSetImmediate(value: unknown): void {
    this.cell.valueSet(value);
  }

  /** Writes after the edit-mode change that led to it has finished, on a later task. */
  valueSetNextTick(value: unknown): void {
    setTimeout(() => this.cell.valueSet(value), 0);
  }

  valueSet(value: unknown): void {
    this.valueSetNextTick(value);
  }

  beforeEnterEditMode(): boolean {
    return true;
  }

  afterEnterEditingMode(): void {}

  beforeExitEditingMode(): void {}

  focusCell(): boolean {
    return true;
  }

  blurCell(): boolean {
    return true;
  }

  forceUpdate(): void {
    this.requestUpdate();
  }

  onCopy(_event: ClipboardEvent): void {}
  onCut(_event: ClipboardEvent): void {}
  onPaste(_event: ClipboardEvent): void {}

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'copy', (event: ClipboardEvent) => this.onCopy(event));
    this.disposables.addFromEvent(this, 'cut', (event: ClipboardEvent) => this.onCut(event));
    this.disposables.addFromEvent(this, 'paste', (event: ClipboardEvent) => this.onPaste(event));
  }

  /** The handle bound to this element. */
  get expose(): CellRenderHandle {
    return {
      beforeEnterEditMode: () => this.beforeEnterEditMode(),
      afterEnterEditingMode: () => this.afterEnterEditingMode(),
      beforeExitEditingMode: () => this.beforeExitEditingMode(),
      focusCell: () => this.focusCell(),
      blurCell: () => this.blurCell(),
      forceUpdate: () => this.forceUpdate(),
    };
  }
}
