import { effect } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import { yieldToIdle } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import { BlockSelection, BlockFlavourIdentifier } from '@framework/extension';
import { BlockStdScope } from '@framework/std';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import { addTree, note, p, page } from '@framework/store/__tests__/test-blocks';
import {
  DocModeExtension,
  DocModeService,
  EditPropsStore,
  FeatureFlagService,
  Flags,
  QuorvantisTelemetryExtension,
  QuorvantisToolbarRegistryIdentifier,
  ToolbarContext,
  ToolbarFlag,
  ToolbarModuleExtension,
  ToolbarMoreMenuConfigExtension,
  ToolbarRegistryExtension,
  cloneMenuGroups,
  getMoreMenuConfig,
} from '../../index';
import type { DocModeProvider, ToolbarMenuGroup, ToolbarModuleConfig, ToolbarPlacement } from '../../index';

type AnyExtension = ExtensionType<Container>;

function toolbar(extensions: AnyExtension[] = [], options: { readonly?: boolean } = {}) {
  const store = createTestStore({ readonly: options.readonly, extensions: [FeatureFlagService] });
  const std = new BlockStdScope({ store, extensions: [DocModeService, ToolbarRegistryExtension, EditPropsStore, ...extensions] });
  const context = new ToolbarContext(std);
  return { std, context, registry: std.get(QuorvantisToolbarRegistryIdentifier) };
}

const module = (key: string, placement?: ToolbarPlacement, config: Partial<ToolbarModuleConfig> = {}) =>
  ToolbarModuleExtension({ id: BlockFlavourIdentifier(key), config: { actions: [], placement, ...config } });

function editorMode(mode: 'page' | 'edgeless'): AnyExtension {
  const provider = new DocModeService() as DocModeProvider;
  provider.getEditorMode = () => mode;
  return DocModeExtension(provider);
}

describe('Flags', () => {
  it.each<[string, number, number, boolean, boolean]>([
    ['all of two bits with one set', ToolbarFlag.Text, ToolbarFlag.Text | ToolbarFlag.Block, false, true],
    ['all of two bits with both set', ToolbarFlag.Text | ToolbarFlag.Block, ToolbarFlag.Text | ToolbarFlag.Block, true, true],
    ['one bit that is clear', ToolbarFlag.Surface, ToolbarFlag.Native, false, false],
  ])('checks and contains %s', (_case, set, bits, check, contains) => {
    const flags = new Flags();
    flags.toggle(set, true);
    expect([flags.check(bits), flags.contains(bits)]).toEqual([check, contains]);
  });

  it('clears bits with toggle and reset, and reads a given value instead of its own', () => {
    const flags = new Flags();
    flags.toggle(ToolbarFlag.Text | ToolbarFlag.Hovering, true);
    flags.toggle(ToolbarFlag.Text, false);
    expect([flags.isText(), flags.isHovering(), flags.check(ToolbarFlag.Block, ToolbarFlag.Block)]).toEqual([false, true, true]);
    flags.reset();
    expect(flags.value).toBe(ToolbarFlag.None);
  });

  it('runs every watcher again on refresh, though the value ends unchanged', () => {
    const flags = new Flags();
    flags.toggle(ToolbarFlag.Block, true);
    const seen: number[] = [];
    const stop = effect(() => void seen.push(flags.value$.value));
    flags.refresh(ToolbarFlag.Block);
    stop();
    expect(seen).toEqual([ToolbarFlag.Block, ToolbarFlag.None, ToolbarFlag.Block]);
    expect(flags.value).toBe(ToolbarFlag.Block);
  });

  it('sets and clears hiding and accepting together', () => {
    const flags = new Flags();
    const seen: number[] = [];
    const stop = effect(() => void seen.push(flags.value$.value));
    flags.hide();
    expect([flags.accept(), flags.check(ToolbarFlag.Hiding)]).toEqual([true, true]);
    flags.show();
    stop();
    expect(seen).toEqual([0, ToolbarFlag.Accepting | ToolbarFlag.Hiding, 0]);
  });
});

