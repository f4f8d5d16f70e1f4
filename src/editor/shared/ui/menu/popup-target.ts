import { RANGE_SYNC_EXCLUDE_ATTR } from '@framework/std';

/** The anchor a popup opens against. */
export interface PopupTarget {
  /** The anchor's rectangle; `contextElement` lets position tracking follow the scrolling around it. */
  targetRect: { getBoundingClientRect(): DOMRect; contextElement?: Element };
  root: HTMLElement;
  /** Marks the anchor active; the returned function ends the mark. */
  popupStart(): () => void;
}

/** Appends a full-size popup layer to the parent; the editor's range sync ignores everything inside it. */
export function createPopupContainer(parent: HTMLElement = document.body): HTMLDivElement {
  const container = document.createElement('div');
  Object.assign(container.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '100%',
    height: '100%',
    zIndex: '1001',
    pointerEvents: 'auto',
    fontFamily: 'var(--quorvantis-font-family)',
  });
  container.setAttribute(RANGE_SYNC_EXCLUDE_ATTR, 'true');
  parent.append(container);
  return container;
}

interface ActiveMark {
  count: number;
  added: boolean;
}

// Per anchor, across every popup target made for it, so two menus from one button share the mark.
const activeMarks = new WeakMap<Element, ActiveMark>();

/** A popup target over an element: its live rectangle (the last one once it leaves the page) and its popup root. */
export function popupTargetFromElement(element: Element): PopupTarget {
  let lastRect = element.getBoundingClientRect();
  const root = element.closest<HTMLElement>('editor-host') ?? element.closest<HTMLElement>('.data-view-popup-container') ?? document.body;
  return {
    targetRect: {
      getBoundingClientRect: () => {
        if (element.isConnected) lastRect = element.getBoundingClientRect();
        return lastRect;
      },
      contextElement: element,
    },
    root,
    popupStart: () => {
      let mark = activeMarks.get(element);
      if (!mark) {
        mark = { count: 0, added: false };
        activeMarks.set(element, mark);
      }
      if (mark.count === 0) {
        mark.added = !element.classList.contains('active');
        if (mark.added) element.classList.add('active');
      }
      mark.count += 1;
      let ended = false;
      return () => {
        if (ended || !mark) return;
        ended = true;
        mark.count -= 1;
        if (mark.count === 0 && mark.added) element.classList.remove('active');
      };
    },
  };
}
