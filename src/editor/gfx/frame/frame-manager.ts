import { FrameBlockModel } from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import { Bound, ErrorCode, StrandworkError, getCommonBoundWithRotation } from '@framework/global';
import { GfxExtension, getTopElements, generateKeyBetweenWithSuffix } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import { Text } from '@framework/store';

const FRAME_FLAVOUR = 'quorvantis:frame';

/** The margin, in model units, that a frame made around a selection leaves on each side. */
export const FRAME_PADDING = 40;

/** Whether the model is a frame block. */
export function isFrameBlock(model: unknown): model is FrameBlockModel {
  return model instanceof FrameBlockModel;
}

/**
 * The presentation order: frames by presentation key, frames without one after all keyed ones,
 * ties (and keyless frames among themselves) by layer order.
 */
export function createFramePresentationComparator(layerCompare: (a: GfxModel, b: GfxModel) => number) {
  return (a: FrameBlockModel, b: FrameBlockModel): number => {
    const ka = a.props.presentationIndex;
    const kb = b.props.presentationIndex;
    if (ka && kb && ka !== kb) return ka < kb ? -1 : 1;
    if (ka && !kb) return -1;
    if (!ka && kb) return 1;
    return layerCompare(a, b);
  };
}

/**
 * The frames of a whiteboard: their presentation order, their children (an element belongs to at
 * most one frame), and creating frames around a selection or on a bound.
 */
export class EdgelessFrameManager extends GfxExtension {
  static override readonly key = 'frame-manager';

  /** Orders frames for presentation. */
  readonly compare = createFramePresentationComparator((a, b) => this.gfx.layer.compare(a, b));

  /** The doc's frames in presentation order. */
  get frames(): FrameBlockModel[] {
    return this.gfx.layer.blocks.filter(isFrameBlock).sort(this.compare);
  }

  /**
   * The frame's children as stored, minus ids naming nothing, the frame itself, or a frame that
   * (through any chain of frames, which may be cyclic when peers wrote at once) contains it.
   */
  getChildElementsInFrame(frame: FrameBlockModel): GfxModel[] {
    const children: GfxModel[] = [];
    for (const id of frame.childIds) {
      if (id === frame.id) continue;
      const element = this.gfx.getElementById(id) as GfxModel | null;
      if (!element) continue;
      if (isFrameBlock(element) && this._frameReaches(element, frame)) continue;
      children.push(element);
    }
    return children;
  }

  /** The elements and blocks whose bound lies inside the frame's bound, or with `fullyContained` false meets it. */
  getElementsInFrameBound(frame: FrameBlockModel, fullyContained = true): GfxModel[] {
    const bound = frame.elementBound;
    // Unsorted: a layer-order sort of a thousand results costs more than the search itself.
    const found = this.gfx.grid.search(bound, { strict: fullyContained, useSet: true });
    found.delete(frame);
    return [...found];
  }

  removeAllChildrenFromFrame(frame: FrameBlockModel): void {
    const ids = frame.childIds;
    if (ids.length > 0) frame.removeChildren(ids);
  }

  /**
   * Makes the elements children of the frame in one transaction. An element already in another
   * frame moves; the frame itself, a frame that contains it, and members of a group (whose group
   * is the one to add) are left out.
   */
  addElementsToFrame(frame: FrameBlockModel, elements: readonly GfxModel[]): void {
    const surface = this.gfx.surface;
    const accepted: GfxModel[] = [];
    const moves = new Map<FrameBlockModel, GfxModel[]>();
    for (const element of new Set(elements)) {
      if (element === frame) continue;
      if (isFrameBlock(element) && this._frameReaches(element, frame)) continue;
      const parent = surface?.getGroup(element.id) ?? null;
      if (parent && !isFrameBlock(parent)) continue;
      if (parent && parent !== frame) {
        const list = moves.get(parent) ?? [];
        list.push(element);
        moves.set(parent, list);
      }
      accepted.push(element);
    }
    if (accepted.length === 0) return;
    this.gfx.doc.transact(() => {
      for (const [previous, moved] of moves) previous.removeChildren(moved.map((element) => element.id));
      frame.addChildren(accepted.map((element) => element.id));
    });
  }

