import type { GfxModel } from '../controller/gfx-model';
import { runEach } from './gesture-host';
import type { GestureHost } from './gesture-host';
import type { ExtensionResizeHooks, ResizeScaleSuggestion } from './interactivity-extension';
import { ResizeController } from './resize-controller';
import type { ResizeOptions, RotateOptions } from './resize-controller';
import type { ScaleFactors } from './resize-geometry';
import { allowedHandlesOf, buildResizeConfig, buildRotateConfig, isRatioLocked } from './transform-config';
import type { ResizeEntry, RotateEntry } from './transform-config';

/** What the selection box learns on every resize step. */
export interface ElementResizeUpdate extends ScaleFactors {
  lockRatio: boolean;
  /** Whether some element has reached a width or a height limit. */
  exceed: { w: boolean; h: boolean };
}

export interface ElementResizeOptions {
  elements: GfxModel[];
  handle: string;
  /** The pointer-down event on the handle. */
  event: PointerEvent;
  onResizeStart?(): void;
  onResizeUpdate?(update: ElementResizeUpdate): void;
  onResizeEnd?(): void;
}

export interface ElementRotateOptions {
  elements: GfxModel[];
  event: PointerEvent;
  onRotateStart?(): void;
  onRotateUpdate?(update: { currentAngle: number; delta: number }): void;
  onRotateEnd?(): void;
}

/** The highest priority wins, the last among equals; the raw scale when nobody suggests. */
function suggestedScale(suggestions: ResizeScaleSuggestion[], raw: ScaleFactors): ScaleFactors {
  if (suggestions.length === 0) return raw;
  // A stable sort keeps the order of equals.
  const winner = [...suggestions].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0)).at(-1)!;
  return { scaleX: winner.scaleX, scaleY: winner.scaleY };
}

/**
 * Resizes the elements from the handle until the pointer is released; nothing happens when some
 * element does not allow the handle. `beforeStart` runs once the resize is sure to start. Returns
 * a function that ends the resize early, or null.
 */
export function startElementResize(host: GestureHost, options: ElementResizeOptions, beforeStart?: () => void): (() => void) | null {
  const { gfx } = host;
  const { handle } = options;
  const entries = buildResizeConfig(gfx, options.elements);
  if (!allowedHandlesOf(entries).includes(handle)) return null;
  beforeStart?.();
  const list = [...entries.values()];
  const models = list.map((entry) => entry.model);
  const hooks: ExtensionResizeHooks[] = [];
  for (const extension of host.interactExtensions) {
    const record = extension.action.emit('elementResize', { elements: models });
    if (record) hooks.push(record);
  }
  const lockRatio = isRatioLocked(entries, handle);
  const controller = new ResizeController({ gfx });
  const endResize = () =>
    gfx.doc.transact(() => {
      runEach<ResizeEntry>(
        list,
        ({ model, view, constraint, handlers, defaultHandlers }) =>
          handlers.onResizeEnd({ default: defaultHandlers.onResizeEnd, view, model, constraint, handle }),
        ({ model }) => `[gfx] could not end the resize of element ${model.id}`,
      );
    });

  const resizeOptions: ResizeOptions<GfxModel> = {
    elements: models,
    handle,
    event: options.event,
    lockRatio,
    onResizeStart: ({ handlePos, handleSign }) => {
      host.activeInteraction$.value = { type: 'resize', elements: models };
      for (const record of hooks) record.onResizeStart?.({ elements: models, handle, handlePos, handleSign });
      options.onResizeStart?.();
      for (const entry of list) {
        const { model, view, constraint, handlers, defaultHandlers } = entry;
        handlers.onResizeStart({ handle, default: defaultHandlers.onResizeStart, constraint, model, view });
      }
    },
    onResizeMove: ({ scaleX, scaleY, originalBound, handleSign, handlePos, currentHandlePos, lockRatio: locked }) => {
      const suggestions: ResizeScaleSuggestion[] = [];
      const suggest = (suggestion: ResizeScaleSuggestion) => void suggestions.push(suggestion);
      for (const record of hooks) {
        record.onResizeMove?.({
          scaleX,
          scaleY,
          elements: models,
          handle,
          handleSign,
          handlePos,
          originalBound,
          currentHandlePos,
          lockRatio: locked,
          suggest,
        });
      }
      return suggestedScale(suggestions, { scaleX, scaleY });
    },
    onResizeUpdate: ({ scaleX, scaleY, lockRatio: locked, data }) => {
      const exceed = { w: false, h: false };
      for (const { model, originalBound, newBound, matrix } of data) {
        const entry = entries.get(model.id)!;
        const { view, constraint, handlers, defaultHandlers } = entry;
        handlers.onResizeMove({
          model,
          newBound,
          originalBound,
          handle,
          default: defaultHandlers.onResizeMove,
          constraint,
          view,
          lockRatio: locked,
          matrix,
        });
        if (model.w === constraint.minWidth || model.w === constraint.maxWidth) exceed.w = true;
        if (model.h === constraint.minHeight || model.h === constraint.maxHeight) exceed.h = true;
      }
      options.onResizeUpdate?.({ scaleX, scaleY, lockRatio: locked, exceed });
    },
    onResizeEnd: ({ handlePos, handleSign }) => {
      host.activeInteraction$.value = null;
      // A failing hook still propagates, but only after the final boxes are written.
      try {
        for (const record of hooks) record.onResizeEnd?.({ elements: models, handle, handlePos, handleSign });
        options.onResizeEnd?.();
      } finally {
        endResize();
      }
    },
  };
  return startGuarded(host, () => controller.startResize(resizeOptions), endResize);
}

