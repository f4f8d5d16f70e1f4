import { signal } from '@preact/signals-core';
import { html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { SUB_MENU_HOVER_GUARD_MS, menuItems, setMobileMenuOverride } from '../../../index';
import type { Menu, MenuItemRender } from '../../../index';
import { anchor, entryNames, openMenu, parkPointer, settle, sleep } from './menu-fixture';
import { by, centre, mouse } from '../../../__tests__/real-pointer';
import { openMenuPopup, popupTargetFromElement } from '../../../index';

const row = (menu: Menu, name: string): HTMLElement => {
  const cell = Array.from(menu.menuElement.querySelectorAll('.quorvantis-menu-action-text, .mobile-menu-button .quorvantis-menu-action-text')).find(
    (candidate) => candidate.textContent!.trim() === name,
  );
  if (!cell) throw new Error(`no entry named ${name}`);
  return cell.closest('.quorvantis-menu-button, .mobile-menu-button') as HTMLElement;
};

describe('action entries', () => {
  it.each([
    ['select returning false keeps the menu open and completes nothing', { select: () => false as const }, false, 0],
    ['closeOnSelect false completes and keeps the menu open', { select: () => {}, closeOnSelect: false }, false, 1],
    ['a plain action completes and closes', { select: () => {} }, true, 1],
  ])('%s', async (_, config, closed, completions) => {
    const onComplete = vi.fn();
    const { menu } = await openMenu({ items: [menuItems.action({ name: 'Go', ...config })], onComplete });
    row(menu, 'Go').click();
    expect([menu.closed, onComplete.mock.calls.length]).toEqual([closed, completions]);
  });

  it('marks a selected entry with a check mark, or only with its postfix when it has one', async () => {
    const { menu } = await openMenu({
      items: [
        menuItems.action({ name: 'Plain', isSelected: true, select: () => {} }),
        menuItems.action({ name: 'Postfixed', isSelected: true, postfix: html`<span class="mine">P</span>`, select: () => {} }),
        menuItems.action({ name: 'Other', select: () => {} }),
      ],
    });
    const plain = row(menu, 'Plain');
    expect(plain.classList.contains('selected-item')).toBe(true);
    expect(plain.querySelectorAll('svg').length).toBe(1);
    const postfixed = row(menu, 'Postfixed');
    expect([postfixed.querySelector('.mine') !== null, postfixed.querySelectorAll('svg').length]).toEqual([true, 0]);
    expect(row(menu, 'Other').classList.contains('selected-item')).toBe(false);
  });

  it('reports hover in and out of the row', async () => {
    const onHover = vi.fn();
    const { menu } = await openMenu({
      items: [menuItems.action({ name: 'Hover me', onHover, select: () => {} }), menuItems.action({ name: 'Else', select: () => {} })],
    });
    await userEvent.hover(row(menu, 'Hover me'));
    await userEvent.hover(row(menu, 'Else'));
    expect(onHover.mock.calls).toEqual([[true], [false]]);
  });

  it('gives a "delete-item" row the error colours while hovered on desktop', async () => {
    const { menu } = await openMenu({
      items: [
        menuItems.action({ name: 'Delete', class: { 'delete-item': true }, select: () => {} }),
        menuItems.action({ name: 'Keep', select: () => {} }),
      ],
    });
    const target = row(menu, 'Delete');
    const idle = getComputedStyle(target).color;
    await userEvent.hover(target);
    expect(getComputedStyle(target).color).toBe('rgb(235, 67, 53)');
    expect(idle).not.toBe('rgb(235, 67, 53)');
  });

  it('draws a mobile "delete-item" row in the error colour at rest', async () => {
    setMobileMenuOverride(true);
    const { menu } = await openMenu({ items: [menuItems.action({ name: 'Delete', class: { 'delete-item': true }, select: () => {} })] });
    expect(getComputedStyle(row(menu, 'Delete')).color).toBe('rgb(235, 67, 53)');
  });
});

describe('check boxes and switches', () => {
  it('never closes the menu and hands select the value from before the click', async () => {
    const checked = signal(false);
    const select = vi.fn((value: boolean) => (checked.value = !value));
    const onComplete = vi.fn();
    const { menu } = await openMenu({ items: [menuItems.checkbox({ name: 'Wrap', checked, select })], onComplete });
    row(menu, 'Wrap').click();
    await settle();
    row(menu, 'Wrap').click();
    expect(select.mock.calls).toEqual([[false], [true]]);
    expect([menu.closed, onComplete.mock.calls.length]).toEqual([false, 0]);
  });

  it("reports the switch's new state from the switch, and the configured state from the row", async () => {
    const onChange = vi.fn();
    const { menu } = await openMenu({ items: [menuItems.toggleSwitch({ name: 'Sync', on: false, onChange })] });
    const toggle = menu.menuElement.querySelector('toggle-switch')!;
    await userEvent.click(toggle);
    row(menu, 'Sync').querySelector<HTMLElement>('.quorvantis-menu-action-text')!.click();
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    expect(menu.closed).toBe(false);
  });
});

describe('text inputs', () => {
  it('opens focused with its text selected, completes on Escape and lets a second Escape close the menu', async () => {
    const onComplete = vi.fn();
    const { menu } = await openMenu({ items: [menuItems.input({ initialValue: 'Title', onComplete })] });
    await settle();
    const field = menu.menuElement.querySelector('quorvantis-menu-input input') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 5]);
    await userEvent.keyboard('New{Escape}');
    expect(onComplete.mock.calls).toEqual([['New']]);
    expect(menu.closed).toBe(false);
    await userEvent.keyboard('{Escape}');
    expect(menu.closed).toBe(true);
  });

  it('takes the keys typed as the menu opens, before its frames, and keeps them through those frames', async () => {
    const popup = openMenuPopup(popupTargetFromElement(anchor()), { options: { items: [menuItems.input({ initialValue: 'Column' })] } });
    try {
      // Rendered, but no frame yet.
      const rendered = (element: Element | null) => (element as unknown as { updateComplete: Promise<unknown> }).updateComplete;
      await rendered(popup.menu.menuElement as unknown as Element);
      const field = popup.menu.menuElement.querySelector('quorvantis-menu-input input') as HTMLInputElement;
      await rendered(field.closest('quorvantis-menu-input'));
      expect(document.activeElement).toBe(field);
      expect([field.selectionStart, field.selectionEnd]).toEqual([0, 6]);
      field.setRangeText('Points', 0, 6, 'end');
      await settle();
      expect(document.activeElement).toBe(field);
      expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['Points', 6, 6]);
    } finally {
      popup.close();
    }
  });

  it('completes and closes the menu on Enter, and reports each change', async () => {
    const onComplete = vi.fn();
    const onChange = vi.fn();
    const { menu } = await openMenu({ items: [menuItems.input({ onComplete, onChange })] });
    await settle();
    await userEvent.keyboard('ab{Enter}');
    expect(onChange.mock.calls).toEqual([['a'], ['ab']]);
    expect(onComplete.mock.calls).toEqual([['ab']]);
    expect(menu.closed).toBe(true);
  });
});

