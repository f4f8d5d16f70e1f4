import { LitElement } from 'lit';
import type { CSSResult, CSSResultOrNative } from 'lit';

type ElementClass = abstract new (...args: never[]) => ShadowlessElement;

function cssTextOf(style: CSSResultOrNative): string {
  if ('cssText' in style && typeof (style as CSSResult).cssText === 'string') return (style as CSSResult).cssText;
  return Array.from((style as CSSStyleSheet).cssRules, (rule) => rule.cssText).join('\n');
}

/**
 * Where each class with styles of its own keeps its place among the head's styles until an instance first
 * connects: most classes are defined at start and never shown, and every style in the document costs each
 * style recalculation; the place keeps the order of definition, which is the order of the cascade.
 */
const headPlaces = new WeakMap<ElementClass, Comment>();
/** The classes whose styles are in the head: one look for every later instance. */
const inHead = new WeakSet<ElementClass>();

function ensureHeadStyles(cls: ElementClass & typeof ShadowlessElement): void {
  if (inHead.has(cls)) return;
  inHead.add(cls);
  // Every class of the chain that has styles of its own had them in the head once defined, and a subclass
  // may rely on its parent's: each one's place is filled.
  for (let owner: object | null = cls; owner && owner !== ShadowlessElement; owner = Object.getPrototypeOf(owner) as object | null) {
    const place = headPlaces.get(owner as ElementClass);
    if (!place) continue;
    headPlaces.delete(owner as ElementClass);
    const elements = (owner as typeof ShadowlessElement).elementStyles.map((style) => {
      const element = document.createElement('style');
      element.textContent = cssTextOf(style);
      return element;
    });
    // A head rewritten since (a test page's) has lost the place: the end of the head still styles the instance.
    if (place.parentNode) place.replaceWith(...elements);
    else document.head.append(...elements);
  }
}

function countsOf(cls: ElementClass): WeakMap<Node, number> {
  let counts = ShadowlessElement.connectedCount.get(cls);
  if (!counts) {
    counts = new WeakMap();
    ShadowlessElement.connectedCount.set(cls, counts);
  }
  return counts;
}

/**
 * The base of nearly every editor element: it renders into itself rather than a shadow root, so
 * the class's styles are copied to the document head once, when its first instance connects, and
 * into each shadow root that holds an instance, for as long as one does.
 */
export class ShadowlessElement extends LitElement {
  /** Per element class, the number of connected instances under each root node. */
  static readonly connectedCount = new WeakMap<ElementClass, WeakMap<Node, number>>();

  /** Per element class, the remover of the style elements inserted into each shadow root. */
  static readonly onDisconnectedMap = new WeakMap<ElementClass, WeakMap<Node, () => void>>();

  // The element is out of its tree by the time it is told of its disconnection, so the root
  // it was connected under is remembered.
  private _connectedRoot: Node | null = null;

  protected static override finalizeStyles(styles?: Parameters<typeof LitElement.finalizeStyles>[0]): CSSResultOrNative[] {
    const elementStyles = super.finalizeStyles(styles);
    // A subclass without styles of its own inherits its parent's, which have their own place already. The
    // server's stand-in document makes no comments, and never connects an element either.
    if (typeof document !== 'undefined' && typeof document.createComment === 'function' && Object.hasOwn(this, 'styles')) {
      const place = document.createComment('');
      document.head.append(place);
      headPlaces.set(this, place);
    }
    return elementStyles;
  }

  protected override createRenderRoot(): HTMLElement | DocumentFragment {
    return this;
  }

  /** The number of connected instances of this element's class under its current root node. */
  getConnectedCount(): number {
    return countsOf(this._class).get(this.getRootNode()) ?? 0;
  }

  setConnectedCount(count: number): void {
    countsOf(this._class).set(this.getRootNode(), count);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const root = this.getRootNode();
    this._connectedRoot = root;
    const cls = this._class;
    ensureHeadStyles(cls);
    const counts = countsOf(cls);
    const count = counts.get(root) ?? 0;
    if (count === 0 && root instanceof ShadowRoot) this._insertStyles(root);
    counts.set(root, count + 1);
  }

  override disconnectedCallback(): void {
    const root = this._connectedRoot ?? this.getRootNode();
    this._connectedRoot = null;
    super.disconnectedCallback();
    const cls = this._class;
    const counts = countsOf(cls);
    const count = Math.max(0, (counts.get(root) ?? 0) - 1);
    counts.set(root, count);
    if (count === 0) {
      const removers = ShadowlessElement.onDisconnectedMap.get(cls);
      removers?.get(root)?.();
      removers?.delete(root);
    }
  }

  private get _class(): ElementClass & typeof ShadowlessElement {
    return this.constructor as ElementClass & typeof ShadowlessElement;
  }

  private _insertStyles(root: ShadowRoot): void {
    const cls = this._class;
    const inserted: HTMLStyleElement[] = [];
    for (const style of cls.elementStyles) {
      const element = document.createElement('style');
      element.textContent = cssTextOf(style);
      root.prepend(element);
      inserted.push(element);
    }
    let removers = ShadowlessElement.onDisconnectedMap.get(cls);
    if (!removers) {
      removers = new WeakMap();
      ShadowlessElement.onDisconnectedMap.set(cls, removers);
    }
    removers.set(root, () => {
      for (const element of inserted) element.remove();
    });
  }
}
