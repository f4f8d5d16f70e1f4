import type { BrushElementModel } from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import type { GfxPointerEvent, ToolClass } from '@framework/gfx';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrushTool } from '../brush-tool';
import { HighlighterTool } from '../highlighter-tool';
import { line, mountDrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import type { DrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';

afterEach(() => vi.restoreAllMocks());

const strokes = (editor: DrawingBoard, type = 'brush') => editor.surfaceModel.getElementsByType(type) as BrushElementModel[];
const onlyStroke = (editor: DrawingBoard, type = 'brush') => {
  const found = strokes(editor, type);
  expect(found).toHaveLength(1);
  return found[0]!;
};
/** A pointer state as a broken or synthetic event would give it. */
const brokenState = ([x, y]: [number, number], pressure = 0.5, pointerId = 1): GfxPointerEvent =>
  ({
    raw: new PointerEvent('pointermove', { pointerId }),
    x,
    y,
    point: { x, y },
    containerOffset: { x: 0, y: 0 },
    start: { x: 0, y: 0 },
    delta: { x: 0, y: 0 },
    keys: { shift: false, cmd: false, alt: false },
    button: 0,
    pressure,
  }) as GfxPointerEvent;

const storedPoints = (editor: DrawingBoard, replica: ReturnType<DrawingBoard['joinReplica']>, id: string) =>
  (replica.element(id)?.points as number[][] | undefined)?.length;

describe('drawing a stroke with the pen', () => {
  it('writes the stroke at its start, once every 21 points and at its end; the moves between stay local', async () => {
    const editor = await mountDrawingBoard();
    editor.gfx.tool.setTool(BrushTool);
    const replica = editor.joinReplica();
    const points = line(41, [100, 100], [5, 1]);
    editor.pointer('pointerdown', points[0]!);
    editor.pointer('pointermove', points[1]!);
    const stroke = onlyStroke(editor);
    expect([storedPoints(editor, replica, stroke.id), replica.updates]).toEqual([1, 1]);
    for (let move = 2; move <= 19; move++) editor.pointer('pointermove', points[move]!);
    expect(storedPoints(editor, replica, stroke.id)).toBe(1);
    expect(stroke.points).toHaveLength(20);
    editor.pointer('pointermove', points[20]!);
    expect([storedPoints(editor, replica, stroke.id), replica.updates]).toEqual([21, 2]);
    for (let move = 21; move <= 40; move++) editor.pointer('pointermove', points[move]!);
    expect(storedPoints(editor, replica, stroke.id)).toBe(21);
    editor.pointer('pointerup', points[40]!);
    // One document update for each write: the start, the interim one and the end.
    expect([storedPoints(editor, replica, stroke.id), replica.updates]).toEqual([41, 3]);
    // The box and points the replica holds are the ones drawn here.
    expect(replica.element(stroke.id)?.xywh).toBe(stroke.xywh);
  });

  it('writes a stroke of 19 moves only at its start and its end', async () => {
    const editor = await mountDrawingBoard();
    editor.gfx.tool.setTool(BrushTool);
    const replica = editor.joinReplica();
    const points = line(20, [100, 100], [5, 0]);
    editor.pointer('pointerdown', points[0]!);
    for (const point of points.slice(1)) editor.pointer('pointermove', point);
    const stroke = onlyStroke(editor);
    expect(storedPoints(editor, replica, stroke.id)).toBe(1);
    editor.pointer('pointerup', points[19]!);
    expect(storedPoints(editor, replica, stroke.id)).toBe(20);
  });

  it('stores [x, y] for a mouse, and [x, y, p] for every point once the pressure changes', async () => {
    const editor = await mountDrawingBoard();
    editor.gfx.tool.setTool(BrushTool);
    const points = line(21, [100, 100], [4, 2]);
    editor.drag(points, { pressure: 0.5 });
    const mouse = onlyStroke(editor);
    expect(mouse.points.every((point) => point.length === 2)).toBe(true);
    editor.gfx.deleteElement(mouse.id);

    const pressures = points.map((_, i) => (i < 5 ? 0.5 : 0.75));
    editor.pointer('pointerdown', points[0]!, { pressure: 0.5, pointerId: 7 });
    for (let i = 1; i < points.length; i++) editor.pointer('pointermove', points[i]!, { pressure: pressures[i], pointerId: 7 });
    editor.pointer('pointerup', points[20]!, { pressure: 0, pointerId: 7 });
    const pen = onlyStroke(editor);
    expect(pen.points).toHaveLength(21);
    expect(pen.points.map((point) => point[2])).toEqual(pressures);
    // Model points are relative to the box, which the line width widens.
    const [x, y] = JSON.parse(pen.xywh) as number[];
    expect(pen.points.map(([px, py]) => [px! + x!, py! + y!])).toEqual(points);
  });

  // Browsers refuse such values in a constructed event, but a broken device or a synthetic state can carry them.
  it.each([
    ['a pressure that is not finite', Number.NaN, 0.5],
    ['a pressure above 1', 3, 1],
    ['a pressure below 0', -2, 0],
  ])('takes %s as %s and stores no NaN', async (_case, pressure, stored) => {
    const editor = await mountDrawingBoard();
    editor.gfx.tool.setTool(BrushTool);
    const tool = editor.gfx.tool.get(BrushTool);
    tool.dragStart(brokenState([100, 100], 0.25, 3));
    for (let i = 1; i <= 5; i++) tool.dragMove(brokenState([100 + 5 * i, 100], pressure, 3));
    tool.dragEnd();
    expect(onlyStroke(editor).points.map((point) => point[2])).toEqual([0.25, stored, stored, stored, stored, stored]);
  });

  it('ignores a move with a position that is not finite', async () => {
    const editor = await mountDrawingBoard();
    editor.gfx.tool.setTool(BrushTool);
    const tool = editor.gfx.tool.get(BrushTool);
    editor.pointer('pointerdown', [100, 100]);
    editor.pointer('pointermove', [120, 100]);
    const before = onlyStroke(editor).points.length;
    tool.dragMove(brokenState([Number.NaN, 100]));
    tool.dragMove(brokenState([130, Number.POSITIVE_INFINITY]));
    expect(onlyStroke(editor).points).toHaveLength(before);
    editor.pointer('pointerup', [120, 100]);
    expect(onlyStroke(editor).points.flat().every(Number.isFinite)).toBe(true);
  });

  it.each([
    ['moving mostly sideways keeps the y of the point before the press', [150, 110], [150, 100]],
    ['moving mostly down keeps the x of the point before the press', [110, 150], [100, 150]],
    ['exactly 45 degrees locks a vertical line', [130, 130], [100, 130]],
  ] as const)('with Shift held, %s', async (_case, to, expected) => {
    const editor = await mountDrawingBoard();
    editor.gfx.tool.setTool(BrushTool);
    editor.pointer('pointerdown', [80, 100]);
    editor.pointer('pointermove', [100, 100]);
    editor.pointer('pointermove', [...to], { shiftKey: true });
    editor.pointer('pointermove', [to[0] + 10, to[1] + 10], { shiftKey: true });
    editor.pointer('pointerup', [to[0] + 10, to[1] + 10], { shiftKey: true });
    const stroke = onlyStroke(editor);
    const [x, y] = JSON.parse(stroke.xywh) as number[];
    const absolute = stroke.points.map(([px, py]) => [px! + x!, py! + y!]);
    expect(absolute[2]).toEqual(expected);
    // The lock holds for the next move as well.
    expect(expected[1] === 100 ? absolute[3]![1] : absolute[3]![0]).toBe(100);
  });

  it('decides the lock again at each new Shift press, from the point accepted before it', async () => {
    const editor = await mountDrawingBoard();
    editor.gfx.tool.setTool(BrushTool);
    editor.pointer('pointerdown', [80, 100]);
    editor.pointer('pointermove', [100, 100]);
    editor.pointer('pointermove', [150, 105], { shiftKey: true });
    editor.pointer('pointermove', [160, 120]);
    editor.pointer('pointermove', [165, 170], { shiftKey: true });
    editor.pointer('pointerup', [165, 170], { shiftKey: true });
    const stroke = onlyStroke(editor);
    const [x, y] = JSON.parse(stroke.xywh) as number[];
    expect(stroke.points.slice(2).map(([px, py]) => [px! + x!, py! + y!])).toEqual([
      [150, 100],
      [160, 120],
      [160, 170],
    ]);
  });

  it('shows the stroke on the canvas along its path', async () => {
    const editor = await mountDrawingBoard();
    editor.gfx.tool.setTool(BrushTool);
    editor.std.get(EditPropsStore).recordLastProps('brush', { color: '#ff0000', lineWidth: 12 });
    editor.drag(line(30, [100, 200], [10, 0]));
    await frames(3);
    for (const x of [150, 250, 350]) expect(editor.pixelAt([x, 200])).toEqual([255, 0, 0, 255]);
    expect(editor.pixelAt([250, 240])).not.toEqual([255, 0, 0, 255]);
  });
});

describe('drawing stored strokes', () => {
  // A collaborator's or a paste's stroke can carry any value; it must not take the pass down.
  it.each([
    ['a line width that is not a number', { lineWidth: 'wide' }, 'lineWidth'],
    ['points that are not a list', { points: 'zigzag' }, 'points'],
  ])('draws nothing of a stroke with %s, logs it once and paints the rest', async (_case, bad, field) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const editor = await mountDrawingBoard();
    editor.addShape('[300,100,40,40]', '#00ff00');
    const id = editor.surfaceModel.addElement({
      type: 'brush',
      points: [
        [100, 100],
        [200, 160],
      ],
      lineWidth: 12,
      color: '#ff0000',
    });
    const stroke = editor.surfaceModel.getElementById(id)!;
    editor.store.transact(() => {
      for (const [key, value] of Object.entries(bad)) stroke.yMap.set(key, value);
    });
    await frames(3);
    editor.gfx.viewport.setCenter(editor.gfx.viewport.centerX + 1, editor.gfx.viewport.centerY);
    await frames(3);
    expect(editor.pixelAt([320, 120])).toEqual([0, 255, 0, 255]);
    expect(editor.pixelAt([150, 130])).toEqual([0, 0, 0, 0]);
    const reports = warn.mock.calls.filter((call) => call.some((part) => String(part).includes(`malformed "${field}"`)));
    expect(reports).toHaveLength(1);
  });
});

describe('clicks and activation', () => {
  it('adds a one-point brush on a pen click and nothing on a highlighter click', async () => {
    const editor = await mountDrawingBoard();
    editor.gfx.tool.setTool(BrushTool);
    editor.pointer('pointerdown', [200, 200]);
    editor.pointer('pointerup', [200, 200]);
    await vi.waitFor(() => expect(strokes(editor)).toHaveLength(1));
    const dot = strokes(editor)[0]!;
    expect(dot.points).toHaveLength(1);
    expect(dot.points[0]).toHaveLength(2);
    editor.gfx.tool.setTool(HighlighterTool);
    editor.pointer('pointerdown', [300, 200]);
    editor.pointer('pointerup', [300, 200]);
    await frames(2);
    expect(strokes(editor, 'highlighter')).toHaveLength(0);
    expect(strokes(editor)).toHaveLength(1);
  });

  it('gives a click three-component points once the pointer reported varying pressure', async () => {
    const editor = await mountDrawingBoard();
    editor.gfx.tool.setTool(BrushTool);
    editor.pointer('pointerdown', [100, 100], { pointerId: 9, pressure: 0.3 });
    editor.pointer('pointermove', [120, 100], { pointerId: 9, pressure: 0.6 });
    editor.pointer('pointerup', [120, 100], { pointerId: 9, pressure: 0 });
    editor.pointer('pointerdown', [300, 300], { pointerId: 9, pressure: 0.4 });
    editor.pointer('pointerup', [300, 300], { pointerId: 9, pressure: 0.4 });
    await vi.waitFor(() => expect(strokes(editor)).toHaveLength(2));
    const dot = strokes(editor).find((stroke) => stroke.points.length === 1)!;
    expect(dot.points[0]).toHaveLength(3);
  });

  it.each([
    ['pen', BrushTool, 'brush'],
    ['highlighter', HighlighterTool, 'highlighter'],
  ] as const)('sends "EdgelessToolPicked" when the %s becomes current', async (_name, tool, type) => {
    const editor = await mountDrawingBoard();
    editor.gfx.tool.setTool(tool as ToolClass);
    expect(editor.tracked.filter(([name]) => name === 'EdgelessToolPicked')).toEqual([
      ['EdgelessToolPicked', { page: 'whiteboard editor', module: 'global toolbar', segment: 'global toolbar', control: 'drawing', type }],
    ]);
  });

  it('makes a stroke one undo step, apart from a change made just before it', async () => {
    const editor = await mountDrawingBoard();
    const shape = editor.addShape('[500,500,40,40]', '#00ff00');
    editor.gfx.updateElement(shape, { xywh: '[520,500,40,40]' });
    editor.gfx.tool.setTool(BrushTool);
    editor.drag(line(30, [100, 100], [5, 3]));
    editor.store.undo();
    expect(strokes(editor)).toHaveLength(0);
    expect(editor.surfaceModel.getElementById(shape)?.xywh).toBe('[520,500,40,40]');
  });
});
