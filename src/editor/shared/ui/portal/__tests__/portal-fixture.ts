// Helpers of portal tests: boxes placed in the page, removed after each test with any popups.
import { afterEach } from 'vitest';

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  for (const portal of document.querySelectorAll('.strandwork-portal')) portal.remove();
});

/** Runs the function after the test. */
export function later(cleanup: () => void): void {
  cleanups.push(cleanup);
}

/** An absolutely placed box in the page. */
export function box(style: string, parent: Element = document.body, tag = 'div'): HTMLElement {
  const element = document.createElement(tag);
  element.style.cssText = `position:absolute;${style}`;
  parent.append(element);
  later(() => element.remove());
  return element;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const frames = (count = 2) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

/** Moves the real pointer onto a spot of the page where nothing of the test lies. */
export async function parkPointer(): Promise<void> {
  const { userEvent } = await import('vitest/browser');
  const corner = box('position:fixed;left:0;top:0;width:4px;height:4px;z-index:10000');
  await userEvent.hover(corner);
  corner.remove();
}
