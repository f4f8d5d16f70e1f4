import { mobileToolbarCss, MOBILE_TOOLBAR_STYLE_ID } from './toolbar-styles';

/** Adds the phone bar's style to the document head once. */
export function injectMobileToolbarStyle(doc: Document = document): void {
  if (doc.getElementById(MOBILE_TOOLBAR_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = MOBILE_TOOLBAR_STYLE_ID;
  style.textContent = mobileToolbarCss();
  doc.head.append(style);
}

function translateYOf(transform: string): number {
  const match = /translateY\((-?[\d.]+)px\)/.exec(transform);
  return match ? Number(match[1]) : 0;
}

const pendingFrames = new WeakMap<HTMLElement, number>();

// The bar's distance from the visible bottom edge.
const BAR_GAP = 16;

function cssBottom(win: Window, viewport: VisualViewport): number {
  return Math.max(BAR_GAP, win.innerHeight - viewport.height - viewport.offsetTop + BAR_GAP);
}

/**
 * Keeps the phone bar 16 px above the bottom of the visible viewport, so it sits above the
 * virtual keyboard: first by its CSS bottom, then, a frame later, by a correction of whatever
 * difference the browser's fixed positioning left (some keep fixed elements on the layout viewport).
 */
export function adjustMobileToolbarToViewport(toolbar: HTMLElement, win: Window = window): void {
  const viewport = win.visualViewport;
  if (!viewport) return;
  toolbar.style.bottom = `${cssBottom(win, viewport)}px`;
  // One correction at a time, measured against the viewport as it is when the frame comes: a
  // frame that comes late must not mix an old bottom with a new viewport.
  const pending = pendingFrames.get(toolbar);
  if (pending !== undefined) win.cancelAnimationFrame(pending);
  pendingFrames.set(
    toolbar,
    win.requestAnimationFrame(() => {
      pendingFrames.delete(toolbar);
      const rect = toolbar.getBoundingClientRect();
      if (!rect.height) return;
      const bottom = cssBottom(win, viewport);
      if (toolbar.style.bottom !== `${bottom}px`) toolbar.style.bottom = `${bottom}px`;
      // 16 px above the visible bottom. Subtracting the CSS bottom here instead would count the
      // keyboard twice wherever the window keeps its height while the keyboard is open.
      const wanted = viewport.offsetTop + viewport.height - BAR_GAP;
      const difference = wanted - toolbar.getBoundingClientRect().bottom;
      if (Math.abs(difference) <= 1) return;
      const current = translateYOf(toolbar.style.transform);
      toolbar.style.transform = `translateX(-50%) translateY(${current + difference}px)`;
    }),
  );
}
