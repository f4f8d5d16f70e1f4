import { effect, signal } from '@preact/signals-core';
import { BlockStdScope } from '@framework/std';
import { LifeCycleWatcherIdentifier } from '@framework/extension';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import type { Container, ExtensionType } from '@framework/global';
import { describe, expect, it } from 'vitest';
import {
  DocDisplayMetaService,
  DocModeService,
  QuorvantisDocModeService,
  QuorvantisThemeExtension,
  QuorvantisThemeProvider,
  ThemeService,
  getCssVariableColor,
  themeVariableTables,
} from '../../index';
import type { DocIconOptions } from '../../index';

const { icons } = DocDisplayMetaService;

function editor(options: { workspace?: TestWorkspace; extensions?: ExtensionType<Container>[] } = {}) {
  const workspace = options.workspace ?? createTestWorkspace();
  const store = createTestStore({ workspace, docId: 'host' });
  const std = new BlockStdScope({ store, extensions: [DocModeService, DocDisplayMetaService, ThemeService, ...(options.extensions ?? [])] });
  return { workspace, std, meta: std.get(DocDisplayMetaService), mode: std.get(QuorvantisDocModeService) };
}

function rename(workspace: TestWorkspace, id: string, title: string): void {
  workspace.meta.docMetas.find((meta) => meta.id === id)!.title = title;
  workspace.slots.docListUpdated.next();
}

describe('DocDisplayMetaService', () => {
  it('is found by its name and is a life-cycle watcher of the std', () => {
    const { std, meta } = editor();
    expect(std.get(DocDisplayMetaService)).toBe(meta);
    expect(std.get(LifeCycleWatcherIdentifier('doc-display-meta'))).toBe(meta);
  });

  it('titles a deleted doc "Deleted doc", or its alias', () => {
    const { meta } = editor();
    expect(meta.title('gone').value).toBe('Deleted doc');
    expect(meta.title('gone', { title: 'Plan' }).value).toBe('Plan');
  });

  it('titles an empty doc "Untitled" and follows a rename, and a removal', () => {
    const { workspace, meta } = editor();
    workspace.createDoc('d1');
    const title = meta.title('d1');
    const seen: string[] = [];
    const stop = effect(() => void seen.push(title.value));
    rename(workspace, 'd1', 'Roadmap');
    workspace.removeDoc('d1');
    stop();
    expect(seen).toEqual(['Untitled', 'Roadmap', 'Deleted doc']);
    expect(meta.title('d1', { title: 'Alias' }).value).toBe('Alias');
  });

  it("switches a doc's icon with its primary mode, and an alias wins whatever the mode", () => {
    const { workspace, meta, mode } = editor();
    workspace.createDoc('board');
    mode.setPrimaryMode('edgeless', 'board');
    const icon = meta.icon('board');
    expect(icon.value).toBe(icons.edgeless);
    mode.setPrimaryMode('page', 'board');
    expect(icon.value).toBe(icons.page);
    expect(meta.icon('board', { title: 'Alias' }).value).toBe(icons.aliased);
    expect(meta.icon('nope').value).toBe(icons.deleted);
  });

  it.each<[string, DocIconOptions, keyof typeof icons]>([
    ['a link into blocks', { params: { mode: 'page', blockIds: ['b'] } }, 'linkedBlock'],
    ['a mode without a target', { params: { mode: 'page' } }, 'page'],
    ['a reference to a page', { referenced: true }, 'linkedPage'],
    ['a reference asking for the whiteboard', { referenced: true, params: { mode: 'edgeless' } }, 'linkedEdgeless'],
    ['an aliased link into blocks', { title: 'A', params: { mode: 'page', blockIds: ['b'] } }, 'aliased'],
  ])('shows %s as %s', (_name, options, expected) => {
    const { workspace, meta } = editor();
    workspace.createDoc('d');
    expect(meta.icon('d', options).value).toBe(icons[expected]);
  });

  it('reads the mode of a reference once, and the mode of an edgeless doc for a plain reference', () => {
    const { workspace, meta, mode } = editor();
    workspace.createDoc('d');
    mode.setPrimaryMode('edgeless', 'd');
    const icon = meta.icon('d', { referenced: true });
    mode.setPrimaryMode('page', 'd');
    expect(icon.value).toBe(icons.linkedEdgeless);
  });

  it('renders each icon 1.25em square with the inline style', () => {
    const { strings, values } = icons.page as unknown as { strings: string[]; values: unknown[] };
    expect(strings.join('')).toContain('<svg');
    expect(values).toEqual(expect.arrayContaining(['1.25em', 'user-select:none;flex-shrink:0;vertical-align:middle;font-size:inherit;']));
  });

  it('stops following at unmount, keeping the last values, and gives live signals to later lookups', () => {
    const { workspace, meta, mode } = editor();
    workspace.createDoc('d');
    const title = meta.title('d');
    const icon = meta.icon('d');
    meta.unmounted();
    rename(workspace, 'd', 'Later');
    mode.setPrimaryMode('edgeless', 'd');
    expect([title.value, icon.value]).toEqual(['Untitled', icons.page]);
    expect(meta.title('d').value).toBe('Later');
    rename(workspace, 'd', 'Again');
    expect(meta.title('d').value).toBe('Again');
  });
});

