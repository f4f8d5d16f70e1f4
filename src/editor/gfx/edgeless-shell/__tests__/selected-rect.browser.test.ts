import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { DefaultToolDragType, DefaultTool, GfxViewInteractionExtension } from '@framework/gfx';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EdgelessSelectedRectWidget } from '../selected-rect/edgeless-selected-rect-widget';
import { centreOf, mountShell, nextFrame, pointerAt, widgetOf } from './shell-board';

afterEach(() => vi.restoreAllMocks());

interface Frame {
  editor: WhiteboardEditor;
  widget: EdgelessSelectedRectWidget;
  add(xywh: string, props?: Record<string, unknown>): GfxPrimitiveElementModel;
  select(ids: string[], editing?: boolean): Promise<void>;
  rect(): HTMLElement | null;
  zone(handle: string, kind?: 'resize' | 'rotate'): HTMLElement | null;
}

async function mount(options: Parameters<typeof mountShell>[1] = {}): Promise<Frame> {
  const editor = await mountShell(undefined, options);
  const widget = await widgetOf<EdgelessSelectedRectWidget>(editor, 'edgeless-selected-rect');
  const { surfaceModel, gfx } = editor;
  let count = 0;
  const rect = () => widget.shadowRoot!.querySelector<HTMLElement>('.quorvantis-edgeless-selected-rect');
  return {
    editor,
    widget,
    add: (xywh, props = {}) =>
      gfx.getElementById(
        surfaceModel.addElement({ type: 'shape', xywh, fillColor: 'red', index: `b${String(count++).padStart(2, '0')}`, ...props }),
      ) as GfxPrimitiveElementModel,
    select: async (elements, editing = false) => {
      gfx.selection.set({ elements, editing });
      await nextFrame();
      await widget.updateComplete;
    },
    rect,
    zone: (handle, kind = 'resize') => rect()?.querySelector<HTMLElement>(`.handle[aria-label="${handle}"] .${kind}`) ?? null,
  };
}

/** Presses on the zone and moves the pointer by the offset in steps, without releasing. */
async function dragZone(zone: HTMLElement, [dx, dy]: [number, number], init: PointerEventInit = {}): Promise<[number, number]> {
  const start = centreOf(zone);
  pointerAt(zone, 'pointerdown', start, init);
  for (const step of [0.5, 1]) pointerAt(document, 'pointermove', [start[0] + dx * step, start[1] + dy * step], init);
  await nextFrame();
  return [start[0] + dx, start[1] + dy];
}

const release = (at: [number, number]) => pointerAt(document, 'pointerup', at);

