// @vitest-environment happy-dom
import { LiveData, MemoryMemento, appSettingsAtom } from '@app/infra';
import { languageInfoOf } from '@app/infra/i18n';
import { GlobalContextKey } from '@app/infra/global-context';
import { notify } from '@app/ui';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { commandRegistry } from '../command-registry';
import { isCommandOffered } from '../command-offered';
import { registerCreationCommands } from '../creation-commands';
import { importDoorDashOrders } from '../doordash-import-command';
import { registerHelpCommands } from '../help-commands';
import { registerLanguageCommands } from '../language-commands';
import { registerLayoutCommands } from '../layout-commands';
import { registerSettingsCommands } from '../settings-commands';
import { settingsApp } from '@app/modules/editor-setting/__tests__/editor-setting-fixture';
import { keyEcho } from './command-fixtures';

const removers: (() => void)[] = [];
const keep = (remove: () => void) => removers.push(remove);
afterEach(() => {
  for (const remove of removers.splice(0)) remove();
  vi.restoreAllMocks();
});

const noDoc = (() => {
  const memento = new MemoryMemento();
  memento.set('docMode', null);
  return { docMode: new GlobalContextKey<'page' | 'edgeless' | null>(memento, 'docMode') };
})();

const offeredIds = () =>
  commandRegistry
    .getAll()
    .filter((command) => isCommandOffered(command, noDoc))
    .map((command) => command.id);
const t = keyEcho();

function creationGroup(modes: string[]) {
  const pageHelper = { createPage: vi.fn(), createEdgeless: vi.fn() };
  const globalDialogService = { open: vi.fn() };
  keep(
    registerCreationCommands({
      t,
      pageHelper: pageHelper as never,
      globalDialogService: globalDialogService as never,
      docModeRegistry: { get: (id: string) => (modes.includes(id) ? ({ id } as never) : undefined) },
    }),
  );
  return { pageHelper, globalDialogService };
}

describe('the creation group', () => {
  it('lists its four commands in order whether offered or not, and offers the whiteboard only with that mode', () => {
    creationGroup([]);
    const ids = ['quorvantis:new-page', 'quorvantis:new-edgeless-page', 'quorvantis:new-workspace', 'quorvantis:import-workspace'];
    expect(commandRegistry.getAll().map((command) => command.id)).toEqual(ids);
    expect(offeredIds()).toEqual(['quorvantis:new-page', 'quorvantis:new-workspace']);
    expect(commandRegistry.get('quorvantis:new-page')!.label).toEqual({ title: '<com.quorvantis.cmdk.quorvantis.new-page>' });
    for (const remove of removers.splice(0)) remove();
    creationGroup(['page', 'edgeless']);
    expect(offeredIds()).toContain('quorvantis:new-edgeless-page');
  });

  it('creates in the chosen mode and opens the workspace dialogs', async () => {
    const { pageHelper, globalDialogService } = creationGroup(['edgeless']);
    for (const id of ['quorvantis:new-page', 'quorvantis:new-edgeless-page', 'quorvantis:new-workspace', 'quorvantis:import-workspace']) {
      await commandRegistry.get(id)!.run();
    }
    expect(pageHelper.createPage).toHaveBeenCalledWith('page');
    expect(pageHelper.createEdgeless).toHaveBeenCalledTimes(1);
    expect(globalDialogService.open.mock.calls).toEqual([
      ['create-workspace', {}],
      ['import-workspace', undefined],
    ]);
  });
});

