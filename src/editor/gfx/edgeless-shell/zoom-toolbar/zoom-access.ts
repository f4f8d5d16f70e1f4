import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import type { EdgelessLegacySlots } from '@editor/surface';
import { BlockServiceIdentifier } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, Viewport } from '@framework/gfx';
import { logger } from '../logger';

/** The zoom as the controls show it: a whole percentage. */
export function formatZoom(zoom: number): string {
  return `${Math.round(100 * zoom)}%`;
}

export function gfxOf(std: StdScope): GfxController {
  return std.get(GfxControllerIdentifier);
}

export function legacySlotsOf(std: StdScope): EdgelessLegacySlots | undefined {
  return std.getOptional(EdgelessLegacySlotIdentifier) ?? undefined;
}

/** The viewport's zoom; 1 (and a logged error) when there is no viewport to read. */
export function currentZoom(std: StdScope, log = true): number {
  const viewport = std.getOptional(GfxControllerIdentifier)?.viewport as Viewport | undefined;
  if (viewport) return viewport.zoom;
  if (log) logger.error('Something went wrong, viewport is not available');
  return 1;
}

/** The zoom actions of the whiteboard's root service. */
export type ZoomAction = 'fit' | 'reset' | 'in' | 'out';

/** What the controls use of the whiteboard's root service, which owns the zoom step. */
interface ZoomService {
  setZoomByAction(action: ZoomAction): void;
  setZoomByStep(step: number): void;
}

// Looked up by flavour: the root blocks build on the whiteboard's tools, so they cannot be imported here.
function rootService(std: StdScope): ZoomService | null {
  const service = std.getOptional(BlockServiceIdentifier('quorvantis:page')) as Partial<ZoomService> | undefined;
  return typeof service?.setZoomByAction === 'function' && typeof service.setZoomByStep === 'function' ? (service as ZoomService) : null;
}

/** Runs a zoom action through the whiteboard's root service, which keeps the one zoom step. */
export function zoomByAction(std: StdScope, action: ZoomAction): void {
  rootService(std)?.setZoomByAction(action);
}

/** Animates the zoom by the step, within the viewport's limits. */
export function zoomByStep(std: StdScope, step: number): void {
  rootService(std)?.setZoomByStep(step);
}

export const stopPropagation = (event: Event): void => event.stopPropagation();
