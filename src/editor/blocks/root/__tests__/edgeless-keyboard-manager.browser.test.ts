import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { EdgelessTextViewExtension } from '@editor/blocks/edgeless-text';
import { mountFrameBoard } from '@editor/blocks/frame/__tests__/frame-board';
import type { FrameBoard } from '@editor/blocks/frame/__tests__/frame-board';
import { PresentTool } from '@editor/gfx/frame';
import { GroupElementModel, MindmapElementModel, NoteDisplayMode } from '@editor/model';
import type { MindmapNode, ShapeElementModel } from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { Bound } from '@framework/global';
import { BaseTool, DefaultTool } from '@framework/gfx';
import type { ToolOptions } from '@framework/gfx';
import { TextSelection } from '@framework/extension';
import type { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

// Tools of other modules, written for these tests under the names the keys look up.
class TextTool extends BaseTool {
  static override toolName = 'text';
}
class NoteTool extends BaseTool {
  static override toolName = 'quorvantis:note';
}
class BrushTool extends BaseTool<ToolOptions & { color?: string }> {
  static override toolName = 'brush';
}
class HighlighterTool extends BaseTool {
  static override toolName = 'highlighter';
}
class EraserTool extends BaseTool {
  static override toolName = 'eraser';
}
class ConnectorTool extends BaseTool<ToolOptions & { mode?: number }> {
  static override toolName = 'connector';
  getNextMode(): number {
    return ((this.activatedOption.mode ?? 0) + 1) % 3;
  }
}
class ShapeTool extends BaseTool<ToolOptions & { shapeName?: string }> {
  static override toolName = 'shape';
  overlays = 0;
  cycleShapeName(direction: 'prev' | 'next'): string {
    return direction === 'prev' ? 'ellipse' : 'triangle';
  }
  createOverlay(): void {
    this.overlays++;
  }
}
const TOOLS = [TextTool, NoteTool, BrushTool, HighlighterTool, EraserTool, ConnectorTool, ShapeTool];

const board = (...extra: TreeNode[]) =>
  page(
    surface(...extra),
    note({ id: 'note', xywh: '[600,400,100,100]', index: 'a5' }, p('note text')),
    note({ id: 'doc-only', xywh: '[0,0,100,100]', index: 'a6', displayMode: NoteDisplayMode.DocOnly }, p('page only')),
  );

const mount = (options: { tools?: boolean; tree?: TreeNode } = {}) =>
  mountFrameBoard(options.tree ?? board(), {
    extensions: options.tools === false ? [] : TOOLS,
    providers: [EdgelessTextViewExtension],
  });

const KEY_CODES: Record<string, number> = { '=': 187, '-': 189, ' ': 32, Enter: 13, Tab: 9, Backspace: 8, Delete: 46 };

/** A key press as the browser reports it, on the document; the returned event tells whether its default was prevented. */
function press(editor: FrameBoard, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  editor.std.event.active = true;
  const code = init.code ?? (key === ' ' ? 'Space' : key.length === 1 && /[a-z]/i.test(key) ? `Key${key.toUpperCase()}` : key);
  // The constructor drops keyCode, which the key names of shifted and modified keys come from.
  const keyCode = KEY_CODES[key] ?? (/^[a-z0-9]$/i.test(key) ? key.toUpperCase().charCodeAt(0) : 0);
  const event = (type: string) => {
    const made = new KeyboardEvent(type, { key, code, bubbles: true, cancelable: true, ...init });
    Object.defineProperty(made, 'keyCode', { value: keyCode });
    return made;
  };
  const down = event('keydown');
  document.dispatchEvent(down);
  if (!init.repeat) document.dispatchEvent(event('keyup'));
  return down;
}

const toolName = (editor: FrameBoard) => editor.gfx.tool.currentToolName$.value;
const toolOptions = (editor: FrameBoard) => editor.gfx.tool.currentToolOption$.value.options;
const xywhOf = (editor: FrameBoard, id: string) => Bound.deserialize(editor.element(id).xywh).toXYWH();

function addMindmap(editor: FrameBoard, collapsed = false): { map: MindmapElementModel; node: (text: string) => MindmapNode } {
  const id = editor.surfaceModel.addElement({
    type: 'mindmap',
    index: 'c000',
    children: { text: 'Root', children: [{ text: 'A', children: [{ text: 'A1' }] }, { text: 'B' }, { text: 'C' }] },
  });
  const map = editor.gfx.getElementById(id) as MindmapElementModel;
  const node = (text: string) => [...map.nodeMap.values()].find((candidate) => (candidate.element as ShapeElementModel).text?.toString() === text)!;
  if (collapsed) map.toggleCollapse(node('A'));
  return { map, node };
}

describe('tool keys', () => {
  it.each([
    ['t', {}, 'text', undefined],
    ['h', {}, 'pan', { panning: false }],
    ['n', {}, 'quorvantis:note', { childFlavour: 'quorvantis:paragraph', childType: 'text', tip: 'Text' }],
    ['p', {}, 'brush', undefined],
    ['P', { shiftKey: true, code: 'KeyP' }, 'highlighter', undefined],
    ['e', {}, 'eraser', undefined],
    ['f', {}, 'frame', undefined],
  ] as const)('"%s" %o sets %s', async (key, init, name, options) => {
    const editor = await mount();
    press(editor, key, init);
    expect(toolName(editor)).toBe(name);
    expect(toolOptions(editor)).toEqual(options);
    press(editor, 'v');
    expect(toolName(editor)).toBe('default');
  });

  it('sets no tool while something is edited, and leaves a key of an absent tool inert', async () => {
    const editor = await mount();
    editor.gfx.selection.set({ elements: ['note'], editing: true });
    press(editor, 't');
    expect(toolName(editor)).toBe('default');
    const bare = await mount({ tools: false });
    press(bare, 't');
    press(bare, 'p');
    expect(toolName(bare)).toBe('default');
  });

  it('gives the next connector mode at a second "c" and keeps it for the next "c"', async () => {
    const editor = await mount();
    const lastMode = editor.std.get(EditPropsStore).lastProps$.peek().connector.mode;
    press(editor, 'c');
    expect(toolOptions(editor)).toEqual({ mode: lastMode });
    press(editor, 'c');
    const next = (lastMode + 1) % 3;
    expect(toolOptions(editor)).toEqual({ mode: next });
    press(editor, 'v');
    press(editor, 'c');
    expect(toolOptions(editor)).toEqual({ mode: next });
  });

  it('cycles the shape tool backwards at Shift-s and only under it', async () => {
    const editor = await mount();
    press(editor, 'S', { shiftKey: true, code: 'KeyS' });
    expect(toolName(editor)).toBe('default');
    editor.gfx.tool.setTool(ShapeTool, { shapeName: 'rect' });
    press(editor, 'S', { shiftKey: true, code: 'KeyS' });
    expect(toolOptions(editor)).toEqual({ shapeName: 'ellipse' });
    expect(editor.gfx.tool.get(ShapeTool).overlays).toBe(1);
  });
});

describe('mind-map keys', () => {
  it.each(['v', 'q'])('types "%s" into a lone selected node and opens it for editing', async (key) => {
    const editor = await mount();
    const { node } = addMindmap(editor);
    const b = node('B');
    editor.gfx.selection.set({ elements: [b.id] });
    press(editor, key);
    expect((b.element as ShapeElementModel).text?.toString()).toBe(key);
    expect(editor.gfx.selection.selectedIds).toEqual([b.id]);
    expect(editor.gfx.selection.editing).toBe(true);
    expect(toolName(editor)).toBe('default');
  });

  it('adds a sibling after the node at Enter and a child at Tab, unfolding a folded node', async () => {
    const editor = await mount();
    const { map, node } = addMindmap(editor, true);
    editor.gfx.selection.set({ elements: [node('A').id] });
    press(editor, 'Enter');
    const root = map.tree!;
    expect(root.children.map((child) => (child.element as ShapeElementModel).text?.toString())).toEqual(['A', 'New node', 'B', 'C']);
    editor.gfx.selection.set({ elements: [node('A').id] });
    const tab = press(editor, 'Tab');
    expect(tab.defaultPrevented).toBe(true);
    expect(map.getNode(node('A').id)!.children).toHaveLength(2);
    expect(map.getNode(node('A').id)!.detail.collapsed).toBeFalsy();
  });

  it('moves the selection between nodes with the arrows and moves nothing', async () => {
    const editor = await mount();
    const { node } = addMindmap(editor);
    const before = [...editor.gfx.layer.canvasElements].map((element) => element.xywh);
    const walk: [string, string, string][] = [
      ['B', 'ArrowUp', 'A'],
      ['A', 'ArrowDown', 'B'],
      ['A', 'ArrowRight', 'A1'],
      ['A1', 'ArrowLeft', 'A'],
      ['A', 'ArrowLeft', 'Root'],
    ];
    for (const [from, key, to] of walk) {
      editor.gfx.selection.set({ elements: [node(from).id] });
      press(editor, key);
      expect(editor.gfx.selection.selectedIds, `${from} ${key}`).toEqual([node(to).id]);
    }
    expect([...editor.gfx.layer.canvasElements].map((element) => element.xywh)).toEqual(before);
  });

  it.each([
    ['B', 'A'],
    ['A', 'B'],
    ['A1', 'A'],
  ])('deleting %s selects %s', async (deleted, selected) => {
    const editor = await mount();
    const { node } = addMindmap(editor);
    const target = node(selected).id;
    const id = node(deleted).id;
    editor.gfx.selection.set({ elements: [id] });
    press(editor, 'Backspace');
    expect(editor.gfx.selection.selectedIds).toEqual([target]);
    await vi.waitFor(() => expect(editor.surfaceModel.hasElementById(id)).toBe(false));
  });
});

describe('Enter and Escape', () => {
  it('opens a lone text box with the caret at the end of its last text, and Escape clears the selection', async () => {
    const tree = board({
      flavour: 'quorvantis:edgeless-text',
      props: { id: 'box', index: 'a1', xywh: '[0,0,220,30]' },
      children: [p('first'), p('last')],
    });
    const editor = await mount({ tree });
    await editor.settle();
    const last = editor.store.getModelById('box')!.children[1]!;
    editor.gfx.selection.set({ elements: ['box'] });
    press(editor, 'Enter');
    expect(editor.gfx.selection.editing).toBe(true);
    expect(editor.std.selection.find(TextSelection)?.from).toEqual({ blockId: last.id, index: 4, length: 0 });
    editor.gfx.selection.set({ elements: ['note'] });
    press(editor, 'Escape');
    expect(editor.gfx.selection.empty).toBe(true);
  });

  it('leaves a locked lone element alone at Enter', async () => {
    const editor = await mount();
    const locked = editor.surfaceModel.addElement({
      type: 'connector',
      index: 'b00',
      lockedBySelf: true,
      source: { position: [0, 0] },
      target: { position: [50, 50] },
    });
    editor.gfx.selection.set({ elements: [locked] });
    press(editor, 'Enter');
    expect(editor.gfx.selection.editing).toBe(false);
  });
});

describe('deleting and nudging', () => {
  it('nudges by 1, by 10 with Shift, group members once, one undo step per press', async () => {
    const editor = await mount();
    const shape = editor.addShape('[0,0,10,10]', '#ff0000', 'b00');
    const m1 = editor.addShape('[100,0,10,10]', '#00ff00', 'b01');
    const m2 = editor.addShape('[120,0,10,10]', '#0000ff', 'b02');
    const group = editor.surfaceModel.addElement({ type: 'group', children: { [m1]: true, [m2]: true }, index: 'b03' });
    editor.store.resetHistory();
    editor.gfx.selection.set({ elements: [shape, group] });
    press(editor, 'ArrowRight');
    press(editor, 'ArrowDown', { shiftKey: true });
    expect(xywhOf(editor, shape)).toEqual([1, 10, 10, 10]);
    expect(xywhOf(editor, m1)).toEqual([101, 10, 10, 10]);
    expect(xywhOf(editor, m2)).toEqual([121, 10, 10, 10]);
    editor.store.undo();
    expect(xywhOf(editor, shape)).toEqual([1, 0, 10, 10]);
    editor.store.undo();
    expect(xywhOf(editor, m1)).toEqual([100, 0, 10, 10]);
  });

  it('deletes the selection, and neither deletes nor nudges while an element is locked', async () => {
    const editor = await mount();
    const a = editor.addShape('[0,0,10,10]', '#ff0000', 'b00');
    const locked = editor.surfaceModel.addElement({ type: 'shape', xywh: '[50,0,10,10]', index: 'b01', lockedBySelf: true });
    editor.gfx.selection.set({ elements: [a, locked] });
    press(editor, 'ArrowLeft');
    press(editor, 'Delete');
    expect(editor.surfaceModel.hasElementById(a)).toBe(true);
    expect(xywhOf(editor, a)).toEqual([0, 0, 10, 10]);
    editor.gfx.selection.set({ elements: [a] });
    press(editor, 'Backspace');
    expect(editor.surfaceModel.hasElementById(a)).toBe(false);
    expect(editor.gfx.selection.empty).toBe(true);
    press(editor, 'z', { ctrlKey: true });
    expect(editor.surfaceModel.hasElementById(a)).toBe(true);
  });
});

describe('a read-only doc', () => {
  it('is neither nudged nor deleted from by keys', async () => {
    const editor = await mountFrameBoard(board(), {
      readonly: true,
      extensions: TOOLS,
      prepare: (store) => {
        const surfaceModel = store.getModelsByFlavour('quorvantis:surface')[0] as unknown as { addElement(props: object): string };
        surfaceModel.addElement({ id: 'fixed', type: 'shape', xywh: '[0,0,10,10]', index: 'b00' });
      },
    });
    const id = editor.gfx.layer.canvasElements[0]!.id;
    editor.gfx.selection.set({ elements: [id] });
    // Without the guard the writes fail inside the handlers, which the dispatcher logs.
    const errors = vi.spyOn(console, 'error');
    press(editor, 'ArrowRight');
    press(editor, 'Backspace');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(editor.surfaceModel.hasElementById(id)).toBe(true);
    expect(xywhOf(editor, id)).toEqual([0, 0, 10, 10]);
  });
});

describe('selection and grouping keys', () => {
  it('selects all but page-only notes and grouped elements', async () => {
    const editor = await mount();
    const a = editor.addShape('[0,0,10,10]', '#ff0000', 'b00');
    const m = editor.addShape('[100,0,10,10]', '#00ff00', 'b01');
    const group = editor.surfaceModel.addElement({ type: 'group', children: { [m]: true }, index: 'b02' });
    const event = press(editor, 'a', { ctrlKey: true });
    expect(event.defaultPrevented).toBe(true);
    expect(editor.gfx.selection.selectedIds.sort()).toEqual(['note', a, group].sort());
  });

  it('groups two shapes and ungroups them again', async () => {
    const editor = await mount();
    const a = editor.addShape('[0,0,10,10]', '#ff0000', 'b00');
    const b = editor.addShape('[50,0,10,10]', '#00ff00', 'b01');
    editor.gfx.selection.set({ elements: [a, b] });
    press(editor, 'g', { ctrlKey: true });
    const [groupId] = editor.gfx.selection.selectedIds;
    const group = editor.element(groupId!);
    expect(group).toBeInstanceOf(GroupElementModel);
    expect((group as GroupElementModel).childIds.sort()).toEqual([a, b].sort());
    press(editor, 'G', { ctrlKey: true, shiftKey: true, code: 'KeyG' });
    expect(editor.surfaceModel.hasElementById(groupId!)).toBe(false);
    expect(editor.gfx.selection.selectedIds.sort()).toEqual([a, b].sort());
    expect(editor.element(a).group).toBeNull();
  });

  it('frames the selection at "f" and reports it', async () => {
    const editor = await mount();
    const a = editor.addShape('[0,0,10,10]', '#ff0000', 'b00');
    editor.gfx.selection.set({ elements: [a] });
    press(editor, 'f');
    const [frameId] = editor.gfx.selection.selectedIds;
    expect(editor.frame(frameId!).childIds).toEqual([a]);
    expect(editor.telemetry.events).toContainEqual({
      name: 'CanvasElementAdded',
      properties: { control: 'shortcut', page: 'whiteboard editor', module: 'toolbar', segment: 'toolbar', type: 'frame' },
    });
  });

  it.each([
    ['k', true],
    ['-', true],
  ])('"%s" on one note asks for the note slicer', async (key) => {
    const editor = await mount();
    const slicer = vi.fn();
    editor.std.get(EdgelessLegacySlotIdentifier).toggleNoteSlicer.subscribe(slicer);
    editor.gfx.selection.set({ elements: ['note'] });
    press(editor, key);
    expect(slicer).toHaveBeenCalledTimes(1);
  });
});

describe('zoom keys', () => {
  it.each([
    ['=', { ctrlKey: true }, (zoom: number) => zoom > 0.5],
    ['-', { ctrlKey: true }, (zoom: number) => zoom < 0.5],
    ['0', { altKey: true, code: 'Digit0' }, (zoom: number) => zoom === 1],
    ['1', { altKey: true, code: 'Digit1' }, (zoom: number) => zoom !== 0.5],
  ] as const)('"%s" %o zooms, not while locked', async (key, init, check) => {
    const editor = await mount();
    editor.gfx.viewport.setZoom(0.5);
    editor.gfx.viewport.locked = true;
    press(editor, key, init);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(editor.gfx.viewport.zoom).toBe(0.5);
    editor.gfx.viewport.locked = false;
    const event = press(editor, key, init);
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(check(editor.gfx.viewport.zoom)).toBe(true));
  });

  it('zooms to the selection at Alt-2 with a toast, and only prevents the default without one', async () => {
    const editor = await mount();
    const before = [editor.gfx.viewport.zoom, editor.gfx.viewport.centerX];
    const bare = press(editor, '2', { altKey: true, code: 'Digit2' });
    expect(bare.defaultPrevented).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([editor.gfx.viewport.zoom, editor.gfx.viewport.centerX]).toEqual(before);
    const a = editor.addShape('[2000,2000,10,10]', '#ff0000', 'b00');
    editor.gfx.selection.set({ elements: [a] });
    press(editor, '2', { altKey: true, code: 'Digit2' });
    await vi.waitFor(() => expect(document.querySelector('.toast-container')?.textContent).toContain('Zoom to selection'));
    await vi.waitFor(() => expect(editor.gfx.viewport.viewportBounds.contains(new Bound(2000, 2000, 10, 10))).toBe(true));
  });
});

