import { pixel } from '@editor/surface/__tests__/renderer-fixture';
import type { SurfaceBlockComponent } from '@editor/surface';
import { BlockElementCommentManager, PeekViewExtension } from '@editor/shared';
import type { PeekViewService } from '@editor/shared';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockSelection } from '@framework/extension';
import type { TestDoc } from '@framework/store/__tests__/test-doc';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { p } from '../../__tests__/page-fixture';
import type { SurfaceRefBlockComponent } from '../surface-ref-block';
import { mountSurfaceRefBoard } from './surface-ref-board';
import type { SurfaceRefBoard } from './surface-ref-board';

afterEach(() => vi.restoreAllMocks());

const viewOf = (board: SurfaceRefBoard, id: string) => board.std.view.getBlock(id) as SurfaceRefBlockComponent;

/** The nested whiteboard's pixel under a model point. */
function nestedPixel(view: SurfaceRefBlockComponent, [x, y]: [number, number]): number[] {
  const std = view.previewStd!;
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  const surface = std.view.getBlock('surface') as SurfaceBlockComponent;
  const canvas = (surface.renderer as unknown as { canvas: HTMLCanvasElement }).canvas;
  const [vx, vy] = gfx.viewport.toViewCoord(x, y);
  const host = std.host.getBoundingClientRect();
  const rect = canvas.getBoundingClientRect();
  return pixel(canvas, ((host.left + vx - rect.left) * canvas.width) / rect.width, ((host.top + vy - rect.top) * canvas.height) / rect.height);
}

async function groupBoard(options: Parameters<typeof mountSurfaceRefBoard>[1] = {}, kind: 'group' | 'quorvantis:frame' = 'group') {
  const board = await mountSurfaceRefBoard([p('hello')], options);
  const a = board.shape('[0,0,100,100]', '#ff0000');
  const b = board.shape('[300,0,100,100]', '#0000ff');
  // A frame drawn around the two shapes, or a group of them: the same bound either way.
  const group = kind === 'group' ? board.group([a, b], 'Pair') : board.frame('[0,0,400,100]', 'Pair');
  const ref = board.reference(group, kind);
  await board.settle();
  const view = viewOf(board, ref.id);
  await vi.waitFor(() => expect(view.previewStd).toBeTruthy());
  return { board, a, b, group, ref, view };
}

const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 80 && b! < 80;
const isBlue = ([r, g, b]: number[]) => b! > 200 && r! < 80 && g! < 80;

