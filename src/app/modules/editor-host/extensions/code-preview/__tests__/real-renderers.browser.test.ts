import { sanitizeSvg } from '@editor/shared';
import { describe, expect, it } from 'vitest';
import { lazyCodePreviewRenderers } from '../preview-renderers';

const textsOf = async (svg: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = await sanitizeSvg(svg);
  document.body.append(holder);
  const texts = holder.querySelector('svg')?.textContent ?? '';
  holder.remove();
  return texts;
};

describe('the real renderers', () => {
  it('draw a Mermaid flowchart whose nodes survive the sanitiser as SVG text', async () => {
    const { svg } = await lazyCodePreviewRenderers.mermaid({
      code: 'graph TD; A-->B',
      options: { fastText: true, svgOnly: true, theme: 'dark', fontFamily: 'IBM Plex Mono' },
    });
    expect(svg).toMatch(/^<svg/);
    expect(svg).not.toContain('foreignObject');
    expect(await textsOf(svg)).toMatch(/A[\s\S]*B/);
  });

  it('reject a Mermaid source that does not parse', async () => {
    await expect(
      lazyCodePreviewRenderers.mermaid({
        code: 'graph TD; A-->',
        options: { fastText: true, svgOnly: true, theme: 'default', fontFamily: 'IBM Plex Mono' },
      }),
    ).rejects.toThrow();
  });

  it('typeset a Typst page with text, code and a formula in the fonts the app serves', async () => {
    const { svg } = await lazyCodePreviewRenderers.typst({ code: '= Hello\nSome *bold* text, `code` and $x^2 + 1$.' });
    const glyphs = (markup: string) => (markup.match(/<(use|path)\b/g) ?? []).length;
    expect(glyphs(svg)).toBeGreaterThan(10);
    // The renderer's own script goes; every glyph stays.
    const safe = await sanitizeSvg(svg);
    expect(glyphs(safe)).toBe(glyphs(svg));
    expect(safe).not.toContain('<script');
    await expect(lazyCodePreviewRenderers.typst({ code: '#let x = (' })).rejects.toThrow(/main\.typ:1/);
  }, 60_000);
});
