import { describe, expect, it } from 'vitest';
import { MAX_RENDER_SIDE, buildPdfMeta, renderPixelSize } from '../pdf-meta';

const EMPTY = { pageCount: 0, pageSizes: [], maxSize: { width: 0, height: 0 } };

describe('the meta of a parsed PDF', () => {
  it('lists each page size and the largest width and height', () => {
    expect(
      buildPdfMeta(2, [
        { width: 300, height: 400 },
        { width: 500, height: 200 },
      ]),
    ).toEqual({
      pageCount: 2,
      pageSizes: [
        { width: 300, height: 400 },
        { width: 500, height: 200 },
      ],
      maxSize: { width: 500, height: 400 },
    });
  });

  it.each([
    ['no pages', 0, []],
    ['a negative count', -1, []],
    ['an infinite count', Infinity, []],
    ['a fractional count', 1.5, [{ width: 1, height: 1 }]],
    [
      'a count that is not a number',
      '2',
      [
        { width: 1, height: 1 },
        { width: 1, height: 1 },
      ],
    ],
    [
      'only pages without a usable size',
      2,
      [
        { width: Infinity, height: 400 },
        { width: -3, height: 4 },
      ],
    ],
  ])('is empty for %s', (_name, count, sizes) => {
    expect(buildPdfMeta(count, sizes)).toEqual(EMPTY);
  });

  it('counts a page of unusable size as no page, beside the others', () => {
    expect(
      buildPdfMeta(2, [
        { width: Number.NaN, height: 400 },
        { width: 300, height: 400 },
      ]),
    ).toEqual({
      pageCount: 2,
      pageSizes: [
        { width: 0, height: 0 },
        { width: 300, height: 400 },
      ],
      maxSize: { width: 300, height: 400 },
    });
  });
});

describe('the pixel size of a render', () => {
  it.each([
    ['box times scale', { width: 150, height: 200, scale: 2 }, { width: 300, height: 400 }],
    ['scaled down to fit the largest side', { width: 20_000, height: 10_000, scale: 2 }, { width: MAX_RENDER_SIDE, height: MAX_RENDER_SIDE / 2 }],
    ['scaled down by its taller side', { width: 100, height: 40_000, scale: 1 }, { width: 40, height: MAX_RENDER_SIDE }],
  ])('is the %s', (_name, request, expected) => {
    expect(renderPixelSize(request)).toEqual(expected);
  });

  it.each([
    ['a zero width', { width: 0, height: 10, scale: 1 }],
    ['a negative height', { width: 10, height: -1, scale: 1 }],
    ['an infinite scale', { width: 10, height: 10, scale: Infinity }],
    ['a size that is not a number', { width: Number.NaN, height: 10, scale: 1 }],
  ])('is nothing for %s', (_name, request) => {
    expect(renderPixelSize(request)).toBeNull();
  });
});
