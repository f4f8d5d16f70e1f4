// Page editors on a phone, as far as the keyboard toolbar sees one: the platform flag set, the
// feature flag on, an in-memory keyboard and, where a test gives one, a config of its own.
import { createPageEditor, pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { FeatureFlagService, MemoryVirtualKeyboard, VirtualKeyboardProvider } from '@editor/shared';
import type { ViewScope } from '@framework/extension';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { KeyboardToolbarConfigExtension } from '../keyboard-toolbar-config';
import type { KeyboardToolbarConfig } from '../keyboard-toolbar-config';
import { keyboardToolbarPlatform } from '../keyboard-toolbar-platform';
import type { QuorvantisKeyboardToolbar } from '../keyboard-toolbar';

const desktop = keyboardToolbarPlatform.isMobile;
beforeEach(() => {
  keyboardToolbarPlatform.isMobile = true;
});
afterEach(() => {
  keyboardToolbarPlatform.isMobile = desktop;
  vi.useRealTimers();
});

export interface PhoneOptions {
  scope?: ViewScope;
  readonly?: boolean;
  flag?: boolean;
  keyboard?: MemoryVirtualKeyboard;
  config?: Partial<KeyboardToolbarConfig>;
  withTitle?: boolean;
  width?: number;
  height?: number;
}

export type PhoneEditor = PageFixture & { keyboard: MemoryVirtualKeyboard };

export async function phoneEditor(tree: TreeNode, options: PhoneOptions = {}): Promise<PhoneEditor> {
  const workspace = createTestWorkspace('keyboard-toolbar', { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
  const doc = workspace.createDoc().load();
  const writable = doc.getStore().load();
  writeTree(writable, tree);
  writable.resetHistory();
  const store = options.readonly ? doc.getStore({ readonly: true }).load() : writable;
  store.get(FeatureFlagService).setFlag('enable_mobile_keyboard_toolbar', options.flag ?? true);
  const keyboard = options.keyboard ?? new MemoryVirtualKeyboard();
  const editor = await createPageEditor(null, {
    store,
    scope: options.scope,
    withTitle: options.withTitle,
    width: options.width,
    height: options.height,
    extensions: [
      { setup: (di) => di.override(VirtualKeyboardProvider, () => keyboard) },
      ...(options.config ? [KeyboardToolbarConfigExtension(options.config)] : []),
    ],
  });
  return Object.assign(editor, { keyboard });
}

export const toolbarElement = () => document.querySelector<QuorvantisKeyboardToolbar>('quorvantis-keyboard-toolbar');

export async function shownToolbar(): Promise<QuorvantisKeyboardToolbar> {
  return vi.waitFor(() => {
    const toolbar = toolbarElement();
    expect(toolbar).not.toBeNull();
    return toolbar!;
  });
}

/** The entry buttons of the shown row, by their label or the text of their icon. */
export function rowLabels(toolbar: QuorvantisKeyboardToolbar): string[] {
  return Array.from(toolbar.querySelectorAll<HTMLElement>('.item-container > .keyboard-toolbar-button'), (button) =>
    button.classList.contains('keyboard-toolbar-back') ? 'back' : (button.getAttribute('aria-label') ?? button.textContent?.trim() ?? ''),
  );
}

export function entry(toolbar: QuorvantisKeyboardToolbar, label: string): HTMLButtonElement {
  const found = Array.from(toolbar.querySelectorAll<HTMLButtonElement>('.item-container > .keyboard-toolbar-button')).find(
    (button) => (button.getAttribute('aria-label') ?? button.textContent?.trim()) === label,
  );
  if (!found) throw new Error(`no entry "${label}" in ${JSON.stringify(rowLabels(toolbar))}`);
  return found;
}

export const panelElement = (toolbar: QuorvantisKeyboardToolbar) => toolbar.querySelector<HTMLElement>('quorvantis-keyboard-tool-panel')!;
export const panelGroups = (toolbar: QuorvantisKeyboardToolbar) =>
  Array.from(panelElement(toolbar).querySelectorAll('.keyboard-tool-panel-group'), (group) => group.getAttribute('data-group'));
