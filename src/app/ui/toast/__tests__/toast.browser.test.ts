import createDebug from 'debug';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { sleep } from '../../__tests__/render';
import { TOAST_EMIT_EVENT, toast } from '../toast';

const CONTAINER = '[data-testid="quorvantis-toast-container"]';
const TOAST = '[data-testid="quorvantis-toast"]';
const added: HTMLElement[] = [];

afterEach(() => {
  for (const element of document.querySelectorAll(CONTAINER)) element.remove();
  for (const element of added.splice(0)) element.remove();
  vi.restoreAllMocks();
});

function portal(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'presentation');
  document.body.append(element);
  added.push(element);
  return element;
}

const toastsIn = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>(TOAST)];
const entering = (element: HTMLElement) => element.style.opacity === '1' && !element.hasAttribute('data-leaving');

/** Whether the element is drawn: in the document, with an area, and not hidden by an ancestor. */
function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.checkVisibility() && element.getBoundingClientRect().width > 0;
}

describe('toast', () => {
  it('shows markup as literal text and announces the message on the window', async () => {
    const heard: unknown[] = [];
    const listener = (event: Event) => heard.push((event as CustomEvent).detail);
    window.addEventListener(TOAST_EMIT_EVENT, listener);
    toast('<b>x</b>');
    window.removeEventListener(TOAST_EMIT_EVENT, listener);
    const [element] = toastsIn(document.querySelector(CONTAINER)!);
    expect(element!.textContent).toBe('<b>x</b>');
    expect(element!.querySelector('b')).toBeNull();
    expect(heard).toEqual(['<b>x</b>']);
    await vi.waitFor(() => expect(entering(element!)).toBe(true));
    expect(isShown(element!)).toBe(true);
  });

  it('writes its debug line while the toast namespace is on', () => {
    const written = vi.spyOn(console, 'debug').mockImplementation(() => {});
    createDebug.enable('toast');
    try {
      toast('Saved 100%');
    } finally {
      createDebug.disable();
    }
    expect(written.mock.calls.some((call) => call.join(' ').includes('toast with message: "Saved 100%"'))).toBe(true);
  });

  it('lays out its container and bubble as the kit draws them', () => {
    toast('styled');
    const container = document.querySelector<HTMLElement>(CONTAINER)!;
    const style = getComputedStyle(container);
    expect([style.position, style.zIndex, style.bottom, style.pointerEvents, style.flexDirection]).toEqual([
      'fixed',
      '9999',
      '78px',
      'none',
      'column',
    ]);
    const bubble = getComputedStyle(toastsIn(container)[0]!);
    expect([bubble.position, bubble.bottom, bubble.maxWidth, bubble.textAlign, bubble.opacity]).toEqual(['absolute', '0px', '480px', 'center', '0']);
  });

  it('enters after 100 ms and leaves after its duration', async () => {
    toast('brief', { duration: 400 });
    const [element] = toastsIn(document);
    await sleep(50);
    expect(element!.style.opacity).toBe('0');
    await sleep(120);
    expect(entering(element!)).toBe(true);
    await vi.waitFor(() => expect(element!.isConnected).toBe(false), { timeout: 2000 });
  });

  it('leaves one toast entering and at most one leaving after three calls within 100 ms', async () => {
    toast('one');
    toast('two');
    toast('three');
    const container = document.querySelector<HTMLElement>(CONTAINER)!;
    expect(toastsIn(container).map((element) => [element.textContent, element.hasAttribute('data-leaving')])).toEqual([
      ['two', true],
      ['three', false],
    ]);
    await sleep(150);
    expect(
      toastsIn(container)
        .filter(entering)
        .map((element) => element.textContent),
    ).toEqual(['three']);
  });

  it.each([
    ['zero', 0],
    ['negative', -5],
    ['NaN', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['a text', '50' as unknown as number],
  ])('stays the default 3000 ms for a %s duration', async (_name, duration) => {
    vi.useFakeTimers();
    try {
      toast('default', { duration });
      const [element] = toastsIn(document);
      vi.advanceTimersByTime(2900);
      expect(element!.hasAttribute('data-leaving')).toBe(false);
      vi.advanceTimersByTime(200);
      expect(element!.hasAttribute('data-leaving')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reuses the container inside a portal for a later call without one', () => {
    const modal = portal();
    toast('in the modal', { portal: modal });
    toast('no portal');
    expect(document.querySelectorAll(CONTAINER)).toHaveLength(1);
    expect(toastsIn(modal).map((element) => element.textContent)).toEqual(['in the modal', 'no portal']);
  });

  it('makes a new container in a portal that lacks it and leaves the old one in place', () => {
    toast('in the body');
    const old = document.querySelector<HTMLElement>(CONTAINER)!;
    const modal = portal();
    toast('in the modal', { portal: modal });
    expect(old.isConnected).toBe(true);
    expect(old.parentElement).toBe(document.body);
    expect(modal.querySelector(CONTAINER)).not.toBe(old);
    expect(toastsIn(modal).map((element) => element.textContent)).toEqual(['in the modal']);
  });

  it.each([
    ['a detached element', () => document.createElement('div')],
    ['a non-element', () => ({}) as HTMLElement],
  ])('puts the container in the body for %s as portal', (_name, make) => {
    toast('where', { portal: make() });
    expect(document.querySelector(CONTAINER)?.parentElement).toBe(document.body);
  });

  // The container was remembered after its modal closed, so every later toast went into a detached tree.
  it('shows the next toast in the body after the portal holding the container is removed', async () => {
    const modal = portal();
    toast('inside', { portal: modal });
    modal.remove();
    toast('after the modal');
    const container = document.querySelector<HTMLElement>(CONTAINER)!;
    expect(container.parentElement).toBe(document.body);
    const [element] = toastsIn(container);
    expect(element!.textContent).toBe('after the modal');
    await vi.waitFor(() => expect(entering(element!)).toBe(true));
    expect(isShown(element!)).toBe(true);
  });

  it('is harmless when a toast is dismissed after it was already removed', async () => {
    toast('short', { duration: 150 });
    const [element] = toastsIn(document);
    element!.remove();
    await sleep(500);
    toast('next');
    expect(toastsIn(document).map((entry) => entry.textContent)).toEqual(['next']);
  });
});
