// Whiteboards with the whiteboard mode's own list for the drawing tool tests: pointer events on the
// host at view points, a fake telemetry service and a second replica joined to the doc.
import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { QuorvantisTelemetryExtension } from '@editor/shared';
import type { CanvasRenderer } from '@editor/surface';
import { pixel } from '@editor/surface/__tests__/renderer-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor, WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import * as Y from 'yjs';

export interface DrawingBoard extends WhiteboardEditor {
  tracked: [string, Record<string, unknown> | undefined][];
  /** Dispatches a pointer event at a view point: a press on the canvas, moves and the release on the document. */
  pointer(type: 'pointerdown' | 'pointermove' | 'pointerup', at: [number, number], init?: PointerEventInit): void;
  /** Presses at the start, moves through the points and releases at the last one. */
  drag(points: [number, number][], init?: PointerEventInit): void;
  /** The main canvas's backing pixel under a model point, found through the canvas's place on the screen. */
  pixelAt(at: [number, number]): number[];
  /** A replica joined to the doc; it receives every update the doc makes from now on. */
  joinReplica(): Replica;
}

export interface Replica {
  doc: Y.Doc;
  /** Updates received. */
  readonly updates: number;
  /** The stored element of the id as plain data. */
  element(id: string): Record<string, unknown> | undefined;
  /** The ids of the stored elements. */
  ids(): string[];
}

export const emptyBoard = (): TreeNode => page(surface(), note({ id: 'note', xywh: '[-2000,-2000,100,100]', index: 'a0' }, p('')));

export async function mountDrawingBoard(tree: TreeNode = emptyBoard(), options: WhiteboardOptions = {}): Promise<DrawingBoard> {
  const tracked: DrawingBoard['tracked'] = [];
  const telemetry = QuorvantisTelemetryExtension({ track: (name, fields) => tracked.push([name, fields]) });
  const editor = await mountWhiteboard(tree, {
    ...options,
    providers: [...edgelessModeViewExtensions(), ...(options.providers ?? [])],
    extensions: [telemetry, ...(options.extensions ?? [])],
  });
  // The model's origin at the view's corner, at zoom 1: view and model points agree.
  editor.gfx.viewport.setViewport(1, [editor.gfx.viewport.width / 2, editor.gfx.viewport.height / 2]);
  const pointer: DrawingBoard['pointer'] = (type, [x, y], init = {}) => {
    // Press and release on the canvas (the click counter listens there); moves reach the document.
    const target = type === 'pointermove' ? document : editor.host.querySelector('.edgeless-background')!;
    target.dispatchEvent(hostPointerEvent(editor.host, type, [x, y], init));
  };
  return {
    ...editor,
    tracked,
    pointer,
    drag: (points, init) => {
      pointer('pointerdown', points[0]!, init);
      for (const point of points.slice(1)) pointer('pointermove', point, init);
      pointer('pointerup', points[points.length - 1]!, init);
    },
    pixelAt: ([x, y]) => {
      const canvas = (editor.surfaceView.renderer as CanvasRenderer).canvas;
      const { viewportBounds, zoom } = editor.gfx.viewport;
      const container = editor.surfaceView._surfaceContainer!.getBoundingClientRect();
      const rect = canvas.getBoundingClientRect();
      const clientX = container.left + (x - viewportBounds.x) * zoom;
      const clientY = container.top + (y - viewportBounds.y) * zoom;
      return pixel(canvas, ((clientX - rect.left) * canvas.width) / rect.width, ((clientY - rect.top) * canvas.height) / rect.height);
    },
    joinReplica: () => {
      const doc = new Y.Doc();
      Y.applyUpdate(doc, Y.encodeStateAsUpdate(editor.store.spaceDoc));
      let updates = 0;
      editor.store.spaceDoc.on('update', (update: Uint8Array) => {
        updates++;
        Y.applyUpdate(doc, update);
      });
      const elements = () => {
        const surfaceMap = doc.getMap('blocks').get(editor.surfaceModel.id) as Y.Map<unknown>;
        return (surfaceMap.toJSON()['prop:elements'] as { value: Record<string, Record<string, unknown>> }).value;
      };
      return {
        doc,
        get updates() {
          return updates;
        },
        element: (id) => elements()[id],
        ids: () => Object.keys(elements()),
      };
    },
  };
}

/** `count` points from the start, `dx` and `dy` apart. */
export const line = (count: number, [x, y]: [number, number], [dx, dy]: [number, number]): [number, number][] =>
  Array.from({ length: count }, (_, i) => [x + dx * i, y + dy * i] as [number, number]);

/** A primary mouse pointer event at a point given relative to the host's box (a press unless `init` says otherwise). */
export function hostPointerEvent(host: HTMLElement, type: string, [x, y]: readonly [number, number], init: PointerEventInit = {}): PointerEvent {
  const rect = host.getBoundingClientRect();
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: rect.left + x,
    clientY: rect.top + y,
    button: type === 'pointermove' ? -1 : 0,
    buttons: type === 'pointerup' ? 0 : 1,
    pointerId: 1,
    isPrimary: true,
    pointerType: 'mouse',
    ...init,
  });
}
