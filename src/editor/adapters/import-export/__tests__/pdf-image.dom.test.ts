// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MEASURE_IMAGE_TIMEOUT_MS, measureImageBlob, resolveCssColor } from '../index';
import { block, contentOf, p, pngHeader } from './pdf-fixture';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.documentElement.style.removeProperty('--quorvantis-v2-block-callout-background-blue');
});

const image = (props: Record<string, unknown> = {}) => block('image', { sourceId: 'img', ...props });

describe('measuring raster images', () => {
  class NeverDecodingImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 0;
    naturalHeight = 0;
    set src(_value: string) {}
  }

  it('gives up at the limit when the image never decodes, and the export goes on with the header size', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', NeverDecodingImage);
    const measured = measureImageBlob(new Blob([pngHeader(10, 10) as BlobPart]));
    let settled = false;
    void measured.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(MEASURE_IMAGE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await measured).toBeUndefined();

    const exported = contentOf([image(), p('after')], {}, { img: new Blob([pngHeader(1100, 400) as BlobPart], { type: 'image/png' }) });
    await vi.advanceTimersByTimeAsync(MEASURE_IMAGE_TIMEOUT_MS);
    const content = await exported;
    expect(content[0]).toMatchObject({ width: 550, height: 200 });
    expect(content[1]!.text).toBe('after');
  });

  it('takes the decoded size when the image loads', async () => {
    class LoadingImage extends NeverDecodingImage {
      override set src(value: string) {
        if (!value) return;
        this.naturalWidth = 64;
        this.naturalHeight = 32;
        queueMicrotask(() => this.onload?.());
      }
    }
    vi.stubGlobal('Image', LoadingImage);
    expect(await measureImageBlob(new Blob(['x']))).toEqual({ width: 64, height: 32 });
  });
});

describe('theme colours', () => {
  it('reads a custom property from the document element, and gives nothing where it is unset', () => {
    document.documentElement.style.setProperty('--quorvantis-v2-block-callout-background-blue', 'rgb(0, 0, 255)');
    expect(resolveCssColor('var(--quorvantis-v2-block-callout-background-blue)')).toBe('#0000ff');
    expect(resolveCssColor('var(--not-set)')).toBeUndefined();
    expect(resolveCssColor('var(color)')).toBeUndefined();
  });

  it('fills a callout with its theme colour', async () => {
    document.documentElement.style.setProperty('--quorvantis-v2-block-callout-background-blue', '#abcdef');
    const [item] = await contentOf([block('callout', { backgroundColorName: 'blue' })]);
    expect((item!.table as { body: Record<string, unknown>[][] }).body[0]![0]!.fillColor).toBe('#abcdef');
  });

  it.each([
    ['#abc', '#abc'],
    ['#aabbccdd', '#aabbcc'],
    ['hsl(120, 100%, 50%)', '#00ff00'],
    ['rgba(10, 20, 30, 0.5)', '#0a141e'],
    ['RebeccaPurple', 'rebeccapurple'],
    ['expression(alert(1))', undefined],
    ['#ggg', undefined],
    [42, undefined],
  ])('resolveCssColor(%j) is %j', (value, expected) => {
    expect(resolveCssColor(value)).toBe(expected);
  });
});
