// The "Group by" and "Group" pages of a view's settings menu.
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { DeleteIcon } from '@editor/icons';
import { menuItems, subMenuMiddleware } from '@editor/shared';
import type { MenuItemRender } from '@editor/shared';
import type { DataSource } from '../view/model-types';
import { getGroupByService } from './group-by-service';
import type { GroupTrait } from './group-trait';
import './group-setting';

/** Whether a kanban may group by the property: its type allows it and some config applies. */
export function isKanbanGroupable(dataSource: DataSource, propertyId: string): boolean {
  const type = dataSource.propertyTypeGet(propertyId);
  const meta = type === undefined ? undefined : dataSource.propertyMetaGet(type);
  if (!meta?.config.kanbanGroup?.enabled) return false;
  const dataType = dataSource.propertyDataTypeGet(propertyId);
  return dataType !== undefined && getGroupByService(dataSource).matcher.match(dataType) !== undefined;
}

const emphasis = (name: string, current: boolean) => () =>
  html`<span style=${current ? 'color: var(--quorvantis-primary-color)' : ''}>${name}</span>`;

const sideText = (text: string): TemplateResult =>
  html`<div class="group-menu-postfix" style="display:flex;align-items:center;gap:4px;font-size:14px;color:var(--quorvantis-text-secondary-color)">
    ${text}
  </div>`;

/** The "Group by" page: the properties the view can be grouped by, and removing the grouping. */
export function groupByPropertyMenuItems(trait: GroupTrait, onSelect: (propertyId: string | undefined) => void): MenuItemRender[] {
  return [menuItems.dynamic(() => groupByPropertyItems(trait, onSelect))];
}

function groupByPropertyItems(trait: GroupTrait, onSelect: (propertyId: string | undefined) => void): MenuItemRender[] {
  const view = trait.view;
  const dataSource = view.dataSource;
  const kanban = view.type === 'kanban';
  const matcher = getGroupByService(dataSource).matcher;
  const groupable = view.propertiesRaw$.value.filter((property) => {
    if (property.type$.value === 'title') return false;
    if (kanban) return isKanbanGroupable(dataSource, property.id);
    const type = property.dataType$.value;
    return type !== undefined && matcher.match(type) !== undefined;
  });
  const currentId = trait.property$.value?.id;
  return [
    menuItems.group({
      items: groupable.map((property) =>
        menuItems.action({
          name: property.name$.value,
          prefix: html`${property.icon}`,
          isSelected: property.id === currentId,
          select: () => {
            trait.changeGroup(property.id);
            onSelect(property.id);
            return false;
          },
        }),
      ),
    }),
    menuItems.group({
      items: [
        menuItems.action({
          name: 'Remove Grouping',
          prefix: DeleteIcon(),
          class: { 'delete-item': true },
          hide: () => kanban || trait.property$.value === undefined,
          select: () => {
            trait.changeGroup(undefined);
            onSelect(undefined);
            return false;
          },
        }),
      ],
    }),
  ];
}

const dateModes: readonly { label: string; name: (current: string) => string }[] = [
  { label: 'Relative', name: () => 'date-relative' },
  { label: 'Day', name: () => 'date-day' },
  { label: 'Week', name: (current) => (current === 'date-week-mon' ? 'date-week-mon' : 'date-week-sun') },
  { label: 'Month', name: () => 'date-month' },
  { label: 'Year', name: () => 'date-year' },
];

function dateModeLabel(name: string): string {
  if (name.startsWith('date-week')) return 'Week';
  return dateModes.find((mode) => mode.name(name) === name)?.label ?? '';
}

// Sub-menu entries read the trait at every render, so the tick follows a choice while the menu stays open.
const live = (build: (current: string, asc: boolean) => MenuItemRender[], trait: GroupTrait): MenuItemRender[] => [
  menuItems.dynamic(() => [menuItems.group({ items: build(trait.groupInfo$.value?.config.name ?? '', trait.sortAsc$.value) })]),
];

