import { LitElement, html, render } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';

/**
 * Renders its template into a div of its own under `container` instead of where it stands, so a
 * popup escapes the clipping and stacking of its owner.
 */
export class Portal extends LitElement {
  @property({ attribute: false }) accessor container: HTMLElement = document.body;
  @property({ attribute: false }) accessor shadowDom: boolean | ShadowRootInit = true;
  @property({ attribute: false }) accessor template: TemplateResult = html``;

  private _portalRoot: HTMLDivElement | null = null;
  private _renderTarget: HTMLElement | ShadowRoot | null = null;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  /** The div that holds the rendered template while the portal is connected. */
  get portalRoot(): HTMLDivElement | null {
    return this._portalRoot;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._portalRoot) return;
    const root = document.createElement('div');
    root.classList.add('strandwork-portal');
    if (this.shadowDom === false) this._renderTarget = root;
    else this._renderTarget = root.attachShadow({ mode: 'open', ...(this.shadowDom === true ? {} : this.shadowDom) });
    this.container.append(root);
    this._portalRoot = root;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._portalRoot?.remove();
    this._portalRoot = null;
    this._renderTarget = null;
  }

  override render() {
    if (this._renderTarget) render(this.template, this._renderTarget, { host: this });
    return null;
  }
}
