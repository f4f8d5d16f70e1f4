import { ReactiveElement } from 'lit';
import { property } from 'lit/decorators.js';
import { defineOnce } from '@framework/global';

/** The moments a portal element reports to the screen that renders into it. */
export type LitReactPortalEventName = 'connectedCallback' | 'disconnectedCallback' | 'willUpdate';

/** What a portal element sends to its `notify` callback. */
export interface LitReactPortalMessage {
  name: LitReactPortalEventName;
  target: LitReactPortal;
}

export const LIT_REACT_PORTAL_TAG = 'lit-react-portal';

/**
 * A light-tree container that a screen component renders into through a portal. It renders
 * nothing of its own, so the template engine never clears the nodes the portal put there.
 */
export class LitReactPortal extends ReactiveElement {
  @property({ attribute: false })
  accessor notify: ((message: LitReactPortalMessage) => void) | undefined = undefined;

  @property({ attribute: 'portalid' })
  accessor portalId = '';

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.notify?.({ name: 'connectedCallback', target: this });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.notify?.({ name: 'disconnectedCallback', target: this });
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    super.willUpdate(changed);
    this.notify?.({ name: 'willUpdate', target: this });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'lit-react-portal': LitReactPortal;
  }
}

/** Defines "lit-react-portal" once per page. */
export function defineLitReactPortal(): void {
  defineOnce(LIT_REACT_PORTAL_TAG, LitReactPortal);
}

defineLitReactPortal();
