import { Matrix2D, deserializeXYWH, getCommonBoundWithRotation } from '@framework/global';
import type { IVec } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GfxModel } from '../../controller/gfx-model';
import type { GfxPrimitiveElementModel } from '../../model/primitive-element-model';
import type { ElementResizeUpdate } from '../element-transform';
import { InteractivityExtension } from '../interactivity-extension';
import type { ExtensionResizeHooks } from '../interactivity-extension';
import { RESIZE_HANDLES } from '../resize-geometry';
import { GfxViewInteractionExtension } from '../view-interaction';
import type { GfxViewInteractionConfig } from '../view-interaction';
import { fire, gestureEditor, pointer, storedXYWH } from './gesture-board';

// Configs of the element types, filled by each test; the registered objects are read at every gesture.
const configs: Record<'shape' | 'probe' | 'connector', GfxViewInteractionConfig> = { shape: {}, probe: {}, connector: {} };
const resizeHooks: (() => ExtensionResizeHooks | void)[] = [() => {}, () => {}];

/** Hands each resize the hooks the test sets in the first slot. */
class FirstResizeHooks extends InteractivityExtension {
  static override readonly key = 'first-resize-hooks';

  override mounted(): void {
    this.action.onElementResize(() => resizeHooks[0]!());
  }
}

/** The same for the second slot, registered after the first. */
class SecondResizeHooks extends InteractivityExtension {
  static override readonly key = 'second-resize-hooks';

  override mounted(): void {
    this.action.onElementResize(() => resizeHooks[1]!());
  }
}

afterEach(() => {
  for (const config of Object.values(configs)) for (const name of Object.keys(config)) delete config[name as keyof GfxViewInteractionConfig];
  resizeHooks.fill(() => {});
  vi.restoreAllMocks();
});

function setup() {
  const editor = gestureEditor([
    ...Object.entries(configs).map(([type, config]) => GfxViewInteractionExtension(type, config)),
    FirstResizeHooks,
    SecondResizeHooks,
  ]);
  const { surface } = editor.board;
  const add = (type: string, index: string, xywh: string, props: Record<string, unknown> = {}) =>
    surface.getElementById(surface.addElement({ type, index, xywh, ...props })) as GfxPrimitiveElementModel;
  return { ...editor, add };
}

type Editor = ReturnType<typeof setup>;

/** Presses on the handle's point and moves the pointer to `to`, collecting what the selection box would be told. */
function resize(editor: Editor, elements: GfxModel[], handle: string, from: IVec, to: IVec): ElementResizeUpdate[] {
  const updates: ElementResizeUpdate[] = [];
  editor.manager.handleElementResize({ elements, handle, event: pointer('pointerdown', from), onResizeUpdate: (update) => updates.push(update) });
  fire(editor.host, 'pointermove', to);
  return updates;
}

const add = (a: IVec, b: IVec): IVec => [a[0] + b[0], a[1] + b[1]];

