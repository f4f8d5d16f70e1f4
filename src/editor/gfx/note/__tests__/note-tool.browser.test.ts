import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { mountNoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import type { NoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { EdgelessColorTheme } from '@editor/model';
import type { NoteBlockModel } from '@editor/model';
import { EditPropsStore, QuorvantisTelemetryExtension, TOOL_PREVIEW_CONTROL_CLASSES, getColorValue } from '@editor/shared';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { TextSelection } from '@framework/extension';
import { DefaultTool } from '@framework/gfx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import * as Y from 'yjs';
import { NoteTool, fitPreviewFontSize, resolveNoteBackground } from '../index';
import type { DraggingNoteOverlay, NoteOverlay } from '../index';
import { hostPointerEvent } from '@editor/gfx/tools/__tests__/drawing-board';

const board = () => page(surface(), note({ id: 'kept', xywh: '[0,700,300,100]', index: 'a1' }, p('kept')));

const tracked: [string, Record<string, unknown> | undefined][] = [];
const telemetry = QuorvantisTelemetryExtension({ track: (name, props) => void tracked.push([name, props]) });

afterEach(async () => {
  tracked.length = 0;
  await userEvent.keyboard('{/Shift}');
  vi.restoreAllMocks();
});

const mount = () => mountNoteBoard(board(), { providers: edgelessModeViewExtensions(), extensions: [telemetry] });

interface ToolState {
  _noteOverlay: NoteOverlay | null;
  _draggingNoteOverlay: DraggingNoteOverlay | null;
}
const stateOf = (editor: NoteBoard) => editor.gfx.tool.get(NoteTool) as unknown as ToolState;
const selectNoteTool = (editor: NoteBoard, tip = 'Text') =>
  editor.gfx.tool.setTool(NoteTool, { childFlavour: 'quorvantis:paragraph', childType: 'text', tip });
const newNotes = (editor: NoteBoard) => editor.store.getModelsByFlavour('quorvantis:note').filter((model) => model.id !== 'kept') as NoteBlockModel[];

/** A pointer event at a view point of the host: pressed on the canvas, moved and released on the document. */
function viewEvent(editor: NoteBoard, type: string, point: [number, number]): void {
  const canvas = editor.host.querySelector('.edgeless-background')!;
  const target = type === 'pointerdown' || type === 'pointerup' ? canvas : document;
  target.dispatchEvent(hostPointerEvent(editor.host, type, point));
}

async function dragBy(editor: NoteBoard, from: [number, number], by: [number, number], release = true): Promise<void> {
  viewEvent(editor, 'pointerdown', from);
  for (const step of [0.25, 0.5, 1]) viewEvent(editor, 'pointermove', [from[0] + by[0] * step, from[1] + by[1] * step]);
  await frames(1);
  if (release) viewEvent(editor, 'pointerup', [from[0] + by[0], from[1] + by[1]]);
}

describe('the note tool', () => {
  it('makes a default-size whiteboard note at a click, with the caret in its one child, in one undo step seen once by a replica', async () => {
    const editor = await mount();
    const replica = new Y.Doc();
    Y.applyUpdate(replica, Y.encodeStateAsUpdate(editor.store.spaceDoc));
    editor.store.spaceDoc.on('update', (update: Uint8Array) => Y.applyUpdate(replica, update));
    const blocks = replica.getMap('blocks') as Y.Map<Y.Map<unknown>>;
    // Each note the replica gets, with the children it had on arrival.
    const arrivals: string[][] = [];
    blocks.observe((event) => {
      for (const [key, change] of event.changes.keys) {
        const added = blocks.get(key);
        if (change.action === 'add' && added?.get('sys:flavour') === 'quorvantis:note') {
          arrivals.push((added.get('sys:children') as Y.Array<string>).toArray());
        }
      }
    });
    selectNoteTool(editor);
    // The test page is narrower than the board: the press is placed at the view point directly.
    viewEvent(editor, 'pointerdown', [500, 300]);
    viewEvent(editor, 'pointerup', [500, 300]);
    await vi.waitFor(() => expect(newNotes(editor)).toHaveLength(1));
    const [made] = newNotes(editor);
    expect(made!.props.xywh).toBe('[470,260,498,92]');
    expect(made!.props.displayMode).toBe('edgeless');
    expect(made!.props.edgeless.collapse).toBeUndefined();
    expect(made!.children.map((child) => [child.flavour, (child.props as { type?: string }).type])).toEqual([['quorvantis:paragraph', 'text']]);
    expect(editor.gfx.tool.currentToolName$.value).toBe(DefaultTool.toolName);
    await vi.waitFor(() => {
      expect(editor.gfx.selection.surfaceSelections[0]).toMatchObject({ elements: [made!.id], editing: true });
      expect(editor.std.selection.find(TextSelection)?.from).toMatchObject({ blockId: made!.children[0]!.id, index: 0 });
    });
    // The keys go to the new paragraph: it holds the document's caret inside the focused editing host.
    const paragraph = editor.std.view.getBlock(made!.children[0]!.id)!;
    await vi.waitFor(() => {
      expect(paragraph.contains(document.getSelection()?.anchorNode ?? null)).toBe(true);
      expect(document.activeElement?.contains(paragraph)).toBe(true);
    });
    expect(tracked).toContainEqual([
      'CanvasElementAdded',
      { control: 'canvas:draw', page: 'whiteboard editor', module: 'toolbar', segment: 'toolbar', type: 'note' },
    ]);
    expect(arrivals).toEqual([[made!.children[0]!.id]]);
    editor.store.undo();
    expect(newNotes(editor)).toHaveLength(0);
    expect(blocks.has(made!.id)).toBe(false);
    expect(editor.store.getModelById('kept')).not.toBeNull();
  });

  it('puts what is typed next into the new note', async () => {
    const editor = await mount();
    selectNoteTool(editor);
    viewEvent(editor, 'pointerdown', [300, 200]);
    viewEvent(editor, 'pointerup', [300, 200]);
    await vi.waitFor(() => expect(newNotes(editor)).toHaveLength(1));
    const child = newNotes(editor)[0]!.children[0]!;
    await vi.waitFor(() => expect(editor.std.view.getBlock(child.id)?.contains(document.getSelection()?.anchorNode ?? null)).toBe(true));
    await userEvent.keyboard('Second note');
    await vi.waitFor(() => expect(child.text?.toString()).toBe('Second note'));
    expect(newNotes(editor)).toHaveLength(1);
  });

  it.each([
    { by: [200, 50] as [number, number], size: [498, 92], collapse: undefined, collapsedHeight: undefined },
    { by: [600, 400] as [number, number], size: [600, 400], collapse: true, collapsedHeight: 400 },
  ])(
    'makes a note from a drag of $by: at least the default size, folded to the dragged height when taller',
    async ({ by, size, collapse, collapsedHeight }) => {
      const editor = await mount();
      selectNoteTool(editor);
      await dragBy(editor, [100, 100], by);
      await vi.waitFor(() => expect(newNotes(editor)).toHaveLength(1));
      const [made] = newNotes(editor);
      // The corner lies 30 left of and 40 above the dragged rectangle's corner, as at a click.
      expect(made!.props.xywh).toBe(`[70,60,${size[0]},${size[1]}]`);
      expect(made!.props.edgeless.collapse).toBe(collapse);
      expect(made!.props.edgeless.collapsedHeight).toBe(collapsedHeight);
      expect(made!.children).toHaveLength(1);
      expect(stateOf(editor)._draggingNoteOverlay).toBeNull();
      editor.store.undo();
      expect(newNotes(editor)).toHaveLength(0);
    },
  );

  it('squares the drag preview while Shift is held and undoes that at once when Shift is released', async () => {
    const editor = await mount();
    selectNoteTool(editor);
    await dragBy(editor, [100, 100], [300, 100], false);
    const preview = () => {
      const overlay = stateOf(editor)._draggingNoteOverlay!;
      return [overlay.x, overlay.y, overlay.width, overlay.height];
    };
    expect(preview()).toEqual([100, 100, 300, 100]);
    await userEvent.keyboard('{Shift>}');
    expect(preview()).toEqual([100, 100, 300, 300]);
    await userEvent.keyboard('{/Shift}');
    expect(preview()).toEqual([100, 100, 300, 100]);
    viewEvent(editor, 'pointerup', [400, 200]);
    await vi.waitFor(() => expect(newNotes(editor)).toHaveLength(1));
    expect(newNotes(editor)[0]!.props.xywh).toBe('[70,60,498,100]');
  });

  it('hides the pointer preview off the canvas, shows it again back on it, and keeps it over the toolbar', async () => {
    const editor = await mount();
    selectNoteTool(editor, 'heading');
    const overlay = () => stateOf(editor)._noteOverlay!;
    expect(overlay().text).toBe('Heading');
    await userEvent.hover(editor.host, { position: { x: 200, y: 200 } });
    await vi.waitFor(() => expect([overlay().globalAlpha, Math.round(overlay().x), Math.round(overlay().y)]).toEqual([1, 200, 200]));
    const outside = document.createElement('div');
    outside.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 40px; height: 40px;';
    document.body.append(outside);
    try {
      await userEvent.hover(outside);
      await vi.waitFor(() => expect(overlay().globalAlpha).toBe(0));
      await userEvent.hover(editor.host, { position: { x: 220, y: 180 } });
      await vi.waitFor(() => expect([overlay().globalAlpha, Math.round(overlay().x), Math.round(overlay().y)]).toEqual([1, 220, 180]));
      const toolbar = editor.host.querySelector('edgeless-toolbar-widget')!.shadowRoot!.querySelector<HTMLElement>('.edgeless-toolbar-container')!;
      expect(TOOL_PREVIEW_CONTROL_CLASSES).toContain('edgeless-toolbar-container');
      await userEvent.hover(toolbar);
      await frames(1);
      expect(overlay().globalAlpha).toBe(1);
    } finally {
      outside.remove();
    }
    // Leaving the tool takes the preview away.
    editor.gfx.tool.setTool(DefaultTool);
    expect(stateOf(editor)._noteOverlay).toBeNull();
  });
});

describe('the note preview', () => {
  it('paints a remembered background that is no colour in the default note colour, and draws no text for an empty tip', async () => {
    const editor = await mount();
    editor.std.get(EditPropsStore).recordLastProps('quorvantis:note', { background: 'expression(alert(1))' });
    selectNoteTool(editor, '');
    const overlay = stateOf(editor)._noteOverlay!;
    expect(overlay.backgroundColor).toBe(getColorValue(EdgelessColorTheme.noteBackgrounColor, 'transparent', true, 'light'));
    const ctx = document.createElement('canvas').getContext('2d')!;
    const fonts: string[] = [];
    const fillText = vi.spyOn(ctx, 'fillText').mockImplementation(() => void fonts.push(ctx.font));
    overlay.render(ctx);
    expect(fillText).not.toHaveBeenCalled();
    overlay.text = 'A tip far too long to fit the little preview card at any readable size';
    overlay.render(ctx);
    expect(fillText).toHaveBeenCalledTimes(1);
    expect(fonts).toEqual(['8px Arial']);
  });

  it('shrinks a long tip one pixel at a time, but never below 8 px', () => {
    const perChar = (text: string) => (size: number) => text.length * size * 0.5;
    expect(fitPreviewFontSize(perChar('Text'))).toBe(16);
    // 20 characters fit 80 at 8 px exactly.
    expect(fitPreviewFontSize(perChar('a'.repeat(20)))).toBe(8);
    expect(fitPreviewFontSize(perChar('a'.repeat(15)))).toBe(10);
    expect(fitPreviewFontSize(perChar('a'.repeat(500)))).toBe(8);
  });

  it.each([
    ['a colour', '#ff0000', '#ff0000'],
    ['a scheme pair', { light: '#00ff00', dark: '#000000' }, '#00ff00'],
    ['something that is no colour', 'url(javascript:alert(1))', 'default'],
    ['a number', 42, 'default'],
    ['nothing', undefined, 'default'],
  ])('paints %s as the remembered note background', (_name, stored, expected) => {
    const fallback = getColorValue(EdgelessColorTheme.noteBackgrounColor, 'transparent', true, 'light');
    expect(resolveNoteBackground(stored, 'light')).toBe(expected === 'default' ? fallback : expected);
  });
});
