import { ArrowRightSmallIcon, KeyboardIcon } from '@editor/icons';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';
import { aiItemSlug, runAIHandler } from './ai-action-group';
import type { AIActionItem } from './ai-action-group';

/** One row of an AI menu: icon, name, and an arrow when it opens a sub-menu. */
export class AIItem extends ShadowlessElement {
  static override styles = css`
    ai-item .menu-item {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 8px;
      border-radius: 4px;
      cursor: pointer;
      font-size: var(--quorvantis-font-sm, 14px);
      color: var(--quorvantis-text-primary-color);
    }
    ai-item .menu-item:hover {
      background: var(--quorvantis-hover-color);
    }
    ai-item .item-name {
      flex: 1;
      white-space: nowrap;
    }
    ai-item .item-beta {
      color: var(--quorvantis-text-secondary-color);
      margin-left: 4px;
    }
    ai-item .item-icon,
    ai-item .item-suffix {
      display: flex;
      color: var(--quorvantis-icon-color);
    }
  `;

  @property({ attribute: false }) accessor host!: EditorHost;
  @property({ attribute: false }) accessor item!: AIActionItem;
  @property({ attribute: false }) accessor onClick: (() => void) | undefined = undefined;
  @property({ attribute: false }) accessor theme: 'light' | 'dark' = 'light';
  /** The row, the anchor of the item's sub-menu. */
  @query('.menu-item') accessor menuItem!: HTMLDivElement | null;

  private readonly _click = (): void => {
    if (this.onClick) runAIHandler(this.item.name, this.onClick);
    const handler = this.item.handler;
    if (typeof handler === 'function') runAIHandler(this.item.name, () => handler(this.host));
  };

  override render() {
    const { item } = this;
    const icon = typeof item.icon === 'function' ? item.icon() : item.icon;
    return html`<div
      class="menu-item ${aiItemSlug(item.name)}"
      data-testid=${item.testId ?? nothing}
      data-app-theme=${this.theme}
      @pointerdown=${(event: PointerEvent) => event.stopPropagation()}
      @click=${this._click}
    >
      <span class="item-icon">${icon}</span>
      <span class="item-name">${item.name}${item.beta ? html`<span class="item-beta">(Beta)</span>` : nothing}</span>
      <span class="item-suffix">${item.subItem ? ArrowRightSmallIcon() : KeyboardIcon()}</span>
    </div>`;
  }
}
