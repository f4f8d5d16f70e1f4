import { render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { DocDisplayMetaService, panelCss, scrollbarCss, themeVariableTables } from '../../index';

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function sheet(text: string): void {
  const style = document.createElement('style');
  style.textContent = text;
  document.head.append(style);
  cleanups.push(() => style.remove());
}

function element(className: string, style = ''): HTMLElement {
  const div = document.createElement('div');
  div.className = className;
  div.setAttribute('style', style);
  document.body.append(div);
  cleanups.push(() => div.remove());
  return div;
}

describe('style fragments on screen', () => {
  it('gives a scrolling list a 4 px scrollbar and leaves other elements alone', () => {
    sheet(scrollbarCss('.thin-list').cssText);
    const list = element('thin-list', 'width:100px;height:50px;overflow:auto');
    const other = element('other', 'width:100px;height:50px;overflow:auto');
    for (const box of [list, other]) box.innerHTML = '<div style="height:500px;width:500px"></div>';
    expect(list.offsetWidth - list.clientWidth).toBe(4);
    expect(other.offsetWidth - other.clientWidth).not.toBe(4);
  });

  it('lays a panel out as a row with the theme colours', () => {
    const light = themeVariableTables.light;
    const variables = [...light].map(([name, value]) => `${name}: ${value};`).join('\n');
    sheet(`:root { ${variables} }\n${panelCss('.test-panel').cssText}`);
    const panel = element('test-panel');
    const style = getComputedStyle(panel);
    expect([style.display, style.flexDirection, style.alignItems, style.gap, style.borderTopStyle, style.fontWeight, style.lineHeight]).toEqual([
      'flex',
      'row',
      'center',
      '8px',
      'solid',
      '500',
      '22px',
    ]);
    const probe = element('', `background:${light.get('--quorvantis-v2-layer-background-overlayPanel')}`);
    expect(style.backgroundColor).toBe(getComputedStyle(probe).backgroundColor);
  });
});

describe('doc display icons on screen', () => {
  it.each(Object.keys(DocDisplayMetaService.icons) as (keyof typeof DocDisplayMetaService.icons)[])(
    'draws %s 1.25em square in the middle of the line',
    (name) => {
      const host = element('', 'font-size:16px');
      render(DocDisplayMetaService.icons[name], host);
      const svg = host.querySelector('svg')!;
      const box = svg.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([20, 20]);
      expect(svg.getAttribute('style')).toBe('user-select:none;flex-shrink:0;vertical-align:middle;font-size:inherit;');
      expect(svg.childElementCount).toBeGreaterThan(0);
    },
  );
});
