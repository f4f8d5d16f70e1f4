import { act, createRef } from 'react';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { render as renderTemplate } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { iconNames, templateIcons } from '@editor/icons';
import { componentIcons, FileIconJsIcon, LinkIcon } from '../index';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});

const mount = (element: ReactElement): SVGSVGElement => {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  roots.push(root);
  act(() => root.render(element));
  const svgs = host.querySelectorAll('svg');
  expect(svgs).toHaveLength(1);
  return svgs[0] as SVGSVGElement;
};

// Lit leaves marker comments around its parts; the picture is the element content only.
const picture = (svg: Element): string => [...svg.children].map((child) => child.outerHTML).join('');

describe('component icon frame', () => {
  it('draws a 1em square with the default style when given no props', () => {
    const svg = mount(<LinkIcon />);
    expect(svg.getAttributeNames()).toEqual(['xmlns', 'viewBox', 'width', 'height', 'fill', 'style']);
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('fill')]).toEqual(['1em', '1em', 'none']);
    expect(svg.style.userSelect).toBe('none');
    expect(svg.style.flexShrink).toBe('0');
  });

  it('replaces the default style object as a whole', () => {
    const svg = mount(<LinkIcon style={{ color: 'red' }} />);
    expect(svg.style.color).toBe('red');
    expect(svg.style.userSelect).toBe('');
    expect(svg.style.flexShrink).toBe('');
  });

  it.each([
    ['className', <LinkIcon className="menu-icon" />, 'class', 'menu-icon'],
    ['fontSize', <LinkIcon fontSize={20} />, 'font-size', '20'],
    ['a data attribute', <LinkIcon data-testid="link-icon" />, 'data-testid', 'link-icon'],
    ['a width', <LinkIcon width={16} />, 'width', '16'],
    ['a height text', <LinkIcon height="2.5em" />, 'height', '2.5em'],
    ['a colour', <LinkIcon color="#1E96EB" />, 'color', '#1E96EB'],
  ])('puts %s on its svg element', (_case, element, attribute, value) => {
    expect(mount(element).getAttribute(attribute)).toBe(value);
  });

  it('draws only its own picture when given children', () => {
    const plain = picture(mount(<LinkIcon />));
    const svg = mount(
      <LinkIcon>
        <text>extra</text>
      </LinkIcon>,
    );
    expect(svg.querySelector('text')).toBeNull();
    expect(picture(svg)).toBe(plain);
  });

  it('ignores an inner markup prop so the drawing stays its own', () => {
    const svg = mount(<LinkIcon {...({ dangerouslySetInnerHTML: { __html: '<text>injected</text>' } } as object)} />);
    expect(svg.querySelector('text')).toBeNull();
  });

  it('hands a ref to its svg element', () => {
    const ref = createRef<SVGSVGElement>();
    const svg = mount(<FileIconJsIcon ref={ref} />);
    expect(ref.current).toBe(svg);
  });
});

describe('both forms', () => {
  it('offer the same names', () => {
    expect(Object.keys(componentIcons).sort()).toEqual(Object.keys(templateIcons).sort());
    expect(Object.keys(componentIcons).sort()).toEqual([...iconNames].sort());
  });

  it.each(iconNames)('%s draws the same picture in both forms', (name) => {
    const Icon = componentIcons[name];
    const fromComponent = picture(mount(<Icon />));
    const host = document.createElement('div');
    document.body.append(host);
    renderTemplate(templateIcons[name](), host);
    const fromTemplate = picture(host.querySelector('svg')!);
    expect(fromComponent.length).toBeGreaterThan(0);
    expect(fromComponent).toBe(fromTemplate);
  });
});
