import { deepQuery } from '@editor/gfx/shape/__tests__/shape-board';
import { ConnectorMode, EdgelessColorTheme, FontFamily, PointStyle } from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import type { QuorvantisToolbarWidget } from '@editor/widgets/toolbar';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { ConnectorTool } from '../connector-tool';
import { updateLabelStyle } from '../connector-toolbar';
import { mountConnectorBoard, nextFrame } from './connector-board';

async function mount() {
  const board = await mountConnectorBoard();
  const root = board.store.root!;
  await vi.waitFor(() => expect(board.std.view.getWidget('quorvantis-toolbar-widget', root.id)).toBeTruthy());
  const widget = board.std.view.getWidget('quorvantis-toolbar-widget', root.id) as unknown as QuorvantisToolbarWidget;
  let placed = 0;
  const connector = (props: Record<string, unknown> = {}) => {
    const y = 100 + 80 * placed++;
    return board.addConnector({ mode: ConnectorMode.Straight, source: { position: [100, y] }, target: { position: [400, y] }, ...props });
  };
  /** Selects the ids and waits for the toolbar to settle; the query then finds inside it. */
  const select = async (ids: string[]) => {
    board.gfx.selection.set({ elements: ids });
    await vi.waitFor(() => expect(widget.toolbar.getAttribute('data-open')).toBe('true'));
    await nextFrame();
    return (selector: string) => deepQuery(widget.toolbar, selector) as HTMLElement | null;
  };
  return { board, widget, connector, select };
}

const labelled = (text: string, props: Record<string, unknown> = {}) => ({ text: new Y.Text(text), labelXYWH: [200, 90, 40, 20], ...props });

describe('the connector toolbar module', () => {
  it.each([
    ['None and Arrow swap', PointStyle.None, PointStyle.Arrow, [PointStyle.Arrow, PointStyle.None]],
    ['Arrow and Arrow stay', PointStyle.Arrow, PointStyle.Arrow, [PointStyle.Arrow, PointStyle.Arrow]],
  ])('flip direction: %s, as one undo step', async (_label, front, rear, expected) => {
    const { board, connector, select } = await mount();
    const target = connector({ frontEndpointStyle: front, rearEndpointStyle: rear, strokeWidth: 2 });
    board.store.resetHistory();
    const find = await select([target.id]);
    board.gfx.updateElement(target, { strokeWidth: 6 });
    find('editor-icon-button[aria-label="Flip direction"]')!.click();
    expect([target.frontEndpointStyle, target.rearEndpointStyle]).toEqual(expected);
    board.store.undo();
    // The flip is an undo step of its own: the width change before it stays when the two ends differed.
    expect([target.frontEndpointStyle, target.rearEndpointStyle]).toEqual([front, rear]);
    expect(target.strokeWidth).toBe(front === rear ? 2 : 6);
  });

  it.each([
    ['one connector without a label', [{}], { addText: true, textStyles: false }],
    ['one connector with a label', [labelled('a')], { addText: false, textStyles: true }],
    ['two connectors, one with a label', [{}, labelled('a')], { addText: false, textStyles: false }],
  ])('offers the text actions by labels: %s', async (_label, list, expected) => {
    const { connector, select } = await mount();
    const ids = list.map((props) => connector(props).id);
    const find = await select(ids);
    expect(!!find('editor-icon-button[aria-label="Add text"]')).toBe(expected.addText);
    expect(!!find('editor-icon-button[aria-label="Font"]')).toBe(expected.textStyles);
    expect(!!find('editor-icon-button[aria-label="Flip direction"]')).toBe(true);
  });

  it('shows no connector module with a shape in the selection or for a locked connector', async () => {
    const { board, widget, connector, select } = await mount();
    const line = connector();
    const shape = board.shapeAt([500, 300, 50, 50]);
    const flip = () =>
      widget.toolbar.getAttribute('data-open') === 'true' ? deepQuery(widget.toolbar, 'editor-icon-button[aria-label="Flip direction"]') : null;
    await select([line.id]);
    expect(flip()).not.toBeNull();
    board.gfx.selection.set({ elements: [line.id, shape.id] });
    await vi.waitFor(() => expect(flip()).toBeNull());
    board.gfx.selection.clear();
    line.lock();
    board.gfx.selection.set({ elements: [line.id] });
    await nextFrame();
    await nextFrame();
    expect(flip()).toBeNull();
  });

  it('re-measures the label box around its centre for a new font, and keeps it for an alignment', async () => {
    const { board, connector, select } = await mount();
    const target = connector(labelled('a longer label', { labelXYWH: [200, 90, 40, 20] }));
    await select([target.id]);
    // The path watcher has put the label on its offset along the path by now.
    const before = [...target.labelXYWH!];
    const context = (board.std.view.getWidget('quorvantis-toolbar-widget', board.store.root!.id) as unknown as QuorvantisToolbarWidget).context!;
    updateLabelStyle(context, target, { textAlign: 'left' as never });
    expect(target.labelXYWH).toEqual(before);
    updateLabelStyle(context, target, { fontSize: 40, fontFamily: FontFamily.Inter });
    const [x, y, w, h] = target.labelXYWH!;
    expect(w).toBeGreaterThan(100);
    expect(h).toBeGreaterThan(20);
    expect(x + w / 2).toBeCloseTo(before[0]! + before[2]! / 2, 6);
    expect(y + h / 2).toBeCloseTo(before[1]! + before[3]! / 2, 6);
    expect(target.labelStyle.fontSize).toBe(40);
  });

  it('makes a palette click one undo step, and a custom-colour drag one undo step and one write', async () => {
    const { board, connector, select } = await mount();
    const target = connector({ stroke: EdgelessColorTheme.MediumColors.Blue });
    board.store.resetHistory();
    const find = await select([target.id]);
    const picker = find('[data-testid="connector-stroke-color"]') as unknown as { pick: (message: unknown) => void };
    board.gfx.updateElement(target, { strokeWidth: 8 });
    for (const type of ['start', 'pick', 'end'])
      picker.pick(type === 'pick' ? { type, detail: { value: EdgelessColorTheme.MediumColors.Red } } : { type });
    expect(target.stroke).toEqual(EdgelessColorTheme.MediumColors.Red);
    board.store.undo();
    expect(target.stroke).toEqual(EdgelessColorTheme.MediumColors.Blue);
    expect(target.strokeWidth).toBe(8);
    const writes: unknown[] = [];
    board.store.spaceDoc.on('update', (update: Uint8Array) => writes.push(update));
    picker.pick({ type: 'start' });
    for (const value of ['#111111', '#222222', '#333333']) picker.pick({ type: 'pick', detail: { value } });
    picker.pick({ type: 'end' });
    expect(target.stroke).toBe('#333333');
    expect(writes).toHaveLength(1);
    board.store.undo();
    expect(target.stroke).toEqual(EdgelessColorTheme.MediumColors.Blue);
  });
});

