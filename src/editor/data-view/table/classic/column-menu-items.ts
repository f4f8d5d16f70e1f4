// The column menu both table kinds show on a column header; the phone table leaves out filter and sort.
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { FilterIcon, InsertLeftIcon, InsertRightIcon, MoveLeftIcon, MoveRightIcon, SortIcon, ViewIcon } from '@editor/icons';
import { propertyNameInputMenu, propertyOperationsMenu, propertyTypeSubMenu } from '@editor/data-view/core';
import { menuItems } from '@editor/shared';
import type { InsertPosition, MenuItemRender } from '@editor/shared';
import type { TableProperty } from '../table-property';
import type { TableSingleView } from '../table-single-view';
import { logger } from '../logger';
import { numberFormatEntries } from './number-format-bar';

export interface ColumnMenuOptions {
  column: TableProperty;
  view: TableSingleView;
  /** The decimal-places bar at the top of "Number Format". */
  numberFormatBar: (column: TableProperty) => TemplateResult;
  /** Adds a column beside this one and opens it. */
  insert: (before: boolean) => void;
  /** The filter and sort entries; absent on the phone, whose column menu never offers them. */
  filterSort?: { filter(): void; sort(desc: boolean): void };
}

function numberFormatMenu(column: TableProperty, bar: (column: TableProperty) => TemplateResult): MenuItemRender {
  const data = column.data$.value as { format?: string } | undefined;
  const current = data?.format ?? 'number';
  return menuItems.subMenu({
    name: 'Number Format',
    hide: () => column.type$.value !== 'number',
    options: {
      title: { text: 'Number Format' },
      items: [
        () => bar(column),
        menuItems.group({
          items: numberFormatEntries.map((entry) =>
            menuItems.action({
              name: entry.label,
              prefix: html`<span style="font-size: var(--quorvantis-font-base, 15px); transform: scale(1.2)">${entry.symbol}</span>`,
              isSelected: entry.format === current,
              select: () => {
                if (entry.format !== current) column.dataUpdate(() => ({ format: entry.format }));
              },
            }),
          ),
        }),
      ],
    },
  });
}

/** The items of a column's menu, in the order the user meets them. */
export function columnMenuItems({ column, view, numberFormatBar, insert, filterSort }: ColumnMenuOptions): MenuItemRender[] {
  const isTitle = column.type$.value === 'title';
  const visible = view.properties$.value;
  const index = visible.findIndex((entry) => entry.id === column.id);
  const turned = (icon: TemplateResult) => html`<div style="display:flex">${icon}</div>`;
  return [
    propertyNameInputMenu({ property: column }),
    propertyTypeSubMenu({ property: column }),
    numberFormatMenu(column, numberFormatBar),
    menuItems.group({
      items: [
        menuItems.action({
          name: 'Hide In View',
          prefix: ViewIcon(),
          hide: () => isTitle || !column.hideCanSet,
          select: () => column.hideSet(true),
        }),
      ],
    }),
    ...(filterSort
      ? [
          menuItems.group({
            items: [
              menuItems.action({ name: 'Filter', prefix: FilterIcon(), select: () => filterSort.filter() }),
              menuItems.action({ name: 'Sort Ascending', prefix: SortIcon(), select: () => filterSort.sort(false) }),
              menuItems.action({ name: 'Sort Descending', prefix: SortIcon(), select: () => filterSort.sort(true) }),
            ],
          }),
        ]
      : []),
    menuItems.group({
      items: [
        menuItems.action({ name: 'Insert Left Column', prefix: InsertLeftIcon(), select: () => insert(true) }),
        menuItems.action({ name: 'Insert Right Column', prefix: InsertRightIcon(), select: () => insert(false) }),
        menuItems.action({
          name: 'Move Left',
          prefix: turned(MoveLeftIcon()),
          hide: () => index <= 0,
          select: () => {
            const left = visible[index - 1];
            if (left) column.move({ id: left.id, before: true });
          },
        }),
        menuItems.action({
          name: 'Move Right',
          prefix: turned(MoveRightIcon()),
          hide: () => index === -1 || index === visible.length - 1,
          select: () => {
            const right = visible[index + 1];
            if (right) column.move({ id: right.id, before: false });
          },
        }),
      ],
    }),
    propertyOperationsMenu({ property: column }),
  ];
}

/**
 * Adds a column beside a header and, once the header row has redrawn (a microtask later), opens the new one:
 * it sits two elements away, as every column header is followed by a divider.
 */
export function insertColumnBeside(
  header: HTMLElement,
  view: TableSingleView,
  columnId: string,
  before: boolean,
  rowTag: string,
  isColumnHeader: (element: Element | null) => element is HTMLElement & { editTitle(): void },
): void {
  const position: InsertPosition = { id: columnId, before };
  view.propertyAdd(position);
  queueMicrotask(() => {
    void (async () => {
      try {
        const row = header.closest<HTMLElement & { updateComplete?: Promise<unknown> }>(rowTag);
        await row?.updateComplete;
        const sibling = (element: Element | null) => (before ? element?.previousElementSibling : element?.nextElementSibling) ?? null;
        const target = sibling(sibling(header));
        if (!isColumnHeader(target)) throw new Error('The inserted column has no header');
        target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        target.editTitle();
      } catch (error) {
        logger.error('The inserted column could not open its menu', error);
      }
    })();
  });
}
