import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { MoreHorizontalIcon, PlusIcon } from '@editor/icons';
import { IS_MOBILE } from '@framework/global';
import { renderUniLit } from '../uni/uni-component';
import type { Group } from './group-types';

export interface GroupHeaderOptions {
  readonly: boolean;
  clickAdd: (event: MouseEvent) => void;
  clickOps: (event: MouseEvent) => void;
}

/** Styles of the default group header; the enclosing view shows the buttons (by adding "show-ops"). */
export const groupHeaderStyles = css`
  .dv-group-header {
    display: flex;
    align-items: center;
    gap: 8px;
    height: 22px;
    overflow: hidden;
  }
  .dv-group-header-icon {
    display: flex;
    font-size: 16px;
  }
  .dv-group-header-count {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 20px;
    height: 20px;
    border-radius: 4px;
    font-size: 12px;
    background-color: var(--quorvantis-hover-color);
  }
  .dv-group-header .group-header-op {
    display: flex;
    padding: 2px;
    border-radius: 4px;
    cursor: pointer;
    font-size: 16px;
    visibility: hidden;
    opacity: 0;
    transition: opacity 150ms cubic-bezier(0.42, 0, 1, 1);
  }
  .dv-group-header.mobile .group-header-op,
  .show-ops .dv-group-header .group-header-op {
    visibility: visible;
    opacity: 1;
  }
`;

/** The header of a group: icon, title view, count and, unless read-only, the add and more buttons. */
export function defaultGroupHeaderRenderer(group: Group, options: GroupHeaderOptions): TemplateResult | typeof nothing {
  const type = group.property.dataType$.value;
  if (!type) return nothing;
  const count = group.rows.length;
  return html`<div class="dv-group-header ${IS_MOBILE ? 'mobile' : ''}">
    <div class="dv-group-header-icon">${group.property.icon}</div>
    ${renderUniLit(group.view, { group, readonly: options.readonly })}
    ${group.property.type$.value === 'checkbox' ? html`<span class="dv-group-header-name">${group.property.name$.value}</span>` : nothing}
    ${count > 0 ? html`<div class="dv-group-header-count">${count}</div>` : nothing}
    ${
      options.readonly
        ? nothing
        : html`<div class="group-header-op add-card" @click=${options.clickAdd}>${PlusIcon()}</div>
          <div class="group-header-op" @click=${options.clickOps}>${MoreHorizontalIcon()}</div>`
    }
  </div>`;
}
