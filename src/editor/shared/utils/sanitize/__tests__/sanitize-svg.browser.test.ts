import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { sanitizeSvg } from '../sanitize-svg';
import { sanitizedHtml } from '../sanitized-html';

const SVG_OPEN = '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10">';
const svg = (inner: string) => `${SVG_OPEN}${inner}</svg>`;
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const embed = (inner: string) => `<image href="data:image/svg+xml;base64,${base64(inner)}" width="5" height="5"/>`;

/** The sanitised markup parsed back, for questions about what survived. */
function parsed(markup: string): Element {
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc.documentElement;
}

function hrefs(markup: string, tag: string): (string | null)[] {
  return Array.from(parsed(markup).getElementsByTagName(tag)).map(
    (element) => element.getAttribute('href') ?? element.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
  );
}

describe('sanitizeSvg: what is an SVG document', () => {
  it.each([
    ['an XML declaration and a doctype before the root', `<?xml version="1.0"?>\n<!DOCTYPE svg>\n${svg('<rect width="4" height="4"/>')}`, true],
    ['a root with attributes on the next line', `<svg\nxmlns="http://www.w3.org/2000/svg"><circle r="2"/></svg>`, true],
    ['an HTML page that contains an svg', `<html><body>${svg('<rect/>')}</body></html>`, false],
    ['a first element that is not svg', `<div>${svg('<rect/>')}</div>`, false],
    ['plain text', 'hello', false],
    ['an empty text', '', false],
    ['an unterminated declaration', '<?xml version="1.0" <svg></svg>', false],
    ['a tag that only starts like svg', '<svgfoo></svgfoo>', false],
  ])('%s', async (_name, input, kept) => {
    const output = await sanitizeSvg(input);
    if (!kept) {
      expect(output).toBe('');
      return;
    }
    expect(parsed(output).localName).toBe('svg');
    expect(parsed(output).children.length).toBe(1);
  });

  it('never rejects for values that are not text', async () => {
    expect(await sanitizeSvg(undefined as unknown as string)).toBe('');
    expect(await sanitizeSvg(42 as unknown as string)).toBe('');
  });
});

describe('sanitizeSvg: scripts and handlers', () => {
  it.each([
    ['a script element', svg('<script>alert(1)</script><rect/>'), (root: Element) => root.getElementsByTagName('script').length === 0],
    ['an event handler', svg('<rect onclick="alert(1)"/>'), (root: Element) => !root.querySelector('rect')!.hasAttribute('onclick')],
    [
      'a handler on the root',
      `<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect/></svg>`,
      (root: Element) => !root.hasAttribute('onload'),
    ],
  ])('removes %s', async (_name, input, check) => {
    const output = await sanitizeSvg(input);
    expect(output).not.toContain('alert');
    expect(check(parsed(output))).toBe(true);
  });
});

