// @vitest-environment happy-dom
import { BlockStdScope } from '@framework/std';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import { signal } from '@preact/signals-core';
import type { Container, ExtensionType } from '@framework/global';
import { afterEach, describe, expect, it } from 'vitest';
import { DocModeService, QuorvantisThemeExtension, QuorvantisThemeProvider, ThemeService } from '../../index';

afterEach(() => {
  document.documentElement.removeAttribute('data-theme');
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function themeOf(extensions: ExtensionType<Container>[] = []) {
  const store = createTestStore();
  store.addBlock('quorvantis:page');
  const std = new BlockStdScope({ store, extensions: [DocModeService, ThemeService, ...extensions] });
  return { std, theme: std.get(QuorvantisThemeProvider) };
}

describe('the page theme', () => {
  it("switches every editor without a theme extension when the document's data-theme changes", async () => {
    const a = themeOf().theme;
    const b = themeOf().theme;
    const app = signal<'light' | 'dark'>('light');
    const own = themeOf([
      { setup: (di) => di.addImpl(QuorvantisThemeExtension, () => ({ getAppTheme: () => app, getEdgelessTheme: () => app })) },
    ]).theme;
    expect([a.theme, b.theme, own.theme]).toEqual(['light', 'light', 'light']);
    document.documentElement.setAttribute('data-theme', 'dark');
    await settle();
    expect([a.theme, b.theme, own.theme]).toEqual(['dark', 'dark', 'light']);
  });

  it('follows the whiteboard scheme inside a whiteboard root and the app scheme elsewhere', () => {
    const app = signal<'light' | 'dark'>('dark');
    const board = signal<'light' | 'dark'>('light');
    const { std, theme } = themeOf([
      { setup: (di) => di.addImpl(QuorvantisThemeExtension, () => ({ getAppTheme: () => app, getEdgelessTheme: () => board })) },
    ]);
    expect(theme.theme).toBe('dark');
    const host = std.render();
    document.body.append(host);
    const root = document.createElement('quorvantis-edgeless-root');
    host.append(root);
    expect(theme.theme$).toBe(theme.edgeless$);
    expect(theme.theme).toBe('light');
    root.remove();
    expect(theme.theme).toBe('dark');
    host.remove();
  });
});