describe('ToolbarRegistryExtension', () => {
  it('starts on the note flavour with the toolbar on top and nothing selected', () => {
    const { registry } = toolbar();
    expect([
      registry.flavour$.value,
      registry.placement$.value,
      registry.elementsMap$.value.size,
      registry.message$.value,
      registry.flags.value,
    ]).toEqual(['quorvantis:note', 'top', 0, null, 0]);
  });

  it('lists the modules by key and finds one by key', () => {
    const { registry } = toolbar([module('quorvantis:paragraph', 'inner'), module('custom:quorvantis:*')]);
    expect(Array.from(registry.modules.keys()).sort()).toEqual(['custom:quorvantis:*', 'quorvantis:paragraph']);
    expect(registry.getModuleBy('quorvantis:paragraph')?.placement).toBe('inner');
    expect(registry.getModuleBy('quorvantis:code')).toBeNull();
  });

  it.each<[string, AnyExtension[], ToolbarPlacement | undefined, ToolbarPlacement]>([
    [
      'the custom module over the module',
      [module('quorvantis:note', 'inner'), module('custom:quorvantis:note', 'top-start')],
      undefined,
      'top-start',
    ],
    ['the module when the custom one has no placement', [module('quorvantis:note', 'inner'), module('custom:quorvantis:note')], undefined, 'inner'],
    ['"top" when neither has one', [module('quorvantis:note')], undefined, 'top'],
    ['the given fallback when there is no module', [], 'inner', 'inner'],
  ])('places a module by %s', (_case, extensions, fallback, expected) => {
    expect(toolbar(extensions).registry.getModulePlacement('quorvantis:note', fallback)).toBe(expected);
  });
});

class ShapeModel {
  constructor(readonly id: string) {}
}
class TextModel {
  constructor(readonly id: string) {}
}

function selectElements(registry: ToolbarRegistryExtension, flavour: string) {
  const shapes = [new ShapeModel('s1'), new ShapeModel('s2')];
  const texts = [new TextModel('t1')];
  registry.elementsMap$.value = new Map<string, GfxModel[]>([
    ['quorvantis:surface:shape', shapes as unknown as GfxModel[]],
    ['quorvantis:surface:text', texts as unknown as GfxModel[]],
  ]);
  registry.flavour$.value = flavour;
  return { shapes, texts };
}

