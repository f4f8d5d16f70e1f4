import { Container } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { EdgelessLegacySlotExtension, EdgelessLegacySlotIdentifier } from '../legacy-slot-extension';
import { isConnectable, isNoteBlock } from '../model-checks';
import { add, createBoard } from './surface-board';

function slotsOfNewContainer() {
  const container = new Container();
  EdgelessLegacySlotExtension.setup(container);
  return container.provider().get(EdgelessLegacySlotIdentifier);
}

describe('whiteboard event streams', () => {
  it('gives each container its own set of eight streams under the service name', () => {
    const one = slotsOfNewContainer();
    const two = slotsOfNewContainer();
    expect(EdgelessLegacySlotIdentifier.identifierName).toBe('QuorvantisEdgelessLegacySlotService');
    expect(Object.keys(one).sort()).toEqual(
      [
        'elementResizeEnd',
        'elementResizeStart',
        'fullScreenToggled',
        'navigatorFrameChanged',
        'navigatorSettingUpdated',
        'readonlyUpdated',
        'toggleNoteSlicer',
        'toolbarLocked',
      ].sort(),
    );
    const seen: boolean[] = [];
    two.toolbarLocked.subscribe((locked) => seen.push(locked));
    one.toolbarLocked.next(true);
    two.toolbarLocked.next(false);
    expect(seen).toEqual([false]);
  });
});

describe('model checks', () => {
  it('tells note blocks from canvas elements and nothing', () => {
    const { store, surface } = createBoard();
    const shape = add(surface, { type: 'shape' });
    expect([isNoteBlock(shape), isNoteBlock(null), isNoteBlock(undefined), isNoteBlock(store.root)]).toEqual([false, false, false, false]);
    expect(isNoteBlock({ flavour: 'quorvantis:note' })).toBe(true);
  });

  it('finds connectable models by their flag', () => {
    const { surface } = createBoard();
    expect([isConnectable(add(surface, { type: 'shape' })), isConnectable({ connectable: false }), isConnectable(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