/**
 * Turns the elements with the pointer until it is released; nothing happens when some element
 * refuses. Returns a function that ends the rotation early, or null.
 */
export function startElementRotate(host: GestureHost, options: ElementRotateOptions, beforeStart?: () => void): (() => void) | null {
  const { gfx } = host;
  const { initialRotate, rotatable, viewConfigMap } = buildRotateConfig(gfx, options.elements);
  if (!rotatable) return null;
  beforeStart?.();
  const list = [...viewConfigMap.values()];
  const models = list.map((entry) => entry.model);
  const controller = new ResizeController({ gfx });
  const endRotate = () =>
    gfx.doc.transact(() => {
      runEach<RotateEntry>(
        list,
        ({ model, view, constraint, handlers, defaultHandlers }) =>
          handlers.onRotateEnd({ default: defaultHandlers.onRotateEnd, view, model, constraint }),
        ({ model }) => `[gfx] could not end the rotation of element ${model.id}`,
      );
    });

  const rotateOptions: RotateOptions<GfxModel> = {
    elements: models,
    event: options.event,
    onRotateStart: () => {
      host.activeInteraction$.value = { type: 'rotate', elements: models };
      options.onRotateStart?.();
      for (const { model, view, constraint, handlers, defaultHandlers } of list) {
        handlers.onRotateStart({ default: defaultHandlers.onRotateStart, constraint, model, view });
      }
    },
    onRotateUpdate: ({ delta, data }) => {
      options.onRotateUpdate?.({ currentAngle: initialRotate + delta, delta });
      for (const { model, originalBound, newBound, originalRotate, newRotate, matrix } of data) {
        const { view, constraint, handlers, defaultHandlers } = viewConfigMap.get(model.id)!;
        handlers.onRotateMove({
          model,
          newBound,
          originalBound,
          newRotate,
          originalRotate,
          default: defaultHandlers.onRotateMove,
          constraint,
          view,
          matrix,
        });
      }
    },
    onRotateEnd: () => {
      host.activeInteraction$.value = null;
      try {
        options.onRotateEnd?.();
      } finally {
        endRotate();
      }
    },
  };
  return startGuarded(host, () => controller.startRotate(rotateOptions), endRotate);
}

/**
 * Starts a gesture whose start callbacks may throw. Their errors propagate, but the whiteboard
 * must not stay in a gesture that never follows the pointer, nor keep props stashed for good.
 */
function startGuarded(host: GestureHost, start: () => () => void, end: () => void): () => void {
  try {
    return start();
  } catch (error) {
    host.activeInteraction$.value = null;
    end();
    throw error;
  }
}
