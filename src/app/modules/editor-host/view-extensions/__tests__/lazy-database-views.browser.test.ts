import { database, note, p, page, pageStoreWith, surface } from '@editor/blocks/__tests__/page-fixture';
import { databaseSlashMenuConfig } from '@editor/blocks/database';
import { SlashMenuConfigIdentifier } from '@editor/widgets/slash-menu';
import type { SlashMenuConfig, SlashMenuContext } from '@editor/widgets/slash-menu';
import { ViewExtensionManager } from '@framework/extension';
import type { ExtensionProviderClass } from '@framework/extension';
import { BlockStdScope } from '@framework/std';
import type { Store } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BLOCK_LOADING_TAG } from '../block-loading-placeholder';
import { databaseViewGroup } from '../database-view-group';
import { defaultViewProviderSources } from '../default-view-provider-sources';

const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
});

const DATABASE = 'quorvantis:database';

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

describe("a database in an editor built before the database's code is in", () => {
  it('shows a loading box of about the table height that fetches the code, and the real view in an editor built after', async () => {
    const store = pageStoreWith(page(surface(), note(p('before'), database({ id: 'db' }, p('row 1'), p('row 2')), p('after'))));
    const std = pageStd(store);
    expect(databaseViewGroup.loaded$.value).toBe(false);
    expect(tagOf(std, DATABASE)).toBe(BLOCK_LOADING_TAG);
    // An editor built now offers no database in its slash menu, and asking for the items starts the fetch.
    const standIn = std.get(SlashMenuConfigIdentifier(DATABASE)) as SlashMenuConfig;
    expect(typeof standIn.items === 'function' ? standIn.items({} as SlashMenuContext) : standIn.items).toEqual([]);

    const viewport = mount(std);
    const box = await vi.waitFor(() => {
      const element = viewport.querySelector<HTMLElement>(`${BLOCK_LOADING_TAG}[data-block-id="db"]`);
      expect(element).not.toBeNull();
      return element!;
    });
    expect(box.getAttribute('role')).toBe('status');
    expect(box.getAttribute('aria-busy')).toBe('true');
    // Its title, its header row and a row per record.
    expect(box.getBoundingClientRect().height).toBe(48 + 36 * 3);
    expect(viewport.textContent).toContain('after');

    await vi.waitFor(() => expect(databaseViewGroup.loaded$.value).toBe(true), { timeout: 20_000 });
    // The editor built before now offers the real items; one built after has the real view and menu.
    const items = typeof standIn.items === 'function' ? standIn.items({} as SlashMenuContext) : standIn.items;
    expect(items).toEqual(databaseSlashMenuConfig.items);
    const rebuilt = pageStd(store);
    expect(tagOf(rebuilt, DATABASE)).toBe('quorvantis-database');
    expect(rebuilt.get(SlashMenuConfigIdentifier(DATABASE))).toBe(databaseSlashMenuConfig);
    const shown = mount(rebuilt);
    await vi.waitFor(() => expect(shown.querySelector('quorvantis-database[data-block-id="db"]')).not.toBeNull(), { timeout: 20_000 });
    expect(shown.querySelector(BLOCK_LOADING_TAG)).toBeNull();
  });
});
