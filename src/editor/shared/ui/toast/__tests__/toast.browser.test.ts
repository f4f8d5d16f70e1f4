import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../toast';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.querySelector('.toast-container')?.replaceChildren();
});

const container = () => document.querySelector<HTMLElement>('.toast-container');

describe('showToast', () => {
  it('stacks quick toasts newest on top, above the bottom edge of a fixed container', () => {
    const toasts = ['first', 'second', 'third'].map((message) => showToast(null, message));
    const tops = toasts.map((toast) => toast.getBoundingClientRect().top);
    expect(tops[2]).toBeLessThan(tops[1]!);
    expect(tops[1]).toBeLessThan(tops[0]!);
    const box = container()!;
    expect(getComputedStyle(box)).toMatchObject({ position: 'fixed', zIndex: '9999', pointerEvents: 'none', flexDirection: 'column-reverse' });
    expect(toasts[0]!.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight - 78 + 1);
    expect(toasts.every((toast) => toast.parentElement === box)).toBe(true);
  });

  it('starts to fade out after the duration, 2500 ms by default', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const animate = vi.spyOn(Element.prototype, 'animate');
    const toast = showToast(null, 'saved');
    expect(animate.mock.calls.map(([frames]) => frames)).toEqual([[{ opacity: 0 }, { opacity: 1 }]]);
    vi.advanceTimersByTime(2499);
    expect(animate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(animate.mock.calls[1]![0]).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    expect(animate.mock.instances[1]).toBeDefined();
    expect(toast.isConnected).toBe(true);
  });

  it('is seen fully, then goes away after a short duration', async () => {
    const toast = showToast(null, 'brief', 300);
    await vi.waitFor(() => expect(getComputedStyle(toast).opacity).toBe('1'));
    await vi.waitFor(() => expect(toast.isConnected).toBe(false), { timeout: 3000 });
  });

  it('shows markup in a message as text', () => {
    const toast = showToast(null, '<b>x</b><img src=x onerror="window.__toastXss = 1">');
    expect(toast.textContent).toBe('<b>x</b><img src=x onerror="window.__toastXss = 1">');
    expect(toast.children).toHaveLength(0);
    expect((window as { __toastXss?: number }).__toastXss).toBeUndefined();
  });

  // The cause: the container made by the first call was kept after its editor left the page,
  // so later toasts were appended to a detached element and never seen.
  it('makes a new container when the old one left the page', async () => {
    showToast(null, 'first');
    const first = container()!;
    first.remove();
    const toast = showToast(null, 'after');
    expect(toast.isConnected).toBe(true);
    expect(container()).not.toBe(first);
    await vi.waitFor(() => expect(getComputedStyle(toast).opacity).toBe('1'));
    expect(toast.checkVisibility()).toBe(true);
  });

  it('goes into the parent of the editor viewport when the host has a mounted root', () => {
    document.querySelector('.toast-container')?.remove();
    const area = document.createElement('section');
    const viewport = document.createElement('div');
    area.append(viewport);
    document.body.append(area);
    const host = {
      std: {
        store: { root: { id: 'root' } },
        view: { getBlock: (id: string) => (id === 'root' ? {} : null) },
        getOptional: () => ({ viewportElement: viewport }),
      },
    } as never;
    showToast(host, 'inside');
    expect(container()!.parentElement).toBe(area);
    area.remove();
  });
});
