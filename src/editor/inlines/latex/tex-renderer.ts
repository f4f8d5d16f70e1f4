import type { KatexOptions } from 'katex';
import { lazyLoader } from './lazy-loader';
import { logger } from '../logger';

/**
 * The longest TeX source that is typeset. Sources come from the doc and from collaborators; a longer one
 * shows as an error rather than tying up the page, and is stored as it is.
 */
export const LATEX_SOURCE_LIMIT = 10_000;

// The source is untrusted: no links, classes, styles or raw HTML reach the page, user sizes and macro
// expansion are bounded, and no macro table is shared, so one formula's definitions never leak into another.
const TYPESET_OPTIONS: KatexOptions = {
  displayMode: false,
  throwOnError: true,
  trust: false,
  strict: 'ignore',
  maxSize: 40,
  maxExpand: 1000,
  output: 'htmlAndMathml',
};

/** How a source is typeset: inline in a line of text, or as a display equation of its own. */
export interface TexRenderOptions {
  displayMode?: boolean;
}

/** Typesets TeX sources into elements, inline unless asked otherwise; throws on a source it rejects. */
export interface TexRenderer {
  render(source: string, element: HTMLElement, options?: TexRenderOptions): void;
  /** The source as MathML markup only, for figures that are sanitised before they are shown. */
  renderToMathml(source: string, options?: TexRenderOptions): string;
}

type Katex = typeof import('katex').default;

class KatexRenderer implements TexRenderer {
  constructor(private readonly _katex: Katex) {}

  render(source: string, element: HTMLElement, options: TexRenderOptions = {}): void {
    checkLength(source);
    this._katex.render(source, element, { ...TYPESET_OPTIONS, displayMode: !!options.displayMode });
  }

  renderToMathml(source: string, options: TexRenderOptions = {}): string {
    checkLength(source);
    return this._katex.renderToString(source, { ...TYPESET_OPTIONS, displayMode: !!options.displayMode, output: 'mathml' });
  }
}

function checkLength(source: string): void {
  if (source.length > LATEX_SOURCE_LIMIT) {
    throw new RangeError(`A TeX source of ${source.length} characters is over the limit of ${LATEX_SOURCE_LIMIT}`);
  }
}

const renderer = lazyLoader<TexRenderer>(async () => {
  const [module] = await Promise.all([import('katex'), import('katex/dist/katex.min.css')]);
  return new KatexRenderer(module.default);
});

/** The renderer, its code and style sheet fetched on the first call only, so docs without formulas never load them. */
export function loadTexRenderer(): Promise<TexRenderer> {
  return renderer.load();
}

/** The renderer once loaded, so that re-typesetting while typing stays in the same frame. */
export function loadedTexRenderer(): TexRenderer | null {
  return renderer.loaded();
}

/** How `showTex` marks up what it shows besides an equation. */
export interface ShowTexOptions extends TexRenderOptions {
  emptyClass: string;
  errorClass: string;
  /** False once a newer source was asked for: a late renderer load then writes nothing. */
  isCurrent: () => boolean;
}

function placeholder(className: string, text: string): HTMLElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * Shows the source in the container: "Equation" when empty, the equation, or "Error equation" for a
 * source the renderer rejects (the stored source is left for the user to mend).
 */
export function showTex(container: HTMLElement, source: string, options: ShowTexOptions): void {
  container.replaceChildren();
  if (source === '') {
    container.append(placeholder(options.emptyClass, 'Equation'));
    return;
  }
  const typeset = (renderer: TexRenderer) => {
    try {
      renderer.render(source, container, { displayMode: options.displayMode });
    } catch {
      container.replaceChildren(placeholder(options.errorClass, 'Error equation'));
    }
  };
  const loaded = loadedTexRenderer();
  if (loaded) {
    typeset(loaded);
    return;
  }
  loadTexRenderer()
    .then((renderer) => {
      if (options.isCurrent() && container.isConnected) typeset(renderer);
    })
    .catch((error: unknown) => {
      logger.error('Failed to load the TeX renderer', error);
      if (options.isCurrent()) container.replaceChildren(placeholder(options.errorClass, 'Error equation'));
    });
}
