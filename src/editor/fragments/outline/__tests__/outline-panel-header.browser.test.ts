import { h1, h2, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { NoteDisplayMode } from '@editor/model';
import { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { outlinePanelSettingsKey } from '../outline-config';
import type { OutlinePanel } from '../panel/outline-panel';
import { OUTLINE_NOTICE_TAG } from '../panel/outline-notice';
import { cardOf, cardsOf, mountPanel, outlineEditor, settlePanel } from './outline-fixture';

const { DocOnly, EdgelessOnly } = NoteDisplayMode;
const notice = (panel: OutlinePanel) => panel.querySelector(`[data-testid="${OUTLINE_NOTICE_TAG}"]`);
const settingMenu = (panel: OutlinePanel) => panel.querySelector<HTMLElement>('.outline-setting-menu-container')!;
const menuShown = (panel: OutlinePanel) => settingMenu(panel).hasAttribute('data-show');
const iconCounts = (panel: OutlinePanel) => cardsOf(panel).map((card) => card.querySelectorAll('.outline-block-preview .icon').length);

const mixedDoc = () => page({ title: new Text('Doc') }, note(h1('One'), h2('Two')), note({ displayMode: DocOnly }, h1('Page only')));

describe('the preview settings', () => {
  it('"Show type icon" adds and removes the icon on every line at once', async () => {
    const editor = await outlineEditor(mixedDoc());
    const panel = await mountPanel(editor);
    expect(iconCounts(panel)).toEqual([0, 0]);
    await userEvent.click(panel.querySelector('[data-testid="toggle-toc-setting-button"]')!);
    await vi.waitFor(() => expect(menuShown(panel)).toBe(true));
    const toggle = panel.querySelector('toggle-switch')!;
    await userEvent.click(toggle.shadowRoot!.querySelector('label')!);
    await vi.waitFor(() => expect(iconCounts(panel)).toEqual([2, 1]));
    await userEvent.click(toggle.shadowRoot!.querySelector('label')!);
    await vi.waitFor(() => expect(iconCounts(panel)).toEqual([0, 0]));
  });

  it('stays open for clicks inside the menu and closes on a click elsewhere', async () => {
    const editor = await outlineEditor(mixedDoc());
    const panel = await mountPanel(editor);
    const button = panel.querySelector<HTMLElement>('[data-testid="toggle-toc-setting-button"]')!;
    await userEvent.click(button);
    await vi.waitFor(() => expect(button.classList.contains('active')).toBe(true));
    await userEvent.click(panel.querySelector('.outline-setting-menu-title')!);
    expect(menuShown(panel)).toBe(true);
    await userEvent.click(cardOf(panel, editor, 'One'), { position: { x: 4, y: 4 } });
    await vi.waitFor(() => expect(menuShown(panel)).toBe(false));
    expect(button.classList.contains('active')).toBe(false);
  });

  it('are read back by a new panel from local storage', async () => {
    const editor = await outlineEditor(mixedDoc());
    const first = await mountPanel(editor);
    first.querySelector<HTMLElement>('[data-testid="toggle-notes-sorting-button"]')!.click();
    first.context.showIcons$.value = true;
    expect(JSON.parse(localStorage.getItem(outlinePanelSettingsKey)!)).toEqual({ showIcons: true, enableSorting: true });
    first.remove();
    const second = await mountPanel(editor);
    expect([second.context.showIcons$.value, second.context.enableSorting$.value]).toEqual([true, true]);
    expect(second.querySelector('[data-testid="toggle-notes-sorting-button"]')!.classList.contains('active')).toBe(true);
  });

  it.each([
    ['not JSON', '{oops'],
    ['fields of the wrong type', JSON.stringify({ showIcons: 'yes', enableSorting: 1 })],
  ])('fall back to the defaults when the stored entry is %s', async (_case, stored) => {
    localStorage.setItem(outlinePanelSettingsKey, stored);
    const editor = await outlineEditor(mixedDoc());
    const panel = await mountPanel(editor);
    expect([panel.context.showIcons$.value, panel.context.enableSorting$.value]).toEqual([false, false]);
  });
});

describe('the notice', () => {
  it('never shows for a doc without page-only notes', async () => {
    const editor = await outlineEditor(page({ title: new Text('Doc') }, note(h1('One')), note({ displayMode: EdgelessOnly }, h1('Canvas'))));
    const panel = await mountPanel(editor);
    expect(notice(panel)).toBeNull();
  });

  it('comes back after a display-mode change while a page-only note remains, until sorting is on', async () => {
    const editor = await outlineEditor(
      page({ title: new Text('Doc') }, note(h1('One')), note({ displayMode: DocOnly }, h1('Page only')), note(p('x'))),
    );
    const panel = await mountPanel(editor);
    expect(notice(panel)?.textContent).toContain('Some contents are not visible on edgeless.');
    await userEvent.click(panel.querySelector('[data-testid="outline-notice-close-button"]')!);
    await vi.waitFor(() => expect(notice(panel)).toBeNull());
    editor.store.updateBlock(editor.model('x').parent!, { displayMode: EdgelessOnly });
    await vi.waitFor(() => expect(notice(panel)).not.toBeNull());

    await userEvent.click(panel.querySelector('[data-testid="outline-notice-sort-button"]')!);
    await vi.waitFor(() => expect(notice(panel)).toBeNull());
    expect(panel.context.enableSorting$.value).toBe(true);
    editor.store.updateBlock(editor.model('x').parent!, { displayMode: DocOnly });
    editor.store.addBlock('quorvantis:note', { displayMode: DocOnly }, editor.store.root!.id);
    await settlePanel(panel);
    expect(notice(panel)).toBeNull();
    expect(cardsOf(panel)).toHaveLength(4);
  });
});
