import { note, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { Bound } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayIdentifier } from '../overlay/overlay';
import { CanvasRenderer } from '../renderer/canvas-renderer';
import { DomElementRendererExtension } from '../renderer/dom-element-renderer';
import { DomRenderer } from '../renderer/dom-renderer';
import { frames, pixel } from './renderer-fixture';
import { mountWhiteboard } from './whiteboard-editor';
import type { WhiteboardEditor } from './whiteboard-editor';

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];

/** Shape a0 below note a1, shape a2 above it. */
const layered = () => page(surface(), note({ id: 'note', index: 'a1', xywh: '[200,100,100,100]' }));

async function layeredBoard(options: Parameters<typeof mountWhiteboard>[1] = {}): Promise<WhiteboardEditor & { below: string; above: string }> {
  const editor = await mountWhiteboard(layered(), options);
  editor.gfx.viewport.setViewport(1, [400, 300]);
  const below = editor.addShape('[20,20,50,50]', '#ff0000', 'a0');
  const above = editor.addShape('[400,20,50,50]', '#0000ff', 'a2');
  await frames(3);
  return { ...editor, below, above };
}

/** The backing pixel of a canvas under a model point, through the canvas's place on the screen. */
function pixelAt(editor: WhiteboardEditor, canvas: HTMLCanvasElement, [x, y]: [number, number]): number[] {
  const { viewportBounds, zoom } = editor.gfx.viewport;
  const container = editor.surfaceView._surfaceContainer!.getBoundingClientRect();
  const rect = canvas.getBoundingClientRect();
  const clientX = container.left + (x - viewportBounds.x) * zoom;
  const clientY = container.top + (y - viewportBounds.y) * zoom;
  return pixel(canvas, ((clientX - rect.left) * canvas.width) / rect.width, ((clientY - rect.top) * canvas.height) / rect.height);
}

class MarkerOverlay extends Overlay {
  static override overlayName = 'test-marker';
  rendered = 0;

  override render(): void {
    this.rendered++;
  }
}

describe('SurfaceBlockComponent', () => {
  it('keeps the main and the stacking canvases in its container, in z-index order, drawing the elements', async () => {
    const editor = await layeredBoard();
    const view = editor.surfaceView;
    expect(view.renderer).toBeInstanceOf(CanvasRenderer);
    expect(view.getAttribute('data-range-sync-exclude')).toBe('true');
    const renderer = view.renderer as CanvasRenderer;
    const container = view._surfaceContainer!;
    const canvases = Array.from(container.querySelectorAll('canvas'));
    expect(canvases).toContain(renderer.canvas);
    const stacking = canvases.filter((canvas) => canvas.classList.contains('indexable-canvas'));
    expect(stacking).toEqual([...renderer.stackingCanvas]);
    expect(stacking).toHaveLength(1);

    const noteZ = Number(editor.view('note').style.zIndex);
    expect(Number(stacking[0]!.style.zIndex)).toBeLessThan(noteZ);
    expect(Number(renderer.canvas.style.zIndex)).toBeGreaterThan(noteZ);
    expect(pixelAt(editor, stacking[0]!, [45, 45])).toEqual(RED);
    expect(pixelAt(editor, renderer.canvas, [425, 45])).toEqual(BLUE);
  });

  it('puts one positioned div per visible element into the DOM renderer root with the flag on', async () => {
    const draw = vi.fn((_element: unknown, domElement: HTMLElement) => {
      domElement.style.background = 'red';
    });
    const editor = await layeredBoard({
      before: (flags) => flags.setFlag('enable_dom_renderer', true),
      extensions: [DomElementRendererExtension('shape', draw)],
    });
    editor.gfx.viewport.setViewport(2, [225, 150]);
    const offscreen = editor.addShape('[5000,5000,10,10]', '#00ff00');
    await frames(3);
    const view = editor.surfaceView;
    expect(view.renderer).toBeInstanceOf(DomRenderer);
    expect(view.getAttribute('data-range-sync-exclude')).toBe('true');
    const root = view._surfaceContainer!.querySelector<HTMLElement>('.dom-renderer-root')!;
    const divs = Array.from(root.children) as HTMLElement[];
    expect(divs.map((div) => div.dataset.elementId).sort()).toEqual([editor.below, editor.above].sort());
    expect(root.querySelector(`[data-element-id="${offscreen}"]`)).toBeNull();
    const { x, y } = editor.gfx.viewport.viewportBounds;
    const below = root.querySelector<HTMLElement>(`[data-element-id="${editor.below}"]`)!;
    expect(below.style).toMatchObject({ left: `${(20 - x) * 2}px`, top: `${(20 - y) * 2}px`, width: '100px', height: '100px' });
  });

  it('installs the registered overlays and takes them out again when it leaves the page', async () => {
    const editor = await layeredBoard({ extensions: [MarkerOverlay] });
    const overlay = editor.std.get(OverlayIdentifier('test-marker')) as MarkerOverlay;
    expect(overlay).toBeInstanceOf(MarkerOverlay);
    expect(overlay.rendered).toBeGreaterThan(0);
    const renderer = editor.surfaceView.renderer as CanvasRenderer;
    const refresh = vi.spyOn(renderer, 'refresh');
    editor.gfx.selection.set({ elements: [editor.below] });
    expect(refresh).toHaveBeenCalled();

    const view = editor.surfaceView;
    view.remove();
    const rendered = overlay.rendered;
    overlay.refresh();
    await frames();
    expect(overlay.rendered).toBe(rendered);
    expect(view.renderer).toBeNull();
  });

  it('brings a fresh renderer, and only its canvases, when it connects again', async () => {
    const editor = await layeredBoard();
    const view = editor.surfaceView;
    const parent = view.parentElement!;
    const first = view.renderer as CanvasRenderer;
    view.remove();
    parent.prepend(view);
    await view.updateComplete;
    await frames(2);
    const second = view.renderer as CanvasRenderer;
    expect(second).toBeInstanceOf(CanvasRenderer);
    expect(second).not.toBe(first);
    const canvases = Array.from(view._surfaceContainer!.querySelectorAll('canvas'));
    expect(canvases).toEqual([second.canvas, ...second.stackingCanvas]);
    expect(pixelAt(editor, second.stackingCanvas[0]!, [45, 45])).toEqual(RED);
  });
});

describe('fitToViewport', () => {
  it('grows one target from calls within 200 ms and starts over after that', async () => {
    const editor = await mountWhiteboard(page(surface()));
    const { viewport } = editor.gfx;
    viewport.setViewport(1, [400, 300]);
    const old = Bound.from(viewport.viewportBounds);
    const targets: Bound[] = [];
    vi.spyOn(viewport, 'setViewportByBound').mockImplementation((bound) => void targets.push(Bound.from(bound)));
    const now = vi.spyOn(performance, 'now');
    const left = new Bound(-500, 100, 50, 50);
    const right = new Bound(1500, 100, 50, 50);

    now.mockReturnValue(10_000);
    editor.surfaceView.fitToViewport(left);
    now.mockReturnValue(10_100);
    editor.surfaceView.fitToViewport(right);
    expect(targets).toEqual([old.unite(left.expand(30)), old.unite(left.expand(30)).unite(right.expand(30))]);

    now.mockReturnValue(10_400);
    editor.surfaceView.fitToViewport(right);
    expect(targets[2]).toEqual(old.unite(right.expand(30)));

    // A bound already in view does not move the viewport.
    now.mockReturnValue(11_000);
    editor.surfaceView.fitToViewport(new Bound(100, 100, 10, 10));
    expect(targets).toHaveLength(3);
    now.mockRestore();
  });
});
