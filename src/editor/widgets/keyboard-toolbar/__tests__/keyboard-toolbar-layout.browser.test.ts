import { note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { MemoryVirtualKeyboard, getSelectedModels } from '@editor/shared';
import { signal } from '@preact/signals-core';
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { KeyboardToolbarConfig } from '../keyboard-toolbar-config';
import { entry, panelElement, panelGroups, phoneEditor, rowLabels, shownToolbar, toolbarElement } from './keyboard-toolbar-fixture';

const frames = (count = 2) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

const panelConfig: KeyboardToolbarConfig = {
  items: [{ icon: html`<span>panel</span>`, groups: [{ name: 'Group', items: [{ name: 'one', icon: html`<span>1</span>`, action: () => {} }] }] }],
};

const restorers: (() => void)[] = [];
afterEach(() => {
  for (const restore of restorers.splice(0).reverse()) restore();
  window.scrollTo(0, 0);
  vi.restoreAllMocks();
});

/** Makes the window report the size, as a phone's does when its keyboard or rotation changes it. */
function windowSize(width: number, height: number): void {
  for (const [name, value] of [
    ['innerWidth', width],
    ['innerHeight', height],
  ] as const) {
    const own = Object.getOwnPropertyDescriptor(window, name);
    Object.defineProperty(window, name, { configurable: true, get: () => value });
    restorers.push(() => (own ? Object.defineProperty(window, name, own) : delete (window as unknown as Record<string, unknown>)[name]));
  }
  window.dispatchEvent(new Event('resize'));
}

describe('the caret above the toolbar', () => {
  it('keeps the caret 8 px above the toolbar while typing on the last line near the bottom', async () => {
    const lines = Array.from({ length: 80 }, (_, index) => `line ${index}`);
    const keyboard = new MemoryVirtualKeyboard();
    keyboard.open(300);
    const editor = await phoneEditor(page(note(...lines.map((line) => p(line)))), { keyboard, height: 4000 });
    const low = lines.find((line) => editor.view(line).getBoundingClientRect().bottom > window.innerHeight - 30)!;
    await editor.setCaret(`${low}|`);
    const toolbar = await shownToolbar();
    await userEvent.keyboard('abc');
    const row = toolbar.querySelector('.keyboard-toolbar')!.getBoundingClientRect();
    await vi.waitFor(() => {
      const caret = document.getSelection()!.getRangeAt(0).getClientRects()[0]!;
      expect(Math.abs(caret.bottom - (row.top - 8))).toBeLessThan(1.5);
    });
    expect(window.scrollY).toBeGreaterThan(0);
    expect(editor.model(`${low}abc`)).toBeTruthy();
  });

  it('checks the caret at most once per animation frame for a burst of "selectionchange" events', async () => {
    const editor = await phoneEditor(page(note(p('hello'))));
    await editor.setCaret('hello|');
    await shownToolbar();
    await frames();
    const exec = vi.spyOn(editor.std.command, 'exec');
    const checks = () => exec.mock.calls.filter(([command]) => command === getSelectedModels).length;
    for (let i = 0; i < 20; i++) document.dispatchEvent(new Event('selectionchange'));
    expect(checks()).toBe(0);
    await frames(1);
    await frames(1);
    expect(checks()).toBe(1);
  });
});

describe("the panel element's height", () => {
  it('follows how much the window shrank, and a new window width measures the full height anew', async () => {
    const keyboard = new MemoryVirtualKeyboard({ appTabSafeArea: '20px' });
    keyboard.open(300);
    const editor = await phoneEditor(page(note(p('hello'))), { keyboard });
    await editor.setCaret('hello|');
    const toolbar = await shownToolbar();
    const panel = panelElement(toolbar);
    const { innerWidth: width, innerHeight: height } = window;
    const shown = () => [panel.style.height, panel.style.paddingBottom];
    expect(shown()).toEqual(['300px', '20px']);
    windowSize(width, height - 200);
    await vi.waitFor(() => expect(shown()).toEqual(['100px', '0px']));
    windowSize(width - 40, height - 200);
    await vi.waitFor(() => expect(shown()).toEqual(['300px', '20px']));
    keyboard.close();
    await vi.waitFor(() => expect(shown()).toEqual(['20px', '20px']));
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, -50])('counts a last keyboard height of %s as none: panels take 330 px', async (reading) => {
    const keyboard = new MemoryVirtualKeyboard();
    vi.spyOn(keyboard.staticHeight$, 'value', 'get').mockReturnValue(reading);
    const editor = await phoneEditor(page(note(p('hello'))), { keyboard, config: panelConfig });
    await editor.setCaret('hello|');
    const toolbar = await shownToolbar();
    await userEvent.click(entry(toolbar, 'panel'));
    await vi.waitFor(() => expect(panelElement(toolbar).style.height).toBe('330px'));
  });
});

describe('a keyboard without show and hide', () => {
  it('switches the root element\'s input mode between "none" and its own, only while the root has the focus', async () => {
    const keyboard = new MemoryVirtualKeyboard({ controllable: false });
    const editor = await phoneEditor(page(note(p('hello'))), { keyboard, config: panelConfig });
    await editor.setCaret('hello|');
    const root = editor.view(editor.store.root!.id);
    expect(document.activeElement).toBe(root);
    const toolbar = await shownToolbar();
    const fallback = toolbar.keyboard;
    expect(fallback.fallback).toBe(true);

    await userEvent.click(entry(toolbar, 'panel'));
    await vi.waitFor(() => expect(panelGroups(toolbar)).toEqual(['Group']));
    expect(root.inputMode).toBe('none');
    await userEvent.click(entry(toolbar, 'panel'));
    expect(root.inputMode).toBe('');

    const input = document.createElement('input');
    document.body.append(input);
    restorers.push(() => input.remove());
    input.focus();
    fallback.hide();
    expect(root.inputMode).toBe('');
  });

  it('gives the root element its input mode back when the toolbar hides', async () => {
    const keyboard = new MemoryVirtualKeyboard({ controllable: false });
    const editor = await phoneEditor(page(note(p('hello'))), { keyboard, config: panelConfig });
    await editor.setCaret('hello|');
    const root = editor.view(editor.store.root!.id);
    const toolbar = await shownToolbar();
    await userEvent.click(entry(toolbar, 'panel'));
    expect(root.inputMode).toBe('none');
    const input = document.createElement('input');
    document.body.append(input);
    restorers.push(() => input.remove());
    input.focus();
    await vi.waitFor(() => expect(toolbarElement()).toBeNull());
    expect(root.inputMode).toBe('');
  });
});

describe('sub-toolbars that open by themselves', () => {
  it('opens while its signal holds and returns to the row that was open before when it falls', async () => {
    const open$ = signal(false);
    const config: KeyboardToolbarConfig = {
      items: [
        { name: 'top', icon: html`<span>top</span>`, action: () => {} },
        { icon: html`<span>auto</span>`, autoShow: () => open$, items: [{ name: 'inside', icon: html`<span>in</span>`, action: () => {} }] },
      ],
    };
    const editor = await phoneEditor(page(note(p('hello'))), { config });
    await editor.setCaret('hello|');
    const toolbar = await shownToolbar();
    expect(rowLabels(toolbar)).toEqual(['top', 'auto']);
    open$.value = true;
    await vi.waitFor(() => expect(rowLabels(toolbar)).toEqual(['back', 'inside']));
    open$.value = false;
    await vi.waitFor(() => expect(rowLabels(toolbar)).toEqual(['top', 'auto']));
  });
});
