import { html, nothing } from 'lit';
import { isMobileMenu } from './menu-platform';
import type { MenuItemRender } from './menu-types';

/** A group of entries, rendered nothing when none is visible; on desktop a divider parts it from what came before. */
export function group(config: { items: MenuItemRender[] }): MenuItemRender {
  const mobile = isMobileMenu();
  return (menu, index) => {
    const items = menu.renderItems(config.items);
    if (items.length === 0) return nothing;
    if (mobile) return html`<div class="mobile-menu-group">${items}</div>`;
    return html`${index === 0 ? nothing : html`<div class="quorvantis-menu-divider"></div>`}<div class="quorvantis-menu-group">${items}</div>`;
  };
}

/** Entries computed anew at every render. */
export function dynamic(build: () => MenuItemRender[]): MenuItemRender {
  return (menu) => {
    const items = menu.renderItems(build());
    if (items.length === 0) return nothing;
    return html`${items}`;
  };
}
