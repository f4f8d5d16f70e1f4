// @vitest-environment happy-dom
import { SyncedDocErrorBanner } from '@editor/blocks/embed-doc';
import { LinkedDocEdgelessModeIcon, LinkedDocPageModeIcon } from '@editor/icons';
import { ColorScheme } from '@editor/model';
import { render } from 'lit';
import type { TemplateResult } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { getEmbedLinkedDocIcons } from '../embed-linked-doc-icons';
import { LinkedDocDeletedIcon, LinkedDocPageBanners as P, LinkedDocWhiteboardBanners as W } from '../linked-doc-illustrations';

const hosts: HTMLElement[] = [];
afterEach(() => hosts.splice(0).forEach((host) => host.remove()));

function draw(picture: TemplateResult): SVGSVGElement {
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  render(picture, host);
  const root = host.querySelector('svg');
  if (!root) throw new Error('no svg drawn');
  return root;
}

const sizeOf = (picture: TemplateResult) => {
  const root = draw(picture);
  return [root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('viewBox')].join(' ');
};

// The pictures by their number in the table of pictures.
const no = {
  2: P.empty.horizontal.light,
  3: P.empty.horizontal.dark,
  4: P.empty.vertical.light,
  5: P.empty.vertical.dark,
  6: P.deleted.horizontal.light,
  7: P.deleted.horizontal.dark,
  8: P.deleted.vertical.light,
  9: P.deleted.vertical.dark,
  10: W.empty.horizontal.light,
  11: W.empty.horizontal.dark,
  12: W.empty.vertical.light,
  13: W.empty.vertical.dark,
  14: W.deleted.horizontal.light,
  15: W.deleted.horizontal.dark,
  16: W.deleted.vertical.light,
  17: W.deleted.vertical.dark,
} as const;

describe('getEmbedLinkedDocIcons', () => {
  it.each([
    ['page', ColorScheme.Light, 'vertical', LinkedDocPageModeIcon, 4, 8, 'light'],
    ['page', ColorScheme.Light, 'horizontal', LinkedDocPageModeIcon, 2, 6, 'light'],
    ['page', ColorScheme.Dark, 'vertical', LinkedDocPageModeIcon, 5, 9, 'dark'],
    ['page', ColorScheme.Dark, 'horizontal', LinkedDocPageModeIcon, 3, 7, 'dark'],
    ['edgeless', ColorScheme.Light, 'vertical', LinkedDocEdgelessModeIcon, 12, 16, 'light'],
    ['edgeless', ColorScheme.Light, 'horizontal', LinkedDocEdgelessModeIcon, 10, 14, 'light'],
    ['edgeless', ColorScheme.Dark, 'vertical', LinkedDocEdgelessModeIcon, 13, 17, 'dark'],
    ['edgeless', ColorScheme.Dark, 'horizontal', LinkedDocEdgelessModeIcon, 11, 15, 'dark'],
  ] as const)('(%s, %s, %s) gives its row of pictures', (mode, theme, style, icon, empty, deleted, errorShade) => {
    expect(getEmbedLinkedDocIcons(theme, mode, style)).toStrictEqual({
      LinkedDocIcon: icon,
      LinkedDocDeletedIcon,
      LinkedDocEmptyBanner: no[empty],
      LinkedDocDeletedBanner: no[deleted],
      SyncedDocErrorBanner: SyncedDocErrorBanner[errorShade],
    });
  });

  it.each(['horizontalThin', 'list', 'cube', 'citation', undefined, 'Vertical'])('the style %s gives horizontal banners', (style) => {
    const icons = getEmbedLinkedDocIcons(ColorScheme.Light, 'page', style);
    expect([icons.LinkedDocEmptyBanner, icons.LinkedDocDeletedBanner]).toEqual([no[2], no[6]]);
  });

  it.each(['edgeless', 'whiteboard', '', undefined])('the mode %s gives the whiteboard pictures', (mode) => {
    const icons = getEmbedLinkedDocIcons(ColorScheme.Light, mode, 'vertical');
    expect([icons.LinkedDocIcon, icons.LinkedDocEmptyBanner, icons.LinkedDocDeletedBanner]).toEqual([LinkedDocEdgelessModeIcon, no[12], no[16]]);
  });

  it.each([ColorScheme.Dark, 'sepia', '', undefined])('the theme %s gives the dark pictures', (theme) => {
    const icons = getEmbedLinkedDocIcons(theme, 'page', 'horizontal');
    expect([icons.LinkedDocEmptyBanner, icons.SyncedDocErrorBanner]).toEqual([no[3], SyncedDocErrorBanner.dark]);
  });

  it('gives the dark chat card no. 3, 204 × 102, and the thin light card no. 6, 204 × 66', () => {
    expect(getEmbedLinkedDocIcons(ColorScheme.Dark, 'page', 'horizontal').LinkedDocEmptyBanner).toBe(no[3]);
    expect(sizeOf(no[3])).toBe('204 102 0 0 204 102');
    expect(getEmbedLinkedDocIcons(ColorScheme.Light, 'page', 'horizontalThin').LinkedDocDeletedBanner).toBe(no[6]);
    expect(sizeOf(no[6])).toBe('204 66 0 0 204 66');
  });

  it('shares the pictures between calls and keeps one deleted icon for every argument', () => {
    const first = getEmbedLinkedDocIcons(ColorScheme.Light, 'page', 'vertical');
    const second = getEmbedLinkedDocIcons(ColorScheme.Light, 'page', 'vertical');
    expect(second).not.toBe(first);
    for (const key of Object.keys(first) as (keyof typeof first)[]) expect(second[key]).toBe(first[key]);
    const others = [getEmbedLinkedDocIcons(ColorScheme.Dark, 'edgeless', 'cube'), getEmbedLinkedDocIcons('x', undefined, undefined)];
    for (const icons of others) expect(icons.LinkedDocDeletedIcon).toBe(LinkedDocDeletedIcon);
  });
});

