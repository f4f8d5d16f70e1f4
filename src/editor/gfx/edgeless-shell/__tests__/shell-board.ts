// Whiteboards with the whiteboard mode's view extensions, and real pointer events for the shell's widgets.
import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor, WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { expect, vi } from 'vitest';

/** A whiteboard with one note at the origin. */
export const noteBoard = (): TreeNode => page(surface(), note({ id: 'note', xywh: '[0,0,200,100]', index: 'a1' }, p('hello')));

export function mountShell(tree: TreeNode | null = noteBoard(), options: WhiteboardOptions = {}): Promise<WhiteboardEditor> {
  return mountWhiteboard(tree, { ...options, providers: [...edgelessModeViewExtensions(), ...(options.providers ?? [])] });
}

/** The first widget element of the tag, once it has rendered. */
export async function widgetOf<T extends HTMLElement & { updateComplete: Promise<boolean> }>(editor: WhiteboardEditor, tag: string): Promise<T> {
  await vi.waitFor(() => expect(editor.host.querySelector(tag)).not.toBeNull());
  const widget = editor.host.querySelector(tag) as T;
  await widget.updateComplete;
  return widget;
}

/** The centre of an element in client pixels. */
export function centreOf(element: Element): [number, number] {
  const rect = element.getBoundingClientRect();
  return [rect.left + rect.width / 2, rect.top + rect.height / 2];
}

/** A pointer event at client coordinates, dispatched on the target (the document for moves and releases). */
export function pointerAt(target: EventTarget, type: string, [clientX, clientY]: [number, number], init: PointerEventInit = {}): void {
  const buttons = type === 'pointerup' ? 0 : 1;
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      composed: true,
      cancelable: true,
      clientX,
      clientY,
      button: 0,
      buttons,
      pointerId: 1,
      isPrimary: true,
      ...init,
    }),
  );
}

/** The point of the host at view pixels (x, y). */
export function hostPoint(editor: WhiteboardEditor, x: number, y: number): [number, number] {
  const rect = editor.host.getBoundingClientRect();
  return [rect.left + x, rect.top + y];
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
