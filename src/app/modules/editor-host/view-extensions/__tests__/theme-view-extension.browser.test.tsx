import { Framework, LiveData, createIdentifier } from '@app/infra';
import { render } from '@app/ui/__tests__/render';
import { FoundationViewExtension } from '@editor/blocks/root';
import { createModelStore } from '@editor/model/__tests__/model-fixture';
import { QuorvantisThemeProvider } from '@editor/shared';
import { addTree, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import { BlockComponent } from '@framework/std';
import { BlockViewExtension, ViewExtensionManager } from '@framework/extension';
import type { ViewScope } from '@framework/extension';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { PageEditorComponent } from '../../editors/editor-components';
import type { PageEditor } from '../../editors/page-editor';
import { DocService } from '@app/modules/docs';
import { AppThemeSource } from '@app/modules/editor-setting';
import { QuorvantisThemeViewExtension, createThemeViewExtension } from '../theme-view-extension';

class ThemeTestRoot extends BlockComponent {
  override renderBlock() {
    return html`<div class="theme-test-root"></div>`;
  }
}
if (!customElements.get('theme-test-root')) customElements.define('theme-test-root', ThemeTestRoot);

// The app's theme service as the theme extension reads it, and the doc records' whiteboard theme.
interface FakeAppTheme {
  appTheme: { theme$: LiveData<string | undefined> };
}
const FakeAppThemeService = createIdentifier<FakeAppTheme>('FakeAppThemeService');
const FakeDocThemes = createIdentifier<Map<string, LiveData<string | undefined>>>('FakeDocThemes');

const ThemeViewExtension = createThemeViewExtension({
  appTheme$: (framework) => framework.getOptional(FakeAppThemeService)?.appTheme.theme$,
  edgelessColorTheme$: (framework, docId) => framework.get(FakeDocThemes).get(docId ?? ''),
});

async function mountWith(specs: ReturnType<ViewExtensionManager['get']>, store: ReturnType<typeof createModelStore>) {
  const ref = createRef<PageEditor>();
  render(<PageEditorComponent ref={ref} doc={store} specs={[...specs, BlockViewExtension('quorvantis:page', literal`theme-test-root`)]} />);
  await expect.poll(() => ref.current?.host).toBeTruthy();
  await ref.current!.updateComplete;
  return ref.current!;
}

async function editorIn(scope: ViewScope, app: string, docTheme?: string) {
  const appTheme = new LiveData<string | undefined>(app);
  const store = createModelStore();
  addTree(store, page(note(p('hello'))));
  const docThemes = new Map([[store.id, new LiveData<string | undefined>(docTheme)]]);
  const framework = new Framework();
  framework.impl(FakeAppThemeService, { appTheme: { theme$: appTheme } }).impl(FakeDocThemes, docThemes);
  const manager = new ViewExtensionManager([FoundationViewExtension, ThemeViewExtension]);
  manager.configure(ThemeViewExtension, { framework: framework.provider() });
  const editor = await mountWith(manager.get(scope), store);
  const theme = editor.host!.std.get(QuorvantisThemeProvider);
  const pageTheme = () => editor.querySelector<HTMLElement>('.page-editor-container')?.dataset.theme;
  return { appTheme, docTheme: docThemes.get(store.id)!, theme, pageTheme, editor };
}

describe('the theme extension', () => {
  it('shows pages in the app theme and the whiteboard in the doc theme, "system" following the app', async () => {
    const { appTheme, docTheme, theme, pageTheme } = await editorIn('page', 'dark', 'light');
    expect(pageTheme()).toBe('dark');
    expect(theme.edgeless$.value).toBe('light');

    docTheme.next('system');
    expect(theme.edgeless$.value).toBe('dark');
    appTheme.next('light');
    expect(theme.edgeless$.value).toBe('light');
    await expect.poll(pageTheme).toBe('light');
    docTheme.next('dark');
    expect(theme.edgeless$.value).toBe('dark');
  });

  it.each([
    ['no doc theme', undefined, 'dark'],
    ['an unknown doc theme', 'sepia', 'light'],
  ])('treats %s as in the doc property', async (_case, doc, expected) => {
    const { theme } = await editorIn('page', 'dark', doc);
    expect(theme.edgeless$.value).toBe(expected);
  });

  it('makes a preview ignore the doc own whiteboard theme', async () => {
    const { appTheme, docTheme, theme, pageTheme } = await editorIn('preview-page', 'light', 'dark');
    expect(theme.edgeless$.value).toBe('light');
    expect(pageTheme()).toBe('light');
    appTheme.next('dark');
    expect(theme.edgeless$.value).toBe('dark');
    docTheme.next('light');
    expect(theme.edgeless$.value).toBe('dark');
  });

  it('stops following the app once the editor unmounts', async () => {
    const { appTheme, theme, editor } = await editorIn('page', 'light');
    editor.remove();
    appTheme.next('dark');
    expect(theme.app$.value).toBe('light');
  });

  it('in the app, reads the whiteboard theme of the doc open in the scope and counts the app as light without its theme', async () => {
    const property = new LiveData<unknown>('dark');
    const framework = new Framework();
    framework.impl(DocService, {
      doc: { record: { property$: (key: string) => (key === 'edgelessColorTheme' ? property : new LiveData(undefined)) } },
    } as unknown as DocService);
    const manager = new ViewExtensionManager([FoundationViewExtension, QuorvantisThemeViewExtension]);
    manager.configure(QuorvantisThemeViewExtension, { framework: framework.provider() });
    const store = createModelStore();
    addTree(store, page(note(p('hello'))));
    const theme = (await mountWith(manager.get('page'), store)).host!.std.get(QuorvantisThemeProvider);
    expect([theme.app$.value, theme.edgeless$.value]).toEqual(['light', 'dark']);
    property.next('system');
    expect(theme.edgeless$.value).toBe('light');
  });

  it('in the app, follows the theme the app registers', async () => {
    const appTheme = new LiveData<string | undefined>('dark');
    const framework = new Framework();
    framework.impl(AppThemeSource, { theme$: appTheme });
    const manager = new ViewExtensionManager([FoundationViewExtension, QuorvantisThemeViewExtension]);
    manager.configure(QuorvantisThemeViewExtension, { framework: framework.provider() });
    const store = createModelStore();
    addTree(store, page(note(p('hello'))));
    const theme = (await mountWith(manager.get('page'), store)).host!.std.get(QuorvantisThemeProvider);
    expect(theme.app$.value).toBe('dark');
    appTheme.next('light');
    expect(theme.app$.value).toBe('light');
  });
});
