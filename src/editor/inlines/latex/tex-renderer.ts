import type { KatexOptions } from 'katex';
import { lazyLoader } from './lazy-loader';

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

/** Typesets TeX sources into elements, inline; throws on a source it rejects. */
export interface TexRenderer {
  render(source: string, element: HTMLElement): void;
}

type Katex = typeof import('katex').default;

class KatexRenderer implements TexRenderer {
  constructor(private readonly _katex: Katex) {}

  render(source: string, element: HTMLElement): void {
    if (source.length > LATEX_SOURCE_LIMIT) {
      throw new RangeError(`A TeX source of ${source.length} characters is over the limit of ${LATEX_SOURCE_LIMIT}`);
    }
    this._katex.render(source, element, TYPESET_OPTIONS);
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
