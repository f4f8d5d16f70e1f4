// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountEditor, recordHandlers } from './event-fixture';
import { pointer } from './pointer-input';

describe('pointer input through the dispatcher', () => {
  it('is scoped by the block under the pointer, and dispatched before the same press activates the editor', () => {
    const editor = mountEditor();
    const downs = recordHandlers(editor.dispatcher, 'pointerDown', [
      ['p1', { blockId: 'p1' }],
      ['global', undefined],
    ]);
    const clicks = recordHandlers(editor.dispatcher, 'click', [
      ['p2', { blockId: 'p2' }],
      ['p1', { blockId: 'p1' }],
    ]);
    const target = editor.block('p1');

    target.dispatchEvent(pointer('pointerdown'));
    expect([downs, editor.dispatcher.active]).toEqual([[], true]);
    target.dispatchEvent(pointer('pointerup'));
    target.dispatchEvent(pointer('pointerdown', { time: 1e6 }));
    expect(downs).toEqual(['p1', 'global']);
    expect(clicks).toEqual(['p1']);
  });

  it('stops with the editor: no pointer events are dispatched after unmount', () => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    const downs = recordHandlers(editor.dispatcher, 'pointerDown', [['global', undefined]]);
    editor.std.unmount();
    editor.dispatcher.active = true;
    editor.block('p1').dispatchEvent(pointer('pointerdown'));
    expect(downs).toEqual([]);
  });
});

describe('remounting', () => {
  // The native-drag flag of a drag cut short by the unmount stayed set, and held every pointer
  // drag off after the remount.
  it('starts pointer drags again after an unmount during a native drag', () => {
    const editor = mountEditor();
    const drags = recordHandlers(editor.dispatcher, 'dragStart', [['global', undefined]]);
    editor.host.dispatchEvent(new DragEvent('dragstart', { bubbles: true }));
    editor.std.unmount();
    editor.std.mount();
    editor.block('p1').dispatchEvent(pointer('pointerdown'));
    document.dispatchEvent(pointer('pointermove', { x: 50 }));
    expect(drags).toEqual(['global']);
  });
});

describe('unmounting an active editor', () => {
  // The unmount used to clear only the page-wide reference and leave the editor's own flag set,
  // so a remounted editor dispatched beside the one activated after it.
  it('leaves it inactive, so that after a remount only one editor is active at a time', () => {
    const first = mountEditor({ name: 'first' });
    const second = mountEditor({ name: 'second' });
    first.dispatcher.active = true;
    first.std.unmount();
    expect(first.dispatcher.active).toBe(false);

    first.std.mount();
    second.dispatcher.active = true;
    expect([first.dispatcher.active, second.dispatcher.active]).toEqual([false, true]);
    first.dispatcher.active = true;
    expect([first.dispatcher.active, second.dispatcher.active]).toEqual([true, false]);

    const keys = recordHandlers(first.dispatcher, 'keyDown', [['first', undefined]]);
    const secondKeys = recordHandlers(second.dispatcher, 'keyDown', [['second', undefined]]);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect([keys, secondKeys]).toEqual([['first'], []]);
  });
});
