import type { Element, ElementContent, Properties } from 'hast';

/** An HTML element node as the export rules write it. */
export function htmlElement(tagName: string, properties: Properties, children: ElementContent[]): Element {
  return { type: 'element', tagName, properties, children };
}

/** The class names of an element; none for a missing element or a malformed class list. */
export function classesOf(element: Element | undefined | null): string[] {
  const names = element?.properties?.className;
  return Array.isArray(names) ? names.map(String) : [];
}

/** Whether the element's class list holds one of the names. */
export function hasClass(element: Element | undefined | null, names: readonly string[]): boolean {
  return classesOf(element).some((name) => names.includes(name));
}
