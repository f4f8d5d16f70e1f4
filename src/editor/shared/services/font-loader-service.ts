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

/** Loads the whiteboard's fonts: the critical ones at mount, the rest in small batches when the page is idle. */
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

  /** Settles when every added font face has loaded (or failed). */
  get ready(): Promise<FontFace[]> {
    return Promise.all(this.fontFaces.map((face) => face.loaded.catch(() => face)));
  }

  /** Adds every font not loaded before as a face of the document and starts loading it. */
  load(fonts: readonly FontConfig[]): void {
    for (const font of fonts) {
      const key = fontKey(font);
      if (this._loadedKeys.has(key)) continue;
      // Firefox takes the family as a CSS string, and the stored names hold colons.
      const family = IS_FIREFOX ? `"${font.font}"` : font.font;
      let face: FontFace;
      try {
        face = new FontFace(family, `url(${font.url})`, { weight: font.weight, style: font.style });
        document.fonts.add(face);
      } catch (error) {
        logger.error(`Failed to add font ${font.font} (${font.url})`, error);
        continue;
      }
      this._loadedKeys.add(key);
      this.fontFaces.push(face);
      face.load().catch((error: unknown) => logger.error(`Failed to load font ${font.font} (${font.url})`, error));
    }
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
    this.load(batch);
    if (this._cursor < this._queue.length) this._schedule(FontLoaderService.DEFERRED_LOAD_BATCH_INTERVAL_MS);
  }

  private _cancelScheduled(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const idle = typeof window === 'undefined' ? undefined : (window as IdleWindow);
    if (this._idleHandle !== null) idle?.cancelIdleCallback?.(this._idleHandle);
    this._idleHandle = null;
  }
}