describe('ThemeService', () => {
  it('follows the page theme without a theme extension', () => {
    const { std } = editor();
    const theme = std.get(QuorvantisThemeProvider);
    expect([theme.appTheme, theme.edgelessTheme, theme.theme]).toEqual(['light', 'light', 'light']);
  });

  it("takes the app's schemes from the theme extension, the whiteboard's per doc", () => {
    const app = signal<'light' | 'dark'>('dark');
    const board = signal<'light' | 'dark'>('light');
    const asked: (string | undefined)[] = [];
    const extension: ExtensionType<Container> = {
      setup: (di) =>
        di.addImpl(QuorvantisThemeExtension, () => ({
          getAppTheme: () => app,
          getEdgelessTheme: (docId?: string) => (asked.push(docId), board),
        })),
    };
    const { std } = editor({ extensions: [extension] });
    const theme = std.get(QuorvantisThemeProvider);
    expect([theme.appTheme, theme.edgelessTheme, theme.theme, asked]).toEqual(['dark', 'light', 'dark', ['host']]);
  });

  it('falls back to the page theme for a scheme the extension does not give', () => {
    const extension: ExtensionType<Container> = {
      setup: (di) => di.addImpl(QuorvantisThemeExtension, () => ({ getAppTheme: () => signal('dark' as const) })),
    };
    const theme = editor({ extensions: [extension] }).std.get(QuorvantisThemeProvider);
    expect([theme.appTheme, theme.edgelessTheme]).toEqual(['dark', 'light']);
  });

  const light = themeVariableTables.light;
  const dark = themeVariableTables.dark;
  const [variable] = [...light.keys()].filter((name) => light.get(name) !== dark.get(name));

  it.each([
    [{ dark: '--quorvantis-v2-a', light: '--quorvantis-v2-b' }, 'light', 'var(--quorvantis-v2-b)'],
    [{ dark: '#000', light: '#fff' }, 'dark', '#000'],
    [{ normal: '#123456' }, 'light', '#123456'],
    ['--quorvantis-v2-layer-transparent', 'light', 'transparent'],
    ['', 'light', 'transparent'],
    [undefined, 'dark', 'transparent'],
  ] as const)('generateColorProperty(%j) under %s is %s', (color, scheme, expected) => {
    const theme = editor().std.get(QuorvantisThemeProvider);
    expect(theme.generateColorProperty(color, undefined, scheme)).toBe(expected);
  });

  it('resolves an empty colour through the fallback, and a variable to its value when asked', () => {
    const theme = editor().std.get(QuorvantisThemeProvider);
    expect(theme.generateColorProperty('', { normal: '#abcdef' }, 'light')).toBe('#abcdef');
    expect(theme.getColorValue({ dark: variable!, light: '#fff' }, undefined, true, 'dark')).toBe(dark.get(variable!));
    expect(theme.getColorValue(variable!, undefined, true, 'light')).toBe(light.get(variable!));
    expect(theme.getColorValue(variable!, undefined, false, 'light')).toBe(variable);
  });

  it.each([
    ['--quorvantis-anything-transparent', 'light', 'transparent'],
    ['--quorvantis-v2-layer-background-transparent', 'dark', 'transparent'],
    ['#fafafa', 'dark', '#fafafa'],
    ['--quorvantis-not-a-token', 'light', 'transparent'],
  ] as const)('getCssVariableColor(%s) under %s is %s', (name, scheme, expected) => {
    expect(getCssVariableColor(name, scheme)).toBe(expected);
  });

  it('gives the light and the dark value of one variable', () => {
    expect(getCssVariableColor(variable!, 'light')).toBe(light.get(variable!));
    expect(getCssVariableColor(variable!, 'dark')).toBe(dark.get(variable!));
    expect(light.get(variable!)).not.toBe(dark.get(variable!));
  });
});
