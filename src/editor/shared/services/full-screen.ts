import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';

/** The page's full-screen state behind one small interface, so tests can drive it without a real screen. */
export interface FullScreenController {
  /** The element shown in full screen, or null. */
  readonly element: Element | null;
  /** Asks for full screen on the element; rejects when the platform refuses. */
  request(element: Element): Promise<void>;
  /** Leaves full screen; resolves at once when not in it. */
  exit(): Promise<void>;
  /** Calls the listener after every change of the full-screen element; returns its teardown. */
  onChange(listener: () => void): () => void;
}

export const FullScreenControllerIdentifier = createServiceIdentifier<FullScreenController>('FullScreenController');

type PrefixedElement = Element & {
  webkitRequestFullscreen?: () => Promise<void> | void;
  mozRequestFullScreen?: () => Promise<void> | void;
  msRequestFullscreen?: () => Promise<void> | void;
};

type PrefixedDocument = Document & {
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
  mozCancelFullScreen?: () => Promise<void> | void;
};

const CHANGE_EVENTS = ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange'] as const;

/** The document's own full screen, with the vendor-prefixed variants where the standard call is missing. */
export class DocumentFullScreenController implements FullScreenController {
  constructor(private readonly _document: Document = document) {}

  get element(): Element | null {
    const doc = this._document as PrefixedDocument;
    return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? doc.mozFullScreenElement ?? null;
  }

  async request(element: Element): Promise<void> {
    const target = element as PrefixedElement;
    if (typeof target.requestFullscreen === 'function') return target.requestFullscreen();
    const prefixed = target.webkitRequestFullscreen ?? target.mozRequestFullScreen ?? target.msRequestFullscreen;
    if (!prefixed) throw new Error('full screen is not supported here');
    await prefixed.call(target);
  }

  async exit(): Promise<void> {
    if (!this.element) return;
    const doc = this._document as PrefixedDocument;
    if (typeof doc.exitFullscreen === 'function') return doc.exitFullscreen();
    await (doc.webkitExitFullscreen ?? doc.mozCancelFullScreen)?.call(doc);
  }

  onChange(listener: () => void): () => void {
    // Chromium fires both the standard and the prefixed event: one change is reported once.
    let last: Element | null | undefined;
    const handler = () => {
      const element = this.element;
      if (element === last) return;
      last = element;
      listener();
    };
    last = this.element;
    for (const name of CHANGE_EVENTS) this._document.addEventListener(name, handler);
    return () => {
      for (const name of CHANGE_EVENTS) this._document.removeEventListener(name, handler);
    };
  }
}

/** Full screen held in memory: requests and exits succeed (or are refused) and report a change a task later, as browsers do. */
export class MemoryFullScreenController implements FullScreenController {
  element: Element | null = null;
  /** When set, requests reject with this error and nothing changes. */
  refuse: Error | null = null;
  readonly requests: Element[] = [];
  private readonly _listeners = new Set<() => void>();

  request(element: Element): Promise<void> {
    this.requests.push(element);
    if (this.refuse) return Promise.reject(this.refuse);
    this._set(element);
    return Promise.resolve();
  }

  exit(): Promise<void> {
    if (this.element) this._set(null);
    return Promise.resolve();
  }

  /** Leaves full screen the way the browser's own key does. */
  browserExit(): void {
    if (this.element) this._set(null);
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(element: Element | null): void {
    this.element = element;
    setTimeout(() => {
      for (const listener of this._listeners) listener();
    });
  }
}

/** Registers the full-screen controller an editor uses (the document's when none is registered). */
export function FullScreenControllerExtension(controller: FullScreenController): ExtensionType<Container> {
  return { setup: (di) => di.override(FullScreenControllerIdentifier, () => controller) };
}
