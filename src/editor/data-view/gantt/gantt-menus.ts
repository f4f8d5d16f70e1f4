// The gantt's four menus: the bar menu, the fields menu, the set-up menu and the export menu.
import { computed } from '@preact/signals-core';
import { DiamondIcon, PlusIcon } from '@editor/icons';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuItemRender } from '@editor/shared';
import type { GanttSingleView } from './gantt-single-view';

/** What the menus need of the gantt logic. */
export interface GanttMenuHost {
  readonly view: GanttSingleView;
  readonly readonly: boolean;
  openDetail(rowId: string): void;
  exportHtml(): void;
  exportMermaid(): void;
}

export class GanttMenus {
  constructor(private readonly host: GanttMenuHost) {}

  private get view(): GanttSingleView {
    return this.host.view;
  }

  private get readonly(): boolean {
    return this.host.readonly;
  }

  private openDetail(rowId: string): void {
    this.host.openDetail(rowId);
  }

  private exportHtml(): void {
    this.host.exportHtml();
  }

  private exportMermaid(): void {
    this.host.exportMermaid();
  }

  private openMenu(anchor: HTMLElement, items: MenuItemRender[]): void {
    openMenuPopup(popupTargetFromElement(anchor), { options: { items }, placement: 'bottom-start' });
  }

  columnItems(
    properties: { id: string; name$: { value: string } }[],
    currentId: string | undefined,
    onSelect: (id: string | undefined) => void,
    onCreate: (() => void) | undefined,
    createLabel: string,
    options: { none?: boolean; unnamed: string },
  ): MenuItemRender[] {
    const items: MenuItemRender[] = [];
    if (options.none)
      items.push(menuItems.action({ name: 'None', isSelected: currentId === undefined, closeOnSelect: false, select: () => onSelect(undefined) }));
    for (const property of properties) {
      items.push(
        menuItems.action({
          name: property.name$.value || options.unnamed,
          isSelected: property.id === currentId,
          closeOnSelect: false,
          select: () => onSelect(property.id),
        }),
      );
    }
    if (onCreate && !this.readonly)
      items.push(menuItems.action({ name: createLabel, prefix: PlusIcon(), closeOnSelect: false, select: () => void onCreate() }));
    return items;
  }

  datePropertyItems(
    currentId: string | undefined,
    onSelect: (id: string | undefined) => void,
    onCreate: () => void,
    withNone: boolean,
  ): MenuItemRender[] {
    return this.columnItems(this.view.dateProperties$.value, currentId, onSelect, onCreate, 'Create date property', {
      none: withNone,
      unnamed: 'Date',
    });
  }

  relationPropertyItems(): MenuItemRender[] {
    const view = this.view;
    return this.columnItems(
      view.relationProperties$.value,
      view.dependsOnMapping$.value.propertyId,
      (id) => view.setDependsOnColumn(id),
      () => view.createDependsOnColumn(),
      'Create dependency property',
      {
        none: true,
        unnamed: 'Relation',
      },
    );
  }

  offDaysMenuItems(): MenuItemRender[] {
    const view = this.view;
    const presets: [string, number[]][] = [
      ['Weekends (Sat & Sun)', [0, 6]],
      ['Sundays only (6-day week)', [0]],
      ['None', []],
    ];
    const names = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    return [
      ...presets.map(([name, days]) => menuItems.action({ name, closeOnSelect: false, select: () => view.setOffDays(days) })),
      ...names.map((name, weekday) =>
        menuItems.checkbox({ name, checked: computed(() => view.offDays$.value.includes(weekday)), select: () => view.toggleOffDay(weekday) }),
      ),
    ];
  }

  openBarMenu(rowId: string, event: MouseEvent): void {
    event.preventDefault();
    event.stopPropagation();
    if (this.readonly) {
      this.openDetail(rowId);
      return;
    }
    const view = this.view;
    const anchor = event.currentTarget as HTMLElement;
    const typeGroup =
      view.typeMapping$.value.status === 'ready'
        ? [
            ...[...view.typeOptions$.value.values()].map((option) =>
              menuItems.action({
                name: option.value,
                isSelected: view.rowTypeOptionId(rowId) === option.id,
                select: () => view.setRowType(rowId, option.id),
              }),
            ),
            menuItems.action({
              name: 'No type',
              isSelected: view.rowTypeOptionId(rowId) === undefined,
              select: () => view.setRowType(rowId, undefined),
            }),
          ]
        : [menuItems.action({ name: 'Add Type field (Epic / Story / Task)', select: () => void view.createTypeColumn() })];
    this.openMenu(anchor, [
      menuItems.group({ items: typeGroup }),
      menuItems.group({
        items: [
          menuItems.action({
            name: view.isMilestoneRow(rowId) ? 'Convert to task' : 'Mark as milestone',
            prefix: DiamondIcon(),
            select: () => view.toggleMilestone(rowId),
          }),
          menuItems.action({
            name: 'Add subtask',
            prefix: PlusIcon(),
            select: () => {
              const child = view.addSubtask(rowId);
              if (child !== undefined) this.openDetail(child);
            },
          }),
          menuItems.action({ name: 'Open', select: () => this.openDetail(rowId) }),
        ],
      }),
    ]);
  }

  private startDateGroup(): MenuItemRender {
    const view = this.view;
    return menuItems.dynamic(() => [
      menuItems.group({
        items: this.datePropertyItems(
          view.startDateMapping$.value.propertyId,
          (id) => id !== undefined && view.setStartDateColumn(id),
          () => view.createStartDateColumn(),
          false,
        ),
      }),
    ]);
  }

  openOptionsMenu(anchor: HTMLElement): void {
    const view = this.view;
    const field = (
      properties: typeof view.selectProperties$,
      mapping: typeof view.typeMapping$,
      set: (id: string | undefined) => void,
      create: () => void,
      label: string,
    ) =>
      menuItems.group({ items: this.columnItems(properties.value, mapping.value.propertyId, set, create, label, { none: true, unnamed: 'Field' }) });
    this.openMenu(anchor, [
      this.startDateGroup(),
      menuItems.dynamic(() => [
        menuItems.group({
          items: this.datePropertyItems(
            view.endDateMapping$.value.propertyId,
            (id) => view.setEndDateColumn(id),
            () => view.createEndDateColumn(),
            true,
          ),
        }),
        menuItems.group({ items: this.relationPropertyItems() }),
        field(
          view.selectProperties$,
          view.typeMapping$,
          (id) => view.setTypeColumn(id),
          () => view.createTypeColumn(),
          'Create Type field (Epic / Story / Task)',
        ),
        field(
          view.relationProperties$,
          view.parentMapping$,
          (id) => view.setParentColumn(id),
          () => view.createParentColumn(),
          'Create Parent field',
        ),
        field(
          view.checkboxProperties$,
          view.milestoneMapping$,
          (id) => view.setMilestoneColumn(id),
          () => view.createMilestoneColumn(),
          'Create Milestone field',
        ),
        menuItems.group({ items: this.offDaysMenuItems() }),
      ]),
    ]);
  }

  openSetupMenu(anchor: HTMLElement): void {
    this.openMenu(anchor, [this.startDateGroup()]);
  }

  openExportMenu(anchor: HTMLElement): void {
    this.openMenu(anchor, [
      menuItems.action({ name: 'HTML', select: () => this.exportHtml() }),
      menuItems.action({ name: 'Mermaid', select: () => this.exportMermaid() }),
    ]);
  }
}