describe('the ratio lock of a resize', () => {
  const CORNERS = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

  it.each<[string, 'shape' | 'probe', string, IVec, IVec, boolean, string]>([
    ['a corner-locked shape from an edge resizes freely', 'shape', 'left', [100, 125], [-20, 30], false, '[80,100,120,50]'],
    ['a corner-locked shape from a corner keeps its ratio', 'shape', 'top-left', [100, 100], [-20, -20], true, '[80,90,120,60]'],
    ['an always-locked probe from an edge keeps its ratio', 'probe', 'left', [100, 125], [20, 0], true, '[120,105,80,40]'],
    ['an always-locked probe from a corner keeps its ratio', 'probe', 'top-left', [100, 100], [-20, -20], true, '[80,90,120,60]'],
  ])('%s', (_label, type, handle, from, delta, locked, xywh) => {
    const editor = setup();
    configs.shape.resizeConstraint = { lockRatio: CORNERS };
    configs.probe.resizeConstraint = { lockRatio: true };
    const element = editor.add(type, 'a0', '[100,100,100,50]');
    const updates = resize(editor, [element], handle, from, add(from, delta));
    expect(updates.map((update) => update.lockRatio)).toEqual([locked]);
    fire(editor.host, 'pointerup', add(from, delta));
    expect(storedXYWH(element)).toBe(xywh);
  });

  it('locks several elements together and scales them about the anchor of their common bound', () => {
    const editor = setup();
    const a = editor.add('shape', 'a0', '[100,100,100,50]');
    const b = editor.add('shape', 'a1', '[300,100,100,50]');
    const updates = resize(editor, [a, b], 'right', [400, 125], [250, 125]);
    expect(updates.map(({ scaleX, scaleY, lockRatio }) => ({ scaleX, scaleY, lockRatio }))).toEqual([{ scaleX: 0.5, scaleY: 0.5, lockRatio: true }]);
    expect(editor.manager.activeInteraction$.value).toEqual({ type: 'resize', elements: [a, b] });
    fire(editor.host, 'pointerup', [250, 125]);
    expect([storedXYWH(a), storedXYWH(b)]).toEqual(['[100,112.5,50,25]', '[200,112.5,50,25]']);
    expect(editor.manager.activeInteraction$.value).toBeNull();
  });

  it('keeps the rotation of a rotated shape and the model position of the opposite corner', () => {
    const editor = setup();
    const shape = editor.add('shape', 'a0', '[100,100,100,50]', { rotate: 30 });
    const corner = (xywh: string, rotate: number): IVec => {
      const [x, y, w, h] = deserializeXYWH(xywh);
      return Matrix2D.rotateAbout(rotate, [x + w / 2, y + h / 2]).applyToPoint([x, y]);
    };
    const before = corner(shape.xywh, 30);
    const handle = Matrix2D.rotateAbout(30, [150, 125]).applyToPoint([200, 150]);
    resize(editor, [shape], 'bottom-right', handle, add(handle, [30, 40]));
    fire(editor.host, 'pointerup', add(handle, [30, 40]));
    expect(shape.rotate).toBe(30);
    const after = corner(storedXYWH(shape) as string, 30);
    expect(Math.hypot(after[0] - before[0], after[1] - before[1])).toBeLessThan(1e-6);
  });
});

describe('limits and allowed handles', () => {
  it('keeps the width at the minimum of 2 and reports the limit reached', () => {
    const editor = setup();
    const shape = editor.add('shape', 'a0', '[100,100,100,50]');
    const updates = resize(editor, [shape], 'right', [200, 125], [101, 125]);
    expect(updates.map((update) => update.exceed)).toEqual([{ w: true, h: false }]);
    fire(editor.host, 'pointerup', [101, 125]);
    expect(storedXYWH(shape)).toBe('[100,100,2,50]');
  });

  it('gives no handle for a selection holding an element that allows none, and then resizes nothing', () => {
    const editor = setup();
    configs.probe.resizeConstraint = { allowedHandlers: [] };
    const shape = editor.add('shape', 'a0', '[100,100,100,50]');
    const probe = editor.add('probe', 'a1', '[300,100,100,50]');
    expect(editor.manager.getResizeHandlers({ elements: [shape] })).toEqual(RESIZE_HANDLES);
    expect(editor.manager.getResizeHandlers({ elements: [shape, probe] })).toEqual([]);
    const updates = resize(editor, [shape, probe], 'left', [100, 125], [50, 125]);
    expect(updates).toEqual([]);
    expect(editor.manager.activeInteraction$.value).toBeNull();
    fire(editor.host, 'pointerup', [50, 125]);
    expect(shape.xywh).toBe('[100,100,100,50]');

    // Nor does a refused resize end a gesture that runs.
    editor.manager.handleElementMove({ movingElements: [shape], event: pointer('pointerdown', [150, 125]) });
    resize(editor, [shape, probe], 'left', [100, 125], [50, 125]);
    expect(editor.manager.activeInteraction$.value?.type).toBe('move');
    fire(editor.host, 'pointerup', [50, 125]);
    expect(storedXYWH(shape)).toBe('[0,100,100,50]');
  });

  it.each<[string, (editor: Editor, probe: GfxModel, connector: GfxModel) => GfxModel[], string[]]>([
    ['an element brought in by a type limits the handles', (_e, probe) => [probe], ['left', 'right']],
    ['an element left out by a type no longer limits them', (_e, probe, connector) => [probe, connector], [...RESIZE_HANDLES]],
  ])('%s', (_label, elements, handles) => {
    const editor = setup();
    const probe = editor.add('probe', 'a0', '[100,100,100,50]');
    const connector = editor.add('connector', 'a1', '[300,100,100,50]');
    configs.connector.resizeConstraint = { allowedHandlers: ['left', 'right'] };
    const listed = elements(editor, probe, connector);
    configs.probe.handleResize = ({ add: bringIn, delete: leaveOut }) => {
      if (listed.includes(connector)) leaveOut(connector);
      else bringIn(connector);
      return {};
    };
    expect(editor.manager.getResizeHandlers({ elements: listed })).toEqual(handles);
  });

  it('lets the suggestion of highest priority set the scale, the last among equals', () => {
    const editor = setup();
    resizeHooks[0] = () => ({
      onResizeMove: ({ suggest }) => {
        suggest({ scaleX: 3, scaleY: 3, priority: 5 });
        suggest({ scaleX: 4, scaleY: 4, priority: 1 });
      },
    });
    resizeHooks[1] = () => ({ onResizeMove: ({ suggest }) => suggest({ scaleX: 2, scaleY: 2, priority: 5 }) });
    const shape = editor.add('shape', 'a0', '[100,100,100,50]');
    resize(editor, [shape], 'bottom-right', [200, 150], [210, 150]);
    fire(editor.host, 'pointerup', [210, 150]);
    expect(storedXYWH(shape)).toBe('[100,100,200,100]');
  });
});

