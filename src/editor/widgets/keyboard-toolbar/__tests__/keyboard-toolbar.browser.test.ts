import { note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { MemoryVirtualKeyboard } from '@editor/shared';
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { KeyboardToolbarConfig } from '../keyboard-toolbar-config';
import { keyboardToolbarPlatform } from '../keyboard-toolbar-platform';
import { KEYBOARD_TOOLBAR_WIDGET } from '../keyboard-toolbar-widget';
import { entry, panelElement, panelGroups, phoneEditor, rowLabels, shownToolbar, toolbarElement } from './keyboard-toolbar-fixture';
import type { PhoneEditor } from './keyboard-toolbar-fixture';

afterEach(() => vi.restoreAllMocks());

const doc = () => page(note(p('hello'), p('world')));
const icon = (text: string) => html`<span>${text}</span>`;

/** A config with one entry of each kind and the broken ones, recording what ran. */
function testConfig(log: string[]): KeyboardToolbarConfig {
  const panel = (name: string) => ({
    icon: icon(`${name}-icon`),
    activeIcon: icon(`${name}-open`),
    activeBackground: 'rgb(255, 0, 0)',
    groups: [
      {
        name: `${name} group`,
        items: [
          { name: 'one', icon: icon('1'), action: () => void log.push(`${name}:one`) },
          { name: 'off', icon: icon('0'), disableWhen: () => true, action: () => void log.push(`${name}:off`) },
          { name: 'gone', icon: icon('g'), showWhen: () => false, action: () => void log.push(`${name}:gone`) },
        ],
      },
      () => null,
    ],
  });
  return {
    items: [
      { name: 'hidden', icon: icon('h'), showWhen: () => false, action: () => void log.push('hidden') },
      { name: 'say', icon: icon('s'), background: 'rgb(0, 0, 255)', action: () => void log.push('say') },
      panel('panel'),
      { icon: icon('sub'), items: [{ name: 'inner', icon: icon('i'), action: () => void log.push('inner') }, panel('inner-panel')] },
      { name: 'disabled', icon: icon('d'), disableWhen: () => true, action: () => void log.push('disabled') },
      {
        name: 'throws',
        icon: icon('t'),
        action: () => {
          throw new Error('boom');
        },
      },
      { name: 'rejects', icon: icon('r'), action: () => Promise.reject(new Error('no')) },
      {
        name: 'bad icon',
        icon: () => {
          throw new Error('icon');
        },
        action: () => void log.push('bad icon'),
      },
      {
        name: 'bad showWhen',
        icon: icon('b'),
        showWhen: () => {
          throw new Error('showWhen');
        },
        action: () => void log.push('bad showWhen'),
      },
    ],
  };
}

const TOP_ROW = ['say', 'panel-icon', 'sub', 'disabled', 'throws', 'rejects'];

async function withTestConfig(keyboard = new MemoryVirtualKeyboard()) {
  const log: string[] = [];
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const editor = await phoneEditor(doc(), { config: testConfig(log), keyboard });
  await editor.setCaret('hello|');
  return { editor, log, error };
}

const widgetOf = (editor: PhoneEditor) => editor.std.view.getWidget(KEYBOARD_TOOLBAR_WIDGET, editor.store.root!.id);

describe('when the toolbar is there', () => {
  it('is not registered in a desktop "page" editor', async () => {
    keyboardToolbarPlatform.isMobile = false;
    const editor = await phoneEditor(doc());
    expect(widgetOf(editor)).toBeNull();
    expect(toolbarElement()).toBeNull();
  });

  it('is registered in a "mobile-page" editor on a desktop, and renders nothing there', async () => {
    keyboardToolbarPlatform.isMobile = false;
    const editor = await phoneEditor(doc(), { scope: 'mobile-page' });
    await editor.setCaret('hello|');
    expect(widgetOf(editor)).not.toBeNull();
    await editor.settle();
    expect(toolbarElement()).toBeNull();
  });

  it.each<[string, { flag?: boolean; readonly?: boolean; scope?: 'page' | 'mobile-page' }, boolean]>([
    ['a phone page editor with the flag on', {}, true],
    ['a phone "mobile-page" editor', { scope: 'mobile-page' }, true],
    ['the flag off', { flag: false }, false],
    ['a read-only doc', { readonly: true }, false],
  ])('shows on the active editor for %s: %s', async (_case, options, shown) => {
    const editor = await phoneEditor(doc(), options);
    editor.std.event.active = true;
    await editor.settle();
    expect(widgetOf(editor)).not.toBeNull();
    if (shown) await vi.waitFor(async () => expect(rowLabels(await shownToolbar())).toHaveLength(2));
    else expect(toolbarElement()).toBeNull();
  });

  it('offers the default entries: the "Turn into" panel first, then the text styles', async () => {
    const editor = await phoneEditor(doc());
    await editor.setCaret('hello|');
    const toolbar = await shownToolbar();
    const buttons = toolbar.querySelectorAll<HTMLButtonElement>('.item-container > .keyboard-toolbar-button');
    expect(buttons).toHaveLength(2);
    await userEvent.click(buttons[0]!);
    await vi.waitFor(() => expect(panelGroups(toolbar)).toEqual(['Basic', 'List']));
    await userEvent.click(panelElement(toolbar).querySelector<HTMLElement>('[data-item="Heading 1"]')!);
    await vi.waitFor(() => expect(editor.model('hello').props).toMatchObject({ type: 'h1' }));
  });

  it('shows only the keyboard button while the title is edited, and hides when the title loses the focus to somewhere else', async () => {
    const editor = await phoneEditor(doc(), { withTitle: true });
    await editor.settle();
    editor.title!.inlineEditorContainer!.focus();
    const toolbar = await shownToolbar();
    await vi.waitFor(() => expect(editor.std.event.active).toBe(false));
    await toolbar.updateComplete;
    expect(rowLabels(toolbar)).toEqual([]);
    expect(toolbar.querySelector('[data-testid="keyboard-toolbar-keyboard"]')).not.toBeNull();

    const input = document.createElement('input');
    document.body.append(input);
    try {
      input.focus();
      await vi.waitFor(() => expect(toolbarElement()).toBeNull());
    } finally {
      input.remove();
    }
  });

  it('stays when the focus moves from the title into the editor', async () => {
    const editor = await phoneEditor(doc(), { withTitle: true });
    await editor.settle();
    editor.title!.inlineEditorContainer!.focus();
    await shownToolbar();
    await userEvent.click(editor.view('world'));
    await vi.waitFor(() => expect(editor.std.event.active).toBe(true));
    const toolbar = await shownToolbar();
    await vi.waitFor(() => expect(rowLabels(toolbar)).toHaveLength(2));
  });
});

describe('tool panels and the keyboard', () => {
  it.each<[string, number | null, string]>([
    ['330 px before the keyboard was ever shown', null, '330px'],
    ["the keyboard's last height", 280, '280px'],
  ])('a panel hides the keyboard and takes %s', async (_case, height, expected) => {
    const keyboard = new MemoryVirtualKeyboard();
    if (height !== null) keyboard.open(height);
    const { editor } = await withTestConfig(keyboard);
    const toolbar = await shownToolbar();
    await userEvent.click(entry(toolbar, 'panel-icon'));
    await vi.waitFor(() => expect(panelGroups(toolbar)).toEqual(['panel group']));
    expect(editor.keyboard.visible$.value).toBe(false);
    expect(panelElement(toolbar).style.height).toBe(expected);
    // The open entry shows its active icon and background; items hidden by showWhen are left out.
    expect(entry(toolbar, 'panel-open').style.background).toBe('rgb(255, 0, 0)');
    expect(Array.from(panelElement(toolbar).querySelectorAll('[data-item]'), (item) => item.getAttribute('data-item'))).toEqual(['one', 'off']);
  });

  it.each<[string, (editor: PhoneEditor) => Promise<void> | void]>([
    ["tapping the open panel's entry", async () => userEvent.click(entry(toolbarElement()!, 'panel-open'))],
    ['the keyboard button', async () => userEvent.click(toolbarElement()!.querySelector<HTMLElement>('[data-testid="keyboard-toolbar-keyboard"]')!)],
    ['the keyboard coming up by itself', (editor) => editor.keyboard.open()],
  ])('%s brings the keyboard back and removes the panel 100 ms later', async (_case, act) => {
    const keyboard = new MemoryVirtualKeyboard();
    keyboard.open(250);
    keyboard.close();
    const { editor } = await withTestConfig(keyboard);
    const toolbar = await shownToolbar();
    await userEvent.click(entry(toolbar, 'panel-icon'));
    await vi.waitFor(() => expect(panelGroups(toolbar)).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(editor);
    expect(editor.keyboard.visible$.value).toBe(true);
    vi.advanceTimersByTime(99);
    await toolbar.updateComplete;
    expect(panelGroups(toolbar)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await toolbar.updateComplete;
    await vi.waitFor(() => expect(panelGroups(toolbar)).toHaveLength(0));
    // Expanded without a panel: the element leaves room for the part of the keyboard over the page.
    expect(panelElement(toolbar).style.height).toBe('250px');
  });

  it('runs a panel item, but not a disabled one', async () => {
    const { log } = await withTestConfig();
    const toolbar = await shownToolbar();
    await userEvent.click(entry(toolbar, 'panel-icon'));
    const panel = await vi.waitFor(() => {
      expect(panelGroups(toolbar)).toHaveLength(1);
      return panelElement(toolbar);
    });
    panel.querySelector<HTMLElement>('[data-item="off"]')!.click();
    await userEvent.click(panel.querySelector<HTMLElement>('[data-item="one"]')!);
    expect(log).toEqual(['panel:one']);
  });
});

describe('the row', () => {
  it('leaves out entries hidden by showWhen or broken by a throwing function, and logs the throw', async () => {
    const { error } = await withTestConfig();
    const toolbar = await shownToolbar();
    expect(rowLabels(toolbar)).toEqual(TOP_ROW);
    expect(entry(toolbar, 'say').style.background).toBe('rgb(0, 0, 255)');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('icon'), expect.any(Error));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('showWhen of "bad showWhen"'), expect.any(Error));
  });

  it('opens the sub-toolbar pressed even after an entry hidden by showWhen, and the back button returns one level and closes its panel', async () => {
    const { log } = await withTestConfig();
    const toolbar = await shownToolbar();
    await userEvent.click(entry(toolbar, 'sub'));
    await vi.waitFor(() => expect(rowLabels(toolbar)).toEqual(['back', 'inner', 'inner-panel-icon']));
    await userEvent.click(entry(toolbar, 'inner'));
    expect(log).toEqual(['inner']);
    await userEvent.click(entry(toolbar, 'inner-panel-icon'));
    await vi.waitFor(() => expect(panelGroups(toolbar)).toEqual(['inner-panel group']));
    await userEvent.click(toolbar.querySelector<HTMLElement>('[data-testid="keyboard-toolbar-back"]')!);
    await vi.waitFor(() => expect(rowLabels(toolbar)).toEqual(TOP_ROW));
    await vi.waitFor(() => expect(panelGroups(toolbar)).toEqual([]));
  });

  it('does nothing for a disabled entry, and a throwing or rejecting action leaves the toolbar as it was', async () => {
    const { log, error } = await withTestConfig();
    const toolbar = await shownToolbar();
    const disabled = entry(toolbar, 'disabled');
    expect(disabled.disabled).toBe(true);
    disabled.click();
    await userEvent.click(entry(toolbar, 'throws'));
    await userEvent.click(entry(toolbar, 'rejects'));
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('[widgets:keyboard-toolbar] Keyboard toolbar: action "rejects" failed', expect.any(Error)),
    );
    expect(error).toHaveBeenCalledWith('[widgets:keyboard-toolbar] Keyboard toolbar: action "throws" failed', expect.any(Error));
    expect(log).toEqual([]);
    expect(rowLabels(toolbar)).toEqual(TOP_ROW);
    expect(panelGroups(toolbar)).toEqual([]);
  });

  it('keeps the focus in the editor when the toolbar is pressed', async () => {
    const { editor } = await withTestConfig();
    const toolbar = await shownToolbar();
    const focused = document.activeElement;
    await userEvent.click(entry(toolbar, 'say'));
    expect(document.activeElement).toBe(focused);
    expect(editor.std.event.active).toBe(true);
  });
});