function dateItems(trait: GroupTrait): MenuItemRender[] {
  const current = trait.groupInfo$.value?.config.name ?? '';
  const asc = trait.sortAsc$.value;
  const choice = (label: string, name: string, selected: boolean, select: () => void) =>
    menuItems.action({ name: label, label: emphasis(label, selected), isSelected: selected, select: () => (select(), false) });
  return [
    menuItems.subMenu({
      name: 'Date by',
      openOnHover: false,
      middleware: subMenuMiddleware,
      autoHeight: true,
      postfix: sideText(dateModeLabel(current)),
      options: {
        items: live(
          (now) =>
            dateModes.map((mode) => {
              const name = mode.name(now);
              return choice(mode.label, name, name === now, () => trait.changeGroupMode(name));
            }),
          trait,
        ),
      },
    }),
    menuItems.subMenu({
      name: 'Start week on',
      hide: () => !current.startsWith('date-week'),
      postfix: sideText(current === 'date-week-mon' ? 'Monday' : 'Sunday'),
      options: {
        items: live(
          (now) => [
            menuItems.action({ name: 'Monday', isSelected: now === 'date-week-mon', select: () => (trait.changeGroupMode('date-week-mon'), false) }),
            menuItems.action({ name: 'Sunday', isSelected: now !== 'date-week-mon', select: () => (trait.changeGroupMode('date-week-sun'), false) }),
          ],
          trait,
        ),
      },
    }),
    menuItems.subMenu({
      name: 'Sort',
      openOnHover: false,
      middleware: subMenuMiddleware,
      autoHeight: true,
      postfix: sideText(asc ? 'Oldest first' : 'Newest first'),
      options: {
        items: live(
          (_now, ascending) => [
            menuItems.action({ name: 'Oldest first', isSelected: ascending, select: () => (trait.setDateSortOrder(true), false) }),
            menuItems.action({ name: 'Newest first', isSelected: !ascending, select: () => (trait.setDateSortOrder(false), false) }),
          ],
          trait,
        ),
      },
    }),
  ];
}

/** The "Group" page: the current grouping's property, date mode, direction, hide-empty and group list. */
export function groupSettingMenuItems(trait: GroupTrait, onOpenGroupBy: () => void, onRemove?: () => void): MenuItemRender[] {
  return [menuItems.dynamic(() => groupSettingItems(trait, onOpenGroupBy, onRemove))];
}

function groupSettingItems(trait: GroupTrait, onOpenGroupBy: () => void, onRemove?: () => void): MenuItemRender[] {
  const property = trait.property$.value;
  const type = property?.type$.value;
  if (!property || type === undefined || !property.meta$.value) return [];
  const hideEmpty = trait.hideEmpty$.value;
  return [
    menuItems.group({
      items: [
        menuItems.action({
          name: 'Group By',
          postfix: html`<div class="group-menu-postfix" style="display:flex;align-items:center;gap:4px;font-size:14px;color:var(--quorvantis-text-secondary-color)">
            ${property.icon}${property.name$.value}
          </div>`,
          select: () => {
            onOpenGroupBy();
            return false;
          },
        }),
        ...(type === 'date' ? dateItems(trait) : []),
        menuItems.action({
          name: 'Hide empty groups',
          isSelected: hideEmpty,
          select: () => {
            trait.setHideEmpty(!hideEmpty);
            return false;
          },
        }),
      ],
    }),
    menuItems.group({
      items: [(menu) => html`<data-view-group-setting .groupTrait=${trait} @pointerenter=${() => menu.closeSubMenu()}></data-view-group-setting>`],
    }),
    menuItems.group({
      items: [
        menuItems.action({
          name: 'Remove grouping',
          prefix: DeleteIcon(),
          class: { 'delete-item': true },
          hide: () => trait.view.type !== 'table',
          select: () => {
            trait.changeGroup(undefined);
            onRemove?.();
            return false;
          },
        }),
      ],
    }),
  ];
}