describe('surface reference in a page', () => {
  it.each(['group', 'quorvantis:frame'] as const)(
    'draws a %s in a nested whiteboard fitted to its bound, beneath the mask that keeps clicks from it',
    async (kind) => {
      const errors = vi.spyOn(console, 'error');
      const { board, view, ref } = await groupBoard({}, kind);
      const nestedHost = view.querySelector('.quorvantis-surface-ref > .ref-content > .ref-viewport > editor-host') as HTMLElement;
      expect(nestedHost).toBe(view.previewStd!.host);
      await vi.waitFor(() => {
        expect(isRed(nestedPixel(view, [50, 50]))).toBe(true);
        expect(isBlue(nestedPixel(view, [350, 50]))).toBe(true);
      });
      const mask = view.querySelector('.ref-viewport > .ref-viewport-event-mask') as HTMLElement;
      const rect = mask.getBoundingClientRect();
      expect(document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)).toBe(mask);
      const reached = vi.fn();
      nestedHost.addEventListener('click', reached, true);
      mask.click();
      expect(reached).not.toHaveBeenCalled();
      expect(board.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([ref.id]);
      await vi.waitFor(() => expect(view.querySelector('.quorvantis-surface-ref')!.classList.contains('focused')).toBe(true));
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('follows the target: moved, it is fitted again; deleted, the not-found card; undone, the picture again', async () => {
    const { board, view, a, group } = await groupBoard();
    board.surfaceModel.updateElement(a, { xywh: '[0,300,100,100]' });
    await vi.waitFor(() => expect(isRed(nestedPixel(view, [50, 350]))).toBe(true));
    board.store.captureSync();
    board.surfaceModel.deleteElement(group);
    await vi.waitFor(() => expect(view.referenceModel).toBeNull());
    await view.updateComplete;
    const card = view.querySelector('surface-ref-placeholder .surface-ref-placeholder.not-found') as HTMLElement;
    expect(card.textContent).toContain('This Group not available');
    expect(card.textContent).toContain('The group is deleted or not in this doc.');
    expect(view.querySelector('.ref-viewport')).toBeNull();
    expect(view.previewStd).toBeNull();
    board.store.undo();
    await vi.waitFor(() => expect(view.referenceModel?.id).toBe(group));
    await vi.waitFor(() => expect(view.previewStd).toBeTruthy());
    await vi.waitFor(() => expect(isRed(nestedPixel(view, [50, 350]))).toBe(true));
  });

  it('shows a deleted frame as not found and its undone deletion as the picture again', async () => {
    const { board, view, group: frame } = await groupBoard({}, 'quorvantis:frame');
    board.store.captureSync();
    board.store.deleteBlock(board.store.getModelById(frame)!);
    await vi.waitFor(() => expect(view.querySelector('.surface-ref-placeholder.not-found')?.textContent).toContain('This Frame not available'));
    board.store.undo();
    await vi.waitFor(() => expect(view.previewStd).toBeTruthy());
    await vi.waitFor(() => expect(isRed(nestedPixel(view, [50, 50]))).toBe(true));
  });

  it('leaves blocks far from the target out of the picture, and draws one moved next to it', async () => {
    const { board, view } = await groupBoard();
    const nested = () => view.previewStd!.view.getBlock('note');
    await vi.waitFor(() => expect(view.previewStd!.host.querySelector('quorvantis-edgeless-root-preview')).toBeTruthy());
    expect(nested()).toBeNull();
    board.store.updateBlock(board.store.getModelById('note')!, { xywh: '[0,150,400,200]' });
    await vi.waitFor(() => expect(nested()?.localName).toBe('quorvantis-edgeless-note'));
  });

  it('moves the picture to a new target when the reference changes', async () => {
    const { board, view, ref, a } = await groupBoard();
    // Of the group's proportions, so no resize of the box moves the viewport for it.
    const far = board.shape('[2000,2000,400,100]', '#0000ff');
    board.store.updateBlock(ref, { reference: far, refFlavour: 'shape' });
    await vi.waitFor(() => expect(view.referenceModel?.id).toBe(far));
    await vi.waitFor(() => expect(isBlue(nestedPixel(view, [2200, 2050]))).toBe(true));
    expect(board.gfx.getElementById(a)).toBeTruthy();
  });

  it('carries "comment-highlighted" while a comment on it is highlighted', async () => {
    const { board, view, ref } = await groupBoard();
    const comments = board.std.get(BlockElementCommentManager);
    board.store.updateBlock(ref, { comments: { c1: true } });
    const box = () => view.querySelector('.quorvantis-surface-ref')!.classList;
    expect(box().contains('comment-highlighted')).toBe(false);
    comments._highlightedCommentId$.value = 'c1';
    await vi.waitFor(() => expect(box().contains('comment-highlighted')).toBe(true));
    comments._highlightedCommentId$.value = 'other';
    await vi.waitFor(() => expect(box().contains('comment-highlighted')).toBe(false));
  });

  it('peeks on a double-click only while it has a target', async () => {
    const peeks: unknown[] = [];
    const peek: PeekViewService = { peek: async (target) => void peeks.push(target) };
    const { board, view, group } = await groupBoard({ extensions: [PeekViewExtension(peek)] });
    const mask = view.querySelector('.ref-viewport-event-mask') as HTMLElement;
    mask.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await vi.waitFor(() => expect(peeks).toHaveLength(1));
    expect((peeks[0] as { target: unknown }).target).toBe(view);
    board.surfaceModel.deleteElement(group);
    await vi.waitFor(() => expect(view.referenceModel).toBeNull());
    await view.updateComplete;
    view.querySelector('surface-ref-placeholder')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(peeks).toHaveLength(1);
  });

  // Ids come from collaborators: what they name must not be drawn as something else, nor break the page.
  it.each([
    ['an id naming nothing', () => 'missing', 'group', 'This Group not available'],
    ['a target of another kind', (board: SurfaceRefBoard) => board.shape('[0,0,10,10]'), 'mindmap', 'This Mind map not available'],
    ['a block off the whiteboard', (board: SurfaceRefBoard) => board.model('hello').id, 'quorvantis:frame', 'This Frame not available'],
  ])('shows the not-found card for %s', async (_label, target, refFlavour, heading) => {
    const board = await mountSurfaceRefBoard();
    const errors = vi.spyOn(console, 'error');
    const ref = board.reference(target(board), refFlavour);
    await board.settle();
    const view = viewOf(board, ref.id);
    expect(view.referenceModel).toBeNull();
    expect(view.querySelector('.surface-ref-placeholder.not-found')!.textContent).toContain(heading);
    expect(errors).not.toHaveBeenCalled();
  });

  it('releases every nested store when the page goes', async () => {
    const { board, view } = await groupBoard();
    const doc = board.store.doc as unknown as TestDoc;
    const nested = view.previewStd!.store;
    expect(doc.stores).toContain(nested);
    board.host.remove();
    expect(nested.disposed).toBe(true);
    expect(doc.stores).not.toContain(nested);
  });
});
