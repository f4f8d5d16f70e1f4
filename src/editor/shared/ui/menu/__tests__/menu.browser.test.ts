import { signal } from '@preact/signals-core';
import { html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { menuItems, openMenuPopup, popupTargetFromElement } from '../../../index';
import type { MenuItemRender } from '../../../index';
import { anchor, entryNames, openMenu, searchField, settle } from './menu-fixture';

const actions = (...names: string[]): MenuItemRender[] => names.map((name) => menuItems.action({ name, select: () => {} }));

const focusedNames = (menuElement: Element) =>
  Array.from(
    menuElement.querySelectorAll('.focused .quorvantis-menu-action-text, .focused.quorvantis-menu-button .quorvantis-menu-action-text'),
    (cell) => cell.textContent!.trim(),
  );

describe('the desktop menu', () => {
  it('is exactly 320 px wide, however long or short its entries', async () => {
    const short = await openMenu({ items: actions('A') });
    const long = await openMenu({ items: actions('A very long entry name '.repeat(8)) });
    expect(short.menu.menuElement.getBoundingClientRect().width).toBe(320);
    expect(long.menu.menuElement.getBoundingClientRect().width).toBe(320);
  });

  it.each([
    ['every entry fails the search', actions('Red', 'Green'), 'zz'],
    ['the menu has no entries', [], ''],
  ])('shows only "No Results" when %s', async (_, items, search) => {
    const { menu } = await openMenu({ items });
    menu.searchName$.value = search;
    await settle();
    expect(entryNames(menu.menuElement)).toEqual([]);
    expect((menu.menuElement.querySelector('.quorvantis-menu-body') as HTMLElement).innerText.trim()).toBe('No Results');
  });

  it('opens the hidden search row with the first typed character and filters case-insensitively', async () => {
    const { menu } = await openMenu({ items: actions('Color', 'Size', 'Colour scheme') });
    const row = menu.menuElement.querySelector('.quorvantis-menu-search-container') as HTMLElement;
    expect(getComputedStyle(row).opacity).toBe('0');
    expect(document.activeElement).toBe(searchField(menu.menuElement));
    await userEvent.keyboard('C');
    await settle();
    expect(getComputedStyle(row).opacity).toBe('1');
    await userEvent.keyboard('OL');
    await settle();
    expect(entryNames(menu.menuElement)).toEqual(['Color', 'Colour scheme']);
  });

  it('shows the search row from the start with a placeholder', async () => {
    const { menu } = await openMenu({ items: actions('A'), search: { placeholder: 'Search…' } });
    const row = menu.menuElement.querySelector('.quorvantis-menu-search-container') as HTMLElement;
    expect(getComputedStyle(row).opacity).toBe('1');
    expect(searchField(menu.menuElement).placeholder).toBe('Search…');
  });

  it('hides input entries while a search text is present and brings them back when it is cleared', async () => {
    const { menu } = await openMenu({ items: [menuItems.input({ initialValue: 'title', disableAutoFocus: true }), ...actions('Rename')] });
    const inputs = () =>
      Array.from(menu.menuElement.querySelectorAll('quorvantis-menu-input')).filter((input) => input.getClientRects().length > 0).length;
    expect(inputs()).toBe(1);
    menu.searchName$.value = 're';
    await settle();
    expect([inputs(), entryNames(menu.menuElement)]).toEqual([0, ['Rename']]);
    menu.searchName$.value = '';
    await settle();
    expect(inputs()).toBe(1);
  });

  it('binds entry names and the search text as text, never as markup', async () => {
    const { menu } = await openMenu({ items: actions('<img src=x onerror=alert(1)>') });
    menu.searchName$.value = '<img';
    await settle();
    expect(menu.menuElement.querySelector('img')).toBeNull();
    expect(entryNames(menu.menuElement)).toEqual(['<img src=x onerror=alert(1)>']);
  });

  it('moves the focus with the arrows without wrapping at either end', async () => {
    const { menu } = await openMenu({ items: actions('One', 'Two', 'Three') });
    const press = async (key: string) => {
      await userEvent.keyboard(`{${key}}`);
      await settle();
      return focusedNames(menu.menuElement);
    };
    expect(await press('ArrowDown')).toEqual(['One']);
    expect(await press('ArrowUp')).toEqual([]);
    expect(await press('ArrowDown')).toEqual(['One']);
    await press('ArrowDown');
    expect(await press('ArrowDown')).toEqual(['Three']);
    expect(await press('ArrowDown')).toEqual(['Three']);
    expect(await press('ArrowUp')).toEqual(['Two']);
  });

  it('moves the focus only through the entries the search leaves', async () => {
    const { menu } = await openMenu({ items: actions('Red', 'Green', 'Grey', 'Blue') });
    await userEvent.keyboard('gr{ArrowDown}{ArrowDown}{ArrowDown}');
    await settle();
    expect(focusedNames(menu.menuElement)).toEqual(['Grey']);
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    await settle();
    expect(focusedNames(menu.menuElement)).toEqual([]);
  });

  it('runs the focused entry on Enter', async () => {
    const select = vi.fn();
    const { menu } = await openMenu({ items: [menuItems.action({ name: 'Go', select })] });
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(select).toHaveBeenCalledOnce();
    expect(menu.closed).toBe(true);
  });

  it('calls onBack on Backspace with an empty search, and edits the text otherwise', async () => {
    const onBack = vi.fn(() => false);
    const { menu } = await openMenu({ items: actions('A'), title: { text: 'Title', onBack } });
    await userEvent.keyboard('{Backspace}');
    expect([onBack.mock.calls.length, menu.closed]).toEqual([1, false]);
    await userEvent.keyboard('ab{Backspace}');
    expect([onBack.mock.calls.length, menu.searchName$.value]).toEqual([1, 'a']);
  });

  it('closes on Backspace when onBack does not refuse, and on Escape', async () => {
    const back = await openMenu({ items: actions('A'), title: { text: 'Title', onBack: () => {} } });
    await userEvent.keyboard('{Backspace}');
    expect(back.menu.closed).toBe(true);
    const escape = await openMenu({ items: actions('A') });
    await userEvent.keyboard('{Escape}');
    expect(escape.menu.closed).toBe(true);
  });

  it.each([
    ['a group with no visible entry draws no divider', [['zz-hidden'], ['Alpha'], ['Beta']], 1],
    ['the first visible group draws none after empty ones', [['zz-hidden'], ['zz-other'], ['Alpha']], 0],
    ['every group after the first visible one draws one', [['Alpha'], ['Beta'], ['Gamma']], 2],
  ])('%s', async (_, groups, dividers) => {
    const items = groups.map((names) =>
      menuItems.group({ items: names.map((name) => menuItems.action({ name, select: () => {}, hide: () => name.startsWith('zz') })) }),
    );
    const { menu } = await openMenu({ items });
    expect(menu.menuElement.querySelectorAll('.quorvantis-menu-divider').length).toBe(dividers);
  });

  it('renders dynamic entries anew at each render', async () => {
    const names = signal(['One']);
    const { menu } = await openMenu({ items: [menuItems.dynamic(() => actions(...names.value))] });
    expect(entryNames(menu.menuElement)).toEqual(['One']);
    names.value = ['One', 'Two'];
    await settle();
    expect(entryNames(menu.menuElement)).toEqual(['One', 'Two']);
  });

  it('shows the title, its back and close buttons', async () => {
    const onClose = vi.fn();
    const { menu } = await openMenu({
      items: actions('A'),
      title: { text: 'Settings', onBack: () => false, onClose, postfix: () => html`<span class="extra">+</span>` },
    });
    const title = menu.menuElement.querySelector('.quorvantis-menu-title')!;
    expect(title.textContent).toContain('Settings');
    expect(title.querySelector('.extra')).not.toBeNull();
    (title.querySelector('.quorvantis-menu-close') as HTMLElement).click();
    expect(onClose).toHaveBeenCalledOnce();
    (title.querySelector('.quorvantis-menu-back') as HTMLElement).click();
    expect(menu.closed).toBe(false);
  });
});

describe('menu popups', () => {
  it('closes on a backdrop click and calls onClose exactly once', async () => {
    const onClose = vi.fn();
    const popup = await openMenu({ items: actions('A'), onClose });
    const container = popup.menu.menuElement.parentElement!;
    expect(container.getAttribute('data-range-sync-exclude')).toBe('true');
    await userEvent.click(container, { position: { x: 5, y: 5 } });
    expect(onClose).toHaveBeenCalledOnce();
    expect(container.isConnected).toBe(false);
    popup.close();
    popup.menu.close();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('does not close on a click inside the menu', async () => {
    const popup = await openMenu({ items: actions('A', 'B'), title: { text: 'Title' } });
    await userEvent.click(popup.menu.menuElement.querySelector('.quorvantis-menu-title')!);
    expect(popup.menu.closed).toBe(false);
  });

  it('keeps the anchor "active" until every menu opened from it has closed', async () => {
    const button = anchor();
    const first = await openMenu({ items: actions('A') }, button);
    const second = await openMenu({ items: actions('B') }, button);
    first.close();
    expect(button.classList.contains('active')).toBe(true);
    second.menu.close();
    expect(button.classList.contains('active')).toBe(false);
  });

  it('leaves the class on an anchor that had it already', async () => {
    const button = anchor();
    button.classList.add('active');
    const popup = await openMenu({ items: actions('A') }, button);
    popup.close();
    expect(button.classList.contains('active')).toBe(true);
  });

  it('places the menu under its anchor and reopens it with the same arguments', async () => {
    const button = anchor();
    const popup = await openMenu({ items: actions('A'), testId: 'my-menu' }, button);
    const rect = popup.menu.menuElement.getBoundingClientRect();
    expect(rect.top).toBeCloseTo(button.getBoundingClientRect().bottom + 4, 0);
    expect(popup.menu.menuElement.dataset.testid).toBe('my-menu');
    popup.close();
    const again = popup.reopen();
    await settle();
    expect(again.menu).not.toBe(popup.menu);
    expect(again.menu.menuElement.isConnected).toBe(true);
    again.close();
  });

  it('follows an anchor whose scroll container scrolls, and keeps its last place once the anchor is gone', async () => {
    const scroller = document.createElement('div');
    scroller.style.cssText = 'position:absolute;left:0;top:0;width:200px;height:150px;overflow:auto';
    const spacer = document.createElement('div');
    spacer.style.height = '600px';
    const button = document.createElement('button');
    button.textContent = 'in a scroller';
    button.style.cssText = 'position:absolute;left:10px;top:100px';
    scroller.append(button, spacer);
    document.body.append(scroller);
    const popup = await openMenu({ items: actions('A') }, button);
    const offset = () => popup.menu.menuElement.getBoundingClientRect().top - button.getBoundingClientRect().bottom;
    const before = offset();
    scroller.scrollTop = 40;
    await settle();
    expect(offset()).toBeCloseTo(before, 0);
    const top = popup.menu.menuElement.getBoundingClientRect().top;
    scroller.remove();
    window.dispatchEvent(new Event('resize'));
    await settle();
    expect(popup.menu.menuElement.getBoundingClientRect().top).toBeCloseTo(top, 0);
  });

  it('opens popups inside the editor host that holds the anchor', async () => {
    const host = document.createElement('editor-host');
    const button = document.createElement('button');
    host.append(button);
    document.body.append(host);
    const popup = openMenuPopup(popupTargetFromElement(button), { options: { items: actions('A') } });
    expect(host.contains(popup.menu.menuElement)).toBe(true);
    popup.close();
    host.remove();
  });
});
