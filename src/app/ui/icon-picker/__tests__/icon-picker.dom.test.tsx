// @vitest-environment happy-dom
// The pickers' own logic without layout: what the emoji list shows while filtering, and when the
// select button and the rename menu call back.
import { IconType } from '@editor/shared';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { render, sleep } from '../../__tests__/render';
import { loadEmojiGroups } from '../emoji-data';
import { EmojiList } from '../emoji-list';
import { EmojiPanel } from '../emoji-panel';
import { IconPanel } from '../icon-panel';
import { IconNameEditMenu } from '../icon-name-edit-menu';
import { IconSelectButton } from '../icon-select-button';
import type { IconValue } from '../icon-value';

afterEach(() => localStorage.clear());

async function until(check: () => boolean, what: string): Promise<void> {
  for (let round = 0; round < 100; round += 1) {
    if (check()) return;
    await sleep(20);
  }
  throw new Error(`timed out waiting for ${what}`);
}

const headers = (root: ParentNode) =>
  Array.from(root.querySelectorAll('[data-masonry-root] [data-masonry-group]'), (header) => header.getAttribute('data-masonry-group'));
const loadingLine = () => document.querySelector('[data-testid="emoji-list-loading"]');

describe('EmojiList', () => {
  it('shows the loading line only before the first filtering without a keyword', async () => {
    await loadEmojiGroups();
    const { container } = render(<EmojiList recent={[]} onSelect={() => {}} keyword="" />);
    expect(loadingLine()).not.toBeNull();
    await until(() => headers(container).length > 0, 'the groups');
    expect(loadingLine()).toBeNull();
    expect(headers(container)[0]).toBe('Smileys & Emotion');
  });

  it.each([
    ['a keyword matching nothing shows only the recent group', ['🚀'], 'no-such-emoji', ['Recent']],
    ['without recent choices it shows nothing at all', [], 'no-such-emoji', []],
    ['a 10 000-character keyword shows nothing', ['🚀'], 'x'.repeat(10_000), ['Recent']],
  ])('%s, and never the loading line', async (_case, recent, keyword, expected) => {
    await loadEmojiGroups();
    const { container } = render(<EmojiList recent={recent} onSelect={() => {}} keyword={keyword} />);
    expect(loadingLine()).toBeNull();
    await sleep(50);
    expect(loadingLine()).toBeNull();
    expect(headers(container)).toEqual(expected);
  });

  it('keeps "Recent" first while a keyword filters the other groups, and a recent cell gives its own text', async () => {
    const onSelect = vi.fn();
    const { container } = render(<EmojiList recent={['🧪']} onSelect={onSelect} keyword="ferris" />);
    await until(() => headers(container).length > 1, 'the filtered groups');
    expect(headers(container)[0]).toBe('Recent');
    expect(headers(container)).toEqual(['Recent', 'Travel & Places']);
    container.querySelector<HTMLElement>('[data-emoji="🧪"]')!.click();
    expect(onSelect.mock.calls).toEqual([['🧪']]);
  });
});

describe('stored recent lists with junk', () => {
  it('the icon tab shows and writes back only names of the icon set', async () => {
    localStorage.setItem('recentIcons', 'Pen,constructor,Nowhere,,Pen,Journal');
    const onSelect = vi.fn();
    const { container } = render(<IconPanel onSelect={onSelect} />);
    const recent = () =>
      Array.from(container.querySelector('[data-group-name="Recent"]')!.parentElement!.querySelectorAll('[data-icon-name]'), (button) =>
        button.getAttribute('data-icon-name'),
      );
    expect(recent()).toEqual(['Pen', 'Journal']);
    container.querySelector<HTMLElement>('[data-group-name="Icons"] + * [data-icon-name="Tag"]')!.click();
    expect(localStorage.getItem('recentIcons')).toBe('Tag,Pen,Journal');
    expect(onSelect).toHaveBeenCalledWith('Tag', 'var(--quorvantis-palette-line-blue)');
  });

  it('the emoji tab drops texts that are no emojis of the data set once it has loaded', async () => {
    localStorage.setItem('recentEmojis', 'not-an-emoji,🚀,<b>,😀');
    const onSelect = vi.fn();
    const { container } = render(<EmojiPanel onSelect={onSelect} />);
    const cells = () =>
      Array.from(container.querySelectorAll('[data-masonry-group="Recent"] ~ [data-masonry-item] [data-emoji]'), (cell) =>
        cell.getAttribute('data-emoji'),
      );
    await until(() => cells().length > 0 && !cells().includes('<b>'), 'the cleaned recent list');
    expect(cells()[0]).toBe('🚀');
    container.querySelector<HTMLElement>('[data-emoji="🚀"]')!.click();
    expect(localStorage.getItem('recentEmojis')).toBe('🚀,😀');
    expect(onSelect).toHaveBeenCalledWith('🚀');
  });
});

