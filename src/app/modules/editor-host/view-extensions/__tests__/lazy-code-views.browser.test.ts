import { code, note, p, page, pageStoreWith, surface } from '@editor/blocks/__tests__/page-fixture';
import { SlashMenuConfigIdentifier } from '@editor/widgets/slash-menu';
import type { SlashMenuConfig, SlashMenuContext } from '@editor/widgets/slash-menu';
import { ViewExtensionManager } from '@framework/extension';
import type { ExtensionProviderClass } from '@framework/extension';
import { MarkdownMatcherIdentifier } from '@framework/inline';
import { BlockStdScope } from '@framework/std';
import type { Store } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BLOCK_LOADING_TAG } from '../block-loading-placeholder';
import { codeViewGroup } from '../code-view-group';
import { defaultViewProviderSources } from '../default-view-provider-sources';

const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
});

const CODE = 'quorvantis:code';

function pageStd(store: Store) {
  const manager = new ViewExtensionManager(defaultViewProviderSources().builtin.list as ExtensionProviderClass<never>[]);
  return new BlockStdScope({ store, extensions: manager.get('page') });
}

function mount(std: BlockStdScope) {
  const viewport = document.createElement('div');
  viewport.className = 'quorvantis-page-viewport';
  Object.assign(viewport.style, { width: '800px', height: '600px', position: 'relative' });
  viewport.append(std.render());
  document.body.append(viewport);
  mounted.push(viewport);
  return viewport;
}

const tagOf = (std: BlockStdScope, flavour: string) => (std.getView(flavour) as { _$litStatic$?: string } | undefined)?._$litStatic$;
const loadingBox = (viewport: HTMLElement, id: string) =>
  vi.waitFor(() => {
    const element = viewport.querySelector<HTMLElement>(`${BLOCK_LOADING_TAG}[data-block-id="${id}"]`);
    expect(element).not.toBeNull();
    return element!;
  });

describe('code blocks in an editor built before their code is in', () => {
  it('show loading boxes of about their height that fetch the code, and the real view in an editor built after', async () => {
    const store = pageStoreWith(page(surface(), note(p('before'), code('a\nb\nc', { id: 'code' }), p('after'))));
    const std = pageStd(store);
    expect(codeViewGroup.loaded$.value).toBe(false);
    expect(tagOf(std, CODE)).toBe(BLOCK_LOADING_TAG);

    const viewport = mount(std);
    const codeBox = await loadingBox(viewport, 'code');
    expect(codeBox.getAttribute('role')).toBe('status');
    // Padding and a line per line of code.
    expect(codeBox.getBoundingClientRect().height).toBe(40 + 22 * 3);
    expect(viewport.textContent).toContain('after');

    await vi.waitFor(() => expect(codeViewGroup.loaded$.value).toBe(true), { timeout: 20_000 });
    const rebuilt = pageStd(store);
    expect(tagOf(rebuilt, CODE)).toBe('quorvantis-code');
    const shown = mount(rebuilt);
    await vi.waitFor(() => expect(shown.querySelector('quorvantis-code[data-block-id="code"]')?.textContent).toContain('c'), { timeout: 20_000 });
    expect(shown.querySelector(BLOCK_LOADING_TAG)).toBeNull();
  });

  it('still make a code block from "```" and keep the slash menu shut inside one', () => {
    const store = pageStoreWith(page(surface(), note(p('line'))));
    const std = pageStd(store);
    expect([...std.provider.getAll(MarkdownMatcherIdentifier).values()].map((matcher) => matcher.name)).toContain('code-block');
    const codeMenu = std.get(SlashMenuConfigIdentifier(CODE)) as SlashMenuConfig;
    expect(codeMenu.disableWhen?.({ model: { flavour: CODE } } as SlashMenuContext)).toBe(true);
  });
});
