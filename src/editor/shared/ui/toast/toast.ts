import type { EditorHost } from '@framework/std';
import { ViewportElementProvider } from '../../services/service-identifiers';
import { logger } from '../../logger';

const FADE_MS = 230;
const EASING = 'cubic-bezier(0.21, 1.02, 0.73, 1)';

let toastContainer: HTMLDivElement | null = null;

const CONTAINER_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  zIndex: '9999',
  top: '16px',
  left: '16px',
  right: '16px',
  bottom: '78px',
  pointerEvents: 'none',
  display: 'flex',
  flexDirection: 'column-reverse',
  alignItems: 'center',
};

const TOAST_STYLE: Partial<CSSStyleDeclaration> = {
  maxWidth: '480px',
  textAlign: 'center',
  fontFamily: 'var(--quorvantis-font-sans-family)',
  fontSize: 'var(--quorvantis-font-sm)',
  padding: '6px 12px',
  margin: '10px 0 0 0',
  color: '#fff',
  background: 'var(--quorvantis-tooltip)',
  // The theme has no floating-button shadow of its own; the second shadow is the floating one.
  boxShadow: 'var(--quorvantis-shadow-2)',
  borderRadius: '10px',
  transition: `all ${FADE_MS}ms ${EASING}`,
  opacity: '0',
};

// The parent of the root block's scrolling element keeps toasts inside the editor's area; the body
// serves when the host has no mounted root.
function containerParent(host: EditorHost | null | undefined): Element {
  try {
    const store = host?.std?.store;
    const root = store?.root;
    if (root && host?.std.view.getBlock(root.id)) {
      const viewport = host.std.getOptional(ViewportElementProvider)?.viewportElement;
      if (viewport?.parentElement) return viewport.parentElement;
    }
  } catch (error) {
    logger.error('Failed to find the toast container parent', error);
  }
  return document.body;
}

// Made again when the one before left the document: otherwise toasts shown after the first
// editor is gone would go into a detached element and never be seen.
function getToastContainer(host: EditorHost | null | undefined): HTMLDivElement {
  if (toastContainer?.isConnected) return toastContainer;
  const container = document.createElement('div');
  container.className = 'toast-container';
  Object.assign(container.style, CONTAINER_STYLE);
  containerParent(host).append(container);
  toastContainer = container;
  return container;
}

/** Shows a short message that fades in, stays for `duration` ms and fades out; the message is plain text. */
export function showToast(host: EditorHost | null | undefined, message: string, duration = 2500): HTMLDivElement {
  const container = getToastContainer(host);
  const toast = document.createElement('div');
  Object.assign(toast.style, TOAST_STYLE);
  toast.textContent = message;
  container.append(toast);

  const fade: KeyframeAnimationOptions = { duration: FADE_MS, easing: EASING, fill: 'both' };
  toast.animate([{ opacity: 0 }, { opacity: 1 }], fade);
  setTimeout(() => {
    const fadeOut = toast.animate([{ opacity: 1 }, { opacity: 0 }], fade);
    fadeOut.addEventListener('finish', () => {
      toast.style.maxHeight = '0';
      toast.style.margin = '0';
      toast.style.padding = '0';
      // Removed once the collapse has run; the timer covers a page where transitions never end.
      const remove = () => toast.remove();
      toast.addEventListener('transitionend', remove, { once: true });
      setTimeout(remove, FADE_MS + 50);
    });
  }, duration);
  return toast;
}
