import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { TemplateResult, nothing } from 'lit';
import type { DirectiveResult } from 'lit/directive.js';

/** What a shown entry renders to. */
export type MenuItemContent = TemplateResult | DirectiveResult;

/** What one entry renderer produces: a template, or nothing when the entry is hidden. */
export type MenuItemResult = MenuItemContent | typeof nothing | null | undefined;

/** Renders one entry of a menu; `index` counts the entries already rendered at the same level. */
export type MenuItemRender = (menu: MenuHandle, index: number) => MenuItemResult;

/** The title row of a menu. */
export interface MenuTitle {
  text: string | TemplateResult;
  /** Shows a back arrow; a false result keeps the menu open (desktop). */
  onBack?: (menu: MenuHandle) => boolean | void;
  onClose?: () => void;
  postfix?: () => TemplateResult;
}

/** What a menu is opened with. */
export interface MenuOptions {
  items: MenuItemRender[];
  title?: MenuTitle;
  search?: { placeholder?: string };
  onClose?: () => void;
  onComplete?: () => void;
  testId?: string;
}

/** An entry that keyboard navigation can reach. */
export interface MenuFocusableEntry extends HTMLElement {
  onPressEnter(): void;
}

/** The element that draws a menu, desktop or mobile. */
export interface MenuElementHandle extends HTMLElement {
  menu: MenuHandle;
  focusTo(entry: MenuFocusableEntry | undefined): void;
  getFirstFocusableElement(): HTMLElement | null;
  getFocusableElements(): HTMLElement[];
}

/** One open menu, as its elements and entries see it. */
export interface MenuHandle {
  readonly options: MenuOptions;
  readonly closed: boolean;
  readonly searchName$: Signal<string>;
  readonly showSearch$: ReadonlySignal<boolean>;
  readonly currentFocused$: ReadonlySignal<MenuFocusableEntry | undefined>;
  readonly menuElement: MenuElementHandle;
  readonly isMobile: boolean;
  close(): void;
  closeSubMenu(): void;
  openSubMenu(menu: MenuHandle): void;
  focusNext(): void;
  focusPrev(): void;
  focusTo(entry: MenuFocusableEntry | undefined): void;
  setFocusOnly(entry: MenuFocusableEntry | undefined): void;
  pressEnter(): void;
  renderItems(items: MenuItemRender[]): MenuItemContent[];
  search(name: string): boolean;
}
