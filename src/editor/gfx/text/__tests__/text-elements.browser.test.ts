import { TextAlign } from '@editor/model';
import type { EdgelessTextBlockModel } from '@editor/model';
import type { CanvasRenderer } from '@editor/surface';
import { pixel } from '@editor/surface/__tests__/renderer-fixture';
import { Bound, Vec } from '@framework/global';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { insertEdgelessTextCommand } from '../insert-edgeless-text';
import { mountTextElementEditor } from '../text-element-editor';
import { getCursorByCoord, getFontString, getLineHeight, getTextWidth } from '../index';
import { TextTool } from '../text-tool';
import type { EdgelessTextMenu } from '../text-menu';
import { DefaultTool } from '@framework/gfx';
import { loadInter, mountTextBoard } from './text-board';
import type { TextBoard } from './text-board';

beforeAll(loadInter);

afterEach(() => {
  vi.restoreAllMocks();
});

const textAdded = (board: TextBoard) => board.telemetry.events.filter((event) => event.name === 'CanvasElementAdded');
const boxes = (board: TextBoard) => board.store.getModelsByFlavour('quorvantis:edgeless-text') as EdgelessTextBlockModel[];
const rootView = (board: TextBoard) => board.std.view.getBlock(board.store.root!.id)!;

async function openEditor(board: TextBoard) {
  await vi.waitFor(() => expect(board.editor()?.richText?.inlineEditor).toBeTruthy());
  const editor = board.editor()!;
  await editor.updateComplete;
  return editor;
}

describe('the text box command', () => {
  it.each([
    [1, 50],
    [2, 100],
  ])('at zoom %d makes a %d-unit square centred on the point, editing its paragraph', async (zoom, side) => {
    const board = await mountTextBoard({ edgelessText: true });
    board.gfx.viewport.setZoom(zoom);
    const [, { textId }] = board.std.command.exec(insertEdgelessTextCommand, { std: board.std, x: 300, y: 200 });
    const model = board.store.getModelById(textId!) as EdgelessTextBlockModel;
    expect(model.props.xywh).toBe(new Bound(300 - side / 2, 200 - side / 2, side, side).serialize());
    expect(model.children.map((child) => [child.flavour, (child.props as { type?: string }).type])).toEqual([['quorvantis:paragraph', 'text']]);
    await vi.waitFor(() => expect(board.gfx.selection.editing).toBe(true));
    expect(board.gfx.selection.selectedIds).toEqual([textId]);
    await vi.waitFor(() =>
      expect(
        board.std.range.value?.startContainer && model.children[0] && board.view(model.children[0].id).contains(board.std.range.value.startContainer),
      ).toBe(true),
    );
  });

  async function inserted() {
    const board = await mountTextBoard({ edgelessText: true });
    // A real click first gives the page the focus, as the gesture that runs the command does.
    await board.click(50, 50);
    const [, { textId }] = board.std.command.exec(insertEdgelessTextCommand, { std: board.std, x: 300, y: 200 });
    await vi.waitFor(() =>
      expect(board.std.range.value?.startContainer && board.view(textId!).contains(board.std.range.value.startContainer)).toBe(true),
    );
    await vi.waitFor(() => expect(board.view(textId!).contains(document.activeElement)).toBe(true));
    await board.settle();
    const model = () => board.store.getModelById(textId!) as EdgelessTextBlockModel | null;
    return { board, model };
  }

  it('removes the box left without typing', async () => {
    const { board, model } = await inserted();
    await board.click(600, 450);
    await vi.waitFor(() => expect(model()).toBeNull());
  });

  it('keeps the box when focus leaves the window', async () => {
    const { model } = await inserted();
    // Focus going nowhere: the page loses it and the event names no element receiving it.
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    (document.activeElement as HTMLElement).dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(model()).not.toBeNull();
  });

  it('keeps a box that was typed into and emptied again, and sets hasMaxWidth exactly once on leaving', async () => {
    const { board, model } = await inserted();
    const writes: unknown[] = [];
    board.store.slots.blockUpdated.subscribe((update) => {
      if (update.type === 'update' && update.id === model()?.id && (update.props as { key?: string })?.key === 'hasMaxWidth') writes.push(update);
    });
    await board.type('a');
    await board.key('Backspace');
    await vi.waitFor(() => expect(model()!.children[0]!.text!.length).toBe(0));
    await board.click(600, 450);
    await board.click(620, 460);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(model()).not.toBeNull();
    expect(model()!.props.hasMaxWidth).toBe(true);
    expect(writes).toHaveLength(1);
  });

  it('keeps a box given a second child before it is left', async () => {
    const { board, model } = await inserted();
    board.store.addBlock('quorvantis:paragraph', { type: 'text' }, model()!.id);
    await board.settle();
    await board.click(600, 450);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(model()).not.toBeNull();
  });
});

