export { GfxSelectionManager } from './gfx-selection-manager';
export type { SurfaceSelectionInput } from './gfx-selection-manager';
