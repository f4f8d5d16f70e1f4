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
  it('copies its styles to the head once, when its first instance connects', () => {
    const before = styleTexts(document.head).length;
    customElements.define('badge-element', BadgeElement);
    expect(styleTexts(document.head).slice(before)).toEqual([]);
    document.body.append(new BadgeElement(), new BadgeElement());
    expect(styleTexts(document.head).slice(before)).toEqual(['badge-element { color: red; }', 'badge-element span { font-weight: bold; }']);
    for (const badge of document.body.querySelectorAll('badge-element')) badge.remove();
    document.body.append(new BadgeElement());
    expect(styleTexts(document.head).slice(before)).toHaveLength(2);
    for (const badge of document.body.querySelectorAll('badge-element')) badge.remove();
  });

  it("keeps the order of definition in the head whatever order instances come in, a subclass bringing its parents' styles", () => {
    class FirstElement extends ShadowlessElement {
      static override styles = css`first-element { color: blue; }`;
    }
    class SecondElement extends ShadowlessElement {
      static override styles = css`second-element { color: green; }`;
    }
    // Adds to the first's styles, which it relies on: its first instance copies both.
    class WideFirstElement extends FirstElement {
      static override styles = css`wide-first-element { width: 100%; }`;
    }
    class PlainFirstElement extends FirstElement {}
    customElements.define('first-element', FirstElement);
    customElements.define('second-element', SecondElement);
    customElements.define('wide-first-element', WideFirstElement);
    customElements.define('plain-first-element', PlainFirstElement);
    const before = styleTexts(document.head).length;
    const [second, wide] = [new SecondElement(), new WideFirstElement()];
    document.body.append(wide);
    expect(styleTexts(document.head).slice(before)).toEqual(['first-element { color: blue; }', 'wide-first-element { width: 100%; }']);
    const later = [second, new PlainFirstElement(), new FirstElement()];
    document.body.append(...later);
    expect(styleTexts(document.head).slice(before)).toEqual([
      'first-element { color: blue; }',
      'second-element { color: green; }',
      'wide-first-element { width: 100%; }',
    ]);
    for (const element of [wide, ...later]) element.remove();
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
