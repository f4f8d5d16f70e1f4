import { ErrorCode, StrandworkError } from '@framework/global';

/** An open sliding panel of the whiteboard toolbar; `cancel` exists while its closing slide runs. */
export interface EdgelessToolbarPopper<T extends HTMLElement = HTMLElement> {
  readonly element: T;
  dispose(): void;
  cancel?: () => void;
}

/** How a sliding panel is made. */
export interface EdgelessToolbarPopperOptions<T extends HTMLElement> {
  /** Length of the slide in milliseconds. */
  duration?: number;
  setProps?(element: T): void;
  onDispose?(): void;
}

const DEFAULT_DURATION = 230;
const SLID_DOWN = 'translateY(calc(100% + 10px))';

// Panels by host and tag, so a button that reopens its panel while it slides away gets it back.
const poppers = new WeakMap<Element, Map<string, EdgelessToolbarPopper>>();

function panelsOf(host: Element): Map<string, EdgelessToolbarPopper> {
  let panels = poppers.get(host);
  if (!panels) {
    panels = new Map();
    poppers.set(host, panels);
  }
  return panels;
}

/**
 * Opens a panel of the tag that slides up out of the host's top edge, inside the host's shadow
 * root. A panel of the same tag that is still sliding away is brought back instead.
 */
export function createEdgelessToolbarPopper<T extends HTMLElement>(
  tagName: string,
  host: HTMLElement,
  options: EdgelessToolbarPopperOptions<T> = {},
): EdgelessToolbarPopper<T> {
  const panels = panelsOf(host);
  const existing = panels.get(tagName) as EdgelessToolbarPopper<T> | undefined;
  if (existing) {
    existing.cancel?.();
    requestAnimationFrame(() => {
      existing.element.style.transform = 'translateY(0)';
    });
    return existing;
  }

  const shadowRoot = host.shadowRoot;
  if (!shadowRoot) throw new StrandworkError(ErrorCode.ValueNotExists, 'reference must be a shadow root');

  const duration = options.duration ?? DEFAULT_DURATION;
  const wrapper = document.createElement('div');
  wrapper.style.cssText = [
    'position: absolute',
    'box-sizing: border-box',
    'overflow: hidden',
    'height: 100px',
    'width: 100%',
    'left: 0px',
    'bottom: 100%',
    'display: flex',
    'align-items: flex-end',
    'pointer-events: none',
  ].join(';');
  const element = document.createElement(tagName) as T;
  options.setProps?.(element);
  element.style.cssText += [
    'width: 100%',
    'margin-left: 30px',
    'max-width: calc(100% - 60px)',
    'position: relative',
    'bottom: 0%',
    'pointer-events: auto',
    `transition: all ${duration}ms ease`,
    `transform: ${SLID_DOWN}`,
  ].join(';');
  wrapper.append(element);
  shadowRoot.append(wrapper);
  requestAnimationFrame(() => {
    element.style.transform = 'translateY(0)';
  });

  let closing = false;
  const handle: EdgelessToolbarPopper<T> = {
    element,
    dispose: () => {
      if (closing) return;
      closing = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        element.removeEventListener('transitionend', finish);
        clearTimeout(timer);
        handle.cancel = undefined;
        wrapper.remove();
        element.remove();
        if (panels.get(tagName) === handle) panels.delete(tagName);
        options.onDispose?.();
      };
      handle.cancel = () => {
        element.removeEventListener('transitionend', finish);
        clearTimeout(timer);
        handle.cancel = undefined;
        closing = false;
      };
      element.addEventListener('transitionend', finish, { once: true });
      // No transition runs when the panel never slid in or is not rendered; it must still go.
      timer = setTimeout(finish, duration + 100);
      element.style.transform = SLID_DOWN;
    },
  };
  panels.set(tagName, handle);
  return handle;
}

/** What keeps the toolbar's one open panel. */
export interface ToolbarPanelOwner {
  activePopper: EdgelessToolbarPopper | null;
}

/**
 * Opens a panel for a toolbar button, closing the toolbar's open panel first, so the toolbar
 * shows one panel at a time; the toolbar forgets the panel when it is disposed.
 */
export function openToolbarPanel<T extends HTMLElement>(
  toolbar: ToolbarPanelOwner | null | undefined,
  tagName: string,
  host: HTMLElement,
  options: EdgelessToolbarPopperOptions<T> = {},
): EdgelessToolbarPopper<T> {
  // A panel of the same tag starts closing here and is brought back by the call below.
  toolbar?.activePopper?.dispose();
  let popper: EdgelessToolbarPopper<T> | null = null;
  popper = createEdgelessToolbarPopper<T>(tagName, host, {
    ...options,
    onDispose: () => {
      if (toolbar && toolbar.activePopper === popper) toolbar.activePopper = null;
      options.onDispose?.();
    },
  });
  if (toolbar) toolbar.activePopper = popper;
  return popper;
}
