// @vitest-environment happy-dom
import { css, html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { ShadowlessElement } from '../shadowless-element';

class BadgeElement extends ShadowlessElement {
  static override styles = [css`badge-element { color: red; }`, css`badge-element span { font-weight: bold; }`];

  override render() {
    return html`<span>badge</span>`;
  }
}

const styleTexts = (root: ParentNode) =>
  Array.from(root.children)
    .filter((child) => child.localName === 'style')
    .map((style) => style.textContent?.replace(/\s+/g, ' ').trim());

const hosts: HTMLElement[] = [];

afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
});

function shadowHost(): ShadowRoot {
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  return host.attachShadow({ mode: 'open' });
}

describe('a shadowless element class', () => {
  it('copies its styles to the head once, when the class is defined', () => {
    const before = styleTexts(document.head).length;
    customElements.define('badge-element', BadgeElement);
    document.body.append(new BadgeElement(), new BadgeElement());
    expect(styleTexts(document.head).slice(before)).toEqual(['badge-element { color: red; }', 'badge-element span { font-weight: bold; }']);
    for (const badge of document.body.querySelectorAll('badge-element')) badge.remove();
  });

  it('renders into the element itself', async () => {
    const badge = new BadgeElement();
    document.body.append(badge);
    await badge.updateComplete;
    expect(badge.shadowRoot).toBeNull();
    expect(badge.querySelector('span')?.textContent).toBe('badge');
    badge.remove();
  });

  it('puts its styles into a shadow root once, at its start in reverse order, and removes them with the last instance', () => {
    const root = shadowHost();
    const content = document.createElement('p');
    root.append(content);
    const [first, second] = [new BadgeElement(), new BadgeElement()];
    root.append(first, second);
    expect(styleTexts(root)).toEqual(['badge-element span { font-weight: bold; }', 'badge-element { color: red; }']);
    expect(root.firstElementChild?.localName).toBe('style');
    expect(first.getConnectedCount()).toBe(2);

    first.remove();
    expect(styleTexts(root)).toHaveLength(2);
    second.remove();
    expect(styleTexts(root)).toEqual([]);
    expect(root.contains(content)).toBe(true);
  });

  it('counts instances per root, so one root losing its last instance leaves the other root styled', () => {
    const [a, b] = [shadowHost(), shadowHost()];
    const inA = new BadgeElement();
    a.append(inA);
    b.append(new BadgeElement());
    inA.remove();
    expect([styleTexts(a), styleTexts(b).length]).toEqual([[], 2]);
  });
});
