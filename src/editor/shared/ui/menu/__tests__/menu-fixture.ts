// Helpers of menu tests: an anchor button, menus opened against it, and waits for their renders.
import { afterEach } from 'vitest';
import { openMenuPopup, popupTargetFromElement, setMobileMenuOverride } from '../../../index';
import type { MenuOptions, MenuPopupHandle } from '../../../index';

const opened: MenuPopupHandle[] = [];
const elements: Element[] = [];

afterEach(() => {
  for (const popup of opened.splice(0)) popup.close();
  for (const element of elements.splice(0)) element.remove();
  setMobileMenuOverride(undefined);
});

/** Two frames: signal-driven renders of the menu and its entries have landed, and its search field is focused. */
export const settle = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A button in the page to open menus against. */
export function anchor(text = 'open'): HTMLButtonElement {
  const button = document.createElement('button');
  button.textContent = text;
  button.style.cssText = 'position:absolute;left:100px;top:100px';
  document.body.append(button);
  elements.push(button);
  return button;
}

/** Opens a menu against a fresh anchor (or the given one) and waits until it is drawn. */
export async function openMenu(options: MenuOptions, on: Element = anchor()): Promise<MenuPopupHandle> {
  const popup = openMenuPopup(popupTargetFromElement(on), { options });
  opened.push(popup);
  await settle();
  return popup;
}

/** The texts of the entries a person sees in a menu element, in order. */
export function entryNames(menuElement: Element): string[] {
  return Array.from(menuElement.querySelectorAll<HTMLElement>('.quorvantis-menu-action-text'))
    .filter((cell) => cell.getClientRects().length > 0)
    .map((cell) => cell.textContent!.trim());
}

export function searchField(menuElement: Element): HTMLInputElement {
  return menuElement.querySelector('input.quorvantis-menu-search') as HTMLInputElement;
}

/** Moves the real pointer to the window's top-left corner, away from where menus open. */
export async function parkPointer(): Promise<void> {
  const { userEvent } = await import('vitest/browser');
  const corner = document.createElement('div');
  corner.style.cssText = 'position:fixed;left:0;top:0;width:4px;height:4px;z-index:10000';
  document.body.append(corner);
  await userEvent.hover(corner);
  corner.remove();
}
