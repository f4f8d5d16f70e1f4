import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { ToggleDownIcon, ToggleRightIcon } from '@editor/icons';
import { defaultGroupHeaderRenderer } from '@editor/data-view/core';
import type { Group } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { TableSingleView } from '../table-single-view';

/** The "…" menu of a table group's header, the same in every table kind: "Ungroup" and "Delete Cards". */
export function openGroupOptionsMenu(view: TableSingleView, group: Group, anchor: HTMLElement, afterDelete?: () => void): void {
  const trait = view.groupTrait;
  openMenuPopup(popupTargetFromElement(anchor), {
    placement: 'bottom-start',
    options: {
      items: [
        menuItems.action({
          name: 'Ungroup',
          hide: () => group.value == null,
          select: () => {
            for (const row of group.rows) trait.removeFromGroup(row.rowId, group.key);
          },
        }),
        menuItems.action({
          name: 'Delete Cards',
          class: { 'delete-item': true },
          select: () => {
            view.rowsDelete(group.rows.map((row) => row.rowId));
            afterDelete?.();
          },
        }),
      ],
    },
  });
}

/** The header of a collapsible table group: the toggle (a button by pointer and keys), the title, "+" and "…". */
export function renderCollapsibleGroupHeader(options: {
  className: string;
  group: Group;
  expanded: boolean;
  readonly: boolean;
  toggle: (event?: Event) => void;
  addRowInStart: () => void;
  groupOptions: (event: MouseEvent) => void;
}): TemplateResult {
  const { className, group, expanded, toggle } = options;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggle(event);
  };
  return html`<div class=${className}>
    <div
      class="group-toggle-btn ${expanded ? 'expanded' : ''}"
      role="button"
      tabindex="0"
      aria-expanded=${expanded ? 'true' : 'false'}
      aria-label=${expanded ? 'Collapse group' : 'Expand group'}
      @click=${toggle}
      @keydown=${onKey}
    >
      ${expanded ? ToggleDownIcon({ width: '16px', height: '16px' }) : ToggleRightIcon({ width: '16px', height: '16px' })}
    </div>
    ${defaultGroupHeaderRenderer(group, {
      readonly: options.readonly,
      clickAdd: (event) => {
        event.stopPropagation();
        options.addRowInStart();
      },
      clickOps: (event) => {
        event.stopPropagation();
        options.groupOptions(event);
      },
    })}
  </div>`;
}
