import { Framework } from '@app/infra';
import { PageIcon } from '@app/ui/icons';
import { describe, expect, it } from 'vitest';
import { configureDocModeRegistryModule } from '../configure-doc-modes';
import { DocModeRegistryService } from '../doc-mode-registry-service';
import type { DocModeDefinition } from '../doc-mode-registry-service';

class PageExtension {}
class WhiteboardExtension {}

const mode = (id: string, fields: Partial<DocModeDefinition> = {}): DocModeDefinition => ({
  id,
  labelKey: id,
  icon: PageIcon,
  creatable: true,
  ...fields,
});

// Through the app's module registration, as the app builds it.
const registry = (): DocModeRegistryService => {
  const framework = new Framework();
  configureDocModeRegistryModule(framework);
  return framework.provider().get(DocModeRegistryService);
};
const ids = (modes: readonly DocModeDefinition[]) => modes.map((entry) => entry.id);

describe('the doc-mode registry', () => {
  it('starts with the page mode: "Page", creatable, order 0, with a toggle, no editor and no view extensions', () => {
    const [page] = registry().modes$.value;
    expect(page).toMatchObject({ id: 'page', labelKey: 'Page', icon: PageIcon, creatable: true, order: 0 });
    expect(page!.toggleItem).toBeTruthy();
    expect(page!.creationIcon?.()).toBeTruthy();
    expect(page!.editor).toBeUndefined();
    expect(page!.viewExtensions).toBeUndefined();
  });

  it.each([
    ['a later order goes after the page', [mode('edgeless', { order: 1 })], ['page', 'edgeless']],
    ['a negative order goes first', [mode('slides', { order: -1 })], ['slides', 'page']],
    ['modes without an order follow the page in registration order', [mode('a'), mode('b')], ['page', 'a', 'b']],
    [
      'a second record of an id replaces the first in its own place',
      [mode('edgeless', { order: 1 }), mode('b', { order: 2 }), mode('edgeless', { order: 3 })],
      ['page', 'b', 'edgeless'],
    ],
  ])('%s', (_name, modes, expected) => {
    const service = registry();
    for (const entry of modes) service.register(entry);
    expect(ids(service.modes$.value)).toEqual(expected);
  });

  it('keeps one record per id, the latest, and `get` finds it', () => {
    const service = registry();
    const first = mode('edgeless', { order: 1 });
    const second = mode('edgeless', { order: 1, labelKey: 'second' });
    service.register(first);
    service.register(second);
    expect(service.modes$.value.filter((entry) => entry.id === 'edgeless')).toEqual([second]);
    expect(service.get('edgeless')).toBe(second);
    expect(service.get('missing')).toBeUndefined();
  });

  // A rule that brought back the replaced record would revive a mode whose module has gone.
  it('unregisters exactly the record it was given: never the one it replaced, and a replaced record changes nothing', () => {
    const service = registry();
    const unregisterFirst = service.register(mode('edgeless', { order: 1 }));
    const second = mode('edgeless', { order: 1 });
    const unregisterSecond = service.register(second);
    unregisterFirst();
    expect(service.get('edgeless')).toBe(second);
    unregisterSecond();
    expect(ids(service.modes$.value)).toEqual(['page']);
    unregisterSecond();
    expect(ids(service.modes$.value)).toEqual(['page']);
  });

  it('lists a mode that cannot be created in `modes$` only', () => {
    const service = registry();
    service.register(mode('preview', { creatable: false, order: 2 }));
    service.register(mode('edgeless', { order: 1 }));
    expect(ids(service.modes$.value)).toEqual(['page', 'edgeless', 'preview']);
    expect(ids(service.creatableModes$.value)).toEqual(['page', 'edgeless']);
  });

  it("joins every mode's view extensions in mode order, and follows removals", () => {
    const service = registry();
    const unregister = service.register(mode('edgeless', { order: 1, viewExtensions: [WhiteboardExtension as never] }));
    service.register(mode('first', { order: -1, viewExtensions: [PageExtension as never] }));
    expect(service.viewExtensions$.value).toEqual([PageExtension, WhiteboardExtension]);
    unregister();
    expect(service.viewExtensions$.value).toEqual([PageExtension]);
  });
});