describe('IconSelectButton', () => {
  const trigger = () => document.querySelector<HTMLElement>('[data-testid="icon-select-button"]')!;
  const press = (element: Element) => {
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
  };

  it.each<[string, IconValue | undefined, string, string | null]>([
    ['with an icon', { type: IconType.Emoji, unicode: '🚀' }, 'Change Icon', 'emoji'],
    ['without an icon', undefined, 'Select Icon', null],
  ])('labels its trigger %s', (_case, icon, label, type) => {
    render(<IconSelectButton icon={icon} iconPlaceholder={<i data-testid="placeholder" />} />);
    expect(trigger().getAttribute('aria-label')).toBe(label);
    expect(trigger().getAttribute('title')).toBe(label);
    expect(trigger().getAttribute('data-icon-type')).toBe(type);
    expect(document.querySelector('[data-testid="placeholder"]') !== null).toBe(icon === undefined);
  });

  it('draws an icon of an unknown kind as the placeholder', () => {
    render(<IconSelectButton icon={{ type: 'sticker', unicode: 'x' }} iconPlaceholder={<i data-testid="placeholder" />} />);
    expect(document.querySelector('[data-testid="placeholder"]')).not.toBeNull();
  });

  it.each([
    ['stays open without closeAfterSelect', false, true],
    ['closes with closeAfterSelect', true, false],
  ])('calls onIconChange with nothing after "Remove" and %s', async (_case, closeAfterSelect, openAfter) => {
    const onIconChange = vi.fn();
    render(<IconSelectButton icon={{ type: IconType.Emoji, unicode: '🚀' }} onIconChange={onIconChange} closeAfterSelect={closeAfterSelect} />);
    press(trigger());
    await until(() => document.querySelector('[data-testid="icon-picker-remove"]') !== null, 'the picker');
    document.querySelector<HTMLElement>('[data-testid="icon-picker-remove"]')!.click();
    await sleep(20);
    expect(onIconChange.mock.calls).toEqual([[undefined]]);
    expect(document.querySelector('[data-testid="icon-picker"]') !== null).toBe(openAfter);
  });
});

describe('IconNameEditMenu', () => {
  const icon: IconValue = { type: IconType.Emoji, unicode: '📁' };

  function setup(skipIfNotChanged?: boolean) {
    const calls = { icon: vi.fn(), name: vi.fn(), open: vi.fn() };
    const view = (open: boolean) => (
      <IconNameEditMenu
        open={open}
        onOpenChange={calls.open}
        icon={icon}
        name="Projects"
        onIconChange={calls.icon}
        onNameChange={calls.name}
        skipIfNotChanged={skipIfNotChanged}
        inputTestId="rename-modal-input"
      >
        <button type="button" data-testid="anchor">
          anchor
        </button>
      </IconNameEditMenu>
    );
    const rendered = render(view(false));
    const input = () => document.querySelector<HTMLInputElement>('[data-testid="rename-modal-input"]');
    const openMenu = async () => {
      rendered.rerender(view(true));
      await until(() => input() !== null, 'the rename field');
    };
    const close = () => rendered.rerender(view(false));
    const type = (text: string) => {
      const field = input()!;
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      flushSync(() => {
        setter.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
    };
    const key = (name: string) =>
      flushSync(() => {
        input()!.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
      });
    const pressOutside = async () => {
      // The menu arms its outside-press listener a tick after opening.
      await sleep(10);
      flushSync(() => document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' })));
    };
    return { calls, input, openMenu, close, type, key, pressOutside };
  }

  it.each([
    ['with skipIfNotChanged (the default) calls neither callback', undefined, []],
    ['without skipIfNotChanged commits the unchanged name', false, [['Projects']]],
  ])('on an outside press with an unchanged name, %s', async (_case, skipIfNotChanged, nameCalls) => {
    const menu = setup(skipIfNotChanged);
    await menu.openMenu();
    await menu.pressOutside();
    expect(menu.calls.name.mock.calls).toEqual(nameCalls);
    expect(menu.calls.icon).not.toHaveBeenCalled();
  });

  it.each([
    ['an outside press', 'outside'],
    ['Enter', 'enter'],
  ])('commits an edited name on %s', async (_case, how) => {
    const menu = setup();
    await menu.openMenu();
    menu.type('Archive');
    if (how === 'enter') menu.key('Enter');
    else await menu.pressOutside();
    expect(menu.calls.name.mock.calls).toEqual([['Archive']]);
    expect(menu.calls.icon).not.toHaveBeenCalled();
    if (how === 'enter') expect(menu.calls.open).toHaveBeenLastCalledWith(false);
  });

  it('drops the edit on Escape, and the next opening shows the props again', async () => {
    const menu = setup();
    await menu.openMenu();
    menu.type('Archive');
    menu.key('Escape');
    await sleep(10);
    expect(menu.calls.name).not.toHaveBeenCalled();
    expect(menu.calls.open).toHaveBeenLastCalledWith(false);
    menu.close();
    await menu.openMenu();
    expect(menu.input()!.value).toBe('Projects');
  });
});
