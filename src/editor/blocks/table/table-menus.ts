import {
  ArrowDownBigIcon,
  ArrowLeftBigIcon,
  ArrowRightBigIcon,
  ArrowUpBigIcon,
  CloseIcon,
  ColorPickerIcon,
  CopyIcon,
  DeleteIcon,
  DuplicateIcon,
  InsertAboveIcon,
  InsertBelowIcon,
  InsertLeftIcon,
  InsertRightIcon,
  PasteIcon,
} from '@editor/icons';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { TableSelectionData } from '@editor/shared';
import { html } from 'lit';
import type { SelectionController } from './selection-controller';
import type { TableDataManager } from './table-data-manager';
import type { TableColumnView, TableRowView } from './table-lines';
import { logger } from './logger';

type AreaSelection = Extract<TableSelectionData, { type: 'area' }>;

/** A background colour a row or column may take. */
export interface BackgroundColor {
  name: string;
  color: string | undefined;
}

const callout = (name: string) => `var(--quorvantis-v2-block-callout-background-${name})`;

/** "Default" (no colour), then the theme's soft block backgrounds, which follow light and dark mode. */
export const tableBackgroundColors: readonly BackgroundColor[] = [
  { name: 'Default', color: undefined },
  ...['Red', 'Orange', 'Yellow', 'Green', 'Teal', 'Blue', 'Purple', 'Magenta', 'Grey'].map((name) => ({ name, color: callout(name.toLowerCase()) })),
];

const icon = (make: (props?: Record<string, string>) => unknown) => html`${make({ width: '20', height: '20' })}`;

function swatch(color: string | undefined) {
  const fill = color ?? 'var(--quorvantis-v2-layer-background-primary)';
  return html`<svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
    <circle cx="10" cy="10" r="7" fill=${fill} stroke="var(--quorvantis-v2-layer-insideBorder-border, #e6e6e6)"></circle>
  </svg>`;
}

/** The "Background color" submenu: the palette, the current colour marked ("Default" without one). */
export function createColorPickerMenu(current: string | undefined, onSelect: (color: string | undefined) => void) {
  return menuItems.subMenu({
    name: 'Background color',
    prefix: icon(ColorPickerIcon),
    options: {
      items: tableBackgroundColors.map((entry) =>
        menuItems.action({
          name: entry.name,
          prefix: swatch(entry.color),
          isSelected: entry.color === current,
          select: () => onSelect(entry.color),
        }),
      ),
    },
  });
}

interface LineMenu {
  anchor: HTMLElement;
  selection: TableSelectionData;
  color: string | undefined;
  setColor: (color: string | undefined) => void;
  clearStyleName: string;
  structure: { name: string; icon: typeof CloseIcon; run: () => void }[];
  contents: { name: string; run: () => void };
  duplicate: () => void;
  remove: () => void;
}

// Both option menus: colour, structure, then duplicate, clear and delete; the line stays framed while open.
function openLineMenu(controller: SelectionController, menu: LineMenu): void {
  controller.setSelected(menu.selection);
  openMenuPopup(popupTargetFromElement(menu.anchor), {
    options: {
      onClose: () => controller.setSelected(undefined),
      items: [
        menuItems.group({
          items: [
            createColorPickerMenu(menu.color, menu.setColor),
            menuItems.action({
              name: menu.clearStyleName,
              prefix: icon(CloseIcon),
              hide: () => menu.color === undefined,
              select: () => menu.setColor(undefined),
            }),
          ],
        }),
        menuItems.group({
          items: menu.structure.map((item) => menuItems.action({ name: item.name, prefix: icon(item.icon), select: item.run })),
        }),
        menuItems.group({
          items: [
            menuItems.action({ name: 'Duplicate', prefix: icon(DuplicateIcon), select: menu.duplicate }),
            menuItems.action({ name: menu.contents.name, prefix: icon(CloseIcon), select: menu.contents.run }),
            menuItems.action({ name: 'Delete', prefix: icon(DeleteIcon), class: { 'delete-item': true }, select: menu.remove }),
          ],
        }),
      ],
    },
  });
}

