// The icon renderer: each kind of custom icon, its fallback, its colours, and the picture's object URL.
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '../../__tests__/render';
import { safeIconColor } from '../icon-color';
import { IconRenderer } from '../icon-renderer';
import type { IconData } from '../icon-renderer';

afterEach(() => vi.restoreAllMocks());

const fallback = createElement('i', { 'data-testid': 'fallback' });
const draw = (data: IconData | null, loadBlob?: (id: string) => Promise<Blob | null>) =>
  render(createElement(IconRenderer, { data, fallback, loadBlob }));

describe('IconRenderer', () => {
  it.each<[string, IconData | null]>([
    ['no icon', null],
    ['another kind', { type: 'sticker', unicode: 'x' }],
    ['an emoji without text', { type: 'emoji', unicode: 5 }],
    ['an icon the set lacks', { type: 'quorvantis-icon', name: 'Nowhere' }],
    ['an inherited name', { type: 'quorvantis-icon', name: 'constructor' }],
    ['a picture without a blob id', { type: 'blob' }],
  ])('draws the fallback for %s', (_case, data) => {
    const { container } = draw(data);
    expect(container.querySelector('[data-testid="fallback"]')).not.toBeNull();
  });

  it('puts an emoji in as text, never as markup', () => {
    const { container } = draw({ type: 'emoji', unicode: '<b>x</b>' });
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b>x</b>');
  });

  it('draws an icon of the set in a safe colour only', () => {
    const painted = draw({ type: 'quorvantis-icon', name: 'Page', color: '#ff0000' }).container.querySelector<HTMLElement>('[data-icon-type]')!;
    expect(painted.querySelector('svg')).not.toBeNull();
    expect(painted.style.color).not.toBe('');
    const plain = draw({ type: 'quorvantis-icon', name: 'Page', color: 'red;background:url(x)' }).container.querySelector<HTMLElement>(
      '[data-icon-type]',
    )!;
    expect(plain.style.color).toBe('');
    expect(plain.getAttribute('style')).not.toContain('url');
  });

  it.each<[unknown, string | undefined]>([
    ['var(--quorvantis-palette-line-red)', 'var(--quorvantis-palette-line-red)'],
    ['#0af', '#0af'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['hsl(120 50% 50%)', 'hsl(120 50% 50%)'],
    ['red;background:url(x)', undefined],
    ['var(--other)', undefined],
    ['url(x)', undefined],
    ['expression(alert(1))', undefined],
    [12, undefined],
  ])('takes %j as the colour %j', (color, safe) => {
    expect(safeIconColor(color)).toBe(safe);
  });

  it('shows a picture from its blob as an object URL, released when the icon goes', async () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:icon-1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const loadBlob = vi.fn(async () => new Blob(['png'], { type: 'image/png' }));
    const shown = draw({ type: 'blob', blob: 'b1' }, loadBlob);
    expect(shown.container.querySelector('[data-testid="fallback"]')).not.toBeNull();
    await vi.waitFor(() => expect(shown.container.querySelector('img')?.getAttribute('src')).toBe('blob:icon-1'));
    expect(loadBlob).toHaveBeenCalledWith('b1');
    expect(create).toHaveBeenCalledTimes(1);
    shown.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:icon-1');
  });

  it('keeps the fallback when the picture is missing', async () => {
    const loadBlob = vi.fn(async () => null);
    const shown = draw({ type: 'blob', blob: 'gone' }, loadBlob);
    await vi.waitFor(() => expect(loadBlob).toHaveBeenCalled());
    expect(shown.container.querySelector('img')).toBeNull();
    expect(shown.container.querySelector('[data-testid="fallback"]')).not.toBeNull();
  });
});
