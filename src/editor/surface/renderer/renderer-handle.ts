import type { Color, ColorScheme } from '@editor/model';
import type { GfxModel, GridManager, LayerManager, Viewport } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';

/** Colour answers of the surface view; every member is optional. */
export interface CanvasColorProvider {
  generateColorProperty?: (color: Color, fallback?: Color) => string;
  getColorValue?: (color: Color, fallback?: Color, real?: boolean) => string;
  getColorScheme?: () => ColorScheme;
  getPropertyValue?: (name: string) => string;
  selectedElements?: () => string[];
}

/** What a refresh invalidates. */
export type RefreshTarget =
  | { type: 'all' }
  | { type: 'main' }
  | { type: 'element'; element: GfxModel | { id: string } }
  | { type: 'elements'; elements: readonly (GfxModel | { id: string })[] };

/** The renderer as draw functions and overlays see it. */
export interface CanvasRendererHandle {
  readonly std: BlockStdScope;
  readonly viewport: Viewport;
  readonly layerManager: LayerManager;
  readonly grid: GridManager;
  readonly provider: CanvasColorProvider;
  readonly usePlaceholder: boolean;
  generateColorProperty(color: Color, fallback?: Color): string;
  getColorValue(color: Color, fallback?: Color, real?: boolean): string;
  getColorScheme(): ColorScheme;
  getPropertyValue(name: string): string;
  refresh(target?: RefreshTarget): void;
}
