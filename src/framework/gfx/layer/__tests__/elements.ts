import { getDescendantElements } from '../group-tree';
import { gfxGroupCompatibleSymbol } from '../group-compatible';
import type { GfxGroupLikeElement, GfxLayerElement } from '../group-compatible';

/** A whiteboard element as the layer utilities see it; `groups` follows `group` upwards. */
export class TestElement implements GfxLayerElement {
  group: TestGroup | null = null;
  lockedBySelf?: boolean;
  creator?: GfxLayerElement | null;

  constructor(
    readonly name: string,
    public index: string,
  ) {}

  get groups(): TestGroup[] {
    const chain: TestGroup[] = [];
    for (let g = this.group; g && !chain.includes(g); g = g.group) chain.push(g);
    return chain;
  }

  toString(): string {
    return this.name;
  }
}

/** A group-like test element whose children point back at it. */
export class TestGroup extends TestElement implements GfxGroupLikeElement {
  readonly [gfxGroupCompatibleSymbol] = true as const;
  childElements: GfxLayerElement[] = [];

  hasDescendant(element: GfxLayerElement): boolean {
    return getDescendantElements(this).includes(element);
  }

  addChild(element: GfxLayerElement): void {
    this.childElements.push(element);
    (element as TestElement).group = this;
  }

  removeChild(element: GfxLayerElement): void {
    this.childElements = this.childElements.filter((child) => child !== element);
    (element as TestElement).group = null;
  }
}

export function el(name: string, index: string): TestElement {
  return new TestElement(name, index);
}

export function group(name: string, index: string, ...children: TestElement[]): TestGroup {
  const g = new TestGroup(name, index);
  for (const child of children) g.addChild(child);
  return g;
}

export function local(name: string, index: string, creator: GfxLayerElement): TestElement {
  const element = new TestElement(name, index);
  element.creator = creator;
  return element;
}
