import { QuorvantisThemeProvider } from '@editor/shared';
import type { StdScope } from '@framework/extension';
import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeBlockConfigExtension } from '../code-block-config';
import { CodeBlockHighlighter, CodeHighlighterCreator, SharedCodeHighlighter } from '../code-block-highlighter';
import type { CodeHighlighter } from '../code-highlighter';

const fakeHighlighter = (): CodeHighlighter => ({
  loadTheme: vi.fn(async () => {}),
  getLoadedLanguages: () => [],
  loadLanguage: async () => {},
  codeToTokensBase: () => [],
});

/** An editor's highlighter over a std that answers the creator, the theme scheme and the configured themes. */
function editor(create: () => Promise<CodeHighlighter>, scheme = signal<'light' | 'dark'>('light')) {
  const services = new Map<unknown, unknown>([
    [CodeHighlighterCreator, create],
    [QuorvantisThemeProvider, { theme$: scheme }],
    [CodeBlockConfigExtension.identifier, { theme: { dark: { name: 'night' }, light: async () => ({ default: { name: 'day' } }) } }],
  ]);
  const std = { getOptional: (id: unknown) => services.get(id) } as unknown as StdScope;
  const highlighter = new CodeBlockHighlighter(std);
  highlighter.request();
  return highlighter;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  CodeBlockHighlighter.shared = new SharedCodeHighlighter();
});

describe('the page-wide code highlighter', () => {
  it('is created once for every editor, and stays published while another editor holds it', async () => {
    const create = vi.fn(async () => fakeHighlighter());
    const [a, b] = [editor(create), editor(create)];
    a.mounted();
    b.mounted();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(a.highlighter$.value).toBe(b.highlighter$.value);
    a.unmounted();
    expect(a.highlighter$.value).toBeNull();
    expect(b.highlighter$.value).not.toBeNull();
    b.unmounted();
    expect(CodeBlockHighlighter.shared.refCount).toBe(0);
    const first = CodeBlockHighlighter.shared.highlighter;
    a.mounted();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(a.highlighter$.value).toBe(first);
  });

  it('creates nothing for an editor whose blocks never asked for it', async () => {
    const create = vi.fn(async () => fakeHighlighter());
    const services = new Map<unknown, unknown>([[CodeHighlighterCreator, create]]);
    const view = new CodeBlockHighlighter({ getOptional: (id: unknown) => services.get(id) } as unknown as StdScope);
    view.mounted();
    await settle();
    expect(create).not.toHaveBeenCalled();
    view.request();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('leaves the count at 0 when a never-mounted editor unmounts', () => {
    editor(async () => fakeHighlighter()).unmounted();
    expect(CodeBlockHighlighter.shared.refCount).toBe(0);
  });

  it('publishes nothing to an editor unmounted while its themes load', async () => {
    const view = editor(async () => fakeHighlighter());
    view.mounted();
    view.unmounted();
    await settle();
    expect(view.highlighter$.value).toBeNull();
  });

  // A creation that failed once was kept failed: the page stayed uncoloured until reload.
  it('tries the creation again at the next mount after a failure', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const create = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => fakeHighlighter());
    const view = editor(create);
    view.mounted();
    await settle();
    expect(view.highlighter$.value).toBeNull();
    expect(errors).toHaveBeenCalled();
    view.unmounted();
    view.mounted();
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
    expect(view.highlighter$.value).not.toBeNull();
    errors.mockRestore();
  });

  // A borrower calling mounted()/unmounted() on the editor's instance cleared the editor's highlighter.
  it.each([
    ['through mounted() and unmounted()', (view: CodeBlockHighlighter) => (view.mounted(), () => view.unmounted())],
    ['through a borrow', (view: CodeBlockHighlighter) => view.borrow().release],
  ])('keeps the editor’s highlighter when a borrower releases %s', async (_case, borrow) => {
    const view = editor(async () => fakeHighlighter());
    view.mounted();
    const release = borrow(view);
    await settle();
    release();
    expect(view.highlighter$.value).not.toBeNull();
    expect(CodeBlockHighlighter.shared.refCount).toBe(1);
  });

  it('resolves the theme key of the editor’s scheme from the configured themes', async () => {
    const scheme = signal<'light' | 'dark'>('light');
    const view = editor(async () => fakeHighlighter(), scheme);
    view.mounted();
    await settle();
    expect(view.themeKey).toBe('day');
    scheme.value = 'dark';
    expect(view.themeKey).toBe('night');
  });
});
