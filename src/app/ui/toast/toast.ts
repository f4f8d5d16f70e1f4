import { DebugLogger } from '@app/infra';

/** Options of `toast`. */
export interface ToastOptions {
  /** How long the toast stays, in ms; anything but a finite number above 0 gives 3000. */
  duration?: number;
  /** The element that hosts the container (an open modal, so the toast shows above it); the body otherwise. */
  portal?: HTMLElement;
}

/** The window event every toast dispatches, with its message as the detail. */
export const TOAST_EMIT_EVENT = 'quorvantis-toast:emit';

const DEFAULT_DURATION = 3000;
const ENTRY_DELAY = 100;
const EXIT_TIME = 300;
const logger = new DebugLogger('toast');

const containerStyle: Partial<CSSStyleDeclaration> = {
  width: '100%',
  position: 'fixed',
  zIndex: '9999',
  bottom: '78px',
  left: '50%',
  transform: 'translateX(-50%)',
  pointerEvents: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

const toastStyle: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  bottom: '0',
  maxWidth: '480px',
  textAlign: 'center',
  opacity: '0',
  transform: 'translateY(100%)',
  transition: 'transform 0.3s cubic-bezier(0.25, 0.1, 0.25, 1), opacity 0.3s ease',
  boxSizing: 'border-box',
  padding: '6px 12px',
  borderRadius: '8px',
  fontFamily: 'var(--quorvantis-font-family)',
  fontSize: 'var(--quorvantis-font-sm)',
  lineHeight: '22px',
  color: 'var(--quorvantis-v2-tooltips-foreground)',
  backgroundColor: 'var(--quorvantis-v2-tooltips-background)',
  boxShadow: 'var(--quorvantis-shadow-2)',
  overflowWrap: 'anywhere',
};

// The one container of the page; replaced once it has left the document.
let container: HTMLElement | null = null;
const leaving = new WeakSet<HTMLElement>();

function validDuration(duration: unknown): number {
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_DURATION;
}

function validPortal(portal: unknown): HTMLElement | undefined {
  return portal instanceof HTMLElement && portal.isConnected ? portal : undefined;
}

function dismiss(element: HTMLElement): void {
  // A toast already leaving, or already taken out by a newer call, is left alone.
  if (leaving.has(element) || !element.isConnected) return;
  leaving.add(element);
  element.dataset.leaving = '';
  element.style.opacity = '0';
  element.style.transform = 'translateY(100%)';
  setTimeout(() => element.remove(), EXIT_TIME);
}

function createContainer(host: HTMLElement): HTMLElement {
  const created = document.createElement('div');
  Object.assign(created.style, containerStyle);
  created.dataset.testid = 'quorvantis-toast-container';
  host.append(created);
  return created;
}

/** Shows `message` as plain text in a bubble near the bottom of the window for `duration` ms. */
export function toast(message: string, { duration, portal }: ToastOptions = {}): void {
  const text = String(message);
  const stay = validDuration(duration);
  const host = validPortal(portal);
  // A container whose host has gone (a modal that closed) would make every later toast invisible.
  if (container && !container.isConnected) container = null;
  if (container) {
    if (container.children.length >= 2) container.firstElementChild?.remove();
    if (container.children.length === 1) dismiss(container.firstElementChild as HTMLElement);
  }
  if (!container || (host && !host.contains(container))) container = createContainer(host ?? document.body);

  const element = document.createElement('div');
  Object.assign(element.style, toastStyle);
  element.dataset.testid = 'quorvantis-toast';
  element.textContent = text;
  container.append(element);
  logger.debug(`toast with message: "${text}"`);
  window.dispatchEvent(new CustomEvent(TOAST_EMIT_EVENT, { detail: text }));

  setTimeout(() => {
    if (leaving.has(element)) return;
    element.style.opacity = '1';
    element.style.transform = 'translateY(0)';
  }, ENTRY_DELAY);
  setTimeout(() => dismiss(element), stay);
}
