// The page's first script: it runs before the app's bundle is fetched, so it imports nothing and keeps to
// features every browser has. It catches environments where the app cannot run at all and says so.

const OVERLAY_ID = 'qv-global-error-page';
const REQUIRED_GLOBALS = ['Promise', 'Map', 'fetch', 'customElements', 'MutationObserver'] as const;

/** The product's issue tracker; plain text on the page while the build leaves it empty. */
export const SUPPORT_URL: string = String(import.meta.env?.VITE_QUORVANTIS_SUPPORT_URL ?? '').trim();

const LOG_PREFIX = '[global-error]';

function log(message: string, error: unknown): void {
  // oxlint-disable-next-line no-console -- the app's logger is not loaded yet; the console is all there is
  console.error(LOG_PREFIX, message, error);
}

/** Puts up the one "Unsupported Environment" overlay; later calls leave the first in place. */
export function showGlobalErrorPage(supportUrl: string = SUPPORT_URL): void {
  if (typeof document === 'undefined' || document.getElementById(OVERLAY_ID)) return;
  const overlay = document.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.setAttribute('role', 'alert');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:999;background:#fff;color:#1f1f1f;display:flex;align-items:center;justify-content:center;font-family:system-ui,sans-serif;';
  const column = document.createElement('div');
  column.style.cssText = 'width:380px;max-width:90vw;display:flex;flex-direction:column;align-items:center;gap:16px;text-align:center;';
  column.appendChild(errorIllustration());
  const title = document.createElement('h1');
  title.style.cssText = 'margin:0;font-size:20px;font-weight:600;';
  title.textContent = 'Unsupported Environment';
  const text = document.createElement('p');
  text.style.cssText = 'margin:0;font-size:14px;line-height:22px;color:#7a7a7a;';
  text.append(
    'It looks like Quorvantis cannot run in this environment. ',
    "Please ensure you are using a supported browser or update your device's operating system to the latest version. ",
    'If the issue persists, visit our ',
  );
  if (supportUrl) {
    const link = document.createElement('a');
    link.href = supportUrl;
    link.target = '_blank';
    link.rel = 'noreferrer';
    link.style.color = '#5b4cff';
    link.textContent = 'support page';
    text.append(link);
  } else {
    text.append('support page');
  }
  text.append(' for further assistance.');
  column.append(title, text);
  overlay.appendChild(column);
  (document.body ?? document.documentElement).appendChild(overlay);
}

// A broken page with a plug: drawn inline, so the page shows even when nothing else can be fetched.
function errorIllustration(): Element {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 120 96');
  svg.setAttribute('width', '160');
  svg.setAttribute('height', '128');
  svg.setAttribute('aria-hidden', 'true');
  const shapes: Array<[string, Record<string, string>]> = [
    ['rect', { x: '14', y: '10', width: '72', height: '60', rx: '8', fill: '#f1f0ff', stroke: '#7c6cff', 'stroke-width': '3' }],
    ['path', { d: 'M14 26h72', stroke: '#7c6cff', 'stroke-width': '3' }],
    ['path', { d: 'M36 42l12 12M48 42L36 54M58 42l12 12M70 42L58 54', stroke: '#7c6cff', 'stroke-width': '3', 'stroke-linecap': 'round' }],
    ['path', { d: 'M86 56c14 0 18 10 18 20', fill: 'none', stroke: '#22d3ee', 'stroke-width': '3', 'stroke-linecap': 'round' }],
    ['circle', { cx: '104', cy: '82', r: '6', fill: '#22d3ee' }],
  ];
  for (const [name, attributes] of shapes) {
    const shape = document.createElementNS(ns, name);
    for (const [key, value] of Object.entries(attributes)) shape.setAttribute(key, value);
    svg.appendChild(shape);
  }
  return svg;
}

/** Shows the unsupported page at once when a feature the app cannot do without is missing; true when all are there. */
export function ensureBasicEnvironment(scope: object = globalThis): boolean {
  const missing = REQUIRED_GLOBALS.filter((name) => !(name in scope) || (scope as Record<string, unknown>)[name] == null);
  if (missing.length === 0) return true;
  log(`unsupported environment, missing: ${missing.join(', ')}`, null);
  showGlobalErrorPage();
  return false;
}

// A script of the page's own origin that does not parse means this browser cannot run the app's code. A
// failing script of another origin (an extension, an injected script) reports only "Script error." and
// says nothing about the app, so it is never taken for one.
function isOwnSyntaxError(event: ErrorEvent): boolean {
  if (!(event.error instanceof SyntaxError)) return false;
  if (!event.filename) return false;
  try {
    // The document's own origin: the address's origin is opaque in a page written from a string.
    const own = typeof self.origin === 'string' ? self.origin : location.origin;
    return new URL(event.filename, location.href).origin === own;
  } catch {
    return false;
  }
}

function eventError(event: ErrorEvent): unknown {
  if (event.error != null) return event.error;
  return new Error(event.message);
}

/**
 * Listens to the page's uncaught errors until the app first renders into "#app"; returns the function that
 * stops listening (also called by that first render).
 */
export function registerGlobalErrorHandler(): () => void {
  if (typeof document === 'undefined') return () => {};
  const onError = (event: ErrorEvent) => {
    log('unhandled unrecoverable error', eventError(event));
    if (!isOwnSyntaxError(event)) return;
    event.stopImmediatePropagation();
    showGlobalErrorPage();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    // A failed promise is the app's to handle: it never shows the page.
    log('unhandled unrecoverable error', event.reason);
  };
  let observer: MutationObserver | null = null;
  const unregister = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    observer?.disconnect();
    observer = null;
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  const app = document.getElementById('app');
  if (app && typeof MutationObserver === 'function') {
    if (app.firstChild) {
      unregister();
    } else {
      observer = new MutationObserver(() => {
        if (app.firstChild) unregister();
      });
      observer.observe(app, { childList: true });
    }
  }
  return unregister;
}
