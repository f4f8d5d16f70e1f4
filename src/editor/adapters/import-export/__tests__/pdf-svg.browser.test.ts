import { afterEach, describe, expect, it, vi } from 'vitest';
import { block, contentOf } from './pdf-fixture';

afterEach(() => vi.restoreAllMocks());

const image = (props: Record<string, unknown> = {}) => block('image', { sourceId: 'img', ...props });
const svgFile = (markup: string) => new Blob([markup], { type: 'image/svg+xml' });

describe('SVG images', () => {
  it.each([
    // Regression: the first "width=" anywhere matched "stroke-width=" and a 24-unit icon printed 2 pt wide.
    [
      'a view box and a stroke width',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path stroke-width="2" d="M0 0L24 24"/></svg>',
      { width: 24, height: 24 },
    ],
    [
      'root width and height',
      '<svg xmlns="http://www.w3.org/2000/svg" width="1100" height="400"><rect width="5" height="5"/></svg>',
      { width: 550, height: 200 },
    ],
    [
      'a percentage width beside a view box',
      '<svg xmlns="http://www.w3.org/2000/svg" width="100%" viewBox="0 0 40 20"></svg>',
      { width: 40, height: 20 },
    ],
    ['no size at all', '<svg xmlns="http://www.w3.org/2000/svg"><circle r="3"/></svg>', {}],
  ])('sizes an SVG with %s', async (_, markup, size) => {
    const [item] = await contentOf([image()], {}, { img: svgFile(markup) });
    expect(item).toMatchObject({ margin: [0, 5, 0, 5], alignment: 'center' });
    expect(String(item!.svg)).toMatch(/^<svg/);
    expect({ width: item!.width, height: item!.height }).toEqual({ width: undefined, height: undefined, ...size });
  });

  it('sanitises the markup it embeds', async () => {
    const [item] = await contentOf(
      [image()],
      {},
      {
        img: svgFile(
          '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><script>alert(1)</script><rect width="4" height="4" onclick="x()"/></svg>',
        ),
      },
    );
    expect(String(item!.svg)).not.toMatch(/script|onclick/);
  });

  it('prints the placeholder for markup that sanitises to nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const content = await contentOf([image({ caption: 'Logo' })], {}, { img: svgFile('<svg') });
    expect(content).toEqual([{ text: '[Image: Logo]', italics: true, color: '#666666', margin: [0, 5, 0, 5] }]);
  });
});