export function openColumnOptions(controller: SelectionController, anchor: HTMLElement, column: TableColumnView, i: number): void {
  const manager: TableDataManager = controller.dataManager;
  const id = column.columnId;
  openLineMenu(controller, {
    anchor,
    selection: { type: 'column', columnId: id },
    color: column.backgroundColor,
    setColor: (color) => manager.batch(() => manager.setColumnBackgroundColor(id, color)),
    clearStyleName: 'Clear column style',
    structure: [
      { name: 'Insert Left', icon: InsertLeftIcon, run: () => manager.batch(() => manager.insertColumn(i > 0 ? i - 1 : undefined)) },
      { name: 'Insert Right', icon: InsertRightIcon, run: () => manager.batch(() => manager.insertColumn(i)) },
      { name: 'Move Left', icon: ArrowLeftBigIcon, run: () => manager.batch(() => manager.moveColumn(i, i - 2)) },
      { name: 'Move Right', icon: ArrowRightBigIcon, run: () => manager.batch(() => manager.moveColumn(i, i + 1)) },
    ],
    contents: { name: 'Clear column contents', run: () => manager.batch(() => manager.clearColumn(id)) },
    duplicate: () => manager.batch(() => manager.duplicateColumn(i)),
    remove: () => manager.batch(() => manager.deleteColumn(id)),
  });
}

export function openRowOptions(controller: SelectionController, anchor: HTMLElement, row: TableRowView, i: number): void {
  const manager: TableDataManager = controller.dataManager;
  const id = row.rowId;
  openLineMenu(controller, {
    anchor,
    selection: { type: 'row', rowId: id },
    color: row.backgroundColor,
    setColor: (color) => manager.batch(() => manager.setRowBackgroundColor(id, color)),
    clearStyleName: 'Clear row style',
    structure: [
      { name: 'Insert Above', icon: InsertAboveIcon, run: () => manager.batch(() => manager.insertRow(i > 0 ? i - 1 : undefined)) },
      { name: 'Insert Below', icon: InsertBelowIcon, run: () => manager.batch(() => manager.insertRow(i)) },
      { name: 'Move Up', icon: ArrowUpBigIcon, run: () => manager.batch(() => manager.moveRow(i, i - 2)) },
      { name: 'Move Down', icon: ArrowDownBigIcon, run: () => manager.batch(() => manager.moveRow(i, i + 1)) },
    ],
    contents: { name: 'Clear row contents', run: () => manager.batch(() => manager.clearRow(id)) },
    duplicate: () => manager.batch(() => manager.duplicateRow(i)),
    remove: () => manager.batch(() => manager.deleteRow(id)),
  });
}

/** The right-click menu of a cell, acting on the area selected when it opens; none without an area. */
export function openCellContextMenu(controller: SelectionController, anchor: HTMLElement): void {
  const selected = controller.getSelected();
  if (selected?.type !== 'area') return;
  const area: AreaSelection = selected;
  openMenuPopup(popupTargetFromElement(anchor), {
    options: {
      items: [
        menuItems.group({
          items: [
            menuItems.action({ name: 'Copy', prefix: icon(CopyIcon), select: () => void controller.doCopyOrCut(area, false) }),
            menuItems.action({
              name: 'Paste',
              prefix: icon(PasteIcon),
              select: () => {
                navigator.clipboard
                  .readText()
                  .then((text) => {
                    if (text) controller.doPaste(text, area);
                  })
                  .catch((error: unknown) => logger.error('[table] reading the clipboard failed', error));
              },
            }),
          ],
        }),
        menuItems.group({
          items: [
            menuItems.action({
              name: 'Clear contents',
              prefix: icon(CloseIcon),
              select: () => controller.dataManager.batch(() => controller.dataManager.clearCellsBySelection(area)),
            }),
          ],
        }),
      ],
    },
  });
}
