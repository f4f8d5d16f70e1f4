import type { DisposableGroup } from '@framework/global';
import type { MermaidTheme } from './preview-renderer-types';

// The nearest ancestor with the attribute, across the shadow roots the element sits in.
function nearestThemed(element: Element): Element | null {
  for (let node: Node | null = element; node;) {
    if (node instanceof Element && node.hasAttribute('data-theme')) return node;
    node = node instanceof ShadowRoot ? node.host : node.parentNode;
  }
  return null;
}

/** "dark" when the element that sets the preview's theme says so, else "default". */
export function resolveMermaidTheme(element: Element): MermaidTheme {
  const source = nearestThemed(element) ?? document.querySelector('[data-theme]') ?? document.documentElement;
  return source.getAttribute('data-theme') === 'dark' ? 'dark' : 'default';
}

/** Watches the data-theme attribute of the document root and of every element carrying it now. */
export function watchThemeAttribute(disposables: DisposableGroup, onChange: () => void): void {
  const observer = new MutationObserver(() => onChange());
  const targets = new Set<Element>([document.documentElement, ...document.querySelectorAll('[data-theme]')]);
  for (const target of targets) observer.observe(target, { attributes: true, attributeFilter: ['data-theme'] });
  disposables.add(() => observer.disconnect());
}