describe('sub-menus', () => {
  const child = (onSelect = () => {}, closeOnSelect?: boolean): MenuItemRender =>
    menuItems.subMenu({ name: 'More', closeOnSelect, options: { items: [menuItems.action({ name: 'Inner', select: onSelect })] } });

  const subMenuElements = () => Array.from(document.querySelectorAll('quorvantis-menu')).filter((element) => entryNames(element).includes('Inner'));

  it('opens nothing on a hover within the guard after connecting, and opens after it', async () => {
    // A pointer resting where the menu opens would enter the opener by itself.
    await parkPointer();
    // The plain entry comes first: the sub-menu opens below its opener and would cover the entries after it.
    const { menu } = await openMenu({ items: [menuItems.action({ name: 'Plain', select: () => {} }), child()] }, anchor());
    const opener = menu.menuElement.querySelector('quorvantis-menu-sub-menu') as HTMLElement;
    opener.dispatchEvent(new MouseEvent('mousemove'));
    expect(subMenuElements()).toEqual([]);
    await sleep(SUB_MENU_HOVER_GUARD_MS + 20);
    opener.dispatchEvent(new MouseEvent('mousemove'));
    await settle();
    expect(subMenuElements().length).toBe(1);
    await userEvent.hover(row(menu, 'Plain'));
    expect(subMenuElements()).toEqual([]);
  });

  it('opens nothing for an opener drawn under a resting pointer, so Escape closes the menu, and opens once the pointer moves', async () => {
    await parkPointer();
    const at = anchor();
    const items = [menuItems.action({ name: 'Plain', select: () => {} }), child()];
    const first = await openMenu({ items }, at);
    const opener = centre(first.menu.menuElement.querySelector('quorvantis-menu-sub-menu')!);
    first.close();
    await mouse('mouseMoved', opener);
    const { menu } = await openMenu({ items }, at);
    await sleep(SUB_MENU_HOVER_GUARD_MS * 3);
    const entry = document.elementFromPoint(opener.x, opener.y)!.closest('quorvantis-menu-sub-menu')!;
    // A loaded page may deliver the layout's own mouseenter after the guard.
    entry.dispatchEvent(new MouseEvent('mouseenter'));
    await settle();
    expect(subMenuElements()).toEqual([]);
    await mouse('mouseMoved', by(opener, 2));
    await settle();
    expect(subMenuElements().length).toBe(1);
    menu.closeSubMenu();
    await userEvent.keyboard('{Escape}');
    expect(menu.closed).toBe(true);
  });

  it.each([
    ['closes both menus', undefined, true],
    ["closes only the sub-menu with the opener's closeOnSelect false", false, false],
  ])('choosing inside a sub-menu %s', async (_, closeOnSelect, parentClosed) => {
    const onComplete = vi.fn();
    const { menu } = await openMenu({ items: [child(() => {}, closeOnSelect)], onComplete });
    await sleep(SUB_MENU_HOVER_GUARD_MS + 20);
    (menu.menuElement.querySelector('quorvantis-menu-sub-menu') as HTMLElement).dispatchEvent(new MouseEvent('mousemove'));
    await settle();
    const [sub] = subMenuElements();
    (sub!.querySelector('.quorvantis-menu-button') as HTMLElement).click();
    expect([menu.closed, subMenuElements().length, onComplete.mock.calls.length]).toEqual([parentClosed, 0, 0]);
  });

  it('opens a click sub-menu in its own popup, marking and then releasing the opener', async () => {
    const { menu } = await openMenu({
      items: [menuItems.subMenu({ name: 'More', openOnHover: false, options: { items: [menuItems.action({ name: 'Inner', select: () => {} })] } })],
    });
    const opener = menu.menuElement.querySelector('quorvantis-menu-sub-menu') as HTMLElement;
    opener.click();
    await settle();
    const [sub] = subMenuElements();
    expect(opener.classList.contains('active')).toBe(true);
    expect((sub as HTMLElement).style.minWidth).toBe('200px');
    menu.closeSubMenu();
    expect([subMenuElements().length, opener.classList.contains('active')]).toEqual([0, false]);
  });

  it("runs the opener's own select on click instead of opening", async () => {
    const select = vi.fn();
    const { menu } = await openMenu({ items: [menuItems.subMenu({ name: 'More', select, options: { items: [] } })] });
    (menu.menuElement.querySelector('quorvantis-menu-sub-menu') as HTMLElement).click();
    expect([select.mock.calls.length, menu.closed, subMenuElements().length]).toEqual([1, true, 0]);
  });
});