  /**
   * Makes exactly these elements the frame's children (by the rules of `addElementsToFrame`) with
   * one write of the frame's child map, and nothing when they already are. Meant for a gesture that
   * holds the map back (`stash`): per-key writes there cost a change event each.
   */
  replaceChildrenOfFrame(frame: FrameBlockModel, elements: readonly GfxModel[]): void {
    const surface = this.gfx.surface;
    const ids = new Set<string>();
    const moves = new Map<FrameBlockModel, string[]>();
    for (const element of elements) {
      if (element === frame) continue;
      if (isFrameBlock(element) && this._frameReaches(element, frame)) continue;
      const parent = surface?.getGroup(element.id) ?? null;
      if (parent && !isFrameBlock(parent)) continue;
      if (parent && parent !== frame) moves.set(parent, [...(moves.get(parent) ?? []), element.id]);
      ids.add(element.id);
    }
    const current = frame.childIds;
    if (moves.size === 0 && current.length === ids.size && current.every((id) => ids.has(id))) return;
    this.gfx.doc.transact(() => {
      for (const [previous, moved] of moves) previous.removeChildren(moved);
      const record: Record<string, boolean> = Object.create(null) as Record<string, boolean>;
      for (const id of ids) record[id] = true;
      frame.props.childElementIds = record;
    });
  }

  /**
   * A frame around the selected elements (their rotated common bound grown by `FRAME_PADDING`)
   * that owns their top elements and ends selected, as one undo step; nothing without a selection.
   */
  createFrameOnSelected(): FrameBlockModel | undefined {
    const { selection } = this.gfx;
    const selected = selection.selectedElements;
    if (selected.length === 0 || this.gfx.doc.readonly) return undefined;
    const bound = getCommonBoundWithRotation(selected.map((element) => ({ ...element.elementBound, rotate: element.rotate ?? 0 }))).expand(
      FRAME_PADDING,
    );
    const store = this.gfx.doc;
    // Closed before and not after: the frame and its children undo together.
    store.captureSync();
    const frame = this.createFrameOnBound(bound);
    this.addElementsToFrame(frame, getTopElements(selected));
    selection.set({ elements: [frame.id], editing: false });
    return frame;
  }

  /**
   * Adds a frame on the bound under the surface: titled "Frame <n + 1>" for n frames, below every
   * element in the layer order, after every frame in presentation order, with the remembered frame props.
   */
  createFrameOnBound(bound: Bound): FrameBlockModel {
    const surface = this.gfx.surface;
    if (!surface) throw new Error('createFrameOnBound: the doc has no surface block');
    const count = this.gfx.layer.blocks.filter((block) => block.flavour === FRAME_FLAVOUR).length;
    const given = {
      title: new Text(`Frame ${count + 1}`),
      xywh: bound.serialize(),
      index: this.gfx.layer.generateIndex(true),
      presentationIndex: this.generatePresentationIndex(),
    };
    const props = this.std.getOptional(EditPropsStore)?.applyLastProps(FRAME_FLAVOUR, given) ?? given;
    const id = this.gfx.doc.addBlock(FRAME_FLAVOUR, props, surface.id);
    const frame = this.gfx.doc.getModelById(id);
    if (!(frame instanceof FrameBlockModel)) throw new StrandworkError(ErrorCode.ValueNotExists, `frame ${id} was not added`);
    return frame;
  }

