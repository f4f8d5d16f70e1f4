import { logger } from './logger';

/** The app's own Inter file, beside the worker scripts' folder: text paints offline too. */
export const INTER_FONT_FILE = 'fonts/Inter-Regular.woff2';

type FontLoad = () => Promise<void>;

/**
 * Whether Inter is ready for one text painter class. A failed load is retried at the next request rather
 * than leaving the painter blank for the worker's life, as a flaky start-up request would.
 */
export class InterFontState {
  private _loaded: boolean;
  private _loading: Promise<void> | null = null;

  /** Without a loader (no font faces in this worker) text paints at once in whatever face exists. */
  constructor(private readonly _load: FontLoad | null) {
    this._loaded = _load === null;
  }

  get fontLoaded(): boolean {
    return this._loaded;
  }

  /** Starts a load unless one runs or one succeeded. */
  ensureLoading(): void {
    if (this._loaded || this._loading || !this._load) return;
    this._loading = this._load().then(
      () => {
        this._loaded = true;
        this._loading = null;
      },
      (error: unknown) => {
        logger.error('Failed to load Inter font:', error);
        this._loading = null;
      },
    );
  }

  /** Settles when the running load does; for callers that want to paint after it. */
  whenSettled(): Promise<void> {
    return this._loading ?? Promise.resolve();
  }
}

interface FontFaceSetLike {
  add(face: FontFace): void;
  delete(face: FontFace): void;
}

/** The loader of this worker's own Inter face, or null where workers have no font faces. */
export function interFontLoader(scope: unknown = globalThis): FontLoad | null {
  const fonts = (scope as { fonts?: FontFaceSetLike }).fonts;
  const location = (scope as { location?: { href: string } }).location;
  if (typeof FontFace === 'undefined' || !fonts || !location) return null;
  // Workers live under "js/"; the app serves its fonts from "fonts/" next to it.
  const url = new URL(`../${INTER_FONT_FILE}`, location.href).href;
  return async () => {
    const face = new FontFace('Inter', `url(${JSON.stringify(url)})`);
    fonts.add(face);
    try {
      await face.load();
    } catch (error) {
      // A face that failed stays in the set as failed; the retry brings a fresh one.
      fonts.delete(face);
      throw error;
    }
  };
}
