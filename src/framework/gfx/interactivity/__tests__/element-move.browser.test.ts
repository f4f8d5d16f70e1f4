import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GfxModel } from '../../controller/gfx-model';
import type { GfxPrimitiveElementModel } from '../../model/primitive-element-model';
import { GfxElementModelView } from '../../view/element-model-view';
import type { GfxViewDragMove } from '../../view/element-model-view';
import { InteractivityExtension } from '../interactivity-extension';
import type { ExtensionDragHooks } from '../interactivity-extension';
import { fire, gestureEditor, key, nextFrame, startDrag, storedXYWH, xywhOf } from './gesture-board';

/** What the test views did, and how they misbehave when asked to. */
const views = { moves: 0, slowMs: 0, failEnd: new Set<string>() };

// The time the move measures its steps with: it passes only when a view is made slow, so a busy
// machine cannot make a step look slow.
let clock = 0;

/** The plain element view, counting its moves; it can be made slow or failing. */
class ProbedView extends GfxElementModelView {
  static override readonly type = 'shape';

  override onDragMove(move: GfxViewDragMove): void {
    views.moves++;
    clock += views.slowMs;
    super.onDragMove(move);
  }

  override onDragEnd(context?: unknown): void {
    if (views.failEnd.has(this.model.id)) throw new Error(`view of ${this.model.id} failed`);
    super.onDragEnd(context);
  }
}

let dragHooks: () => ExtensionDragHooks | void = () => {};

/** Hands the move the hooks the test sets. */
class HookingExtension extends InteractivityExtension {
  static override readonly key = 'test-drag-hooks';

  override mounted(): void {
    this.action.onDragInitialize(() => dragHooks());
  }
}

afterEach(() => {
  views.moves = 0;
  views.slowMs = 0;
  views.failEnd.clear();
  dragHooks = () => {};
  key('keyup', 'Shift', false);
  vi.restoreAllMocks();
});

function setup(count = 1) {
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const editor = gestureEditor([ProbedView, HookingExtension]);
  const shapes: GfxPrimitiveElementModel[] = [];
  editor.board.store.transact(() => {
    for (let i = 0; i < count; i++) {
      shapes.push(editor.board.shape(`a${String(i).padStart(4, '0')}`, `[${100 + (i % 20) * 10},${100 + Math.floor(i / 20) * 10},8,8]`));
    }
  });
  return { ...editor, shapes };
}

function select(editor: ReturnType<typeof setup>, models: readonly GfxModel[]): void {
  editor.gfx.selection.set({ elements: models.map((model) => model.id) });
}

const offsetOf = (model: GfxModel, [x, y]: [number, number]) => {
  const [nx, ny] = xywhOf(model);
  return [nx - x, ny - y];
};

describe('a move with Shift held', () => {
  it('keeps to the nearer axis, and an offset at exactly 45 degrees goes vertical', () => {
    const editor = setup();
    const { host, shapes } = editor;
    const [shape] = shapes;
    select(editor, [shape!]);
    startDrag(host, [104, 104]);
    key('keydown', 'Shift', true);
    for (const [offset, moved] of [
      [
        [10, 3],
        [10, 0],
      ],
      [
        [3, 10],
        [0, 10],
      ],
      [
        [7, 7],
        [0, 7],
      ],
    ] as [[number, number], [number, number]][]) {
      fire(host, 'pointermove', [104 + offset[0], 104 + offset[1]]);
      expect(offsetOf(shape!, [100, 100])).toEqual(moved);
    }
    fire(host, 'pointerup', [111, 111]);
  });
});

