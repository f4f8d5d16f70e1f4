import { FontFamily, FontStyle, FontWeight } from '@editor/model';
import { DEFAULT_FONT_CONFIGS } from '@editor/shared';
import type { ParagraphBlockModel } from '@editor/model';
import { afterEach, describe, expect, it } from 'vitest';
import { appFontConfig } from '../app-font-config';
import { appParagraphPlaceholders } from '../app-paragraph-placeholders';

const font = (url: string) => ({ font: FontFamily.Inter, weight: FontWeight.Regular, style: FontStyle.Normal, url });

describe('appFontConfig', () => {
  afterEach(() => {
    delete (globalThis as { environment?: unknown }).environment;
  });

  it.each([
    ['https://cdn.example.com/assets/fonts/Inter-Regular.woff2', '/', '/fonts/Inter-Regular.woff2'],
    ['http://localhost:8080/fonts/Inter-Regular.woff2', '/', '/fonts/Inter-Regular.woff2'],
    ['/fonts/Inter-Regular.woff2', '/app/', '/app/fonts/Inter-Regular.woff2'],
    ['/fonts/Inter-Regular.woff2', '/app', '/app/fonts/Inter-Regular.woff2'],
    ['https://cdn.example.com/Lora-Bold.woff2?v=3#x', '/', '/fonts/Lora-Bold.woff2'],
  ])('%s under %s is served at %s', (url, publicPath, expected) => {
    expect(appFontConfig([font(url)], publicPath)[0]).toEqual(font(expected));
  });

  it('uses the deployment public path and keeps every other field of the editor list', () => {
    (globalThis as { environment?: unknown }).environment = { publicPath: '/sub/' };
    const fonts = appFontConfig(DEFAULT_FONT_CONFIGS);
    expect(fonts).toHaveLength(DEFAULT_FONT_CONFIGS.length);
    fonts.forEach((entry, index) => {
      const original = DEFAULT_FONT_CONFIGS[index]!;
      expect(entry).toEqual({ ...original, url: `/sub/fonts/${original.url.split('/').pop()}` });
    });
  });
});

describe('appParagraphPlaceholders', () => {
  const of = (type: unknown) => appParagraphPlaceholders({ props: { type } } as unknown as ParagraphBlockModel);

  it.each([
    ['h1', 'Heading 1'],
    ['h3', 'Heading 3'],
    ['h6', 'Heading 6'],
    ['text', ''],
    ['quote', ''],
    ['h7', ''],
    [undefined, ''],
  ])('%s shows "%s"', (type, expected) => {
    expect(of(type)).toBe(expected);
  });
});
