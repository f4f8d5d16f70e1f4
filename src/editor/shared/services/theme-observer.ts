import { signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { ColorScheme } from '@editor/model';

function schemeOf(value: string | null): `${ColorScheme}` | null {
  return value === ColorScheme.Dark || value === ColorScheme.Light ? value : null;
}

/** The page's colour scheme from the document element's "data-theme"; "light" until that says otherwise. */
export class ThemeObserver {
  private static _instance: ThemeObserver | null = null;

  /** The one observer of the page, created on first use. */
  static get instance(): ThemeObserver {
    ThemeObserver._instance ??= new ThemeObserver();
    return ThemeObserver._instance;
  }

  /** The page-wide scheme signal. */
  static get theme$(): ReadonlySignal<`${ColorScheme}`> {
    return ThemeObserver.instance.theme$;
  }

  private readonly _theme = signal<`${ColorScheme}`>(ColorScheme.Light);
  private readonly _observer: MutationObserver | null = null;

  constructor() {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    this._theme.value = schemeOf(root.getAttribute('data-theme')) ?? ColorScheme.Light;
    this._observer = new MutationObserver(() => {
      // Any other value is ignored: the scheme stays what it last validly was.
      const next = schemeOf(root.getAttribute('data-theme'));
      if (next) this._theme.value = next;
    });
    this._observer.observe(root, { attributes: true, attributeFilter: ['data-theme'] });
  }

  get theme$(): ReadonlySignal<`${ColorScheme}`> {
    return this._theme;
  }

  /** Stops following the attribute. */
  destroy(): void {
    this._observer?.disconnect();
  }
}