describe('holding Space', () => {
  it('pans under any tool and brings back the tool, its options and the selection', async () => {
    const editor = await mount();
    const a = editor.addShape('[0,0,10,10]', '#ff0000', 'b00');
    editor.gfx.tool.setTool(BrushTool, { color: 'red' });
    editor.gfx.selection.set({ elements: [a] });
    editor.std.event.active = true;
    document.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', code: 'Space', bubbles: true }));
    expect(toolName(editor)).toBe('pan');
    expect(toolOptions(editor)).toEqual({ panning: false });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', code: 'Space', bubbles: true, repeat: true }));
    expect(toolName(editor)).toBe('pan');
    editor.gfx.selection.clear();
    document.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', code: 'Space', bubbles: true }));
    expect(toolName(editor)).toBe('brush');
    expect(toolOptions(editor)).toEqual({ color: 'red' });
    expect(editor.gfx.selection.selectedIds).toEqual([a]);
  });

  it('tells the presentation to drop its black background and marks its return', async () => {
    const editor = await mount();
    const settings = vi.fn();
    editor.std.get(EdgelessLegacySlotIdentifier).navigatorSettingUpdated.subscribe(settings);
    editor.gfx.tool.setTool(PresentTool, { mode: 'fit' });
    press(editor, ' ');
    expect(settings).toHaveBeenCalledWith({ blackBackground: false });
    expect(toolName(editor)).toBe('frameNavigator');
    expect(toolOptions(editor)).toEqual({ mode: 'fit', restoredAfterPan: true });
  });

  it('types a space into text edited under the default tool', async () => {
    const tree = board({
      flavour: 'quorvantis:edgeless-text',
      props: { id: 'box', index: 'a1', xywh: '[0,0,220,30]' },
      children: [p('ab')],
    });
    const editor = await mount({ tree });
    await editor.settle();
    const box = editor.store.getModelById('box')!;
    editor.gfx.selection.set({ elements: ['box'], editing: true });
    await editor.std.view.getBlock('box')!.updateComplete;
    const paragraph = box.children[0]!;
    editor.std.event.active = true;
    editor.std.view.getBlock('box')!.focus();
    editor.std.selection.setGroup('note', [
      editor.std.selection.create(TextSelection, { from: { blockId: paragraph.id, index: 1, length: 0 }, to: null }),
    ]);
    await vi.waitFor(() => expect(document.getSelection()?.rangeCount).toBe(1));
    await userEvent.keyboard(' ');
    await vi.waitFor(() => expect((paragraph.text as Text).toString()).toBe('a b'));
    expect(toolName(editor)).toBe('default');
    expect(editor.gfx.tool.currentTool$.value).toBeInstanceOf(DefaultTool);
  });
});
