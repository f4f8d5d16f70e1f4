import { ErrorCode, StrandworkError } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { StdIdentifier } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { ViewportElementProvider } from './service-identifiers';
import type { ViewportElementService, ViewportRecord } from './service-types';

class ViewportElementLookup implements ViewportElementService {
  constructor(
    private readonly std: StdScope,
    private readonly selector: string,
  ) {}

  get viewportElement(): HTMLElement {
    const element = this.std.host.closest<HTMLElement>(this.selector);
    if (!element) throw new StrandworkError(ErrorCode.ValueNotExists, 'ViewportElementProvider: viewport element is not found');
    return element;
  }

  get viewport(): ViewportRecord {
    const element = this.viewportElement;
    const { top, left } = element.getBoundingClientRect();
    return {
      top,
      left,
      scrollLeft: element.scrollLeft,
      scrollTop: element.scrollTop,
      scrollWidth: element.scrollWidth,
      scrollHeight: element.scrollHeight,
      clientWidth: element.clientWidth,
      clientHeight: element.clientHeight,
    };
  }
}

/** Registers the editor's viewport as the closest ancestor of its host that matches the selector. */
export function ViewportElementExtension(selector: string): ExtensionType<Container> {
  return {
    setup: (di) => {
      di.override(
        ViewportElementProvider,
        (provider: { get(id: typeof StdIdentifier): StdScope }) => new ViewportElementLookup(provider.get(StdIdentifier), selector),
      );
    },
  };
}
