import { act } from 'react';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { render as renderTemplate } from 'lit';
import type { TemplateResult } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { iconDrawings, iconNames, FileIconJsIcon as FileIconJsTemplate, LinkIcon as LinkTemplate, templateIcons } from '@editor/icons';
import { FileIconJsIcon, HandBlackWhiteIcon, LinkIcon } from '../index';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const RED = 'rgb(255, 0, 0)';
// A red of no logo, so a logo's own red is never mistaken for the surrounding colour.
const INK = 'rgb(201, 13, 77)';
// File types, logos and the black-and-white hands keep their own colours; everything else is monochrome.
const FIXED_COLOUR = /^(FileIcon.*|AppleIcon|GithubIcon|GoogleIcon|NotionIcon|ReadwiseIcon|YoutubeIcon|Hand(Grabbing)?BlackWhiteIcon)$/;
const roots: Root[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});

// A coloured, 20px text box, the surroundings every icon in these checks is drawn in.
const colouredBox = (color: string): HTMLElement => {
  const host = document.createElement('div');
  host.style.cssText = `color:${color};font-size:20px;display:inline-flex`;
  document.body.append(host);
  return host;
};

const mountComponent = (element: ReactElement, color = RED): SVGSVGElement => {
  const host = colouredBox(color);
  const root = createRoot(host);
  roots.push(root);
  act(() => root.render(element));
  return host.querySelector('svg')!;
};

const mountTemplate = (result: TemplateResult, color = RED): SVGSVGElement => {
  const host = colouredBox(color);
  renderTemplate(result, host);
  return host.querySelector('svg')!;
};

const painted = (svg: SVGSVGElement): string[] =>
  [...svg.querySelectorAll('path, rect, circle, text')].flatMap((shape) => {
    const style = getComputedStyle(shape);
    return [style.fill, style.stroke].filter((paint) => paint !== 'none');
  });

const forms = [
  ['template', (): SVGSVGElement => mountTemplate(LinkTemplate()), (): SVGSVGElement => mountTemplate(FileIconJsTemplate())],
  ['component', (): SVGSVGElement => mountComponent(<LinkIcon />), (): SVGSVGElement => mountComponent(<FileIconJsIcon />)],
] as const;

describe.each(forms)('the %s form on screen', (_form, monochrome, fileType) => {
  it('paints a monochrome icon in the surrounding text colour, at the font size', () => {
    const svg = monochrome();
    expect(painted(svg).length).toBeGreaterThan(0);
    expect(new Set(painted(svg))).toEqual(new Set([RED]));
    const box = svg.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([20, 20]);
  });

  it('keeps a file-type icon in its fixed colours', () => {
    const svg = fileType();
    const paints = painted(svg);
    expect(paints).not.toContain(RED);
    expect(getComputedStyle(svg.querySelector('rect')!).fill).toBe('rgb(0, 119, 203)');
    expect(getComputedStyle(svg.querySelector('text')!).fill).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(svg.querySelector('path')!).fill).toBe('rgb(255, 255, 255)');
  });
});

describe('every drawing', () => {
  it('keeps the black-and-white hand black and white in a red box', () => {
    expect(new Set(painted(mountComponent(<HandBlackWhiteIcon />)))).toEqual(new Set(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']));
  });

  it.each(iconNames)('%s is well-formed SVG in the 24-unit square, coloured by its kind', (name) => {
    const parsed = new DOMParser().parseFromString(`<svg xmlns="http://www.w3.org/2000/svg">${iconDrawings[name]}</svg>`, 'image/svg+xml');
    expect(parsed.querySelector('parsererror')).toBeNull();
    const svg = mountTemplate(templateIcons[name]({ width: '24px', height: '24px' }), INK);
    const box = svg.getBBox();
    expect(box.width + box.height).toBeGreaterThan(0);
    expect(box.x).toBeGreaterThanOrEqual(-0.5);
    expect(box.y).toBeGreaterThanOrEqual(-0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(24.5);
    expect(box.y + box.height).toBeLessThanOrEqual(24.5);
    const paints = new Set(painted(svg));
    if (FIXED_COLOUR.test(name)) {
      expect(paints.has(INK)).toBe(false);
    } else {
      // White is allowed only as the mark inside a solid shape (the solid check boxes).
      expect(paints.has(INK)).toBe(true);
      expect([...paints].filter((paint) => paint !== INK && paint !== 'rgb(255, 255, 255)')).toEqual([]);
    }
  });
});
