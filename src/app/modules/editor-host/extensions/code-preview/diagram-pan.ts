import type { DisposableGroup } from '@framework/global';

/** What a pannable box tells its owner: the movement since the last event, and when a drag starts or ends. */
export interface PanTarget {
  box(): HTMLElement | null;
  moveBy(dx: number, dy: number): void;
}

/**
 * Pans with the primary mouse button pressed inside the box: moves anywhere in the document follow it
 * until the button is released anywhere; text selection starting in the box is prevented.
 */
export function bindDiagramPan(host: HTMLElement, disposables: DisposableGroup, target: PanTarget): void {
  let last: { x: number; y: number } | null = null;
  const inBox = (event: Event) => {
    const box = target.box();
    return !!box && event.composedPath().includes(box);
  };
  disposables.addFromEvent(host, 'mousedown', (event: MouseEvent) => {
    const box = target.box();
    if (event.button !== 0 || !box || !inBox(event)) return;
    last = { x: event.clientX, y: event.clientY };
    box.style.cursor = 'grabbing';
  });
  disposables.addFromEvent(document, 'mousemove', (event: MouseEvent) => {
    if (!last) return;
    target.moveBy(event.clientX - last.x, event.clientY - last.y);
    last = { x: event.clientX, y: event.clientY };
  });
  disposables.addFromEvent(document, 'mouseup', () => {
    if (!last) return;
    last = null;
    const box = target.box();
    if (box) box.style.cursor = 'grab';
  });
  disposables.addFromEvent(host, 'selectstart', (event: Event) => {
    if (inBox(event)) event.preventDefault();
  });
}