describe('sanitizeSvg: links', () => {
  it.each([
    ['a javascript link', '<a href="javascript:alert(1)"><rect/></a>', 'a', [null]],
    ['a link to this site', `<a href="${location.origin}/doc"><rect/></a>`, 'a', [null]],
    ['a link to another site', '<a href="https://other.example/page"><rect/></a>', 'a', ['https://other.example/page']],
    ['a mail link', '<a href="mailto:someone@other.example"><rect/></a>', 'a', ['mailto:someone@other.example']],
    ['a fragment reference on use', '<use href="#shape"/>', 'use', ['#shape']],
    ['an outside file on use', '<use href="https://other.example/sprite.svg#a"/>', 'use', [null]],
    ['an xlink outside file on use', '<use xlink:href="https://other.example/sprite.svg#a"/>', 'use', [null]],
    ['a raster data image', '<image href="data:image/png;base64,iVBORw0KGgo="/>', 'image', ['data:image/png;base64,iVBORw0KGgo=']],
    ['an outside image', '<image href="https://other.example/a.png"/>', 'image', [null]],
  ])('%s', async (_name, inner, tag, expected) => {
    expect(hrefs(await sanitizeSvg(svg(inner)), tag)).toEqual(expected);
  });

  it('keeps two levels of embedded SVG, re-encoded, and removes the image of a third', async () => {
    const third = svg('<circle r="1"/>');
    const second = svg(`<rect id="second"/>${embed(third)}`);
    const first = svg(`<rect id="first"/>${embed(second)}`);
    const outer = svg(embed(first));

    const levelOf = (markup: string) => {
      const image = parsed(markup).getElementsByTagName('image')[0];
      if (!image) return null;
      const href = image.getAttribute('href')!;
      expect(href.startsWith('data:image/svg+xml;base64,')).toBe(true);
      return new TextDecoder().decode(Uint8Array.from(atob(href.slice(href.indexOf(',') + 1)), (c) => c.charCodeAt(0)));
    };
    const level1 = levelOf(await sanitizeSvg(outer))!;
    expect(parsed(level1).querySelector('#first')).not.toBeNull();
    const level2 = levelOf(level1)!;
    expect(parsed(level2).querySelector('#second')).not.toBeNull();
    expect(parsed(level2).getElementsByTagName('image')).toHaveLength(0);
  });

  it('sanitises embedded SVG, percent-encoded too', async () => {
    const inner = svg('<script>alert(1)</script><rect id="kept"/>');
    const output = await sanitizeSvg(svg(`<image href="data:image/svg+xml;charset=utf-8,${encodeURIComponent(inner)}"/>`));
    const href = parsed(output).getElementsByTagName('image')[0]!.getAttribute('href')!;
    const decoded = atob(href.slice(href.indexOf(',') + 1));
    expect(decoded).toContain('kept');
    expect(decoded).not.toContain('script');
  });

  it('removes an image whose embedded text is not SVG, and the link of one that does not decode', async () => {
    const output = await sanitizeSvg(
      svg('<image id="bad" href="data:image/svg+xml;base64,!!!"/><image id="text" href="data:image/svg+xml,hello"/><rect/>'),
    );
    expect(Array.from(parsed(output).getElementsByTagName('image')).map((image) => [image.id, image.hasAttribute('href')])).toEqual([['bad', false]]);
    expect(parsed(output).getElementsByTagName('rect')).toHaveLength(1);
  });
});

describe('sanitizeSvg: styles', () => {
  it.each([
    ['an import', '@import url(https://other.example/a.css)', false],
    ['a javascript url', 'fill: url( javascript :alert(1))', false],
    ['an expression', 'width: expression (alert(1))', false],
    ['a binding', '-moz-binding: url(#x)', false],
    ['an outside url', 'fill: url("https://other.example/a.svg#g")', false],
    ['an escaped outside url', 'fill: \\75 rl(https://other.example/a.svg)', false],
    ['a fragment url', "fill: url('#gradient')", true],
    ['plain colours', 'fill: red; stroke: blue', true],
  ])('%s', async (_name, style, kept) => {
    const root = parsed(await sanitizeSvg(svg(`<rect style="${style.replace(/"/g, '&quot;')}"/><style>rect { ${style} }</style>`)));
    expect(root.querySelector('rect')!.hasAttribute('style')).toBe(kept);
    expect(root.getElementsByTagName('style')).toHaveLength(kept ? 1 : 0);
  });
});

describe('sanitizedHtml', () => {
  it('renders outside HTML as markup without scripts or handlers', () => {
    const container = document.createElement('div');
    render(sanitizedHtml('<b onclick="alert(1)">bold</b><script>alert(2)</script><img src="x" onerror="alert(3)">'), container);
    expect(container.querySelector('b')?.textContent).toBe('bold');
    expect(container.innerHTML).not.toContain('alert');
    expect(container.querySelector('script')).toBeNull();
  });

  it('takes the sanitiser settings', () => {
    const container = document.createElement('div');
    render(sanitizedHtml('<b>bold</b><i>italic</i>', { ALLOWED_TAGS: ['i'] }), container);
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('i')?.textContent).toBe('italic');
  });
});
