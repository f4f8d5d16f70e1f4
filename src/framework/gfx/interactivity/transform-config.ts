import { Bound, clamp } from '@framework/global';
import type { GfxControllerRef } from '../controller/controller-identifier';
import type { GfxModel } from '../controller/gfx-model';
import type { GfxInteractiveView } from './interactive-view';
import { RESIZE_HANDLES } from './resize-geometry';
import { interactionTypeOf } from './selection-config';
import { popProps, stashProps } from './stash-props';
import type { ResizeConstraint, ResizeHandlers, RotateConstraint, RotateHandlers } from './transform-handlers';
import { GfxViewInteractionIdentifier } from './view-interaction';
import type { GfxViewInteractionConfig, GfxViewTransformContext } from './view-interaction';

/** The limits every element starts a resize with. */
export const DEFAULT_RESIZE_CONSTRAINT: Readonly<ResizeConstraint> = Object.freeze({
  lockRatio: false,
  allowedHandlers: [...RESIZE_HANDLES],
  minWidth: 2,
  minHeight: 2,
  maxWidth: 5_000_000,
  maxHeight: 5_000_000,
});

/** One element's part in a resize or rotation: its view, its limits and its handlers. */
export interface TransformEntry<H, C> {
  model: GfxModel;
  view: GfxInteractiveView;
  constraint: C;
  defaultHandlers: H;
  /** The defaults overridden field by field by what the element's type gives. */
  handlers: H;
}

export type ResizeEntry = TransformEntry<ResizeHandlers, ResizeConstraint>;
export type RotateEntry = TransformEntry<RotateHandlers, RotateConstraint>;

/** What `getRotateConfig` answers. */
export interface RotateConfig {
  /** The single element's rotation, or 0 for several. */
  initialRotate: number;
  rotatable: boolean;
  viewConfigMap: Map<string, RotateEntry>;
}

interface EntryKind<H, C> {
  defaults: () => H;
  constraint: (config: GfxViewInteractionConfig | undefined) => C;
  overrides: (config: GfxViewInteractionConfig | undefined, context: GfxViewTransformContext) => Partial<H> | undefined;
}

/**
 * The entries of the elements that have a view, in order. A type's function may leave elements
 * out of the gesture or bring others in; an element brought in may bring in further ones, and an
 * element left out stays out.
 */
function buildEntries<H extends object, C>(
  gfx: GfxControllerRef,
  elements: readonly GfxModel[],
  kind: EntryKind<H, C>,
): Map<string, TransformEntry<H, C>> {
  const entries = new Map<string, TransformEntry<H, C>>();
  const deleted = new Set<string>();
  const added: GfxModel[] = [];
  const { provider } = gfx.std;
  const views = gfx.view;
  const build = (model: GfxModel) => {
    if (entries.has(model.id) || deleted.has(model.id)) return;
    const view = views.get(model);
    if (!view) return;
    const config = provider.getOptional(GfxViewInteractionIdentifier(interactionTypeOf(model)));
    const defaultHandlers = kind.defaults();
    const overrides = kind.overrides(config, {
      std: gfx.std,
      gfx,
      view,
      model,
      delete: (other) => deleted.add(other.id),
      add: (other) => added.push(other),
    });
    entries.set(model.id, { model, view, constraint: kind.constraint(config), defaultHandlers, handlers: { ...defaultHandlers, ...overrides } });
  };
  for (const model of elements) build(model);
  for (const id of deleted) entries.delete(id);
  // Each element gets at most one entry, so this ends once no new element is brought in.
  for (let next = added.shift(); next; next = added.shift()) build(next);
  for (const id of deleted) entries.delete(id);
  return entries;
}