describe('batching of move steps', () => {
  const steps = (count: number) => views.moves / count;

  it('batches 100 shapes from the first move: one step per animation frame', async () => {
    const editor = setup(100);
    select(editor, editor.shapes);
    startDrag(editor.host, [104, 104]);
    for (let i = 1; i <= 5; i++) fire(editor.host, 'pointermove', [110 + i, 110]);
    expect(steps(100)).toBe(0);
    await nextFrame();
    expect(steps(100)).toBe(1);
    expect(offsetOf(editor.shapes[0]!, [100, 100])).toEqual([11, 6]);
    for (let i = 1; i <= 5; i++) fire(editor.host, 'pointermove', [120 + i, 110]);
    await nextFrame();
    expect(steps(100)).toBe(2);
    fire(editor.host, 'pointerup', [125, 110]);
  });

  it('runs 99 shapes a step per event until one step takes over 4 ms, then batches for good', async () => {
    const editor = setup(99);
    select(editor, editor.shapes);
    startDrag(editor.host, [104, 104]);
    for (let i = 1; i <= 3; i++) fire(editor.host, 'pointermove', [110 + i, 110]);
    expect(steps(99)).toBe(3);
    views.slowMs = 0.05;
    fire(editor.host, 'pointermove', [120, 110]);
    expect(steps(99)).toBe(4);
    views.slowMs = 0;
    for (let i = 1; i <= 3; i++) fire(editor.host, 'pointermove', [120 + i, 110]);
    expect(steps(99)).toBe(4);
    await nextFrame();
    expect(steps(99)).toBe(5);
    fire(editor.host, 'pointerup', [123, 110]);
  });

  it('never batches 150 shapes and a connector, however slow the steps', () => {
    const editor = setup(150);
    const connector = editor.board.surface.getElementById(
      editor.board.surface.addElement({ type: 'connector', index: 'b0', xywh: '[100,100,10,10]' }),
    )!;
    select(editor, [...editor.shapes, connector]);
    views.slowMs = 0.05;
    startDrag(editor.host, [104, 104]);
    for (let i = 1; i <= 4; i++) fire(editor.host, 'pointermove', [110 + i, 110]);
    expect(steps(150)).toBe(4);
    expect(offsetOf(connector, [100, 100])).toEqual([10, 6]);
    fire(editor.host, 'pointerup', [114, 110]);
  });

  it('applies a pending batched step when the pointer is released, before the end hooks run', () => {
    // A release used to be able to end the move with the frame's step still scheduled.
    const editor = setup(100);
    const log: string[] = [];
    dragHooks = () => ({
      onDragMove: ({ event, dx }) => void log.push(`${event.type} ${dx}`),
      onDragEnd: ({ dx }) => void log.push(`end ${dx}`),
    });
    select(editor, editor.shapes);
    startDrag(editor.host, [104, 104]);
    fire(editor.host, 'pointermove', [130, 104]);
    fire(editor.host, 'pointerup', [130, 104]);
    expect(log).toEqual(['pointermove 26', 'end 26']);
    expect(storedXYWH(editor.shapes[0]!)).toBe('[126,100,8,8]');
  });
});

describe('extension hooks', () => {
  it('lets a snapping hook change the offset the views use, while the end carries the raw offset', () => {
    const editor = setup();
    const ends: number[] = [];
    dragHooks = () => ({
      onDragMove: (context) => {
        context.dx = Math.round(context.dx / 50) * 50;
      },
      onDragEnd: ({ dx }) => void ends.push(dx),
    });
    select(editor, editor.shapes);
    startDrag(editor.host, [104, 104]);
    fire(editor.host, 'pointermove', [134, 104]);
    expect(offsetOf(editor.shapes[0]!, [100, 100])).toEqual([50, 0]);
    fire(editor.host, 'pointerup', [134, 104]);
    expect(ends).toEqual([30]);
    expect(storedXYWH(editor.shapes[0]!)).toBe('[150,100,8,8]');
  });

  it('logs an onDragMove hook that throws and still moves the elements', () => {
    const editor = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    dragHooks = () => ({
      onDragMove: () => {
        throw new Error('snap failed');
      },
    });
    select(editor, editor.shapes);
    startDrag(editor.host, [104, 104]);
    fire(editor.host, 'pointermove', [124, 114]);
    expect(error).toHaveBeenCalledWith('[gfx] Error while executing extension `onDragMove`', expect.objectContaining({ message: 'snap failed' }));
    fire(editor.host, 'pointerup', [124, 114]);
    expect(storedXYWH(editor.shapes[0]!)).toBe('[120,110,8,8]');
  });

  it('moves nothing when an extension prevents the move, and clears the hooks it was given', () => {
    const editor = setup();
    const clear = vi.fn();
    editor.std.get(HookingExtension).action.onDragInitialize(({ preventDefault }) => {
      preventDefault();
      return { clear };
    });
    select(editor, editor.shapes);
    startDrag(editor.host, [104, 104]);
    fire(editor.host, 'pointermove', [124, 114]);
    expect(editor.manager.activeInteraction$.value).toBeNull();
    fire(editor.host, 'pointerup', [124, 114]);
    expect(clear).toHaveBeenCalledOnce();
    expect(editor.shapes[0]!.xywh).toBe('[100,100,8,8]');
  });
});

describe('the view under a still pointer', () => {
  it('keeps the moved elements under the pointer while a wheel scrolls the view', () => {
    const editor = setup();
    const { host, gfx } = editor;
    // The whiteboard's wheel handling: pan by the wheel's delta and report it.
    host.addEventListener('wheel', (event) => {
      gfx.viewport.applyDeltaCenter(event.deltaX, event.deltaY);
      gfx.viewport.viewportMoved.next([event.deltaX, event.deltaY]);
    });
    select(editor, editor.shapes);
    startDrag(host, [104, 104]);
    fire(host, 'pointermove', [124, 104]);
    host.dispatchEvent(new WheelEvent('wheel', { deltaX: 0, deltaY: 40, clientX: 124, clientY: 104, bubbles: true }));
    expect(offsetOf(editor.shapes[0]!, [100, 100])).toEqual([20, 40]);
    fire(host, 'pointerup', [124, 104]);
    expect(storedXYWH(editor.shapes[0]!)).toBe('[120,140,8,8]');
  });
});

