import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render, sleep } from '../../__tests__/render';
import { Tooltip } from '../tooltip';

function content(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-radix-popper-content-wrapper] > div');
}

function trigger(container: HTMLElement): HTMLElement {
  return container.querySelector('button')!;
}

async function waitFor<T>(read: () => T | null, timeout = 2000): Promise<T> {
  const start = performance.now();
  for (;;) {
    const value = read();
    if (value) return value;
    if (performance.now() - start > timeout) throw new Error('timed out waiting');
    await sleep(20);
  }
}

function withUserAgent(userAgent: string): void {
  Object.defineProperty(navigator, 'userAgent', { get: () => userAgent, configurable: true });
}

afterEach(async () => {
  delete (navigator as { userAgent?: string }).userAgent;
  await userEvent.unhover(document.body);
});

describe('Tooltip', () => {
  it('shows the content after the 500 ms open delay, 5 px above the trigger', async () => {
    const { container } = render(
      <div style={{ padding: 80 }}>
        <Tooltip content="Hello">
          <button type="button">trigger</button>
        </Tooltip>
      </div>,
    );
    // Timed from the pointer's arrival to the content's insertion, both as they happen: the hover
    // command itself can take hundreds of milliseconds on a loaded machine.
    let enteredAt = 0;
    let appearedAt = 0;
    trigger(container).addEventListener('pointerenter', () => {
      if (!enteredAt) enteredAt = performance.now();
    });
    const observer = new MutationObserver(() => {
      if (!appearedAt && content()) appearedAt = performance.now();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await userEvent.hover(trigger(container));
    const shown = await waitFor(content);
    observer.disconnect();
    expect(enteredAt).toBeGreaterThan(0);
    expect(appearedAt - enteredAt).toBeGreaterThanOrEqual(480);
    expect(shown.textContent).toBe('Hello');
    // The content may still be animating in: measure once it has settled.
    await sleep(300);
    const gap = trigger(container).getBoundingClientRect().top - shown.getBoundingClientRect().bottom;
    expect(gap).toBeCloseTo(5, 0);
  });

  it.each([[undefined], [null], [''], [false]])('with content %j returns the child unchanged', async (empty) => {
    const { container } = render(
      <div>
        <Tooltip content={empty as never}>
          <button type="button">trigger</button>
        </Tooltip>
      </div>,
    );
    const host = container.firstElementChild!;
    expect(host.children).toHaveLength(1);
    expect(trigger(container).getAttributeNames().sort()).toEqual(['type']);
    await userEvent.hover(trigger(container));
    await sleep(600);
    expect(content()).toBeNull();
  });

  it.each([
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/537.36', ['⌘', 'K']],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', ['Ctrl', 'K']],
  ])('shows the shortcut keys for the user agent %s', async (userAgent, keys) => {
    withUserAgent(userAgent);
    const { container } = render(
      <Tooltip content="Search" shortcut={['$mod', ' K ']} rootOptions={{ delayDuration: 0 }}>
        <button type="button">trigger</button>
      </Tooltip>,
    );
    await userEvent.hover(trigger(container));
    const shown = await waitFor(content);
    const boxes = [...shown.querySelectorAll<HTMLElement>('[data-length]')];
    expect(boxes.map((box) => box.textContent)).toEqual(keys);
    expect(boxes.map((box) => box.dataset.length)).toEqual(keys.map((key) => String(key.length)));
    expect(shown.textContent).toBe(`Search${keys.join('')}`);
  });

  it('merges the style of options over its own and adds their class', async () => {
    const { container } = render(
      <Tooltip content="Styled" options={{ className: 'extra', style: { color: 'rgb(1, 2, 3)' } }} side="bottom" rootOptions={{ delayDuration: 0 }}>
        <button type="button">trigger</button>
      </Tooltip>,
    );
    await userEvent.hover(trigger(container));
    const shown = await waitFor(content);
    expect(shown.classList.contains('extra')).toBe(true);
    expect(shown.classList.length).toBeGreaterThan(1);
    expect(getComputedStyle(shown).color).toBe('rgb(1, 2, 3)');
    expect(shown.dataset.side).toBe('bottom');
  });
});