describe('linked-doc pictures', () => {
  const horizontalEmpty = [2, 3, 10, 11] as const;
  const horizontalDeleted = [6, 7, 14, 15] as const;
  const vertical = [4, 5, 8, 9, 12, 13, 16, 17] as const;

  it.each([
    ...horizontalEmpty.map((n) => [n, '204 102 0 0 204 102'] as const),
    ...horizontalDeleted.map((n) => [n, '204 66 0 0 204 66'] as const),
    ...vertical.map((n) => [n, '340 170 0 0 340 170'] as const),
  ])('no. %s has its size and view box', (n, size) => {
    expect(sizeOf(no[n])).toBe(size);
  });

  it('the deleted icon is a 16 × 16 bin in one grey', () => {
    const root = draw(LinkedDocDeletedIcon);
    expect([root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('viewBox')]).toEqual(['16', '16', '0 0 16 16']);
    expect(root.querySelector('.linked-doc-bin')?.getAttribute('stroke')).toBe('#A8A8A0');
  });

  it('only vertical banners draw a ground, filling the frame with square bottom corners', () => {
    for (const n of [...horizontalEmpty, ...horizontalDeleted]) expect(draw(no[n]).querySelector('.linked-doc-ground')).toBeNull();
    for (const n of vertical) {
      const path = draw(no[n]).querySelector('.linked-doc-ground')?.getAttribute('d') ?? '';
      expect(path).toContain('V170H0.5');
    }
  });

  it.each([
    [4, '#F4F4F5', '1', 'none'],
    [5, '#FFFFFF', '0.1', 'none'],
    [8, '#FFFFFF', '1', 'none'],
    [9, '#141414', '1', 'none'],
    [12, '#FFFFFF', '0.1', '#E3E2E4'],
    [13, '#141414', '1', '#2E2E2E'],
  ] as const)('no. %s stands on its ground colour', (n, fill, opacity, outline) => {
    const groundPath = draw(no[n]).querySelector('.linked-doc-ground');
    expect([groundPath?.getAttribute('fill'), groundPath?.getAttribute('fill-opacity'), groundPath?.getAttribute('stroke')]).toEqual([
      fill,
      opacity,
      outline,
    ]);
  });

  it.each([
    [6, '#E6E6E6'],
    [8, '#E6E6E6'],
    [14, '#E6E6E6'],
    [16, '#E6E6E6'],
    [7, '#646464'],
    [15, '#646464'],
    [9, '#313131'],
    [17, '#313131'],
  ] as const)('the bin of no. %s is %s', (n, colour) => {
    expect(draw(no[n]).querySelector('.linked-doc-bin')?.getAttribute('fill')).toBe(colour);
  });

  it('only deleted banners hold a bin, page banners a sheet and whiteboard banners a whiteboard', () => {
    for (const n of [2, 3, 4, 5, 10, 11, 12, 13] as const) expect(draw(no[n]).querySelector('.linked-doc-bin')).toBeNull();
    for (const n of [2, 3, 4, 5, 6, 7, 8, 9] as const) expect(draw(no[n]).querySelector('.linked-doc-sheet')).not.toBeNull();
    for (const n of [10, 11, 12, 13, 14, 15, 16, 17] as const) expect(draw(no[n]).querySelector('.linked-doc-board')).not.toBeNull();
  });

  it('no. 13 alone of the dark vertical whiteboard banners draws no shadow, and every picture has its own filter ids', () => {
    expect(draw(no[13]).querySelector('filter')).toBeNull();
    const ids = Object.values(no).flatMap((picture) => [...draw(picture).querySelectorAll('[id]')].map((element) => element.id));
    expect(new Set(ids).size).toBe(ids.length);
  });
});