describe('the end of a move', () => {
  it('writes every moved element once, in one document update, and one undo puts them all back', () => {
    const editor = setup(3);
    const { board, shapes, host } = editor;
    select(editor, shapes);
    const before = shapes.map((shape) => shape.xywh);
    const updates = vi.fn();
    board.store.spaceDoc.on('update', updates);
    const writes = shapes.map(() => 0);
    shapes.forEach((shape, i) => shape.yMap.observe(() => writes[i]!++));
    startDrag(host, [104, 104]);
    for (let i = 1; i <= 5; i++) fire(host, 'pointermove', [104 + i * 10, 104]);
    fire(host, 'pointerup', [154, 104]);
    expect(updates).toHaveBeenCalledOnce();
    expect(writes).toEqual([1, 1, 1]);
    expect(shapes.map((shape) => storedXYWH(shape))).toEqual(['[150,100,8,8]', '[160,100,8,8]', '[170,100,8,8]']);
    board.store.undo();
    expect(shapes.map((shape) => shape.xywh)).toEqual(before);
  });

  it('ends every view even when one of them throws, logging the failure', () => {
    // One failing view used to stop the transaction, leaving every element after it stashed.
    const editor = setup(3);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    views.failEnd.add(editor.shapes[0]!.id);
    select(editor, editor.shapes);
    startDrag(editor.host, [104, 104]);
    fire(editor.host, 'pointermove', [124, 104]);
    fire(editor.host, 'pointerup', [124, 104]);
    expect(editor.shapes.slice(1).map((shape) => storedXYWH(shape))).toEqual(['[130,100,8,8]', '[140,100,8,8]']);
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining(editor.shapes[0]!.id),
      expect.objectContaining({ message: `view of ${editor.shapes[0]!.id} failed` }),
    );
  });

  it('moves a block that has no view by its xywh and says so once', () => {
    const editor = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const note = editor.board.note('b0', '[200,100,50,50]');
    expect(editor.gfx.view.get(note)).toBeNull();
    select(editor, [editor.shapes[0]!, note]);
    startDrag(editor.host, [104, 104]);
    fire(editor.host, 'pointermove', [124, 104]);
    fire(editor.host, 'pointermove', [134, 104]);
    expect(note.xywh).toBe('[230,100,50,50]');
    fire(editor.host, 'pointerup', [134, 104]);
    expect(editor.board.store.getBlock(note.id)!.model.yBlock.get('prop:xywh')).toBe('[230,100,50,50]');
    expect(warn.mock.calls.filter(([message]) => String(message).includes(note.id))).toHaveLength(1);
  });

  it('comes with the editor leaving the page, saving the positions', () => {
    const editor = setup();
    select(editor, editor.shapes);
    startDrag(editor.host, [104, 104]);
    fire(editor.host, 'pointermove', [124, 104]);
    editor.host.remove();
    expect(editor.manager.activeInteraction$.value).toBeNull();
    expect(storedXYWH(editor.shapes[0]!)).toBe('[120,100,8,8]');
  });

  it.each<[string, (host: HTMLElement) => void]>([
    ['a release outside the host', () => fire(document.body, 'pointerup', [850, 114])],
    ['a cancelled pointer', (host) => fire(host, 'pointercancel', [0, 0])],
    ['a lost pointer capture', (host) => fire(host, 'lostpointercapture', [0, 0])],
  ])('comes with %s, saving the positions', (_label, end) => {
    // Only a release on the host used to end the move: the stashed positions were never written.
    const editor = setup(2);
    select(editor, editor.shapes);
    startDrag(editor.host, [104, 104]);
    // Past the host's right edge: the move follows the pointer there.
    fire(document.body, 'pointermove', [850, 114]);
    expect(editor.manager.activeInteraction$.value?.type).toBe('move');
    end(editor.host);
    expect(editor.manager.activeInteraction$.value).toBeNull();
    expect(editor.shapes.map((shape) => storedXYWH(shape))).toEqual(['[846,110,8,8]', '[856,110,8,8]']);
    // The gesture no longer follows the pointer.
    fire(editor.host, 'pointermove', [200, 200]);
    expect(editor.shapes[0]!.xywh).toBe('[846,110,8,8]');
  });
});
