import { EdgelessColorTheme, LineWidth } from '@editor/model';
import type { ShapeElementModel } from '@editor/model';
import type { QuorvantisToolbarWidget } from '@editor/widgets/toolbar';
import { describe, expect, it, vi } from 'vitest';
import { deepQuery, mountShapeBoard } from './shape-board';

const RED = EdgelessColorTheme.MediumColors.Red;

async function mount() {
  const board = await mountShapeBoard();
  const root = board.store.root!;
  await vi.waitFor(() => expect(board.std.view.getWidget('quorvantis-toolbar-widget', root.id)).toBeTruthy());
  const widget = board.std.view.getWidget('quorvantis-toolbar-widget', root.id) as unknown as QuorvantisToolbarWidget;
  let placed = 0;
  const shape = (props: Record<string, unknown> = {}) => {
    const x = 100 + 150 * placed++;
    const id = board.surfaceModel.addElement({ type: 'shape', shapeType: 'rect', xywh: `[${x},100,100,80]`, ...props });
    return board.surfaceModel.getElementById(id) as unknown as ShapeElementModel;
  };
  const picker = async (ids: string[]) => {
    board.gfx.selection.set({ elements: ids });
    const bar = widget.toolbar;
    await vi.waitFor(() => {
      expect(bar.getAttribute('data-open')).toBe('true');
      expect(deepQuery(bar, '[data-testid="shape-color-picker"]')).not.toBeNull();
    });
    return deepQuery(bar, '[data-testid="shape-color-picker"]') as HTMLElement;
  };
  return { board, widget, shape, picker };
}

const send = (picker: HTMLElement, name: string, detail: unknown) =>
  picker.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true, cancelable: true }));
const pickFill = (picker: HTMLElement, value: unknown) => send(picker, 'pickFillColor', { type: 'pick', detail: { value } });

describe('the shape colour action', () => {
  it('fills a filled and an unfilled shape red, giving only the unfilled one the default text colour', async () => {
    const { shape, picker } = await mount();
    const filled = shape({ filled: true, fillColor: EdgelessColorTheme.MediumColors.Blue, color: EdgelessColorTheme.MediumColors.Green });
    const unfilled = shape({ filled: false });
    pickFill(await picker([filled.id, unfilled.id]), RED);
    expect([filled.fillColor, unfilled.fillColor]).toEqual([RED, RED]);
    expect([filled.filled, unfilled.filled]).toEqual([true, true]);
    expect(filled.color).toEqual(EdgelessColorTheme.MediumColors.Green);
    expect(unfilled.color).toEqual(EdgelessColorTheme.shapeTextColor);
  });

  it.each([
    ['black makes the text of an unfilled shape white', EdgelessColorTheme.black, true, EdgelessColorTheme.white],
    ['a transparent fill changes only the fill', EdgelessColorTheme.transparent, false, EdgelessColorTheme.MediumColors.Green],
  ])('%s', async (_label, fill, filledAfter, text) => {
    const { shape, picker } = await mount();
    const target = shape({ filled: false, color: EdgelessColorTheme.MediumColors.Green });
    pickFill(await picker([target.id]), fill);
    expect(target.fillColor).toEqual(fill);
    expect(target.filled).toBe(filledAfter);
    expect(target.color).toEqual(text);
  });

  it('shows nothing with only connectors selected', async () => {
    const { board, widget } = await mount();
    const id = board.surfaceModel.addElement({ type: 'connector', source: { position: [0, 0] }, target: { position: [200, 200] } });
    board.gfx.selection.set({ elements: [id] });
    for (let frame = 0; frame < 5; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(deepQuery(widget.toolbar, '[data-testid="shape-color-picker"]')).toBeNull();
  });

  it('makes a custom-colour drag one undo step and one write for a joined replica', async () => {
    const { board, shape, picker } = await mount();
    const target = shape({ filled: true, fillColor: RED });
    board.store.resetHistory();
    const element = await picker([target.id]);
    const writes: unknown[] = [];
    board.store.spaceDoc.on('update', (update: Uint8Array) => writes.push(update));
    send(element, 'pickFillColor', { type: 'start' });
    for (const value of ['#111111', '#222222', '#333333']) send(element, 'pickFillColor', { type: 'pick', detail: { value } });
    send(element, 'pickFillColor', { type: 'end' });
    expect(target.fillColor).toBe('#333333');
    expect(writes).toHaveLength(1);
    board.store.undo();
    expect(target.fillColor).toEqual(RED);
  });

  it('keeps a stroke-width pick its own undo step', async () => {
    const { board, shape, picker } = await mount();
    const target = shape({ filled: true, fillColor: RED, strokeWidth: LineWidth.Two });
    board.store.resetHistory();
    const element = await picker([target.id]);
    pickFill(element, EdgelessColorTheme.MediumColors.Blue);
    send(element, 'pickStrokeStyle', { type: 'size', value: LineWidth.Eight });
    expect(target.strokeWidth).toBe(LineWidth.Eight);
    board.store.undo();
    expect(target.strokeWidth).toBe(LineWidth.Two);
    expect(target.fillColor).toEqual(EdgelessColorTheme.MediumColors.Blue);
  });
});
