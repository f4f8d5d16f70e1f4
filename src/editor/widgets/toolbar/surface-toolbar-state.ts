import { GfxBlockElementModel, GfxPrimitiveElementModel, isGfxModel } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import { TOOLBAR_SIDE_OPTIONS } from './toolbar-side-options';
import type { ToolbarSideOptions } from './toolbar-side-options';

const SURFACE_KEY = 'quorvantis:surface';

/** The surface module key of one whiteboard element: by a block's last flavour segment or a canvas element's type. */
export function surfaceKindKey(model: GfxModel): string {
  if (model instanceof GfxBlockElementModel) return `${SURFACE_KEY}:${model.flavour.split(':').pop()}`;
  if (model instanceof GfxPrimitiveElementModel) return `${SURFACE_KEY}:${model.type}`;
  return SURFACE_KEY;
}

/** What a whiteboard selection gives the toolbar. */
export interface SurfaceToolbarState {
  wanted: boolean;
  key: string;
  locked: boolean;
  sideOptions: ToolbarSideOptions | null;
  entries: Map<string, GfxModel[]>;
  models: GfxModel[];
}

function isLocked(model: GfxModel): boolean {
  return typeof (model as { isLocked?: () => boolean }).isLocked === 'function' && (model as { isLocked: () => boolean }).isLocked();
}

/**
 * Resolves selected element ids to the toolbar's key, side options and models by kind. Ids that
 * name no element are dropped; with none left the toolbar is not wanted.
 */
export function resolveSurfaceToolbarState(gfx: GfxController | null, wanted: boolean, ids: readonly string[]): SurfaceToolbarState {
  const state: SurfaceToolbarState = { wanted, key: SURFACE_KEY, locked: false, sideOptions: null, entries: new Map(), models: [] };
  if (!wanted || !gfx?.surface) return { ...state, wanted: false };
  const models = ids.map((id): unknown => gfx.getElementById(id)).filter((model): model is GfxModel => isGfxModel(model));
  if (models.length === 0) return { ...state, wanted: false };
  state.models = models;
  state.locked = models.some(isLocked);
  for (const model of models) {
    const key = surfaceKindKey(model);
    const list = state.entries.get(key);
    if (list) list.push(model);
    else state.entries.set(key, [model]);
  }
  const kinds = Array.from(state.entries.keys());
  if (state.locked) state.key = `${SURFACE_KEY}:locked`;
  else if (kinds.length === 1) {
    state.key = kinds[0]!;
    if (state.key === `${SURFACE_KEY}:shape` && models.length === 1) state.sideOptions = TOOLBAR_SIDE_OPTIONS['quorvantis:surface:shape'];
  }
  if (!state.sideOptions) {
    if (kinds.includes(`${SURFACE_KEY}:frame`)) state.sideOptions = TOOLBAR_SIDE_OPTIONS['quorvantis:surface:frame'];
    else if (kinds.includes(`${SURFACE_KEY}:group`)) state.sideOptions = TOOLBAR_SIDE_OPTIONS['quorvantis:surface:group'];
  }
  return state;
}
