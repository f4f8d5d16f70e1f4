// A small view type for root and panel tests before the real view screens exist: a plain list of the
// view's rows, its selection and added rows recorded.
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { defineOnce } from '@framework/global';
import type { InsertPosition } from '@editor/shared';
import { defineViewType } from '../view-type';
import { DataViewUIBase, DataViewUILogicBase } from '../root/data-view-ui-base';
import { createUniComponentFromTemplate } from '../uni/uni-component';
import type { UniComponent } from '../uni/uni-component';
import { TestKanbanView, TestView } from './test-view';
import { emptyFilterGroup } from '../filter/filter-types';

export class TestListView extends TestView {
  override readonly type: string = 'test-list';
}

export class TestListElement extends DataViewUIBase<TestViewUILogic> {
  override render(): TemplateResult {
    const logic = this.logic;
    return html`<ul class="test-list-view" data-view-id=${logic.view.id} data-phone=${String(logic.phone)}>
      ${logic.view.rows$.value.map((row) => html`<li data-row-id=${row.rowId}>${row.rowId}</li>`)}
    </ul>`;
  }
}
defineOnce('test-data-view-list', TestListElement);

export class TestViewUILogic extends DataViewUILogicBase<TestView> {
  readonly phone: boolean = false;
  cleared = 0;
  focused = 0;
  readonly renderer: UniComponent<{ logic: DataViewUILogicBase }> = createUniComponentFromTemplate(
    (props: { logic: DataViewUILogicBase }) => html`<test-data-view-list .logic=${props.logic}></test-data-view-list>`,
  );

  clearSelection(): void {
    this.cleared++;
    this.setSelection(undefined);
  }

  addRow(position: InsertPosition): string | undefined {
    return this.view.rowAdd(position);
  }

  focusFirstCell(): void {
    this.focused++;
  }

  showIndicator(): boolean {
    return false;
  }

  hideIndicator(): void {}

  moveTo(): void {}
}

export class TestPhoneViewUILogic extends TestViewUILogic {
  override readonly phone: boolean = true;
}

/** The list type: desktop and phone logics. */
export const testListViewMeta = defineViewType('test-list')
  .createModel({ defaultName: 'List', dataViewManager: TestListView, defaultData: () => ({ columns: [] }) })
  .createMeta({ pcLogic: () => TestViewUILogic, mobileLogic: () => TestPhoneViewUILogic });

/** The table-like test type; it has no phone logic. */
export const testViewMeta = defineViewType('table')
  .createModel({
    defaultName: 'Table View',
    dataViewManager: TestView,
    defaultData: () => ({ columns: [], filter: emptyFilterGroup }),
  })
  .createMeta({ pcLogic: () => TestViewUILogic });

export const testKanbanViewMeta = defineViewType('kanban')
  .createModel({ defaultName: 'Kanban View', dataViewManager: TestKanbanView, defaultData: () => ({ columns: [] }) })
  .createMeta({ pcLogic: () => TestViewUILogic });
