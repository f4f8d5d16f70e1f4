import type { Bound } from '@framework/global';
import type { CanvasLayer } from '@framework/gfx';
import { collapseCanvas } from './canvas-layout';

/** What a canvas currently shows. */
export interface StackingCanvasRecord {
  bound: Bound | null;
  layerId: string | null;
}

/** Canvases the surface view inserts into its container or takes out of it. */
export interface StackingCanvasUpdate {
  canvases: HTMLCanvasElement[];
  added: HTMLCanvasElement[];
  removed: HTMLCanvasElement[];
}

/**
 * The stacking canvases of a renderer, one per canvas layer below the top one, with a pool of
 * idle canvases: canvases are reused, never destroyed, so the view keeps its elements.
 */
export class StackingCanvases {
  private _list: HTMLCanvasElement[] = [];
  private readonly _pool: HTMLCanvasElement[] = [];
  private readonly _records = new WeakMap<HTMLCanvasElement, StackingCanvasRecord>();

  constructor(private readonly _create: () => HTMLCanvasElement) {}

  get list(): readonly HTMLCanvasElement[] {
    return this._list;
  }

  get pooledCount(): number {
    return this._pool.length;
  }

  record(canvas: HTMLCanvasElement): StackingCanvasRecord {
    let record = this._records.get(canvas);
    if (!record) this._records.set(canvas, (record = { bound: null, layerId: null }));
    return record;
  }

  /** Gives every layer its canvas, pools the surplus, and tells what changed (new canvases only when `attached`). */
  update(layers: readonly CanvasLayer[], attached: boolean): StackingCanvasUpdate {
    const previous = this._list;
    const next = layers.map((layer, i) => {
      const canvas = previous[i] ?? this._pool.pop() ?? this._create();
      const layerId = `[${layer.indexes[0]}--${layer.indexes[1]}]`;
      canvas.dataset.layerId = layerId;
      this.record(canvas).layerId = layerId;
      const zIndex = `${layer.zIndex}`;
      if (canvas.style.zIndex !== zIndex) canvas.style.zIndex = zIndex;
      return canvas;
    });
    const added = attached ? next.slice(previous.length) : [];
    const removed = previous.slice(next.length);
    for (const canvas of removed) {
      canvas.dataset.layerId = '';
      const record = this.record(canvas);
      record.layerId = null;
      record.bound = null;
      collapseCanvas(canvas);
      this._pool.push(canvas);
    }
    this._list = next;
    return { canvases: [...next], added, removed };
  }
}