  /**
   * A frame of the size centred in the viewport, made as `createFrameOnBound` makes one, owning the
   * top elements that lie inside it and ending selected, as one undo step; nothing in a read-only
   * doc or without a surface.
   */
  createFrameOnViewportCenter([w, h]: readonly [number, number]): FrameBlockModel | undefined {
    if (this.gfx.doc.readonly || !this.gfx.surface) return undefined;
    if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) {
      throw new Error(`createFrameOnViewportCenter: the size must be two positive numbers, got ${JSON.stringify([w, h])}`);
    }
    const { centerX, centerY } = this.gfx.viewport;
    const store = this.gfx.doc;
    store.captureSync();
    const frame = this.createFrameOnBound(new Bound(centerX - w / 2, centerY - h / 2, w, h));
    this.addElementsToFrame(frame, getTopElements(this.getElementsInFrameBound(frame)));
    store.captureSync();
    this.gfx.selection.set({ elements: [frame.id], editing: false });
    return frame;
  }

  /**
   * The topmost frame whose bound holds the model point, passing over the ignored frames and every
   * frame inside one of them (a frame cannot be dropped into its own content); null when none.
   */
  getFrameFromPoint([x, y]: readonly [number, number], ignored: readonly FrameBlockModel[] = []): FrameBlockModel | null {
    const candidates = this.gfx.layer.blocks.filter(
      (block): block is FrameBlockModel => isFrameBlock(block) && block.elementBound.containsPoint([x, y]),
    );
    candidates.sort((a, b) => this.gfx.layer.compare(b, a));
    for (const frame of candidates) {
      if (ignored.some((skip) => this._frameReaches(skip, frame))) continue;
      return frame;
    }
    return null;
  }

  /** Takes the element out of every frame whose child map lists it (one, unless peers wrote at once). */
  removeFromParentFrame(element: GfxModel): void {
    const parents = this.gfx.layer.blocks.filter(
      (block): block is FrameBlockModel => isFrameBlock(block) && block !== element && block.childIds.includes(element.id),
    );
    if (parents.length === 0) return;
    this.gfx.doc.transact(() => {
      for (const frame of parents) frame.removeChildren([element.id]);
    });
  }

  /** A presentation key after every frame's key. */
  generatePresentationIndex(): string {
    let last: string | null = null;
    for (const frame of this.gfx.layer.blocks.filter(isFrameBlock)) {
      const key = frame.props.presentationIndex;
      if (key && (last === null || key > last)) last = key;
    }
    return generateKeyBetweenWithSuffix(last, null);
  }

  /**
   * Gives frames of older docs the distinct presentation keys a reorder reads: a frame without a
   * key, or sharing one with the frame before it, gets a key between its neighbours in the present
   * order, so that order is kept. One transaction; nothing in a read-only doc or when all keys are set.
   */
  refreshLegacyFrameOrder(): void {
    if (this.gfx.doc.readonly) return;
    const frames = this.frames;
    const keys = frames.map((frame) => frame.props.presentationIndex || null);
    const updates: [FrameBlockModel, string][] = [];
    let previous: string | null = null;
    for (let i = 0; i < frames.length; i++) {
      const key = keys[i]!;
      if (key && (previous === null || key > previous)) {
        previous = key;
        continue;
      }
      let next: string | null = null;
      for (let j = i + 1; j < frames.length && next === null; j++) {
        const later = keys[j];
        if (later && (previous === null || later > previous)) next = later;
      }
      previous = generateKeyBetweenWithSuffix(previous, next);
      updates.push([frames[i]!, previous]);
    }
    if (updates.length === 0) return;
    this.gfx.doc.transact(() => {
      for (const [frame, key] of updates) frame.props.presentationIndex = key;
    });
  }

  // Whether `target` is `from` or lies below it through chains of child frames; each frame is visited once.
  private _frameReaches(from: FrameBlockModel, target: FrameBlockModel): boolean {
    const seen = new Set<string>();
    const stack: FrameBlockModel[] = [from];
    while (stack.length > 0) {
      const current = stack.pop()!;
      if (current === target) return true;
      if (seen.has(current.id)) continue;
      seen.add(current.id);
      for (const id of current.childIds) {
        const child = this.gfx.doc.getModelById(id);
        if (isFrameBlock(child) && !seen.has(child.id)) stack.push(child);
      }
    }
    return false;
  }
}
