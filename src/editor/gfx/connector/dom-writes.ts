/**
 * Style and attribute writes of the DOM renderers that touch an element only when the value
 * changes. Styles are compared with what was last written, not read back: the browser normalises
 * colours and shorthands, so a read-back never matches and every refresh would restyle the page.
 * A property someone else cleared (the surface's placeholder does) reads empty and is written again.
 */
export class DomWrites {
  private readonly _written = new WeakMap<Element, Map<string, string>>();

  style(element: HTMLElement | SVGElement, name: string, value: string): void {
    let written = this._written.get(element);
    if (!written) {
      written = new Map();
      this._written.set(element, written);
    }
    if (value === '') {
      if (element.style.getPropertyValue(name) !== '') element.style.removeProperty(name);
      written.delete(name);
      return;
    }
    if (written.get(name) === value && element.style.getPropertyValue(name) !== '') return;
    element.style.setProperty(name, value);
    written.set(name, value);
  }

  styles(element: HTMLElement | SVGElement, styles: Record<string, string>): void {
    for (const [name, value] of Object.entries(styles)) this.style(element, name, value);
  }

  attr(element: Element, name: string, value: string | null): void {
    if (value === null) {
      if (element.hasAttribute(name)) element.removeAttribute(name);
    } else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
  }
}
