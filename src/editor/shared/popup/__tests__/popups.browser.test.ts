import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { computePopperPlacement, createAnchoredPopper, listenClickOutside } from '../../index';
import type { AnchoredPopper } from '../../index';

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
});

function add<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, parent: Element = document.body): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.setAttribute('style', style);
  parent.append(element);
  cleanups.push(() => element.remove());
  return element;
}

// A body that fills the window, so the room above and below a reference is the window's.
function fullHeightBody(): void {
  const previous = document.body.getAttribute('style');
  document.body.setAttribute('style', 'margin:0;height:100vh;position:relative');
  cleanups.push(() => (previous === null ? document.body.removeAttribute('style') : document.body.setAttribute('style', previous)));
}

const rect = (x: number, y: number, width: number, height: number) => ({ getBoundingClientRect: () => new DOMRect(x, y, width, height) });

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

describe('computePopperPlacement', () => {
  it('puts a range near the window bottom on top, lifted by its own height', () => {
    fullHeightBody();
    const popup = add('div', 'width:100px;height:40px');
    const bottom = window.innerHeight - 30;
    const text = add('span', `position:absolute;left:100px;top:${bottom}px`);
    text.textContent = 'near the bottom';
    const range = document.createRange();
    range.selectNodeContents(text);
    const { top, left } = range.getBoundingClientRect();
    const placement = computePopperPlacement(popup, range)!;
    expect(placement.placement).toBe('top');
    expect(placement.y).toBe(`calc(${top - 5}px - 100%)`);
    expect(placement.x).toBe(`${left}px`);
    expect(placement.height).toBeCloseTo(top - 17, 5);
  });

  it('puts a range near the top below it, and one at the left edge at x 20', () => {
    fullHeightBody();
    const popup = add('div', 'width:100px;height:40px');
    const text = add('span', 'position:absolute;left:0;top:10px');
    text.textContent = 'top';
    const range = document.createRange();
    range.setStart(text.firstChild!, 0);
    const { bottom } = range.getBoundingClientRect();
    const placement = computePopperPlacement(popup, range)!;
    expect([placement.placement, placement.x, placement.y]).toEqual(['bottom', '20px', `${bottom + 5}px`]);
    expect(placement.height).toBeCloseTo(window.innerHeight - bottom - 17, 5);
  });

  it('keeps a wide popup inside the right margin', () => {
    fullHeightBody();
    const popup = add('div', 'width:300px;height:40px');
    const placement = computePopperPlacement(popup, rect(window.innerWidth - 50, 100, 10, 10), { gap: 0, offsetY: 0 })!;
    expect(placement.x).toBe(`${document.body.getBoundingClientRect().width - 300 - 20}px`);
    expect(placement.y).toBe('110px');
  });

  it('gives null for a reference without a box, and warns without a popup', () => {
    fullHeightBody();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(computePopperPlacement(null, rect(0, 0, 0, 0))).toBeNull();
    expect(warn).toHaveBeenCalledWith('[shared] The popper element is not exist. Popper position maybe incorrect');
    expect(computePopperPlacement(null, rect(30, 30, 0, 10))?.placement).toBe('bottom');
  });
});

describe('createAnchoredPopper', () => {
  function setup(popupStyle: string, options: { offsetHeight?: number } = {}) {
    fullHeightBody();
    // A window-high container whose reference sits 300 + 14 px from the bottom: 300 px of room below, less above.
    const reference = add('button', `position:absolute;left:40px;top:${window.innerHeight - 330}px;width:80px;height:16px`);
    reference.textContent = 'anchor';
    const popup = add('div', `${popupStyle};width:120px`);
    const states: string[] = [];
    const popper = createAnchoredPopper({
      reference,
      popperElement: popup,
      stateUpdated: ({ display }) => states.push(display),
      allowedPlacements: ['bottom'],
      rootBoundary: 'viewport',
      ...options,
    });
    cleanups.push(() => popper.dispose());
    return { reference, popup, popper, states };
  }

  const availableBelow = (reference: Element, popper: AnchoredPopper) => {
    void popper;
    return window.innerHeight - reference.getBoundingClientRect().bottom - 14;
  };

  it.each([
    [400, 300],
    [200, 200],
  ])('limits its own max-height of %d px to the room there is', async (own, expected) => {
    const { reference, popup, popper } = setup(`max-height:${own}px;height:600px`);
    popper.show();
    await nextFrame();
    expect(availableBelow(reference, popper)).toBeCloseTo(300, 0);
    expect(getComputedStyle(popup).maxHeight).toBe(`${expected}px`);
    // Read once at creation: a second positioning keeps measuring against the original limit.
    await nextFrame();
    expect(getComputedStyle(popup).maxHeight).toBe(`${expected}px`);
    expect([popup.style.position, popup.style.zIndex, popup.hasAttribute('data-show')]).toEqual(['absolute', '1', true]);
    expect(popup.getBoundingClientRect().top).toBeCloseTo(reference.getBoundingClientRect().bottom + 14, 0);
  });

  it('uses the room less offsetHeight without a max-height of its own', async () => {
    const { reference, popup, popper } = setup('height:600px', { offsetHeight: 10 });
    popper.show();
    await nextFrame();
    expect(availableBelow(reference, popper)).toBeCloseTo(300, 0);
    expect(getComputedStyle(popup).maxHeight).toBe('290px');
  });

  it('reports shows and hides once each, and hides on a click elsewhere but not on the reference', async () => {
    const { reference, popup, popper, states } = setup('height:50px');
    popper.show();
    popper.show();
    await userEvent.click(reference);
    expect([popper.state, states]).toEqual(['show', ['show']]);
    const elsewhere = add('div', 'position:absolute;left:300px;top:10px;width:40px;height:40px');
    await userEvent.click(elsewhere);
    expect([popper.state, popup.hasAttribute('data-show'), states]).toEqual(['hidden', false, ['show', 'hidden']]);
    popper.toggle();
    expect(popper.state).toBe('show');
    popper.toggle();
    expect(states).toEqual(['show', 'hidden', 'show', 'hidden']);
  });

  it('follows a moving reference while shown and stops after dispose', async () => {
    const { reference, popup, popper } = setup('height:50px');
    popper.show();
    await nextFrame();
    reference.style.left = '200px';
    await nextFrame();
    await nextFrame();
    const followed = popup.getBoundingClientRect().left;
    popper.dispose();
    reference.style.left = '10px';
    await nextFrame();
    await nextFrame();
    expect(followed).toBeGreaterThan(150);
    expect(popup.getBoundingClientRect().left).toBe(followed);
  });
});

describe('listenClickOutside', () => {
  it('calls back for clicks outside the element, inside shadow roots too, until disposed', async () => {
    const host = add('div', 'width:100px;height:40px');
    const inner = document.createElement('button');
    inner.textContent = 'inside';
    host.attachShadow({ mode: 'open' }).append(inner);
    const outside = add('button', '');
    outside.textContent = 'outside';
    const calls: EventTarget[] = [];
    const listener = listenClickOutside(host, (event) => calls.push(event.target!));
    await userEvent.click(inner);
    await userEvent.click(outside);
    listener.dispose();
    await userEvent.click(outside);
    expect(calls).toEqual([outside]);
  });
});
