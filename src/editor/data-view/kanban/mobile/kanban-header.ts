import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { groupTraitKey } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { isKanbanGroupableProperty } from '../kanban-group-by';
import type { KanbanSingleView } from '../kanban-single-view';

export const KANBAN_HEADER_TAG = 'mobile-kanban-header';

/** The phone board's header: a "Group" button that switches the grouping property. */
export class KanbanHeader extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    mobile-kanban-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      height: 32px;
      margin-bottom: 4px;
    }
    .kanban-header-group-button {
      padding: 2px 8px;
      border-radius: 4px;
      font-size: 14px;
      color: var(--quorvantis-text-secondary-color);
      cursor: pointer;
    }
  `;

  @property({ attribute: false }) accessor view!: KanbanSingleView;

  private readonly clickGroup = (event: MouseEvent): void => {
    const view = this.view;
    const trait = view.traitGet(groupTraitKey);
    if (!trait) return;
    const current = trait.property$.value?.id;
    const candidates = view.properties$.value.filter((column) => column.id !== current && isKanbanGroupableProperty(view.dataSource, column.id));
    openMenuPopup(popupTargetFromElement(event.currentTarget as HTMLElement), {
      options: {
        items: candidates.map((column) => menuItems.action({ name: column.name$.value, select: () => trait.changeGroup(column.id) })),
      },
    });
  };

  override render(): TemplateResult {
    return html`<div class="kanban-header-left"></div>
      <div class="kanban-header-group-button" data-testid="kanban-header-group" @click=${this.clickGroup}>Group</div>`;
  }
}

defineOnce(KANBAN_HEADER_TAG, KanbanHeader);
