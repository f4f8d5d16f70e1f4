// Drags made with the browser's drag and drop on the block handle of a page editor.
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import type { BlockModel } from '@framework/store';
import { afterEach, expect, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { QuorvantisDragHandleWidget } from '../drag-handle-widget';

const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
export const widgetOf = (editor: PageFixture) => editor.host.querySelector<QuorvantisDragHandleWidget>('quorvantis-drag-handle-widget')!;
export const grip = (editor: PageFixture) => widgetOf(editor).querySelector<HTMLElement>('.quorvantis-drag-handle-container')!;

afterEach(() => {
  for (const indicator of document.querySelectorAll('quorvantis-file-drop-indicator')) indicator.remove();
});

/** Shows the block handle on the block with the text. */
export async function showHandle(editor: PageFixture, key: string): Promise<void> {
  // Room on the left for the grip of nested and collapsible blocks, which sits further out.
  editor.host.style.paddingLeft = '48px';
  // One editor's dispatcher is active at a time; a real pointer makes the one it enters active.
  editor.std.event.active = true;
  const view = editor.view(key);
  const text = view.querySelector('.inline-editor') ?? view;
  const rect = text.getBoundingClientRect();
  await new Promise((resolve) => setTimeout(resolve, 20));
  text.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, composed: true, clientX: rect.left + 5, clientY: rect.top + rect.height / 2, pointerId: 1, pointerType: 'mouse' }));
  await frame();
  await vi.waitFor(() => {
    expect(widgetOf(editor).anchorBlockId.value).toBe(editor.model(key).id);
    expect(grip(editor).style.display).toBe('flex');
  });
}

// The test page is 414 px wide: an editor wider than it would put drop points off screen.
export const narrow = { width: 360 };

export type Edge = 'top' | 'bottom' | 'right';

/** Drags the block by its handle onto the edge of the target block's content. */
export async function dragBlock(editor: PageFixture, key: string, onto: Element, edge: Edge = 'bottom'): Promise<void> {
  await showHandle(editor, key);
  const box = (onto.firstElementChild ?? onto).getBoundingClientRect();
  const own = onto.getBoundingClientRect();
  const x = edge === 'right' ? own.width - 2 : 30;
  const y = edge === 'top' ? box.top - own.top + 2 : edge === 'bottom' ? box.bottom - own.top - 2 : own.height / 2;
  (widgetOf(editor) as any).__beforeDrag?.();
  const handle = grip(editor);
  const size = handle.getBoundingClientRect();
  await userEvent.dragAndDrop(handle, onto, { sourcePosition: { x: size.width / 2, y: size.height / 2 }, targetPosition: { x, y } } as never);
}

/** The texts of the note's blocks, nested blocks in brackets. */
export function order(editor: PageFixture, at = 0): unknown[] {
  const walk = (model: BlockModel): unknown => {
    const text = (model.props as { text?: { toString(): string } }).text?.toString() ?? model.flavour;
    return model.children.length > 0 ? [text, model.children.map(walk)] : text;
  };
  const note = editor.store.getModelsByFlavour('quorvantis:note')[at]!;
  return note.children.map(walk);
}