describe('rotation', () => {
  function rotate(editor: Editor, elements: GfxModel[], centre: IVec, degrees: number) {
    const updates: { currentAngle: number; delta: number }[] = [];
    const start: IVec = [centre[0] + 100, centre[1]];
    editor.manager.handleElementRotate({ elements, event: pointer('pointerdown', start), onRotateUpdate: (update) => updates.push(update) });
    const to = Matrix2D.rotateAbout(degrees, centre).applyToPoint(start);
    fire(editor.host, 'pointermove', to);
    return { updates, to };
  }

  it('does nothing when a type refuses to turn', () => {
    const editor = setup();
    configs.probe.handleRotate = () => ({ beforeRotate: ({ set }) => set({ rotatable: false }) });
    const shape = editor.add('shape', 'a0', '[100,100,100,50]');
    const probe = editor.add('probe', 'a1', '[300,100,100,50]');
    expect(editor.manager.getRotateConfig({ elements: [shape, probe] }).rotatable).toBe(false);
    const { updates, to } = rotate(editor, [shape, probe], [250, 125], 40);
    expect(updates).toEqual([]);
    expect(editor.manager.activeInteraction$.value).toBeNull();
    fire(editor.host, 'pointerup', to);
    expect(shape.rotate).toBe(0);
  });

  it('reports the delta as the angle of several elements', () => {
    const editor = setup();
    const a = editor.add('shape', 'a0', '[100,100,100,50]', { rotate: 30 });
    const b = editor.add('shape', 'a1', '[300,100,100,50]');
    expect(editor.manager.getRotateConfig({ elements: [a, b] }).initialRotate).toBe(0);
    const centre = getCommonBoundWithRotation([a, b].map(({ x, y, w, h, rotate: turn }) => ({ x, y, w, h, rotate: turn }))).center;
    const { updates, to } = rotate(editor, [a, b], centre, 40);
    expect(updates).toHaveLength(1);
    expect(updates[0]!.currentAngle).toBe(updates[0]!.delta);
    expect(updates[0]!.delta).toBeCloseTo(40, 6);
    fire(editor.host, 'pointerup', to);
    expect([a.rotate, b.rotate]).toEqual([70, 40]);
  });

  it('reports the rotation plus the delta for one element, and writes the end in one update', () => {
    const editor = setup();
    const shape = editor.add('shape', 'a0', '[100,100,100,50]', { rotate: 30 });
    const updatesOfDoc = vi.fn();
    editor.board.store.spaceDoc.on('update', updatesOfDoc);
    const { updates, to } = rotate(editor, [shape], [150, 125], 40);
    expect(updates[0]!.currentAngle).toBe(30 + updates[0]!.delta);
    expect(editor.manager.activeInteraction$.value?.type).toBe('rotate');
    fire(editor.host, 'pointerup', to);
    expect(updatesOfDoc).toHaveBeenCalledOnce();
    expect([shape.yMap.get('rotate'), storedXYWH(shape)]).toEqual([70, '[100,100,100,50]']);
  });
});

