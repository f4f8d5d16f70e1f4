import { widgetOf, mountShell, nextFrame } from '@editor/gfx/edgeless-shell/__tests__/shell-board';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { notify } from '@app/ui';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CAPTURE_HIDDEN_CLASS, copyAsImage } from '../copy-as-image';
import type { CaptureRect } from '../copy-as-image';

afterEach(() => vi.restoreAllMocks());

interface Board {
  editor: WhiteboardEditor;
  std: BlockStdScope;
  /** A shape of the board. */
  add(xywh: string): GfxPrimitiveElementModel;
  /** Selects the ids and gives the selection rectangle's screen box. */
  select(ids: string[]): Promise<DOMRect>;
  /** What the page shows while the capture runs. */
  during: { opacity: number; noteHidden: boolean; styled: boolean }[];
}

async function mount(): Promise<Board> {
  // Large enough for the whole board to be inside the window; the board's note sits at [0,0,200,100].
  await page.viewport(1200, 900);
  const editor = await mountShell();
  const widget = await widgetOf<HTMLElement & { updateComplete: Promise<boolean> }>(editor, 'edgeless-selected-rect');
  let count = 0;
  return {
    editor,
    std: editor.std as BlockStdScope,
    add: (xywh) =>
      editor.gfx.getElementById(
        editor.surfaceModel.addElement({ type: 'shape', xywh, fillColor: 'red', index: `b${String(count++).padStart(2, '0')}` }),
      ) as GfxPrimitiveElementModel,
    select: async (ids) => {
      editor.gfx.selection.set({ elements: ids, editing: false });
      await nextFrame();
      await widget.updateComplete;
      return widget.shadowRoot!.querySelector('.quorvantis-edgeless-selected-rect')!.getBoundingClientRect();
    },
    during: [],
  };
}

/** A shape overlapping the note and a second shape overlapping the first. */
async function overlapping(board: Board) {
  const shape = board.add('[150,10,100,60]');
  const neighbour = board.add('[230,30,100,60]');
  neighbour.opacity = 0.5;
  const note = board.std.view.getBlock('note')!;
  const capture = vi.fn(async (_rect: CaptureRect) => {
    board.during.push({
      opacity: neighbour.opacity,
      noteHidden: note.classList.contains(CAPTURE_HIDDEN_CLASS),
      styled: [...document.head.querySelectorAll('style')].some((style) => style.textContent?.includes(CAPTURE_HIDDEN_CLASS)),
    });
  });
  return { shape, neighbour, note, capture };
}

const stylesLeft = () => [...document.head.querySelectorAll('style')].filter((style) => style.textContent?.includes(CAPTURE_HIDDEN_CLASS)).length;

describe('copying whiteboard elements as an image', () => {
  it('tells where to get the desktop app when the shell cannot capture', async () => {
    const board = await mount();
    const error = vi.spyOn(notify, 'error').mockReturnValue(0);
    await copyAsImage(board.std, undefined);
    expect(error).toHaveBeenCalledTimes(1);
    const notice = error.mock.calls[0]![0] as { title: string; actions: { key: string; label: string }[] };
    expect(notice.title).toBe('Not available here');
    expect(notice.actions.map((action) => [action.key, action.label])).toEqual([['download', 'Get the desktop app']]);
  });

  it('captures the padded selection with the overlapping elements hidden, and restores them after', async () => {
    const board = await mount();
    const { shape, neighbour, note, capture } = await overlapping(board);
    const box = await board.select([shape.id]);
    const zoom = board.editor.gfx.viewport.zoom;
    const success = vi.spyOn(notify, 'success').mockReturnValue(0);

    await copyAsImage(board.std, capture);

    const margin = 20 * board.editor.gfx.viewport.zoom;
    expect(board.editor.gfx.viewport.zoom).toBe(zoom);
    expect(capture).toHaveBeenCalledTimes(1);
    const rect = capture.mock.calls[0]![0];
    expect([rect.x, rect.y, rect.width, rect.height]).toEqual([box.left - margin, box.top - margin, box.width + 2 * margin, box.height + 2 * margin]);
    expect(board.during).toEqual([{ opacity: 0, noteHidden: true, styled: true }]);
    expect(success).toHaveBeenCalledWith({ title: 'Copied as an image' });
    expect([neighbour.opacity, note.classList.contains(CAPTURE_HIDDEN_CLASS), stylesLeft()]).toEqual([0.5, false, 0]);
    expect(board.editor.gfx.selection.selectedElements).toEqual([]);
  });

  it('restores the whiteboard and reports the failure when the capture fails', async () => {
    const board = await mount();
    const { shape, neighbour, note, capture } = await overlapping(board);
    capture.mockRejectedValueOnce(new Error('capture refused'));
    await board.select([shape.id]);
    const error = vi.spyOn(notify, 'error').mockReturnValue(0);

    await copyAsImage(board.std, capture);

    expect(error).toHaveBeenCalledWith({ title: 'Could not copy as an image', message: 'capture refused' });
    expect([neighbour.opacity, note.classList.contains(CAPTURE_HIDDEN_CLASS), stylesLeft()]).toEqual([0.5, false, 0]);
  });

  it('takes a frame alone with a margin of -2 pixels', async () => {
    const board = await mount();
    const frameId = board.std.store.addBlock('quorvantis:frame', { xywh: '[300,0,200,150]', index: 'a5' }, board.editor.surfaceModel.id);
    await board.select([frameId]);
    const capture = vi.fn(async (_rect: CaptureRect) => {});
    vi.spyOn(notify, 'success').mockReturnValue(0);

    await copyAsImage(board.std, capture);

    // Read where the capture left the viewport: the frame may have been brought into view.
    const box = await board.select([frameId]);
    expect(capture.mock.calls[0]![0]).toEqual({ x: box.left + 2, y: box.top + 2, width: box.width - 4, height: box.height - 4 });
  });
});
