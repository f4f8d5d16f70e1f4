import { signal } from '@preact/signals-core';
import { LitElement, css, html } from 'lit';
import { afterEach, expect, it } from 'vitest';

import { SignalWatcher } from '../index';

const label = signal('short');

class SizedElement extends SignalWatcher(LitElement) {
  static override styles = css`
    :host {
      display: inline-block;
      font: 16px monospace;
      padding: 4px;
    }
  `;

  override render() {
    return html`<span>${label.value}</span>`;
  }
}
customElements.define('test-sized-element', SizedElement);

afterEach(() => document.body.replaceChildren());

// Runs in a real browser: the element gets a real layout, which grows when the signal changes.
it('lays out a signal-driven element and re-lays it out after a change', async () => {
  const element = document.createElement('test-sized-element') as SizedElement;
  document.body.append(element);
  await element.updateComplete;
  const before = element.getBoundingClientRect();
  expect(before.width).toBeGreaterThan(0);
  expect(before.height).toBeGreaterThan(0);

  label.value = 'a considerably longer label';
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await element.updateComplete;
  expect(element.getBoundingClientRect().width).toBeGreaterThan(before.width);
});
