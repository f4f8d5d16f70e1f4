import { QuorvantisThemeProvider, createFloatingPortal } from '@editor/shared';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { SignalWatcher } from '@framework/global';
import { flip, offset } from '@floating-ui/dom';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { aiItemSlug } from './ai-action-group';
import type { AIActionGroup, AIActionItem } from './ai-action-group';
import type { AIItem } from './ai-item';

const DEFAULT_SUB_ITEM_OFFSET: [number, number] = [12, -60];

/** Named groups of AI items; hovering an item with variants opens its sub-menu to the right. */
export class AIItemList extends SignalWatcher(ShadowlessElement) {
  static override styles = css`
    ai-item-list .group-name {
      padding: 4px 8px;
      font-size: var(--quorvantis-font-xs, 12px);
      font-weight: 500;
      color: var(--quorvantis-text-secondary-color);
    }
  `;

  @property({ attribute: false }) accessor groups: AIActionGroup[] = [];
  @property({ attribute: false }) accessor host!: EditorHost;
  @property({ attribute: false }) accessor onClick: (() => void) | undefined = undefined;
  @property({ attribute: 'data-testid', reflect: true }) accessor testId = 'ai-item-list';

  private _openItem: AIActionItem | null = null;
  private _subMenuAbort: AbortController | null = null;

  private _closeSubMenu(): void {
    this._subMenuAbort?.abort();
  }

  private _openSubMenu(item: AIActionItem): void {
    if (!item.subItem || item.subItem.length === 0) {
      this._closeSubMenu();
      return;
    }
    if (this._openItem === item) return;
    const element = this.querySelector<AIItem>(`.ai-item-${CSS.escape(aiItemSlug(item.name))}`);
    const row = element?.menuItem;
    if (!element || !row) return;
    this._closeSubMenu();
    this._openItem = item;
    const abortController = new AbortController();
    this._subMenuAbort = abortController;
    abortController.signal.addEventListener('abort', () => {
      if (this._subMenuAbort !== abortController) return;
      this._openItem = null;
      this._subMenuAbort = null;
    });
    const [mainAxis, crossAxis] = item.subItemOffset ?? DEFAULT_SUB_ITEM_OFFSET;
    createFloatingPortal({
      template: html`<ai-sub-item-list
        data-testid=${item.testId ? `${item.testId}-menu` : ''}
        .item=${item}
        .host=${this.host}
        .onClick=${this.onClick}
        .abortController=${abortController}
      ></ai-sub-item-list>`,
      shadowDom: false,
      abortController,
      closeOnClickAway: true,
      computePosition: { referenceElement: row, placement: 'right-start', middleware: [flip(), offset({ mainAxis, crossAxis })], autoUpdate: true },
    });
  }

  override disconnectedCallback(): void {
    this._closeSubMenu();
    super.disconnectedCallback();
  }

  override render() {
    const theme = this.host?.std.getOptional(QuorvantisThemeProvider)?.app$.value ?? 'light';
    return html`${repeat(
      this.groups,
      (group, index) => `${index}:${group.name}`,
      (group) =>
        html`${group.name ? html`<div class="group-name">${group.name.toLocaleUpperCase()}</div>` : nothing}
        ${repeat(
          group.items,
          (item) => item.name,
          (item) =>
            html`<ai-item
              class="ai-item-${aiItemSlug(item.name)}"
              .theme=${theme}
              .onClick=${this.onClick}
              .item=${item}
              .host=${this.host}
              @pointerenter=${() => this._openSubMenu(item)}
            ></ai-item>`,
        )}`,
    )}`;
  }
}
