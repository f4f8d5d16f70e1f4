import { ColorScheme } from '@editor/model';
import type { Color } from '@editor/model';
import type { CanvasColorProvider } from './renderer-handle';

/** The colour answers both renderers give: the provider's, or neutral defaults where it has none. */
export abstract class ProviderColors {
  constructor(readonly provider: CanvasColorProvider) {}

  generateColorProperty(color: Color, fallback?: Color): string {
    return this.provider.generateColorProperty?.(color, fallback) ?? 'transparent';
  }

  getColorValue(color: Color, fallback?: Color, real?: boolean): string {
    return this.provider.getColorValue?.(color, fallback, real) ?? 'transparent';
  }

  getPropertyValue(name: string): string {
    return this.provider.getPropertyValue?.(name) ?? '';
  }

  getColorScheme(): ColorScheme {
    return this.provider.getColorScheme?.() ?? ColorScheme.Light;
  }
}
