// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import * as icons from '../index';
import { HighLightDuotoneIcon, iconNames, LinkIcon, templateIcons, TextBackgroundDuotoneIcon } from '../index';
import type { IconTemplate } from '../index';
import { listedIconNames } from './listed-icon-names';

const hosts: HTMLElement[] = [];
afterEach(() => hosts.splice(0).forEach((host) => host.remove()));

const draw = (icon: IconTemplate, options?: unknown): SVGSVGElement => {
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  render((icon as (options?: unknown) => ReturnType<IconTemplate>)(options), host);
  const svgs = host.querySelectorAll('svg');
  expect(svgs).toHaveLength(1);
  return svgs[0] as SVGSVGElement;
};

const PREFIX = 'user-select:none;flex-shrink:0;';

describe('template icon frame', () => {
  it('writes the frame attributes in their fixed order', () => {
    const svg = draw(LinkIcon);
    expect(svg.getAttributeNames()).toEqual(['xmlns', 'viewBox', 'width', 'height', 'fill', 'style']);
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('fill')).toBe('none');
  });

  it.each([
    ['no argument', undefined, '1em', '1em', PREFIX],
    ['an empty record', {}, '1em', '1em', PREFIX],
    ['a colour style', { style: 'color:#1E96EB' }, '1em', '1em', 'user-select:none;flex-shrink:0;color:#1E96EB'],
    ['pixel sizes', { width: '16px', height: '16px' }, '16px', '16px', PREFIX],
    ['em sizes', { width: '2.5em', height: '2.5em' }, '2.5em', '2.5em', PREFIX],
    ['unitless sizes', { width: '20', height: '20' }, '20', '20', PREFIX],
    ['only a width', { width: '24px' }, '24px', '1em', PREFIX],
    ['other keys', { fill: 'red', color: 'red', viewBox: '0 0 1 1' }, '1em', '1em', PREFIX],
    ['null', null, '1em', '1em', PREFIX],
    ['a number', 5, '1em', '1em', PREFIX],
    ['a text', 'big', '1em', '1em', PREFIX],
    ['non-text values', { width: null, height: {}, style: 42 }, '1em', '1em', PREFIX + '42'],
  ])('given %s', (_case, options, width, height, style) => {
    const svg = draw(LinkIcon, options);
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('style')]).toEqual([width, height, style]);
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttributeNames()).toHaveLength(6);
  });

  it.each([
    ['quotes', `color:red" onload="alert(1)`],
    ['a script tag', 'color:red"><script>alert(1)</script>'],
    ['an unclosed element', "'/><foreignObject><div>x</div>"],
  ])('keeps a style holding %s inside the attribute', (_case, style) => {
    const svg = draw(LinkIcon, { style });
    expect(svg.getAttribute('style')).toBe(PREFIX + style);
    expect(svg.getAttributeNames()).toHaveLength(6);
    expect(svg.querySelector('script, foreignObject')).toBeNull();
  });

  it('renders an icon again with new options in place', () => {
    const host = document.createElement('div');
    document.body.append(host);
    hosts.push(host);
    render(LinkIcon({ width: '16px' }), host);
    render(LinkIcon({ width: '24px' }), host);
    expect([...host.querySelectorAll('svg')].map((svg) => svg.getAttribute('width'))).toEqual(['24px']);
  });
});

describe('template icon names', () => {
  const listed = Object.entries(listedIconNames).flatMap(([group, names]) => names.map((name) => [group, name] as const));

  it.each(listed)('%s: %s is exported and in the table', (_group, name) => {
    const exported = (icons as unknown as Record<string, unknown>)[name];
    expect(typeof exported).toBe('function');
    expect((templateIcons as Record<string, unknown>)[name]).toBe(exported);
    expect(draw(exported as IconTemplate).childElementCount).toBeGreaterThan(0);
  });

  it.each(['BoldIcon', 'ItalicIcon', 'UnderlineIcon', 'StrikethroughIcon', 'CodeIcon', 'DividerIcon'])('holds the text style icon %s', (name) => {
    expect(typeof (templateIcons as Record<string, unknown>)[name]).toBe('function');
  });

  it('names every icon in PascalCase ending in Icon', () => {
    const bad = Object.keys(templateIcons).filter((name) => !/^[A-Z][A-Za-z0-9]*Icon$/.test(name));
    expect(bad).toEqual([]);
  });
});

describe('drawing data', () => {
  // A browser draws a path only up to its first bad token, so a slip such as "--5" silently cuts it short.
  it.each(iconNames)('%s has well-formed path data and finite numbers', (name) => {
    const svg = draw(templateIcons[name]);
    for (const path of svg.querySelectorAll('path')) {
      const d = path.getAttribute('d') ?? '';
      expect(d).toMatch(/^[MmLlHhVvCcSsQqTtAaZz]/);
      expect(d).toMatch(/^[MmLlHhVvCcSsQqTtAaZz0-9.,\s-]+$/);
      expect(d).not.toMatch(/--|-[\s,]|\.\s/);
    }
    expect(svg.innerHTML).not.toMatch(/NaN|undefined|Infinity/);
  });
});

describe('duotone drawings', () => {
  // The colour pickers paint these paths by position, so their order is part of the drawing's contract.
  it('puts the background first and the letter third in the text background icon', () => {
    const paths = draw(TextBackgroundDuotoneIcon).querySelectorAll('path');
    expect(paths.length).toBeGreaterThanOrEqual(3);
    expect(paths[0]!.getAttribute('fill')).toBe('none');
    expect(paths[2]!.getAttribute('fill')).toBe('currentColor');
  });

  it('puts the highlight first in the highlight icon', () => {
    const first = draw(HighLightDuotoneIcon).firstElementChild;
    expect(first?.tagName.toLowerCase()).toBe('path');
    expect(first?.getAttribute('fill')).toBe('currentColor');
  });
});
