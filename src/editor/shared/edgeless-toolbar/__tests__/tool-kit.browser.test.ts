import { defineOnce } from '@framework/global';
import { html, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMING_SOON_TOOLTIP, EdgelessSlideMenu, EdgelessToolIconButton, slideTarget } from '../../index';

defineOnce('edgeless-tool-icon-button', EdgelessToolIconButton);
defineOnce('edgeless-slide-menu', EdgelessSlideMenu);

const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
});

async function mount<T extends HTMLElement>(template: unknown): Promise<T> {
  const container = document.createElement('div');
  document.body.append(container);
  mounted.push(container);
  render(template, container);
  const element = container.firstElementChild as T & { updateComplete: Promise<unknown> };
  await element.updateComplete;
  return element;
}

const tooltipText = (button: EdgelessToolIconButton) => button.shadowRoot!.querySelector('quorvantis-tooltip')?.textContent?.trim() ?? null;

describe('the whiteboard tool icon button', () => {
  it.each([
    ['a plain tooltip', { tooltip: 'Pen' }, 'Pen'],
    ['a coming feature, whatever its tooltip', { tooltip: 'Pen', coming: true }, COMING_SOON_TOOLTIP],
    ['no tooltip asked for', { tooltip: 'Pen', showTooltip: false }, null],
    ['an empty text', { tooltip: '' }, null],
  ])('shows %s', async (_name, props, expected) => {
    const button = await mount<EdgelessToolIconButton>(html`<edgeless-tool-icon-button></edgeless-tool-icon-button>`);
    Object.assign(button, props);
    await button.updateComplete;
    expect(tooltipText(button)).toBe(expected);
  });

  it('swallows clicks while disabled, the handlers bound on it included, and passes them once enabled', async () => {
    const onClick = vi.fn();
    const button = await mount<EdgelessToolIconButton>(
      html`<edgeless-tool-icon-button .disabled=${true} @click=${onClick}></edgeless-tool-icon-button>`,
    );
    const outer = vi.fn();
    button.parentElement!.addEventListener('click', outer);
    button.click();
    expect(onClick).not.toHaveBeenCalled();
    expect(outer).not.toHaveBeenCalled();
    button.disabled = false;
    await button.updateComplete;
    button.click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('writes a padding list in px and takes the button role', async () => {
    const button = await mount<EdgelessToolIconButton>(html`<edgeless-tool-icon-button .iconContainerPadding=${[2, 6]}></edgeless-tool-icon-button>`);
    const container = button.shadowRoot!.querySelector<HTMLElement>('.icon-container')!;
    expect(container.style.getPropertyValue('--icon-container-padding')).toBe('2px 6px');
    expect(button.getAttribute('role')).toBe('button');
  });
});

describe('the slide menu', () => {
  it.each([
    [0, 200, 600, 1, 200],
    [500, 200, 600, 1, 600],
    [100, 200, 600, -1, 0],
  ])('from %i with %i visible of %i slides %i to %i', (current, visible, content, direction, expected) => {
    expect(slideTarget(current, visible, content, direction as -1 | 1)).toBe(expected);
  });

  it('shows no scroll button while its content fits, and both once scrolled to the middle of a long strip', async () => {
    const items = (count: number) => Array.from({ length: count }, () => html`<div style="width: 100px; height: 20px; flex-shrink: 0"></div>`);
    const fits = await mount<EdgelessSlideMenu>(html`<edgeless-slide-menu style="display: block; width: 400px">${items(2)}</edgeless-slide-menu>`);
    fits.updateScrollButtons();
    expect([fits.showPrevious, fits.showNext]).toEqual([false, false]);

    const long = await mount<EdgelessSlideMenu>(html`<edgeless-slide-menu style="display: block; width: 300px">${items(10)}</edgeless-slide-menu>`);
    long.updateScrollButtons();
    expect([long.showPrevious, long.showNext]).toEqual([false, true]);
    long.content!.scrollLeft = 300;
    long.updateScrollButtons();
    expect([long.showPrevious, long.showNext]).toEqual([true, true]);
  });
});
