import type { ReadonlySignal } from '@preact/signals-core';
import type { Container } from '@framework/global';
import { StdIdentifier } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { Extension } from '@framework/store';
import { resolveColor } from '@editor/model';
import type { ColorScheme } from '@editor/model';
import { isInsideEdgelessEditor } from '../utils/dom/editor-roots';
import { getCssVariableColor } from './css-variable-color';
import { QuorvantisThemeExtension, QuorvantisThemeProvider } from './service-identifiers';
import type { ThemeProvider } from './service-types';
import { ThemeObserver } from './theme-observer';

type Scheme = `${ColorScheme}`;

function isVariable(value: string): boolean {
  return value.startsWith('--');
}

function resolveWithFallback(color: unknown, fallback: unknown, theme: Scheme): string {
  const resolvedFallback = resolveColor(fallback, theme, 'transparent');
  return resolveColor(color, theme, resolvedFallback);
}

/** A stored colour as a CSS value for the scheme: a theme variable becomes its var() reference. */
export function generateColorProperty(color: unknown, fallback: unknown, theme: Scheme): string {
  const result = resolveWithFallback(color, fallback, theme);
  if (!isVariable(result)) return result;
  return result.endsWith('transparent') ? 'transparent' : `var(${result})`;
}

/** A stored colour resolved for the scheme; with `real`, a theme variable becomes its value. */
export function getColorValue(color: unknown, fallback: unknown, real: boolean, theme: Scheme): string {
  const result = resolveWithFallback(color, fallback, theme);
  if (!result) return 'transparent';
  if (real && isVariable(result)) return result.endsWith('transparent') ? 'transparent' : getCssVariableColor(result, theme);
  return result;
}

/** The editor's colour schemes (the app's and the whiteboard's) and how stored colours become CSS. */
export class ThemeService extends Extension implements ThemeProvider {
  readonly app$: ReadonlySignal<Scheme>;
  readonly edgeless$: ReadonlySignal<Scheme>;

  static override setup(di: Container): void {
    di.addImpl(QuorvantisThemeProvider, ThemeService, [StdIdentifier]);
  }

  constructor(readonly std: StdScope) {
    super();
    const extension = std.getOptional(QuorvantisThemeExtension);
    const page = ThemeObserver.theme$;
    this.app$ = extension?.getAppTheme?.() ?? page;
    this.edgeless$ = extension?.getEdgelessTheme?.(std.store.id) ?? page;
  }

  /** The whiteboard's scheme inside a whiteboard editor, the app's elsewhere. */
  get theme$(): ReadonlySignal<Scheme> {
    return this._insideEdgeless() ? this.edgeless$ : this.app$;
  }

  get appTheme(): Scheme {
    return this.app$.peek();
  }

  get edgelessTheme(): Scheme {
    return this.edgeless$.peek();
  }

  get theme(): Scheme {
    return this.theme$.peek();
  }

  generateColorProperty(color: unknown, fallback: unknown = 'transparent', theme: Scheme = this.theme): string {
    return generateColorProperty(color, fallback, theme);
  }

  getColorValue(color: unknown, fallback: unknown = 'transparent', real = false, theme: Scheme = this.theme): string {
    return getColorValue(color, fallback, real, theme);
  }

  getCssVariableColor(name: string, theme: Scheme = this.theme): string {
    return getCssVariableColor(name, theme);
  }

  private _insideEdgeless(): boolean {
    // Before the editor renders there is no host yet, which counts as a page.
    try {
      return isInsideEdgelessEditor(this.std.host);
    } catch {
      return false;
    }
  }
}
