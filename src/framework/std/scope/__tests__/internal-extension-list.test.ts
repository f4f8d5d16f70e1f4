import { GfxControllerIdentifier, GfxExtension, GfxSelectionManager } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { describe, expect, it } from 'vitest';
import { createStd } from '../../__tests__/test-std';
import { DndController } from '../../dnd/dnd-controller';
import { LifeCycleWatcher } from '@framework/extension';
import { BlockStdScope } from '../block-std-scope';

type Kind = 'life-cycle watcher' | 'gfx extension';

function kindOf(extension: unknown): Kind | 'other' {
  if (typeof extension !== 'function') return 'other';
  if (extension.prototype instanceof LifeCycleWatcher) return 'life-cycle watcher';
  if (extension.prototype instanceof GfxExtension) return 'gfx extension';
  return 'other';
}

describe('the internal extensions of every std', () => {
  it('are the fourteen of the runtime, in their order and of their kinds', () => {
    const list = BlockStdScope.internalExtensions.map((extension) => [(extension as { key?: string }).key, kindOf(extension)]);
    expect(list).toEqual([
      ['serviceManager', 'life-cycle watcher'],
      ['commandManager', 'life-cycle watcher'],
      ['UIEventDispatcher', 'life-cycle watcher'],
      ['rangeManager', 'life-cycle watcher'],
      ['viewStore', 'life-cycle watcher'],
      ['clipboard', 'life-cycle watcher'],
      ['GfxController', 'life-cycle watcher'],
      ['gfxSelection', 'gfx extension'],
      ['grid', 'gfx extension'],
      ['layerManager', 'gfx extension'],
      ['surfaceMiddleware', 'life-cycle watcher'],
      ['viewManager', 'gfx extension'],
      ['DndController', 'life-cycle watcher'],
      ['editor-life-cycle', 'life-cycle watcher'],
    ]);
  });

  it('give the std its drag-and-drop controller and the whiteboard controller its selection', () => {
    const std = createStd();
    const gfx = std.get(GfxControllerIdentifier) as GfxController;
    expect(std.dnd).toBeInstanceOf(DndController);
    expect(gfx.selection).toBeInstanceOf(GfxSelectionManager);
    expect(gfx.selection).toBe(std.get(GfxSelectionManager));
  });
});
