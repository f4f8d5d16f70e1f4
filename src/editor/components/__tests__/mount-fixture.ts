// Mounting of elements for browser tests: each template in a root of its own, removed after the test.
import { render } from 'lit';
import { afterEach } from 'vitest';

const roots: HTMLElement[] = [];

afterEach(() => {
  for (const root of roots.splice(0)) root.remove();
});

/** An empty root on the page with the given inline style, removed after the test. */
export function addRoot(style = 'position:absolute;left:40px;top:200px', tag = 'div'): HTMLElement {
  const root = document.createElement(tag);
  root.style.cssText = style;
  document.body.append(root);
  roots.push(root);
  return root;
}

export const nextFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/** Renders the template into a new root and gives the element the selector finds, once it has updated and painted. */
export async function mount<T extends HTMLElement>(template: unknown, selector: string): Promise<T> {
  const root = addRoot();
  render(template, root);
  const element = root.querySelector(selector) as T & { updateComplete?: Promise<unknown> };
  await element.updateComplete;
  await nextFrames();
  return element;
}