describe('the connector entry of the main toolbar', () => {
  async function entry() {
    const board = await mountConnectorBoard();
    const bar = () => board.host.querySelector('edgeless-toolbar-widget')?.shadowRoot;
    await vi.waitFor(() => expect(bar()?.querySelector('edgeless-connector-tool-button')).toBeTruthy());
    const button = bar()!.querySelector('edgeless-connector-tool-button')!;
    const click = async () => {
      (button.shadowRoot!.querySelector('[data-testid="edgeless-connector-tool-button"]') as HTMLElement).click();
      await nextFrame();
    };
    const menu = () => button.shadowRoot?.querySelector('edgeless-connector-menu') ?? deepQuery(board.host, 'edgeless-connector-menu');
    return { board, button, click, menu };
  }

  it('opens the menu with the tool, and a click while both are open closes only the menu', async () => {
    const { board, click, menu } = await entry();
    await click();
    expect(board.gfx.tool.currentToolName$.value).toBe('connector');
    await vi.waitFor(() => expect(menu()).toBeTruthy());
    await click();
    await vi.waitFor(() => expect(menu()).toBeFalsy());
    expect(board.gfx.tool.currentToolName$.value).toBe('connector');
  });

  it('switches the tool to "Straight" from the menu at once, records it, and the tooltip follows', async () => {
    const { board, button, click, menu } = await entry();
    await click();
    await vi.waitFor(() => expect(menu()).toBeTruthy());
    (deepQuery(menu()!, `[data-testid="edgeless-connector-menu-mode-${ConnectorMode.Straight}"]`) as HTMLElement).click();
    await nextFrame();
    expect((board.gfx.tool.currentTool$.value as ConnectorTool).activatedOption.mode).toBe(ConnectorMode.Straight);
    expect(board.std.get(EditPropsStore).lastProps$.value.connector.mode).toBe(ConnectorMode.Straight);
    await click();
    await vi.waitFor(() => expect(deepQuery(button, 'quorvantis-tooltip-content-with-shortcut')?.getAttribute('data-tip')).toBe('Straight'));
  });
});
