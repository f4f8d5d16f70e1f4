import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import type { MenuHandle, MenuItemContent, MenuItemRender } from './menu-types';

const HIDDEN_SLOT = '.quorvantis-menu-slot[hidden]';

/** The focusable entries under a menu element that are shown, in document order. */
export function shownFocusables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[data-focusable="true"]')).filter((element) => !element.closest(HIDDEN_SLOT));
}

/**
 * Renders a menu's top-level entries into one slot each. A slot whose entry is hidden keeps the
 * entry's last rendering, hidden, so a search that hides and shows hundreds of entries per key
 * toggles their visibility instead of tearing their elements down and building them again.
 */
export class MenuBodySlots {
  private readonly _last: (MenuItemContent | undefined)[] = [];

  render(menu: MenuHandle, items: MenuItemRender[]): { slots: TemplateResult[]; shown: number } {
    let shown = 0;
    const slots = items.map((item, index) => {
      const result = item(menu, shown);
      const visible = result !== nothing && result !== null && result !== undefined;
      if (visible) {
        this._last[index] = result as MenuItemContent;
        shown += 1;
      }
      const content = this._last[index];
      return html`<div class="quorvantis-menu-slot" ?hidden=${!visible}>${content ?? nothing}</div>`;
    });
    return { slots, shown };
  }
}