describe('the text tool', () => {
  it('adds a 32 x 32 text element on empty canvas and opens its editor with the placeholder, hidden during a composition', async () => {
    const board = await mountTextBoard();
    board.gfx.tool.setTool(TextTool);
    const added: string[] = [];
    board.surfaceModel.elementAdded.subscribe(({ id }) => added.push(board.surfaceModel.getElementById(id)!.xywh));
    await board.click(200, 150);
    expect(board.textElements()).toHaveLength(1);
    expect(added).toEqual([new Bound(200, 150, 32, 32).serialize()]);
    const editor = await openEditor(board);
    expect(editor.textContent).toContain('Type from here');
    expect(textAdded(board).map((event) => event.properties)).toEqual([
      { control: 'canvas:draw', page: 'whiteboard editor', module: 'toolbar', segment: 'toolbar', type: 'text' },
    ]);
    await cdp().send('Input.imeSetComposition', { text: 'に', selectionStart: 1, selectionEnd: 1 });
    await vi.waitFor(() => expect(editor.textContent).not.toContain('Type from here'));
    await cdp().send('Input.insertText', { text: '' });
  });

  it('deletes the element whose editor closes empty', async () => {
    const board = await mountTextBoard();
    board.gfx.tool.setTool(TextTool);
    await board.click(200, 150);
    await openEditor(board);
    await board.click(600, 450);
    await vi.waitFor(() => expect(board.editor()).toBeNull());
    expect(board.textElements()).toHaveLength(0);
  });

  it('adds nothing and reports nothing for a click on an existing element', async () => {
    const board = await mountTextBoard();
    board.addShape('[100,100,200,100]', '#ff0000');
    board.gfx.tool.setTool(TextTool);
    await board.click(150, 150);
    expect(board.textElements()).toHaveLength(0);
    expect(textAdded(board)).toEqual([]);
  });

  it('adds a text box and no text element with the flag on', async () => {
    const board = await mountTextBoard({ edgelessText: true });
    board.gfx.tool.setTool(TextTool);
    await board.click(200, 150);
    expect(boxes(board)).toHaveLength(1);
    expect(board.textElements()).toHaveLength(0);
    expect(board.gfx.tool.currentToolName$.value).toBe('default');
  });

  it('adds nothing in a read-only doc', async () => {
    const board = await mountTextBoard({ readonly: true });
    board.gfx.tool.setTool(TextTool);
    await board.click(200, 150);
    expect(board.textElements()).toHaveLength(0);
    expect(board.editor()).toBeNull();
  });
});

describe('the text element editor', () => {
  it('keeps the visual top-right corner of a right-aligned rotated text while typing', async () => {
    const board = await mountTextBoard();
    const element = board.addText({ text: '', xywh: '[200,200,32,32]', rotate: 30, textAlign: TextAlign.Right });
    const corner = () => {
      const { x, y, w, h } = element;
      return Vec.rotWith([x + w, y], [x + w / 2, y + h / 2], (30 * Math.PI) / 180);
    };
    mountTextElementEditor(element, rootView(board));
    await openEditor(board);
    await board.settle();
    const before = corner();
    await board.type('Growing text');
    await vi.waitFor(() => expect(element.text.toString()).toBe('Growing text'));
    await board.settle();
    const after = corner();
    expect(element.w).toBeGreaterThan(60);
    expect(Math.abs(after[0]! - before[0]!)).toBeLessThan(0.5);
    expect(Math.abs(after[1]! - before[1]!)).toBeLessThan(0.5);
  });

  it('paints the glyphs on the canvas, and none while the editor is open', async () => {
    const board = await mountTextBoard();
    const element = board.addText({ text: 'MMMM', xywh: '[100,100,200,40]', fontSize: 32, color: '#000000' });
    const renderer = board.surfaceView.renderer as CanvasRenderer;
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(1);
    const inked = () => {
      const bound = new Bound(90, 90, 220, 60);
      const canvas = renderer.getCanvasByBound(bound, [element as never]);
      let count = 0;
      for (let x = 10; x < 210; x += 2) for (let y = 10; y < 50; y += 2) if (pixel(canvas, x, y)[3]! > 0) count++;
      return count;
    };
    expect(inked()).toBeGreaterThan(20);
    mountTextElementEditor(element, rootView(board));
    await openEditor(board);
    expect(inked()).toBe(0);
  });

  it('puts the caret at the character under a double click in the middle of the second wrapped line', async () => {
    const board = await mountTextBoard();
    const element = board.addText({ text: 'aaaa bbbb cccc', xywh: '[100,100,60,100]', fontSize: 24, hasMaxWidth: true });
    await board.settle();
    const lineHeight = getLineHeight(element.fontFamily, 24);
    const font = getFontString(element);
    const point = { x: 100 + getTextWidth('bbbb', font) / 2, y: 100 + lineHeight * 1.5 };
    const expected = getCursorByCoord(element, point);
    // Within "bbbb", which starts at 5: the caret lands inside the second line, not at the text's end.
    expect(expected).toBeGreaterThan(4);
    expect(expected).toBeLessThan(9);
    board.gfx.tool.setTool(DefaultTool);
    await board.dblclick(point.x, point.y);
    const editor = await openEditor(board);
    await vi.waitFor(() => expect(editor.richText.inlineEditor!.getInlineRange()?.index).toBe(expected));
  });

  it('closes without writing when a collaborator deletes the element', async () => {
    const board = await mountTextBoard();
    const element = board.addText({ text: '' });
    mountTextElementEditor(element, rootView(board));
    await openEditor(board);
    board.surfaceModel.deleteElement(element.id);
    await vi.waitFor(() => expect(board.editor()).toBeNull());
    expect(board.textElements()).toHaveLength(0);
  });
});

