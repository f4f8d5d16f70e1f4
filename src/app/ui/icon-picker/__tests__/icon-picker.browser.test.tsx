// The pickers with layout, real pointer and keyboard: focus inside menus, the tab bar against the
// masonry's scrolling, and the icon tab's choices and recent list.
import { IconType } from '@editor/shared';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render, sleep } from '../../__tests__/render';
import { Menu } from '../../menu/menu';
import { MenuItem } from '../../menu/menu-item';
import { loadEmojiGroups } from '../emoji-data';
import { IconPicker } from '../icon-picker';

afterEach(() => localStorage.clear());

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);

describe('IconPicker in a menu', () => {
  it.each([
    ['emoji', 'emoji-filter', 'pen'],
    ['icons', 'icon-filter', 'pen'],
  ])('keeps the focus in the %s filter while typing letters the menu would jump to', async (tab, filter, text) => {
    render(
      <Menu
        rootOptions={{ defaultOpen: true }}
        items={
          <>
            <MenuItem>Pencil</MenuItem>
            <MenuItem>Echo</MenuItem>
            <MenuItem>Notes</MenuItem>
            <IconPicker />
          </>
        }
      >
        <button type="button">open</button>
      </Menu>,
    );
    await vi.waitFor(() => expect($('[data-testid="icon-picker"]')).not.toBeNull());
    if (tab === 'icons') await userEvent.click($('[data-testid="icon-picker-tab-icons"]')!);
    const input = await vi.waitUntil(() => $<HTMLInputElement>(`[data-testid="${filter}"]`));
    await userEvent.click(input);
    await userEvent.keyboard(text);
    await sleep(50);
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe(text);
    expect(document.querySelector('[role="menuitem"][data-highlighted]')).toBeNull();
  });
});

describe('the emoji tab bar', () => {
  it('scrolls the list to a clicked group, and follows the group scrolled to', async () => {
    localStorage.setItem('recentEmojis', '🚀');
    await loadEmojiGroups();
    render(<IconPicker />);
    const viewport = await vi.waitFor(() => {
      const found = $('[data-masonry-root]');
      expect(found?.querySelector('[data-masonry-group="Smileys & Emotion"]')).toBeTruthy();
      return found!;
    });
    const tab = (name: string) => $(`[data-group-tab="${name}"]`)!;
    expect(tab('Recent').dataset.active).toBe('true');

    await userEvent.click(tab('Flags'));
    expect(tab('Flags').dataset.active).toBe('true');
    await vi.waitFor(() => {
      const header = viewport.querySelector('[data-masonry-group="Flags"]');
      expect(header).not.toBeNull();
      expect(Math.abs(header!.getBoundingClientRect().top - viewport.getBoundingClientRect().top)).toBeLessThan(2);
    });

    // Scrolling by hand into a group makes it the active tab, whichever tab was clicked last.
    await userEvent.click(tab('Travel & Places'));
    const travelOffset = viewport.scrollTop;
    viewport.scrollTop = travelOffset + 40;
    await vi.waitFor(() => expect(tab('Travel & Places').dataset.active).toBe('true'));
    viewport.scrollTop = travelOffset - 40;
    await vi.waitFor(() => expect(tab('Food & Drink').dataset.active).toBe('true'));
  });

  it.each([
    ['a tone the emoji has', '0', '👋🏻'],
    ['no tone', 'none', '👋'],
  ])('draws the cells in the chosen skin tone: %s', async (_case, tone, text) => {
    render(<IconPicker />);
    await userEvent.click($('[data-testid="emoji-filter"]')!);
    await userEvent.keyboard('waving hand');
    await userEvent.click($('[data-testid="emoji-skin-tone"]')!);
    await userEvent.click(await vi.waitUntil(() => $(`[data-skin-tone="${tone}"]`)));
    await vi.waitFor(() => expect($('[aria-label="waving hand"]')?.dataset.emoji).toBe(text));
    expect($('[data-testid="emoji-skin-tone"]')!.textContent).toBe(text);
  });

  it('keeps only about a screenful of cells mounted', async () => {
    await loadEmojiGroups();
    render(<IconPicker />);
    await vi.waitFor(() => expect(document.querySelectorAll('[data-masonry-item]').length).toBeGreaterThan(0));
    const total = (await loadEmojiGroups()).reduce((sum, group) => sum + group.emojis.length, 0);
    expect(document.querySelectorAll('[data-masonry-item]').length).toBeLessThan(total / 5);
  });
});

describe('the icon tab', () => {
  it('chooses an icon in a colour and then lists it first under "Recent"', async () => {
    const onSelect = vi.fn();
    const first = render(<IconPicker onSelect={onSelect} />);
    await userEvent.click($('[data-testid="icon-picker-tab-icons"]')!);
    expect($('[data-group-name="Recent"]')).toBeNull();
    await userEvent.click($('[data-testid="icon-color"]')!);
    await userEvent.click(await vi.waitUntil(() => $('[data-icon-color="var(--quorvantis-palette-line-green)"]')));
    await userEvent.click($('[data-icon-name="Journal"]')!);
    expect(onSelect).toHaveBeenCalledWith({ type: IconType.QuorvantisIcon, name: 'Journal', color: 'var(--quorvantis-palette-line-green)' });
    first.unmount();

    render(<IconPicker />);
    await userEvent.click($('[data-testid="icon-picker-tab-icons"]')!);
    const sections = [...document.querySelectorAll('[data-group-name]')].map((heading) => heading.getAttribute('data-group-name'));
    expect(sections).toEqual(['Recent', 'Icons']);
    const recent = $('[data-group-name="Recent"]')!.parentElement!;
    expect([...recent.querySelectorAll('[data-icon-name]')].map((button) => button.getAttribute('data-icon-name'))).toEqual(['Journal']);
  });

  it('narrows the icons by keyword', async () => {
    render(<IconPicker />);
    await userEvent.click($('[data-testid="icon-picker-tab-icons"]')!);
    await userEvent.click($('[data-testid="icon-filter"]')!);
    await userEvent.keyboard('trash');
    await vi.waitFor(() =>
      expect(
        [...document.querySelectorAll('[data-group-name="Icons"] + * [data-icon-name]')].map((button) => button.getAttribute('data-icon-name')),
      ).toEqual(['Delete']),
    );
  });
});
