import { LitElement } from 'lit';
import type { CSSResult, CSSResultOrNative } from 'lit';

type ElementClass = abstract new (...args: never[]) => ShadowlessElement;

function cssTextOf(style: CSSResultOrNative): string {
  if ('cssText' in style && typeof (style as CSSResult).cssText === 'string') return (style as CSSResult).cssText;
  return Array.from((style as CSSStyleSheet).cssRules, (rule) => rule.cssText).join('\n');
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
 * the class's styles are copied to the document head once and into each shadow root that holds
 * an instance, for as long as one does.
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
    // A subclass without styles of its own inherits its parent's, which are in the head already.
    if (typeof document !== 'undefined' && Object.hasOwn(this, 'styles')) {
      for (const style of elementStyles) {
        const element = document.createElement('style');
        element.textContent = cssTextOf(style);
        document.head.append(element);
      }
    }
    return elementStyles;
  }

  protected override createRenderRoot(): HTMLElement {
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
