import type { GfxPrimitiveElementModel } from '../model/primitive-element-model';

/** A stored element was added and mounted. */
export interface ElementAddedEvent {
  id: string;
  local: boolean;
}

/** A stored element was removed and unmounted. */
export interface ElementRemovedEvent {
  id: string;
  type: string;
  model: GfxPrimitiveElementModel;
  local: boolean;
}

/** The event an add middleware sees, and may change the props of, before an element is added. */
export interface SurfaceAddEvent {
  type: 'beforeAdd';
  payload: { type: string; props: Record<string, unknown> };
}

/** Runs before an element is added; may replace `payload.props`. */
export type SurfaceMiddleware = (event: SurfaceAddEvent) => void;