describe('a double click on the canvas', () => {
  it.each([
    ['on', true],
    ['off', false],
  ])('with the flag %s adds text on empty canvas and reports it', async (_name, flag) => {
    const board = await mountTextBoard({ edgelessText: flag });
    await board.dblclick(300, 200);
    if (flag) {
      await vi.waitFor(() => expect(boxes(board)).toHaveLength(1));
      expect(board.textElements()).toHaveLength(0);
    } else {
      await vi.waitFor(() => expect(board.textElements()).toHaveLength(1));
      await openEditor(board);
    }
    expect(textAdded(board).map((event) => event.properties.control)).toEqual(['canvas:dbclick']);
  });

  it('adds nothing on a shape', async () => {
    const board = await mountTextBoard();
    board.addShape('[100,100,200,100]', '#ff0000');
    await board.dblclick(150, 150);
    expect(board.textElements()).toHaveLength(0);
    expect(boxes(board)).toHaveLength(0);
  });

  it('opens the editor of an unlocked text element and nothing on a locked one', async () => {
    const board = await mountTextBoard();
    const unlocked = board.addText({ xywh: '[100,100,200,40]' });
    board.addText({ xywh: '[100,300,200,40]', lockedBySelf: true });
    await board.dblclick(120, 320);
    expect(board.editor()).toBeNull();
    await board.dblclick(120, 120);
    const editor = await openEditor(board);
    expect(editor.element).toBe(unlocked);
    expect(board.textElements()).toHaveLength(2);
  });

  it('adds nothing in a read-only doc', async () => {
    const board = await mountTextBoard({ readonly: true });
    await board.dblclick(300, 200);
    expect(board.textElements()).toHaveLength(0);
    expect(board.editor()).toBeNull();
  });
});

describe('the text menu', () => {
  it('renders nothing while another tool is current, and hands on the picked stored colour', async () => {
    const board = await mountTextBoard();
    const onChange = vi.fn();
    const menu = document.createElement('edgeless-text-menu') as EdgelessTextMenu;
    menu.edgeless = rootView(board);
    menu.onChange = onChange;
    board.std.host.append(menu);
    await menu.updateComplete;
    expect(menu.shadowRoot!.querySelector('edgeless-slide-menu')).toBeNull();
    board.gfx.tool.setTool(TextTool);
    await vi.waitFor(() => expect(menu.shadowRoot!.querySelector('edgeless-color-panel')).not.toBeNull());
    const panel = menu.shadowRoot!.querySelector('edgeless-color-panel')!;
    panel.dispatchEvent(new CustomEvent('select', { detail: { key: 'Red', value: '--quorvantis-palette-line-red' }, bubbles: true, composed: true }));
    expect(onChange.mock.calls).toEqual([[{ color: '--quorvantis-palette-line-red' }]]);
    board.gfx.tool.setTool(DefaultTool);
    await vi.waitFor(() => expect(menu.shadowRoot!.querySelector('edgeless-slide-menu')).toBeNull());
    menu.remove();
  });
});