describe('the language group', () => {
  it('offers every language but the current one and switches by key', () => {
    const languageList = ['en', 'de', 'ja'].map(languageInfoOf);
    const current = new LiveData(languageInfoOf('de'));
    const changeLanguage = vi.fn();
    keep(registerLanguageCommands({ i18n: { languageList, currentLanguage$: current, changeLanguage } as never, t }));
    const offered = () => offeredIds().map((id) => id.replace('quorvantis:change-display-language-to-', ''));
    expect(offered()).toEqual([languageInfoOf('en').name, languageInfoOf('ja').name]);
    const japanese = commandRegistry.get(`quorvantis:change-display-language-to-${languageInfoOf('ja').name}`)!;
    expect(japanese.label.title).toBe(`<com.quorvantis.cmdk.quorvantis.display-language.to> ${languageInfoOf('ja').originalName}`);
    void japanese.run();
    expect(changeLanguage).toHaveBeenCalledWith('ja');
    current.next(languageInfoOf('ja'));
    expect(offered()).toEqual([languageInfoOf('en').name, languageInfoOf('de').name]);
  });
});

describe('the layout group', () => {
  it('reads the collapse key while open and the expand key after toggling, without registering again', () => {
    const open$ = new LiveData(true);
    const sidebar = { open$, toggleSidebar: () => open$.next(!open$.value) };
    keep(registerLayoutCommands({ t, appSidebarService: { sidebar } }));
    const toggle = commandRegistry.get('quorvantis:toggle-left-sidebar')!;
    expect(toggle.keyBinding).toEqual({ binding: '$mod+/' });
    expect(toggle.label.title).toBe('<com.quorvantis.cmdk.quorvantis.left-sidebar.collapse>');
    void toggle.run();
    expect(open$.value).toBe(false);
    expect(toggle.label.title).toBe('<com.quorvantis.cmdk.quorvantis.left-sidebar.expand>');
  });
});

describe('the help group', () => {
  it('registers "what\'s new" only with the web site set, and opens its page there', () => {
    const urlService = { openPopupWindow: vi.fn() };
    const workspaceDialogService = { open: vi.fn() };
    keep(registerHelpCommands({ t, urlService, workspaceDialogService: workspaceDialogService as never, websiteUrl: '' }));
    expect(commandRegistry.getAll().map((command) => command.id)).toEqual(['quorvantis:help-contact-us']);
    for (const remove of removers.splice(0)) remove();
    keep(registerHelpCommands({ t, urlService, workspaceDialogService: workspaceDialogService as never, websiteUrl: 'https://example.test/' }));
    void commandRegistry.get('quorvantis:help-whats-new')!.run();
    void commandRegistry.get('quorvantis:help-contact-us')!.run();
    expect(urlService.openPopupWindow).toHaveBeenCalledWith('https://example.test/what-is-new');
    expect(workspaceDialogService.open).toHaveBeenCalledWith('setting', { activeTab: 'about' });
  });
});

