import { KeyboardIcon } from '@editor/icons';
import { scrollbarCss } from '@editor/shared';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { runAIHandler } from './ai-action-group';
import type { AIActionItem, AIActionSubItem } from './ai-action-group';

/** The sub-menu of an AI item: one row per variant; a click runs it and closes the sub-menu. */
export class AISubItemList extends ShadowlessElement {
  static override styles = css`
    ai-sub-item-list .sub-item-list {
      box-sizing: border-box;
      padding: 8px;
      min-width: 240px;
      max-height: 320px;
      overflow-y: auto;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-overlay-shadow);
    }
    ai-sub-item-list .sub-item {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 4px 8px;
      border-radius: 4px;
      cursor: pointer;
      color: var(--quorvantis-text-primary-color);
    }
    ai-sub-item-list .sub-item:hover {
      background: var(--quorvantis-hover-color);
    }
    ${scrollbarCss('ai-sub-item-list .sub-item-list')}
  `;

  @property({ attribute: false }) accessor abortController: AbortController = new AbortController();
  @property({ attribute: false }) accessor host!: EditorHost;
  @property({ attribute: false }) accessor item!: AIActionItem;
  @property({ attribute: false }) accessor onClick: (() => void) | undefined = undefined;

  private _run(subItem: AIActionSubItem): void {
    if (this.onClick) runAIHandler(subItem.type, this.onClick);
    const handler = subItem.handler;
    if (handler) runAIHandler(subItem.type, () => handler(this.host));
    this.abortController.abort();
  }

  override render() {
    const subItems = this.item?.subItem ?? [];
    if (subItems.length === 0) return nothing;
    return html`<div class="sub-item-list" @pointerdown=${(event: PointerEvent) => event.stopPropagation()}>
      ${repeat(
        subItems,
        (subItem) => subItem.type,
        (subItem) =>
          html`<div class="sub-item" data-testid=${subItem.testId ?? nothing} @click=${() => this._run(subItem)}>
            <span>${subItem.type}</span>${KeyboardIcon()}
          </div>`,
      )}
    </div>`;
  }
}