describe('the selection frame', () => {
  it('turns with one rotated element, and its right handle shows the resize cursor of base + rotation rounded to 45', async () => {
    const frame = await mount();
    const shape = frame.add('[100,100,100,50]', { rotate: 30 });
    await frame.select([shape.id]);
    const style = frame.rect()!.style;
    expect(style.transform).toContain('rotate(30deg)');
    expect([style.width, style.height]).toEqual(['100px', '50px']);
    // "right" pulls at 0 degrees; 30 rounds to 45, the diagonal cursor.
    expect(frame.zone('right')!.style.cursor).toBe('nwse-resize');
    expect(frame.zone('bottom')!.style.cursor).toBe('nesw-resize');
    expect(frame.zone('top-left', 'rotate')!.style.cursor).toMatch(/^url\(.+\) 16 16, default$/);
    expect(frame.editor.gfx.cursor$.value).toBe('default');
  });

  it('stays upright around two elements, one rotated, and outlines each with its own rotation', async () => {
    const frame = await mount();
    const a = frame.add('[0,0,100,100]', { rotate: 30 });
    const b = frame.add('[300,0,100,100]');
    await frame.select([a.id, b.id]);
    expect(frame.rect()!.style.transform).toContain('rotate(0deg)');
    const outlines = [...frame.rect()!.querySelectorAll<HTMLElement>('.element-outline')];
    expect(outlines.map((outline) => outline.style.transform)).toEqual(['rotate(30deg)', 'rotate(0deg)']);
    expect(outlines.map((outline) => [outline.style.width, getComputedStyle(outline).borderTopWidth])).toEqual([
      ['100px', '1px'],
      ['100px', '1px'],
    ]);
  });

  it('shows the frame of an element with a broken box at the empty bound at the origin, with no NaN in any style', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const frame = await mount();
    const shape = frame.add('[0,0,100,100]');
    frame.editor.surfaceModel.updateElement(shape.id, { xywh: '[NaN,0,100,100]', rotate: Number.NaN });
    await frame.select([shape.id]);
    expect(frame.rect()!.style.width).toBe('0px');
    expect(frame.widget.shadowRoot!.innerHTML).not.toContain('NaN');
    expect(error).toHaveBeenCalled();
  });

  it.each<[string, string, [number, number], string]>([
    ['the right handle past the left edge acts as the left one', 'right', [-160, 0], 'ew-resize'],
    ['the top-right corner past the left edge acts as the top-left one', 'top-right', [-160, 0], 'nwse-resize'],
    ['the bottom-left corner past the top edge acts as the top-left one', 'bottom-left', [0, -160], 'nwse-resize'],
  ])('gives a flipped resize the cursor of the mirrored handle: %s', async (_label, handle, by, cursor) => {
    const frame = await mount();
    const shape = frame.add('[100,100,100,100]');
    await frame.select([shape.id]);
    const end = await dragZone(frame.zone(handle)!, by);
    expect(frame.editor.gfx.cursor$.value).toBe(cursor);
    release(end);
    expect(frame.editor.gfx.cursor$.value).toBe('default');
  });

  it('shows the scale of a shift-resize during the gesture only, then returns to resize mode', async () => {
    const frame = await mount();
    const shape = frame.add('[100,100,100,100]');
    await frame.select([shape.id]);
    const end = await dragZone(frame.zone('right')!, [-50, 0], { shiftKey: true });
    await frame.widget.updateComplete;
    const rect = frame.rect()!;
    expect([rect.dataset.mode, rect.dataset.scalePercent, rect.dataset.scaleDirection]).toEqual(['scale', '50%', 'right']);
    release(end);
    await frame.widget.updateComplete;
    expect(rect.dataset.mode).toBe('resize');
    expect(rect.hasAttribute('data-scale-percent')).toBe(false);
    expect(rect.hasAttribute('data-scale-direction')).toBe(false);
  });

  it('shows the scale for the whole resize of several elements, which always keeps the ratio', async () => {
    const frame = await mount();
    const a = frame.add('[0,0,100,100]');
    const b = frame.add('[200,0,100,100]');
    await frame.select([a.id, b.id]);
    const zone = frame.zone('right')!;
    const start = centreOf(zone);
    pointerAt(zone, 'pointerdown', start);
    const modes: (string | undefined)[] = [];
    for (const dx of [10, 30, 60]) {
      pointerAt(document, 'pointermove', [start[0] + dx, start[1]]);
      await frame.widget.updateComplete;
      modes.push(frame.rect()!.dataset.mode);
    }
    expect(modes).toEqual(['scale', 'scale', 'scale']);
    release([start[0] + 60, start[1]]);
  });

  it('lights the bar on the right handle while the width sits at its minimum, until the release', async () => {
    const frame = await mount({ extensions: [GfxViewInteractionExtension('shape', { resizeConstraint: { minWidth: 80, minHeight: 10 } })] });
    const shape = frame.add('[100,100,100,100]');
    await frame.select([shape.id]);
    const zone = frame.zone('right')!;
    const barWidth = () => getComputedStyle(frame.zone('right')!.parentElement!, '::after').width;
    expect(barWidth()).toBe('auto');
    const end = await dragZone(zone, [-60, 0]);
    await frame.widget.updateComplete;
    expect(shape.w).toBe(80);
    expect(barWidth()).toBe('2px');
    release(end);
    await frame.widget.updateComplete;
    expect(barWidth()).toBe('auto');
  });

  it('shows a locked selection with data-locked and no handles', async () => {
    const frame = await mount();
    const shape = frame.add('[0,0,100,100]');
    const other = frame.add('[200,0,100,100]');
    shape.lock();
    await frame.select([shape.id, other.id]);
    expect(frame.rect()!.dataset.locked).toBe('true');
    expect(frame.rect()!.querySelectorAll('.handle')).toHaveLength(0);
  });

  it('has no handles on an edited note or in a read-only doc', async () => {
    const frame = await mount();
    await frame.select(['note'], true);
    expect(frame.rect()).not.toBeNull();
    expect(frame.rect()!.querySelectorAll('.handle')).toHaveLength(0);
    await frame.select(['note']);
    expect(frame.rect()!.querySelectorAll('.handle')).toHaveLength(8);

    const readonly = await mount({ readonly: true });
    await readonly.select(['note']);
    expect(readonly.rect()!.querySelectorAll('.handle')).toHaveLength(0);
  });

  it('shows nothing for an empty selection or a canvas element edited in place', async () => {
    const frame = await mount();
    const shape = frame.add('[0,0,100,100]');
    await frame.select([]);
    expect(frame.rect()).toBeNull();
    await frame.select([shape.id], true);
    expect(frame.rect()).toBeNull();
  });

  it('replaces the border of one unlocked connector by the connector handle; a locked one shows neither handle', async () => {
    const frame = await mount();
    const id = frame.editor.surfaceModel.addElement({ type: 'connector', source: { position: [0, 0] }, target: { position: [100, 100] } });
    await frame.select([id]);
    expect(frame.rect()!.style.borderStyle).toBe('none');
    const handle = frame.rect()!.querySelector('edgeless-connector-handle') as (HTMLElement & { connector: unknown; edgeless: unknown }) | null;
    expect(handle).not.toBeNull();
    expect(handle!.connector).toBe(frame.editor.gfx.getElementById(id));
    expect(handle!.edgeless).toBe(frame.widget.block);

    (frame.editor.gfx.getElementById(id) as GfxPrimitiveElementModel).lock();
    await nextFrame();
    await frame.widget.updateComplete;
    expect(frame.rect()!.querySelector('edgeless-connector-handle')).toBeNull();
    expect(frame.rect()!.querySelectorAll('.handle')).toHaveLength(0);
  });

  it.each<[string, 'resize' | 'rotate', string, [number, number]]>([
    ['a resize', 'resize', 'bottom-right', [40, 40]],
    ['a rotate', 'rotate', 'bottom-right', [-60, 80]],
  ])('tells the whiteboard once when %s starts and once when it ends, and never starts a box selection', async (_label, kind, handle, by) => {
    const frame = await mount();
    const slots = frame.editor.std.get(EdgelessLegacySlotIdentifier);
    const events: string[] = [];
    slots.elementResizeStart.subscribe(() => events.push('start'));
    slots.elementResizeEnd.subscribe(() => events.push('end'));
    const shape = frame.add('[100,100,100,100]');
    await frame.select([shape.id]);
    const before = shape.xywh;
    const reachedHost = vi.fn();
    frame.editor.host.addEventListener('pointerdown', reachedHost);
    const end = await dragZone(frame.zone(handle, kind)!, by);
    await frame.widget.updateComplete;
    expect(frame.rect()!.dataset.mode).toBe(kind === 'rotate' ? 'rotate' : 'resize');
    release(end);
    expect(events).toEqual(['start', 'end']);
    expect(reachedHost).not.toHaveBeenCalled();
    const tool = frame.editor.gfx.tool.currentTool$.value as DefaultTool;
    expect(tool.dragType).not.toBe(DefaultToolDragType.Selecting);
    expect(kind === 'rotate' ? shape.rotate !== 0 : shape.xywh !== before).toBe(true);
  });

  it('computes the rectangle once per frame however many changes arrive, and not while disconnected', async () => {
    const frame = await mount();
    const shape = frame.add('[0,0,100,100]');
    await frame.select([shape.id]);
    const before = frame.widget.rectComputations;
    for (let i = 0; i < 20; i++) frame.editor.gfx.viewport.setCenter(i, i);
    await nextFrame();
    expect(frame.widget.rectComputations - before).toBe(1);
    const parent = frame.widget.parentElement!;
    frame.widget.remove();
    frame.widget._updateSelectedRect();
    await nextFrame();
    expect(frame.widget.rectComputations - before).toBe(1);
    parent.append(frame.widget);
  });
});