describe('the settings group', () => {
  function settingsGroup(editor?: { fontFamily: 'Sans' | 'Serif' | 'Mono'; fullWidthLayout: boolean }) {
    const store = createStore();
    const colorMode = { theme: 'dark' as 'system' | 'dark' | 'light', setTheme: vi.fn() };
    const settings$ = new LiveData(editor ?? null);
    const set = vi.fn((key: string, value: unknown) => settings$.next({ ...settings$.value!, [key]: value }));
    keep(
      registerSettingsCommands({ t, store, colorMode, editorSettingService: editor ? { editorSetting: { settings$, set } as never } : undefined }),
    );
    return { store, colorMode, set };
  }

  it('offers the other colour modes and, with editor settings, the other fonts and the width switch', () => {
    settingsGroup({ fontFamily: 'Serif', fullWidthLayout: false });
    expect(offeredIds()).toEqual([
      'quorvantis:change-color-mode-to-auto',
      'quorvantis:change-color-mode-to-light',
      'quorvantis:change-font-style-to-sans',
      'quorvantis:change-font-style-to-mono',
      'quorvantis:change-full-width-layout',
    ]);
    const width = commandRegistry.get('quorvantis:change-full-width-layout')!;
    expect(width.label.title).toBe('<com.quorvantis.cmdk.quorvantis.default-page-width-layout.full-width>');
    void width.run();
    expect(width.label.title).toBe('<com.quorvantis.cmdk.quorvantis.default-page-width-layout.standard>');
  });

  it('writes the font and the width through the real editor settings', () => {
    const { setting, deviceText } = settingsApp();
    keep(
      registerSettingsCommands({
        t,
        store: createStore(),
        colorMode: { theme: 'dark', setTheme: vi.fn() },
        editorSettingService: { editorSetting: setting },
      }),
    );
    void commandRegistry.get('quorvantis:change-font-style-to-mono')!.run();
    void commandRegistry.get('quorvantis:change-full-width-layout')!.run();
    expect(setting.settings$.value).toMatchObject({ fontFamily: 'Mono', fullWidthLayout: true });
    expect([deviceText('fontFamily'), deviceText('fullWidthLayout')]).toEqual(['"Mono"', 'true']);
    expect(offeredIds()).not.toContain('quorvantis:change-font-style-to-mono');
  });

  it('offers no font or width command without editor settings', () => {
    settingsGroup();
    expect(offeredIds()).toEqual(['quorvantis:change-color-mode-to-auto', 'quorvantis:change-color-mode-to-light']);
  });

  it('flips one app setting, keeping the others, and labels the switch by its next state', () => {
    const { store } = settingsGroup();
    const before = store.get(appSettingsAtom);
    const blur = commandRegistry.get('quorvantis:change-translucent-ui-on-the-sidebar')!;
    const turnOn = `<com.quorvantis.cmdk.quorvantis.translucent-ui-on-the-sidebar.to> <com.quorvantis.cmdk.quorvantis.switch-state.on>`;
    expect(blur.label.title).toBe(before.enableBlurBackground ? turnOn.replace('.on>', '.off>') : turnOn);
    void blur.run();
    expect(store.get(appSettingsAtom)).toEqual({ ...before, enableBlurBackground: !before.enableBlurBackground });
  });
});

describe('the DoorDash import', () => {
  function bridge(answer: unknown) {
    return { handler: { doordash: { importOrders: vi.fn(async () => answer) } } };
  }

  it('titles its notice in the singular for one order and opens the new doc', async () => {
    const success = vi.spyOn(notify, 'success').mockReturnValue('n');
    const docsService = { createDoorDashOrdersDoc: vi.fn(async () => 'doc-1') };
    const openDoc = vi.fn();
    await importDoorDashOrders({
      desktopApi: bridge([{ store: 'Cafe', date: '2026-01-01', total: 12 }]),
      docsService,
      workbenchService: { workbench: { openDoc } },
    });
    expect(success).toHaveBeenCalledWith({ title: 'Imported 1 DoorDash order' });
    expect(openDoc).toHaveBeenCalledWith('doc-1');
    await importDoorDashOrders({ desktopApi: bridge([{}, {}]), docsService });
    expect(success).toHaveBeenLastCalledWith({ title: 'Imported 2 DoorDash orders' });
  });

  it.each([[[]], [null], ['not a list']])('warns and creates no doc when the shell answers %o', async (answer) => {
    const warning = vi.spyOn(notify, 'warning').mockReturnValue('n');
    const docsService = { createDoorDashOrdersDoc: vi.fn(async () => 'doc') };
    await importDoorDashOrders({ desktopApi: bridge(answer), docsService });
    expect(warning).toHaveBeenCalledWith(expect.objectContaining({ title: 'No DoorDash orders found' }));
    expect(docsService.createDoorDashOrdersDoc).not.toHaveBeenCalled();
  });

  it('does nothing without the bridge, and reports a failure', async () => {
    const failure = vi.spyOn(notify, 'error').mockReturnValue('n');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const docsService = { createDoorDashOrdersDoc: vi.fn(async () => Promise.reject(new Error('disk full'))) };
    await importDoorDashOrders({ docsService });
    expect(failure).not.toHaveBeenCalled();
    await importDoorDashOrders({ desktopApi: bridge([{}]), docsService });
    expect(failure).toHaveBeenCalledWith({ title: 'DoorDash import failed', message: 'disk full' });
    expect(error.mock.calls.some((call) => String(call[0]).includes('DoorDash import failed'))).toBe(true);
  });
});
