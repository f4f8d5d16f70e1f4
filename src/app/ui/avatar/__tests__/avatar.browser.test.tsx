import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render, sleep } from '../../__tests__/render';
import { Avatar, type AvatarProps } from '../avatar';
import type { AvatarImage } from '../avatar-canvas';

const mount = (props: AvatarProps) => render(<Avatar {...props} />).container;
const part = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);

const rgb = (hex: string) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
};

/** A picture drawn in vertical bands of the given colours and widths, all `height` tall. */
function bands(height: number, stripes: [colour: string, width: number][]): AvatarImage {
  const canvas = document.createElement('canvas');
  canvas.width = stripes.reduce((sum, [, width]) => sum + width, 0);
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  let x = 0;
  for (const [colour, width] of stripes) {
    context.fillStyle = colour;
    context.fillRect(x, 0, width, height);
    x += width;
  }
  return canvas;
}

function pixel(canvas: HTMLCanvasElement, fx: number, fy: number): string {
  const [r, g, b, a] = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width * fx), Math.floor(canvas.height * fy), 1, 1).data;
  return a === 0 ? 'transparent' : `rgb(${r}, ${g}, ${b})`;
}

describe('the fallback of an avatar', () => {
  it.each([
    ['alice', 'A'],
    ['Bob', 'B'],
    ['🦊 fox', '🦊'],
    ['𝒜lgebra', '𝒜'],
  ])('of %s without url shows %s at once', (name, letter) => {
    const root = mount({ name });
    expect(part(root, 'avatar-fallback')?.textContent).toBe(letter);
  });

  it.each([
    ['alice', ['#FF5C00', '#FFC700', '#FFE073'], 175],
    ['Bob', ['#FFDA16', '#FFFBA6', '#FFBE73'], 222],
    ['1x', ['#FF5C00', '#FFC700', '#FFE073'], 143],
  ])('of %s with colorfulFallback is the disc of its row and start angle', (name, colours, angle) => {
    const disc = part(mount({ name, colorfulFallback: true }), 'avatar-gradient')!;
    const [first, second, third] = colours.map(rgb);
    expect(getComputedStyle(disc).backgroundImage).toBe(`conic-gradient(from ${angle}deg, ${first}, ${second}, ${third}, ${first})`);
  });

  it('of a name starting outside the basic plane takes its gradient from the first 16-bit unit', () => {
    const disc = part(mount({ name: '🦊', colorfulFallback: true }), 'avatar-gradient')!;
    const code = '🦊'.charCodeAt(0);
    expect(getComputedStyle(disc).backgroundImage).toContain(`from ${(47 * code) % 360}deg`);
  });

  it('toggles the hover layer of the disc with the pointer', async () => {
    const disc = part(mount({ name: 'alice', colorfulFallback: true }), 'avatar-gradient')!;
    const before = disc.className;
    await userEvent.hover(disc);
    expect(disc.className).not.toBe(before);
    await userEvent.unhover(disc);
    await vi.waitFor(() => expect(disc.className).toBe(before));
  });

  it('without a name is the silhouette', () => {
    expect(part(mount({}), 'avatar-silhouette')).not.toBeNull();
  });

  it('of a url that answers 404 shows the letter after 600 ms and not before', async () => {
    const root = mount({ name: 'alice', url: `/no-such-avatar-${Date.now()}.png` });
    await sleep(350);
    expect(part(root, 'avatar-fallback')).toBeNull();
    await vi.waitFor(() => expect(part(root, 'avatar-fallback')?.textContent).toBe('A'), { timeout: 3000 });
    expect(root.querySelector('img')).toBeNull();
  });
});