function defaultResizeHandlers(): ResizeHandlers {
  return {
    beforeResize: () => {},
    onResizeStart: ({ model }) => stashProps(model, ['xywh']),
    onResizeMove: ({ model, newBound, constraint }) => {
      const w = clamp(newBound.w, constraint.minWidth, constraint.maxWidth);
      const h = clamp(newBound.h, constraint.minHeight, constraint.maxHeight);
      model.xywh = new Bound(newBound.x, newBound.y, w, h).serialize();
    },
    onResizeEnd: ({ model }) => popProps(model, ['xywh']),
  };
}

// A canvas block without a rotation of its own only moves: `stashProps` skips props it lacks.
const ROTATED_PROPS = ['rotate', 'xywh'];

/** The built-in rotation: stash at the start, write on every step, pop at the end. */
export function defaultRotateHandlers(): RotateHandlers {
  return {
    beforeRotate: () => {},
    onRotateStart: ({ model, constraint }) => {
      if (constraint.rotatable) stashProps(model, ROTATED_PROPS);
    },
    onRotateMove: ({ model, constraint, newRotate, newBound }) => {
      if (!constraint.rotatable) return;
      model.rotate = newRotate;
      model.xywh = newBound.serialize();
    },
    onRotateEnd: ({ model, constraint }) => {
      if (constraint.rotatable) popProps(model, ROTATED_PROPS);
    },
  };
}

/** The resize entries of the elements, by id, after every entry's `beforeResize`. */
export function buildResizeConfig(gfx: GfxControllerRef, elements: readonly GfxModel[]): Map<string, ResizeEntry> {
  const entries = buildEntries<ResizeHandlers, ResizeConstraint>(gfx, elements, {
    defaults: defaultResizeHandlers,
    constraint: (config) => ({ ...DEFAULT_RESIZE_CONSTRAINT, allowedHandlers: [...RESIZE_HANDLES], ...config?.resizeConstraint }),
    overrides: (config, context) => config?.handleResize?.(context),
  });
  const views = [...entries.values()].map((entry) => entry.view);
  for (const entry of entries.values()) {
    entry.handlers.beforeResize({
      set: (constraint) => Object.assign(entry.constraint, constraint),
      elements: views,
      default: entry.defaultHandlers.beforeResize,
    });
  }
  return entries;
}

/** The handles every entry allows, in handle order; none when nothing can be resized. */
export function allowedHandlesOf(entries: ReadonlyMap<string, ResizeEntry>): string[] {
  if (entries.size === 0) return [];
  const all = [...entries.values()];
  return RESIZE_HANDLES.filter((handle) => all.every((entry) => entry.constraint.allowedHandlers.includes(handle)));
}

/** Whether the ratio is locked from the handle: some entry locks it always, or from this handle. */
export function isRatioLocked(entries: ReadonlyMap<string, ResizeEntry>, handle: string): boolean {
  return [...entries.values()].some(
    ({ constraint: { lockRatio } }) => lockRatio === true || (Array.isArray(lockRatio) && lockRatio.includes(handle)),
  );
}

/** The rotate entries of the elements, whether every one of them may turn, and the angle the gesture starts from. */
export function buildRotateConfig(gfx: GfxControllerRef, elements: readonly GfxModel[]): RotateConfig {
  const entries = buildEntries<RotateHandlers, RotateConstraint>(gfx, elements, {
    defaults: defaultRotateHandlers,
    constraint: () => ({ rotatable: true }),
    overrides: (config, context) => config?.handleRotate?.(context),
  });
  // Nothing to turn is not a rotation.
  let rotatable = entries.size > 0;
  const views = [...entries.values()].map((entry) => entry.view);
  for (const entry of entries.values()) {
    entry.handlers.beforeRotate({
      set: (constraint) => {
        Object.assign(entry.constraint, constraint);
        if (!entry.constraint.rotatable) rotatable = false;
      },
      elements: views,
      default: entry.defaultHandlers.beforeRotate,
    });
  }
  const [single] = entries.values();
  const initialRotate = entries.size === 1 ? (single!.model.rotate ?? 0) : 0;
  return { initialRotate, rotatable, viewConfigMap: entries };
}
