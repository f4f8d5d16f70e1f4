// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FontFamily, FontStyle, FontWeight } from '@editor/model';
import { BlockStdScope } from '@framework/std';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import { DEFAULT_FONT_CONFIGS, FontConfigExtension, FontLoaderService, QuorvantisFontConfig } from '../../index';
import type { FontConfig } from '../../index';

// A font set that records what is added, loaded and removed; a url holding "broken" fails to load.
class FakeFontFace {
  static created: FakeFontFace[] = [];
  loadCalls = 0;
  loaded: Promise<FakeFontFace>;
  private _resolve!: (face: FakeFontFace) => void;
  private _reject!: (error: Error) => void;

  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { weight: string; style: string },
  ) {
    this.loaded = new Promise((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    FakeFontFace.created.push(this);
  }

  load(): Promise<FakeFontFace> {
    this.loadCalls++;
    if (this.source.includes('broken')) this._reject(new Error('network'));
    else this._resolve(this);
    return this.loaded;
  }
}

const fontSet = new Set<FakeFontFace>();
const idleTimeouts: number[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  FakeFontFace.created = [];
  fontSet.clear();
  idleTimeouts.length = 0;
  vi.stubGlobal('FontFace', FakeFontFace);
  Object.defineProperty(document, 'fonts', { configurable: true, value: fontSet });
  vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout: number }) => {
    if (options) idleTimeouts.push(options.timeout);
    return setTimeout(callback, 1) as unknown as number;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mountLoader(fonts: unknown[] | undefined): FontLoaderService {
  const std = { getOptional: (id: unknown) => (id === QuorvantisFontConfig ? fonts : undefined) };
  const loader = new FontLoaderService(std as never);
  loader.mounted();
  return loader;
}

const files = () => FakeFontFace.created.map((face) => face.source.slice('url(/fonts/'.length, -1));

describe('FontLoaderService', () => {
  it('loads the six critical files at mount and the other 23 in six batches from 5000 ms on', async () => {
    const loader = mountLoader([...DEFAULT_FONT_CONFIGS]);
    expect(files()).toEqual([
      'Inter-Regular.woff2',
      'Inter-SemiBold.woff2',
      'Kalam-Bold.woff2',
      'Poppins-Regular.woff2',
      'Poppins-Medium.woff2',
      'Poppins-SemiBold.woff2',
    ]);
    vi.advanceTimersByTime(4999);
    expect(FakeFontFace.created).toHaveLength(6);
    const batches: number[] = [];
    vi.advanceTimersByTime(2);
    batches.push(FakeFontFace.created.length);
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(1001);
      batches.push(FakeFontFace.created.length);
    }
    expect(batches).toEqual([10, 14, 18, 22, 26, 29, 29]);
    expect(new Set(files()).size).toBe(29);
    expect(idleTimeouts).toEqual([2000, 2000, 2000, 2000, 2000, 2000]);
    expect(loader.fontFaces).toHaveLength(29);
    await vi.waitFor(() => expect(fontSet.size).toBe(29));
  });

  it('adds the deferred faces to the document together once the last has loaded, with one loadingdone', async () => {
    const notices: Event[] = [];
    const set = Object.assign(new Set<FakeFontFace>(), { dispatchEvent: (event: Event) => notices.push(event) });
    Object.defineProperty(document, 'fonts', { configurable: true, value: set });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken: FontConfig = { font: FontFamily.Lora, url: '/fonts/broken.woff2', weight: FontWeight.Regular, style: FontStyle.Normal };
    const loader = mountLoader([...DEFAULT_FONT_CONFIGS, broken]);
    const sizes: number[] = [];
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(i === 0 ? 5001 : 1001);
      await Promise.resolve();
      sizes.push(set.size);
    }
    // Faces are made and loaded batch by batch, but none joins the document before the last batch.
    expect(sizes).toEqual([6, 6, 6, 6, 6, 6]);
    expect(FakeFontFace.created.every((face) => face.loadCalls === 1)).toBe(true);
    vi.advanceTimersByTime(1001);
    await vi.waitFor(() => expect(set.size).toBe(29));
    expect([...set].some((face) => face.source.includes('broken'))).toBe(false);
    expect(notices.map((notice) => notice.type)).toEqual(['loadingdone']);
    expect(await loader.ready).toHaveLength(29);
  });

  it('adds no deferred face after an unmount that came while they loaded', async () => {
    const loader = mountLoader([...DEFAULT_FONT_CONFIGS]);
    vi.advanceTimersByTime(5001 + 6 * 1001);
    loader.unmounted();
    await vi.advanceTimersByTimeAsync(100);
    expect(fontSet.size).toBe(0);
  });

  it('runs as a watcher of the editor, reading the list registered for it', () => {
    const std = new BlockStdScope({ store: createTestStore(), extensions: [FontLoaderService, FontConfigExtension([...DEFAULT_FONT_CONFIGS])] });
    std.render();
    std.mount();
    expect(FakeFontFace.created).toHaveLength(6);
    std.unmount();
    expect(fontSet.size).toBe(0);
  });

  it('adds faces with the family, the url source and the weight and style descriptors', () => {
    mountLoader([{ font: FontFamily.Lora, url: '/fonts/Lora-Bold.woff2', weight: FontWeight.SemiBold, style: FontStyle.Normal }]);
    const [face] = FakeFontFace.created;
    expect([face!.family, face!.source, face!.descriptors, face!.loadCalls]).toEqual([
      'strandwork:surface:Lora',
      'url(/fonts/Lora-Bold.woff2)',
      { weight: '600', style: 'normal' },
      1,
    ]);
  });

  it('loads the first three entries at once when the list has no critical font', () => {
    const lora = DEFAULT_FONT_CONFIGS.filter((font) => font.font === FontFamily.Lora);
    mountLoader(lora);
    expect(files()).toEqual(['Lora-Regular.woff2', 'Lora-Bold.woff2', 'Lora-Italic.woff2']);
    vi.advanceTimersByTime(5001);
    expect(files()).toHaveLength(4);
  });

  it('logs a failing font and loads the rest', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken: FontConfig = { font: FontFamily.Inter, url: '/fonts/broken.woff2', weight: FontWeight.Regular, style: FontStyle.Normal };
    const loader = mountLoader([broken, DEFAULT_FONT_CONFIGS[2]]);
    await loader.ready;
    expect(files()).toEqual(['broken.woff2', 'Inter-SemiBold.woff2']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('/fonts/broken.woff2'), expect.any(Error));
  });

  it('logs and skips an entry that fails the schema', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    mountLoader([{ font: 'Comic', url: '/fonts/x.woff2', weight: '400', style: 'normal' }, DEFAULT_FONT_CONFIGS[1]]);
    expect(files()).toEqual(['Inter-Regular.woff2']);
    expect(error).toHaveBeenCalledWith('[shared] Skipped an invalid font entry', expect.objectContaining({ font: 'Comic' }), expect.anything());
  });

  it('does nothing without a font list', () => {
    mountLoader(undefined);
    mountLoader([]);
    vi.advanceTimersByTime(10_000);
    expect(FakeFontFace.created).toEqual([]);
  });

  it('loads a font once however often it is asked for', () => {
    const loader = mountLoader([DEFAULT_FONT_CONFIGS[1]]);
    loader.load([DEFAULT_FONT_CONFIGS[1]!, DEFAULT_FONT_CONFIGS[1]!]);
    expect(FakeFontFace.created).toHaveLength(1);
  });

  it('cancels the next batch and removes the added faces on unmount', () => {
    const loader = mountLoader([...DEFAULT_FONT_CONFIGS]);
    vi.advanceTimersByTime(5001);
    expect(FakeFontFace.created).toHaveLength(10);
    loader.unmounted();
    expect(fontSet.size).toBe(0);
    expect(loader.fontFaces).toEqual([]);
    vi.advanceTimersByTime(20_000);
    expect(FakeFontFace.created).toHaveLength(10);
  });

  it('cancels a batch waiting for an idle moment', () => {
    const loader = mountLoader([...DEFAULT_FONT_CONFIGS]);
    vi.advanceTimersByTime(5000);
    expect(idleTimeouts).toEqual([2000]);
    loader.unmounted();
    vi.advanceTimersByTime(20_000);
    expect(FakeFontFace.created).toHaveLength(6);
  });
});