describe('the picture of an avatar', () => {
  it('draws a 3:1 image to cover the box, cut equally left and right', () => {
    // The middle third is green on its left half and yellow on its right half; red and blue are cut off.
    const image = bands(100, [
      ['#ff0000', 100],
      ['#00ff00', 50],
      ['#ffff00', 50],
      ['#0000ff', 100],
    ]);
    const canvas = mount({ image, size: 40 }).querySelector('canvas')!;
    expect(canvas.width).toBe(Math.round(40 * devicePixelRatio));
    expect(canvas.height).toBe(canvas.width);
    expect([pixel(canvas, 0.02, 0.5), pixel(canvas, 0.48, 0.5), pixel(canvas, 0.52, 0.5), pixel(canvas, 0.98, 0.5)]).toEqual([
      'rgb(0, 255, 0)',
      'rgb(0, 255, 0)',
      'rgb(255, 255, 0)',
      'rgb(255, 255, 0)',
    ]);
  });

  it.each([
    ['no width', { width: 0, height: 10 }],
    ['no height', { width: 10, height: 0 }],
  ])('draws nothing for an image of %s', (_name, size) => {
    const image = Object.assign(document.createElement('canvas'), size);
    const canvas = mount({ image, size: 20 }).querySelector('canvas')!;
    expect(pixel(canvas, 0.5, 0.5)).toBe('transparent');
  });

  it.each([
    [8, '8px'],
    ['8', '8px'],
    ['50%', '50%'],
  ])('with rounded %s has a corner radius of %s', (rounded, radius) => {
    const picture = part(mount({ name: 'a', rounded }), 'avatar-picture')!;
    expect(getComputedStyle(picture).borderTopLeftRadius).toBe(radius);
  });

  it.each([
    [32, '32px'],
    ['24', '24px'],
    [0, '20px'],
    ['', '20px'],
    [Number.NaN, '20px'],
    [Number.POSITIVE_INFINITY, '20px'],
  ])('with size %s is %s wide', (size, width) => {
    const picture = part(mount({ name: 'a', size }), 'avatar-picture')!;
    expect(getComputedStyle(picture).width).toBe(width);
  });

  it('passes the name on as the alternative text of a loaded image', async () => {
    const source = bands(10, [['#00ff00', 10]]) as HTMLCanvasElement;
    const root = mount({ name: 'alice', url: source.toDataURL() });
    await vi.waitFor(() => expect(root.querySelector('img')?.alt).toBe('alice'));
    expect(part(root, 'avatar-fallback')).toBeNull();
  });
});

describe('the extras of an avatar', () => {
  it('has a remove button only with onRemove, calling it when pressed', async () => {
    expect(part(mount({ name: 'a' }), 'avatar-remove-button')).toBeNull();
    const onRemove = vi.fn();
    const button = part(mount({ name: 'a', onRemove }), 'avatar-remove-button')!;
    expect(button.dataset.iconVariant).toBe('solid');
    expect(button.dataset.iconSize).toBe('12');
    await userEvent.click(button);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('shows a tooltip inside the picture box only when it has content', async () => {
    const plain = part(mount({ name: 'a', avatarTooltipOptions: {} }), 'avatar-picture')!;
    await userEvent.hover(plain);
    await sleep(700);
    expect(document.querySelector('[role="tooltip"]')).toBeNull();
    await userEvent.unhover(plain);

    const picture = part(mount({ name: 'b', avatarTooltipOptions: { content: 'Bob Smith', rootOptions: { delayDuration: 0 } } }), 'avatar-picture')!;
    await userEvent.hover(picture);
    await vi.waitFor(() => expect(picture.querySelector('[role="tooltip"]')?.textContent).toBe('Bob Smith'));
  });

  it('shows the hover icon over the picture', () => {
    const picture = part(
      mount({ name: 'a', hoverIcon: <span data-testid="hover-icon" />, hoverWrapperProps: { className: 'extra' } }),
      'avatar-picture',
    )!;
    const icon = part(picture, 'hover-icon')!;
    expect(icon.parentElement!.classList.contains('extra')).toBe(true);
  });

  it('forwards its ref to the outer root, which holds the picture and the remove button', () => {
    let root: HTMLSpanElement | null = null;
    render(<Avatar ref={(element) => void (root = element)} name="a" onRemove={() => {}} />);
    expect(root).not.toBeNull();
    expect([...root!.children].map((child) => (child as HTMLElement).dataset.testid)).toEqual(['avatar-picture', 'avatar-remove-button']);
  });
});