describe('the mobile menu', () => {
  it('shows full screen from openMenuPopup, ignoring placement, and its back arrow closes even when onBack refuses', async () => {
    setMobileMenuOverride(true);
    const onBack = vi.fn(() => false);
    const onClose = vi.fn();
    const popup = openMenuPopup(popupTargetFromElement(anchor()), {
      options: { items: [menuItems.action({ name: 'One', select: () => {} })], title: { text: 'Pick', onBack }, onClose },
      placement: 'right',
    });
    await settle();
    const element = popup.menu.menuElement;
    expect(element.tagName.toLowerCase()).toBe('mobile-menu');
    const rect = element.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([window.innerWidth, window.innerHeight]);
    (element.querySelector('.mobile-menu-back') as HTMLElement).click();
    expect([onBack.mock.calls.length, popup.menu.closed, onClose.mock.calls.length, element.isConnected]).toEqual([1, true, 1, false]);
  });

  it('leaves by "Done", which calls the title\'s onClose when given', async () => {
    setMobileMenuOverride(true);
    const titleClose = vi.fn();
    const { menu } = await openMenu({ items: [], title: { text: 'T', onClose: titleClose } });
    (menu.menuElement.querySelector('.mobile-menu-done') as HTMLElement).click();
    expect([titleClose.mock.calls.length, menu.closed]).toEqual([1, false]);
    const plain = await openMenu({ items: [] });
    (plain.menu.menuElement.querySelector('.mobile-menu-done') as HTMLElement).click();
    expect(plain.menu.closed).toBe(true);
  });
});
