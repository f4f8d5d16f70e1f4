import { signal } from '@preact/signals-core';
import { LitElement, html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DisposablesMixin, SignalWatcher } from '../index';

const count = signal(0);
const renders = vi.fn();

class WatchingElement extends SignalWatcher(LitElement) {
  override render() {
    renders();
    return html`<span>${count.value}</span>`;
  }
}
customElements.define('test-watching-element', WatchingElement);

class HoldingElement extends DisposablesMixin(LitElement) {}
customElements.define('test-holding-element', HoldingElement);

afterEach(() => {
  document.body.replaceChildren();
  renders.mockClear();
});

async function settle(element: LitElement) {
  for (let i = 0; i < 3; i++) {
    await element.updateComplete;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('SignalWatcher', () => {
  it('re-renders once per change of a signal read in render, and not after disconnection', async () => {
    const element = document.createElement('test-watching-element') as WatchingElement;
    document.body.append(element);
    await settle(element);
    const initial = renders.mock.calls.length;
    expect(element.shadowRoot?.textContent).toBe('0');

    count.value = 1;
    await settle(element);
    expect(renders.mock.calls.length).toBe(initial + 1);
    expect(element.shadowRoot?.textContent).toBe('1');

    element.remove();
    count.value = 2;
    await settle(element);
    expect(renders.mock.calls.length).toBe(initial + 1);

    document.body.append(element);
    await settle(element);
    expect(element.shadowRoot?.textContent).toBe('2');
    count.value = 3;
    await settle(element);
    expect(element.shadowRoot?.textContent).toBe('3');
  });
});

describe('DisposablesMixin', () => {
  it('releases members on removal and starts a re-attached element with a fresh group', async () => {
    const element = document.createElement('test-holding-element') as HoldingElement;
    document.body.append(element);
    const released = vi.fn();
    const first = element.disposables;
    first.add(released);
    element.remove();
    expect(released).toHaveBeenCalledOnce();
    expect(first.disposed).toBe(true);
    document.body.append(element);
    expect(element.disposables).not.toBe(first);
    expect(element.disposables.disposed).toBe(false);
  });
});
