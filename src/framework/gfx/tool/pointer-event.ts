import type { IPoint } from '@framework/global';

/**
 * What whiteboard tools, views and interactivity read of the std's pointer event state. Declared
 * here by shape, since the whiteboard module stays below the std's event module.
 */
export interface GfxPointerEvent {
  /** The page event; a pointer event also for "contextmenu", as browsers dispatch it. */
  readonly raw: PointerEvent;
  /** The pointer in view pixels, from the host's top-left corner. */
  readonly x: number;
  readonly y: number;
  readonly point: IPoint;
  /** The host's client position, so that `x + containerOffset.x` is the client x. */
  readonly containerOffset: IPoint;
  readonly start: IPoint;
  readonly delta: IPoint;
  readonly keys: { shift: boolean; cmd: boolean; alt: boolean };
  /** The button pressed at the start of the gesture. */
  readonly button: number;
  readonly pressure: number;
}

/** The `button` values of pointer events. */
export enum MouseButton {
  MAIN = 0,
  AUXILIARY = 1,
  SECONDARY = 2,
  FORTH = 3,
  FIFTH = 4,
}
