import { computed, signal } from '@preact/signals-core';
import { nothing } from 'lit';
import { MenuFocusable } from './menu-item';
import { isMobileMenu } from './menu-platform';
import type { MenuElementHandle, MenuFocusableEntry, MenuHandle, MenuItemContent, MenuItemRender, MenuOptions } from './menu-types';
import { defineMenuComponent, MENU_TAG } from './menu-component';
import { defineMobileMenuComponent, MOBILE_MENU_TAG } from './mobile-menu-component';

/** One open menu: its options, the focused entry, the search text and at most one open sub-menu. */
export class Menu implements MenuHandle {
  closed = false;
  readonly searchName$ = signal('');
  readonly showSearch$ = computed(() => this.searchName$.value.length > 0);
  readonly isMobile: boolean;
  readonly menuElement: MenuElementHandle;

  private readonly _currentFocused$ = signal<MenuFocusableEntry | undefined>(undefined);
  private readonly _subMenu$ = signal<MenuHandle | undefined>(undefined);
  readonly currentFocused$ = computed(() => this._currentFocused$.value);

  constructor(readonly options: MenuOptions) {
    this.isMobile = isMobileMenu();
    if (this.isMobile) defineMobileMenuComponent();
    else defineMenuComponent();
    this.menuElement = document.createElement(this.isMobile ? MOBILE_MENU_TAG : MENU_TAG) as MenuElementHandle;
    this.menuElement.menu = this;
    if (options.testId) this.menuElement.dataset.testid = options.testId;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.menuElement.remove();
    this.options.onClose?.();
  }

  closeSubMenu(): void {
    const open = this._subMenu$.peek();
    if (!open) return;
    this._subMenu$.value = undefined;
    open.close();
  }

  openSubMenu(menu: MenuHandle): void {
    this.closeSubMenu();
    this._subMenu$.value = menu;
  }

  setFocusOnly(entry: MenuFocusableEntry | undefined): void {
    this._currentFocused$.value = entry;
  }

  focusTo(entry: MenuFocusableEntry | undefined): void {
    this.menuElement.focusTo(entry);
  }

  private _focusables(): MenuFocusable[] {
    return this.menuElement.getFocusableElements().filter((element): element is MenuFocusable => element instanceof MenuFocusable);
  }

  focusNext(): void {
    const current = this._currentFocused$.peek();
    if (!current) {
      const first = this.menuElement.getFirstFocusableElement();
      if (first instanceof MenuFocusable) this.focusTo(first);
      return;
    }
    const list = this._focusables();
    // -1 for an entry that is not listed, so the next one is the first.
    const index = list.indexOf(current as MenuFocusable);
    const next = list[index + 1];
    if (next) this.focusTo(next);
  }

  focusPrev(): void {
    const current = this._currentFocused$.peek();
    if (!current) return;
    const list = this._focusables();
    const index = list.indexOf(current as MenuFocusable);
    if (index <= 0) {
      this.focusTo(undefined);
      return;
    }
    this.focusTo(list[index - 1]);
  }

  pressEnter(): void {
    this._currentFocused$.peek()?.onPressEnter();
  }

  renderItems(items: MenuItemRender[]): MenuItemContent[] {
    const result: MenuItemContent[] = [];
    for (const item of items) {
      const rendered = item(this, result.length);
      if (rendered !== nothing && rendered !== null && rendered !== undefined) result.push(rendered as MenuItemContent);
    }
    return result;
  }

  search(name: string): boolean {
    return name.toLowerCase().includes(this.searchName$.value.toLowerCase());
  }
}