describe('the end of a resize or a rotation', () => {
  it('ends every element of a resize even when the handler of one throws, logging the failure', () => {
    // One failing handler used to stop the end transaction, leaving every element after it stashed.
    const editor = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    configs.probe.handleResize = () => ({
      onResizeEnd: () => {
        throw new Error('probe end failed');
      },
    });
    const probe = editor.add('probe', 'a0', '[100,100,100,50]');
    const shape = editor.add('shape', 'a1', '[300,100,100,50]');
    resize(editor, [probe, shape], 'right', [400, 125], [250, 125]);
    fire(editor.host, 'pointerup', [250, 125]);
    expect(storedXYWH(shape)).toBe('[200,112.5,50,25]');
    expect(error).toHaveBeenCalledWith(expect.stringContaining(probe.id), expect.objectContaining({ message: 'probe end failed' }));
  });

  it('leaves no gesture and no stashed element behind when a start handler throws', () => {
    const editor = setup();
    configs.probe.handleResize = () => ({
      onResizeStart: () => {
        throw new Error('probe start failed');
      },
    });
    const shape = editor.add('shape', 'a0', '[100,100,100,50]');
    const probe = editor.add('probe', 'a1', '[300,100,100,50]');
    expect(() =>
      editor.manager.handleElementResize({ elements: [shape, probe], handle: 'right', event: pointer('pointerdown', [400, 125]) }),
    ).toThrow('probe start failed');
    expect(editor.manager.activeInteraction$.value).toBeNull();
    // The shape, stashed before the probe failed, writes to the document again.
    editor.gfx.updateElement(shape, { xywh: '[1,2,3,4]' });
    expect(storedXYWH(shape)).toBe('[1,2,3,4]');
  });

  it.each<[string, (host: HTMLElement, at: IVec) => void]>([
    ['a release outside the host', (_host, at) => fire(document.body, 'pointerup', at)],
    ['a cancelled pointer', (host) => fire(host, 'pointercancel', [0, 0])],
    ['a lost pointer capture', (host) => fire(host, 'lostpointercapture', [0, 0])],
  ])('comes with %s, saving the result', (_label, end) => {
    // A resize used to go on after a cancelled touch, with its stashed box never written.
    const editor = setup();
    const shape = editor.add('shape', 'a0', '[100,100,100,50]');
    editor.manager.handleElementResize({ elements: [shape], handle: 'right', event: pointer('pointerdown', [200, 125]) });
    // Past the host's right edge: the resize follows the pointer there.
    fire(document.body, 'pointermove', [850, 125]);
    end(editor.host, [850, 125]);
    expect(editor.manager.activeInteraction$.value).toBeNull();
    expect(storedXYWH(shape)).toBe('[100,100,750,50]');

    // A quarter turn about the centre (475, 125).
    editor.manager.handleElementRotate({ elements: [shape], event: pointer('pointerdown', [575, 125]) });
    fire(editor.host, 'pointermove', [475, 225]);
    end(editor.host, [475, 225]);
    expect(editor.manager.activeInteraction$.value).toBeNull();
    expect(shape.yMap.get('rotate')).toBe(90);
    fire(editor.host, 'pointermove', [575, 125]);
    expect(shape.rotate).toBe(90);
  });
});
