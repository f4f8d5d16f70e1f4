import { defineOnce } from '@framework/global';
import { startScopedViewTransition } from '../utils/view-transition';
import { MODAL_TRANSITION_CONTAINER_TAG, MODAL_TRANSITION_SCOPE, VIEW_TRANSITION_ACTIVE_CLASS } from './modal-transition-names';

function supportsViewTransition(): boolean {
  return typeof (document as { startViewTransition?: unknown }).startViewTransition === 'function';
}

// The element's own removeChild is the deferring one; this is the plain removal beneath it.
function removeNow(parent: Node, child: Node): void {
  Node.prototype.removeChild.call(parent, child);
}

/**
 * The element a `Modal` portals into. The screen framework removes the dialog's nodes through
 * `removeChild` when the dialog unmounts; the container hands the node back at once but lets it leave
 * inside a view transition, so the style sheet can animate the exit. Removals of one pass share one frame.
 */
export class ModalTransitionContainer extends HTMLElement {
  private readonly queue = new Set<Node>();
  private frame: number | null = null;

  override removeChild<T extends Node>(child: T): T {
    if (!supportsViewTransition()) return super.removeChild(child);
    this.queue.add(child);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.flush());
    return child;
  }

  private flush(): void {
    this.frame = null;
    const nodes = [...this.queue];
    this.queue.clear();
    for (const node of nodes) {
      if (node instanceof Element) node.classList.add(VIEW_TRANSITION_ACTIVE_CLASS);
    }
    startScopedViewTransition(MODAL_TRANSITION_SCOPE, () => {
      // A node the framework put back elsewhere in the meantime is no longer ours to remove.
      for (const node of nodes) if (node.parentNode === this) removeNow(this, node);
    });
  }

  /** A container taken off the page drops its queued nodes at once instead of waiting for the frame. */
  disconnectedCallback(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    for (const node of this.queue) if (node.parentNode === this) removeNow(this, node);
    this.queue.clear();
  }
}

/** Defines the container element on first use; later calls do nothing. */
export function defineModalTransitionContainer(): void {
  defineOnce(MODAL_TRANSITION_CONTAINER_TAG, ModalTransitionContainer);
}

/** A new container element appended to the page body. */
export function createModalTransitionContainer(): ModalTransitionContainer {
  defineModalTransitionContainer();
  const container = document.createElement(MODAL_TRANSITION_CONTAINER_TAG) as ModalTransitionContainer;
  document.body.append(container);
  return container;
}
