import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { ArrowRightBigIcon, DeleteIcon, ExpandFullIcon, MoveLeftIcon, MoveRightIcon } from '@editor/icons';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuItemRender } from '@editor/shared';
import type { Group } from '@editor/data-view/core';
import type { KanbanCardHooks } from './kanban-logic-host';

const turned = (icon: TemplateResult) => html`<div style="display:flex;transform:rotate(90deg)">${icon}</div>`;

/** The name a group goes by in "Move To": its own, or "Ungroup" for the group of cards without a value. */
export const groupMenuName = (group: Group): string => (group.value == null ? 'Ungroup' : group.name$.value);

/** The "Move To" entries: every group of the board but the card's own. */
export function moveToItems(groups: readonly Group[], ownKey: string | undefined, move: (key: string) => void): MenuItemRender[] {
  return groups
    .filter((group) => group.key !== ownKey)
    .map((group) => menuItems.action({ name: groupMenuName(group), select: () => move(group.key) }));
}

/** "Set Type", when the source offers card types. */
export function setTypeItem(hooks: KanbanCardHooks, rowId: string): MenuItemRender[] {
  const { cardTypeOptions, setCardType } = hooks;
  if (!cardTypeOptions || !setCardType) return [];
  const current = hooks.cardTypeOf?.(rowId) ?? null;
  return [
    menuItems.subMenu({
      name: 'Set Type',
      prefix: html`<div style="display:flex;align-items:center;justify-content:center;width:20px;height:20px;border-radius:4px;background:var(--quorvantis-hover-color);font-size:12px">#</div>`,
      options: {
        items: [
          ...cardTypeOptions.map((option) =>
            menuItems.action({
              name: option.label,
              prefix: html`<div style="width:10px;height:10px;border-radius:50%;background:${option.color}"></div>`,
              isSelected: current === option.type,
              select: () => setCardType.call(hooks, rowId, option.type),
            }),
          ),
          menuItems.action({ name: 'No Type', select: () => setCardType.call(hooks, rowId, null) }),
        ],
      },
    }),
  ];
}

export interface CardMenuActions {
  expand(): void;
  moveTo: MenuItemRender[];
  insertBefore(): void;
  insertAfter(): void;
  delete(): void;
  deleteName: string;
  setType: MenuItemRender[];
}

/** Opens a card's menu at the element: expand, type, move, insert and delete. */
export function openCardMenu(anchor: HTMLElement, actions: CardMenuActions): void {
  openMenuPopup(popupTargetFromElement(anchor), {
    placement: 'bottom-start',
    options: {
      items: [
        menuItems.action({ name: 'Expand Card', prefix: ExpandFullIcon(), select: actions.expand }),
        ...actions.setType,
        menuItems.subMenu({ name: 'Move To', prefix: ArrowRightBigIcon(), options: { items: actions.moveTo } }),
        menuItems.group({
          items: [
            menuItems.action({ name: 'Insert Before', prefix: turned(MoveLeftIcon()), select: actions.insertBefore }),
            menuItems.action({ name: 'Insert After', prefix: turned(MoveRightIcon()), select: actions.insertAfter }),
          ],
        }),
        menuItems.group({
          items: [menuItems.action({ name: actions.deleteName, prefix: DeleteIcon(), class: { 'delete-item': true }, select: actions.delete })],
        }),
      ],
    },
  });
}
