// The menu model without a page: a stand-in menu element lists the entries it is given.
import { html, nothing } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Menu, MenuFocusable } from '../../../index';
import type { MenuItemRender } from '../../../index';

class Entry extends MenuFocusable {
  pressed = 0;
  override onPressEnter(): void {
    this.pressed += 1;
  }
}

interface StandIn {
  menu?: Menu;
  entries: Entry[];
  dataset: Record<string, string>;
  removed: number;
  focusTo(entry: Entry | undefined): void;
  getFirstFocusableElement(): Entry | null;
  getFocusableElements(): Entry[];
  remove(): void;
}

function standInElement(): StandIn {
  const element: StandIn = {
    entries: [],
    dataset: {},
    removed: 0,
    focusTo(entry) {
      element.menu!.setFocusOnly(entry);
    },
    getFirstFocusableElement: () => element.entries[0] ?? null,
    getFocusableElements: () => element.entries,
    remove: () => {
      element.removed += 1;
    },
  };
  return element;
}

let created: StandIn[] = [];

beforeEach(() => {
  created = [];
  vi.stubGlobal('document', {
    head: { append: () => {} },
    createElement: () => {
      const element = standInElement();
      created.push(element);
      return element;
    },
  });
});

afterEach(() => vi.unstubAllGlobals());

function menuWithEntries(count: number, options: Partial<ConstructorParameters<typeof Menu>[0]> = {}) {
  const menu = new Menu({ items: [], ...options });
  const element = created[created.length - 1]!;
  element.entries = Array.from({ length: count }, () => {
    const entry = new Entry();
    entry.menu = menu;
    return entry;
  });
  return { menu, entries: element.entries, element };
}

const focusedIndex = (menu: Menu, entries: Entry[]) => entries.indexOf(menu.currentFocused$.value as Entry);

describe('search', () => {
  it.each([
    ['', 'Color', true],
    ['col', 'Color', true],
    ['COL', 'Color', true],
    ['lor', 'Color', true],
    ['colour', 'Color', false],
    [' ', 'Color', false],
  ])('the search %j accepts %j: %s', (search, name, accepted) => {
    const { menu } = menuWithEntries(0);
    menu.searchName$.value = search;
    expect(menu.search(name)).toBe(accepted);
    expect(menu.showSearch$.value).toBe(search !== '');
  });
});

describe('rendering entries', () => {
  it('skips hidden entries and hands each renderer the count of entries shown before it', () => {
    const { menu } = menuWithEntries(0);
    const seen: number[] = [];
    const item =
      (shown: boolean): MenuItemRender =>
      (_, index) => {
        seen.push(index);
        return shown ? html`x` : nothing;
      };
    const rendered = menu.renderItems([item(false), item(true), item(false), item(true), item(true)]);
    expect(rendered.length).toBe(3);
    expect(seen).toEqual([0, 0, 1, 1, 2]);
  });
});

describe('closing', () => {
  it('acts once: removes the element and calls onClose a single time', () => {
    const onClose = vi.fn();
    const { menu, element } = menuWithEntries(0, { onClose, testId: 'menu-test' });
    expect(element.dataset.testid).toBe('menu-test');
    menu.close();
    menu.close();
    expect([menu.closed, element.removed, onClose.mock.calls.length]).toEqual([true, 1, 1]);
  });

  it('keeps one open sub-menu: opening another closes the first, closeSubMenu closes the last', () => {
    const { menu } = menuWithEntries(0);
    const first = new Menu({ items: [] });
    const second = new Menu({ items: [] });
    menu.openSubMenu(first);
    menu.openSubMenu(second);
    expect([first.closed, second.closed]).toEqual([true, false]);
    menu.closeSubMenu();
    menu.closeSubMenu();
    expect(second.closed).toBe(true);
  });
});

describe('focus', () => {
  type Step = 'next' | 'prev';
  it.each<[string, Step[], number]>([
    ['next with nothing focused takes the first', ['next'], 0],
    ['prev with nothing focused stays empty', ['prev'], -1],
    ['prev on the first clears the focus', ['next', 'prev'], -1],
    ['next after clearing takes the first again', ['next', 'prev', 'next'], 0],
    ['next stops at the last', ['next', 'next', 'next', 'next'], 2],
    ['prev walks back', ['next', 'next', 'next', 'prev'], 1],
  ])('%s', (_, steps, expected) => {
    const { menu, entries } = menuWithEntries(3);
    for (const step of steps) {
      if (step === 'next') menu.focusNext();
      else menu.focusPrev();
    }
    expect(focusedIndex(menu, entries)).toBe(expected);
  });

  it('treats a focused entry that is no longer listed as before the first', () => {
    const { menu, entries, element } = menuWithEntries(3);
    menu.setFocusOnly(entries[1]);
    element.entries = [entries[0]!, entries[2]!];
    menu.focusNext();
    expect(menu.currentFocused$.value).toBe(entries[0]);
  });

  it('presses Enter on the focused entry only', () => {
    const { menu, entries } = menuWithEntries(2);
    menu.pressEnter();
    menu.focusNext();
    menu.focusNext();
    menu.pressEnter();
    expect(entries.map((entry) => entry.pressed)).toEqual([0, 1]);
  });
});
