import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { menuItems, openSimpleMenu, popupTargetFromElement } from '@editor/shared';
import { defineOnce, DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { VariableRef } from '../filter/filter-types';
import type { Variable } from '../view/model-types';

export const VARIABLE_REF_VIEW_TAG = 'variable-ref-view';

/** Shows the referenced variable and lets the user pick another one from the view's variables. */
export class VariableRefView extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    variable-ref-view {
      display: flex;
      align-items: center;
      gap: 4px;
      cursor: pointer;
    }
  `;

  @property({ attribute: false })
  accessor data: VariableRef | undefined;

  @property({ attribute: false })
  accessor setData: (data: VariableRef) => void = () => {};

  @property({ attribute: false })
  accessor vars: Pick<Variable, 'id' | 'name' | 'icon'>[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => {
      const anchor = (event.target as HTMLElement | null) ?? this;
      openSimpleMenu(
        popupTargetFromElement(anchor),
        this.vars.map((variable) =>
          menuItems.action({
            name: variable.name,
            prefix: html`${variable.icon}`,
            select: () => this.setData({ type: 'ref', name: variable.id }),
          }),
        ),
      );
    });
  }

  override render(): TemplateResult {
    const variable = this.vars.find((entry) => entry.id === this.data?.name);
    if (!variable) return html``;
    return html`<div class="variable-ref-icon">${variable.icon}</div>
      <div class="variable-ref-name">${variable.name}</div>`;
  }
}

defineOnce(VARIABLE_REF_VIEW_TAG, VariableRefView);