describe('ToolbarContext', () => {
  it.each<[string, string[]]>([
    ['quorvantis:surface', ['s1', 's2', 't1']],
    ['quorvantis:surface:locked', ['s1', 's2', 't1']],
    ['quorvantis:surface:alignment', ['s1', 's2', 't1']],
    ['quorvantis:surface:shape', ['s1', 's2']],
    ['quorvantis:surface:connector', []],
    ['quorvantis:paragraph', []],
  ])('gives the surface models of "%s"', (flavour, ids) => {
    const { context, registry } = toolbar();
    selectElements(registry, flavour);
    expect(context.getSurfaceModels().map((model) => model.id)).toEqual(ids);
    expect(context.hasSelectedSurfaceModels).toBe(flavour.includes('surface'));
  });

  it('filters the surface models by class', () => {
    const { context, registry } = toolbar();
    selectElements(registry, 'quorvantis:surface');
    expect(context.getSurfaceModelsByType(TextModel).map((model) => model.id)).toEqual(['t1']);
  });

  it.each<[string, () => ReturnType<typeof toolbar>, boolean]>([
    ['an editor nobody uses', () => toolbar(), false],
    [
      'an editor whose dispatcher is active',
      () => {
        const made = toolbar();
        made.std.event.active = true;
        return made;
      },
      true,
    ],
    ['a whiteboard editor', () => toolbar([editorMode('edgeless')]), true],
    ['a read-only whiteboard editor', () => toolbar([editorMode('edgeless')], { readonly: true }), false],
  ])('is activated in %s: %s', (_case, make, expected) => {
    const { context, std } = make();
    expect(context.activated).toBe(expected);
    std.event.active = false;
  });

  it('stays activated without focus after hide, and not after show', () => {
    const { context } = toolbar();
    context.hide();
    expect([context.flags.accept(), context.activated]).toEqual([true, true]);
    context.show();
    expect([context.flags.value, context.activated]).toEqual([0, false]);
  });

  it('reads the page mode when the doc-mode service knows no editor mode', () => {
    const { context } = toolbar();
    expect([context.editorMode, context.isPageMode, context.isEdgelessMode]).toEqual(['page', true, false]);
  });

  it('reaches the editor services through its accessors', () => {
    const { context, std, registry } = toolbar();
    expect([context.settings, context.toolbarRegistry, context.flags, context.features, context.history]).toEqual([
      std.get(EditPropsStore),
      registry,
      registry.flags,
      std.store.get(FeatureFlagService),
      std.store.history.undoManager,
    ]);
    expect(context.telemetryProvider).toBeUndefined();
  });

  it('finds the current model of a block selection', () => {
    const { context, std } = toolbar();
    addTree(std.store, page(note(p({ id: 'para' }))));
    std.selection.set([new BlockSelection({ blockId: 'para' })]);
    expect(context.getCurrentModel()?.id).toBe('para');
    expect(context.getCurrentBlock()).toBeNull();
  });

  it('replaces a selection group only at the next idle moment', async () => {
    const { context, std } = toolbar();
    std.selection.set([new BlockSelection({ blockId: 'a' })]);
    context.select('note', [new BlockSelection({ blockId: 'b' })]);
    expect(std.selection.value.map((selection) => selection.blockId)).toEqual(['a']);
    await yieldToIdle();
    await yieldToIdle();
    expect(std.selection.value.map((selection) => selection.blockId)).toEqual(['b']);
  });

  it('clears the flags and the message on reset', () => {
    const { context, registry } = toolbar();
    registry.flags.toggle(ToolbarFlag.Hovering, true);
    registry.message$.value = { flavour: 'quorvantis:link', element: {} as Element, setFloating: () => {} };
    context.reset();
    expect([registry.flags.value, registry.message$.value]).toEqual([0, null]);
  });

  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['doc', 'quorvantis:paragraph', { control: 'bold' }, { segment: 'doc', page: 'doc editor', module: 'toolbar', control: 'bold' }],
    [
      'whiteboard',
      'quorvantis:surface',
      { control: 'align' },
      { segment: 'whiteboard', page: 'whiteboard editor', module: 'toolbar', control: 'align' },
    ],
    ['overridden', 'quorvantis:paragraph', { module: 'more menu', page: 'mine' }, { segment: 'doc', page: 'mine', module: 'more menu' }],
  ])('tracks events of a %s toolbar', (_case, flavour, properties, expected) => {
    const track = vi.fn();
    const { context, registry } = toolbar([QuorvantisTelemetryExtension({ track })]);
    selectElements(registry, flavour);
    context.track('CopiedLink', properties);
    expect(track).toHaveBeenCalledWith('CopiedLink', expected);
  });

  it('sends nothing without telemetry', () => {
    expect(() => toolbar().context.track('CopiedLink', {})).not.toThrow();
  });
});

describe('more menu and menu groups', () => {
  const groups: ToolbarMenuGroup<unknown>[] = [{ type: 'clipboard', items: [{ type: 'copy' }, { type: 'duplicate' }] }];

  it('keeps the groups as they are unless the app configures them', () => {
    expect(getMoreMenuConfig(toolbar().std).configure(groups)).toBe(groups);
    const configure = <C>(list: ToolbarMenuGroup<C>[]) => list.slice(0, 0);
    expect(getMoreMenuConfig(toolbar([ToolbarMoreMenuConfigExtension({ configure })]).std).configure(groups)).toEqual([]);
  });

  it('copies groups and item lists and shares the items', () => {
    const copy = cloneMenuGroups(groups);
    copy[0]!.items.push({ type: 'delete' });
    expect([groups[0]!.items.length, copy[0]!.items[0]]).toEqual([2, groups[0]!.items[0]]);
    expect(copy[0]!.items[0]).toBe(groups[0]!.items[0]);
  });
});
