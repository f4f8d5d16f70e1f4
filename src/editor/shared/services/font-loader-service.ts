import { IS_FIREFOX } from '@framework/global';
import { LifeCycleWatcher } from '@framework/extension';
import { FontFamily, FontStyle, FontWeight } from '@editor/model';
import { FontConfigSchema, fontKey } from './font-config';
import type { FontConfig } from './font-config';
import { QuorvantisFontConfig } from './service-identifiers';
import { logger } from '../logger';

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

const CRITICAL: readonly [FontFamily, readonly FontWeight[]][] = [
  [FontFamily.Poppins, [FontWeight.Regular, FontWeight.Medium, FontWeight.SemiBold]],
  [FontFamily.Inter, [FontWeight.Regular, FontWeight.SemiBold]],
  [FontFamily.Kalam, [FontWeight.SemiBold]],
];

/** The fonts the whiteboard draws first: its default families in their everyday weights. */
export function isCriticalFont(font: FontConfig): boolean {
  if (font.style !== FontStyle.Normal) return false;
  return CRITICAL.some(([family, weights]) => family === font.font && weights.includes(font.weight));
}

/**
 * Loads the whiteboard's fonts: the critical ones at mount, the rest in small batches when the page is idle,
 * which join the document together once all of them have loaded.
 */
export class FontLoaderService extends LifeCycleWatcher {
  static override readonly key = 'font-loader';
  static readonly DEFERRED_LOAD_DELAY_MS = 5000;
  static readonly DEFERRED_LOAD_BATCH_SIZE = 4;
  static readonly DEFERRED_LOAD_BATCH_INTERVAL_MS = 1000;

  readonly fontFaces: FontFace[] = [];
  private readonly _loadedKeys = new Set<string>();
  private _queue: FontConfig[] = [];
  private _cursor = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _idleHandle: number | null = null;
  // Deferred faces loading outside the document, and a count that tells an unmount from the load it ended.
  private _staged: Array<Promise<FontFace | null>> = [];
  private _generation = 0;

  /** Settles when every face added to the document has loaded (or failed). */
  get ready(): Promise<FontFace[]> {
    const added = this.fontFaces.filter((face) => document.fonts.has(face));
    return Promise.all(added.map((face) => face.loaded.catch(() => face)));
  }

  /** Adds every font not loaded before as a face of the document and starts loading it. */
  load(fonts: readonly FontConfig[]): void {
    for (const [face, font] of this._newFaces(fonts)) {
      document.fonts.add(face);
      void this._loadFace(face, font);
    }
  }

  // Faces for the fonts not asked for before; a font whose face cannot be made is logged and left out.
  private _newFaces(fonts: readonly FontConfig[]): Array<[FontFace, FontConfig]> {
    const faces: Array<[FontFace, FontConfig]> = [];
    for (const font of fonts) {
      const key = fontKey(font);
      if (this._loadedKeys.has(key)) continue;
      // Firefox takes the family as a CSS string, and the stored names hold colons.
      const family = IS_FIREFOX ? `"${font.font}"` : font.font;
      let face: FontFace;
      try {
        face = new FontFace(family, `url(${font.url})`, { weight: font.weight, style: font.style });
      } catch (error) {
        logger.error(`Failed to add font ${font.font} (${font.url})`, error);
        continue;
      }
      this._loadedKeys.add(key);
      this.fontFaces.push(face);
      faces.push([face, font]);
    }
    return faces;
  }

  private _loadFace(face: FontFace, font: FontConfig): Promise<boolean> {
    return face.load().then(
      () => true,
      (error: unknown) => {
        logger.error(`Failed to load font ${font.font} (${font.url})`, error);
        return false;
      },
    );
  }

  // Every face that joins the document makes the browser measure and lay out all the text of the page
  // again, whatever its family: on a long doc that is a long task per face. So the deferred faces load
  // outside the document and join it together once the last of them has settled, with one notice to the
  // document's font set, as a load inside it would give.
  private _stage(fonts: readonly FontConfig[]): void {
    for (const [face, font] of this._newFaces(fonts)) this._staged.push(this._loadFace(face, font).then((loaded) => (loaded ? face : null)));
  }

  private async _addStaged(): Promise<void> {
    const staged = this._staged;
    const generation = this._generation;
    const faces = (await Promise.all(staged)).filter((face): face is FontFace => face !== null);
    if (generation !== this._generation || faces.length === 0) return;
    for (const face of faces) document.fonts.add(face);
    const fonts = document.fonts as FontFaceSet & Partial<EventTarget>;
    if (typeof fonts.dispatchEvent !== 'function') return;
    const notice =
      typeof FontFaceSetLoadEvent === 'function' ? new FontFaceSetLoadEvent('loadingdone', { fontfaces: faces }) : new Event('loadingdone');
    fonts.dispatchEvent(notice);
  }

  override mounted(): void {
    super.mounted();
    const fonts = this._validFonts();
    if (fonts.length === 0) return;
    const critical = fonts.filter(isCriticalFont);
    const first = critical.length > 0 ? critical : fonts.slice(0, 3);
    this.load(first);
    const loaded = new Set(first.map(fontKey));
    this._queue = fonts.filter((font) => !loaded.has(fontKey(font)));
    this._cursor = 0;
    if (this._queue.length > 0 && typeof window !== 'undefined') {
      this._schedule(FontLoaderService.DEFERRED_LOAD_DELAY_MS);
    }
  }

  override unmounted(): void {
    super.unmounted();
    this._cancelScheduled();
    this._generation += 1;
    this._staged = [];
    this._queue = [];
    this._cursor = 0;
    for (const face of this.fontFaces) document.fonts.delete(face);
    this.fontFaces.length = 0;
    this._loadedKeys.clear();
  }

  private _validFonts(): FontConfig[] {
    const list = this.std.getOptional(QuorvantisFontConfig);
    if (!list) return [];
    const valid: FontConfig[] = [];
    for (const font of list) {
      const parsed = FontConfigSchema.safeParse(font);
      if (parsed.success) valid.push(parsed.data);
      else logger.error('Skipped an invalid font entry', font, parsed.error.issues);
    }
    return valid;
  }

  private _schedule(delay: number): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      const idle = window as IdleWindow;
      if (typeof idle.requestIdleCallback === 'function') {
        this._idleHandle = idle.requestIdleCallback(
          () => {
            this._idleHandle = null;
            this._loadBatch();
          },
          { timeout: 2000 },
        );
      } else {
        this._loadBatch();
      }
    }, delay);
  }

  private _loadBatch(): void {
    const batch = this._queue.slice(this._cursor, this._cursor + FontLoaderService.DEFERRED_LOAD_BATCH_SIZE);
    this._cursor += batch.length;
    this._stage(batch);
    if (this._cursor < this._queue.length) this._schedule(FontLoaderService.DEFERRED_LOAD_BATCH_INTERVAL_MS);
    else void this._addStaged();
  }

  private _cancelScheduled(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const idle = typeof window === 'undefined' ? undefined : (window as IdleWindow);
    if (this._idleHandle !== null) idle?.cancelIdleCallback?.(this._idleHandle);
    this._idleHandle = null;
  }
}
