// Drags made with the browser's drag and drop on the block handle of an editor, page or whiteboard.
import { pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { FeatureFlagService, collectSnapshotBlockIds } from '@editor/shared';
import { BlockComponent } from '@framework/std';
import { BlockViewIdentifier, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import type { BlockModel, Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { afterEach, expect, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { defineOnce } from '@framework/global';
import type { BlockDragData } from '../dnd/drag-data';
import type { QuorvantisDragHandleWidget } from '../drag-handle-widget';

/** Loaded stores of new docs of one workspace, one per tree, with empty histories: drags between docs. */
export function docsOfOneWorkspace(...trees: TreeNode[]): Store[] {
  const workspace = createTestWorkspace('dnd-workspace', { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
  return trees.map((tree) => {
    const store = workspace.createDoc().load().getStore().load();
    writeTree(store, tree);
    store.resetHistory();
    return store;
  });
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
export const widgetOf = (editor: PageFixture) => editor.host.querySelector<QuorvantisDragHandleWidget>('quorvantis-drag-handle-widget')!;
export const grip = (editor: PageFixture) => widgetOf(editor).querySelector<HTMLElement>('.quorvantis-drag-handle-container')!;

afterEach(() => {
  for (const indicator of document.querySelectorAll('quorvantis-file-drop-indicator')) indicator.remove();
});

class StandInView extends BlockComponent {
  override renderBlock() {
    return html`<div style="height: 60px; background: #ddd">${this.model.flavour}</div>`;
  }
}

/** A plain view of the linked-doc card, which the handle and drops need mounted; databases show their own view. */
export class StandInViewExtension extends ViewExtensionProvider {
  override name = 'test-stand-in-views';

  override effect(): void {
    super.effect();
    defineOnce('test-stand-in-view', StandInView);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    // The built-in linked-doc card keeps its flavour; a plain box of known height takes its view.
    context.register({ setup: (di) => di.override(BlockViewIdentifier('quorvantis:embed-linked-doc'), () => literal`test-stand-in-view`) });
  }
}

/** Shows the block handle on the block with the text. */
export async function showHandle(editor: PageFixture, key: string): Promise<void> {
  // Room on the left for the grip of nested and collapsible blocks, which sits further out; on a
  // whiteboard it would move the canvas under the points a test has worked out.
  if (!editor.viewport.classList.contains('quorvantis-edgeless-viewport')) editor.host.style.paddingLeft = '48px';
  const view = editor.view(key);
  const text = view.querySelector('.inline-editor') ?? view;
  const rect = text.getBoundingClientRect();
  const hover = () => {
    // One editor's dispatcher is active at a time, and the real pointer, left where an earlier
    // drag dropped, may make another editor on the page active: the move is made until it counts.
    editor.std.event.active = true;
    text.dispatchEvent(
      new PointerEvent('pointermove', {
        bubbles: true,
        composed: true,
        clientX: rect.left + 5,
        clientY: rect.top + rect.height / 2,
        pointerId: 1,
        pointerType: 'mouse',
      }),
    );
  };
  await new Promise((resolve) => setTimeout(resolve, 20));
  hover();
  await frame();
  await vi.waitFor(() => {
    if (widgetOf(editor).anchorBlockId.value !== editor.model(key).id) hover();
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
  await dragShownHandle(editor, onto, { x, y });
}

/** Drags the block by its handle onto the point of the element, given from the element's top-left. */
export async function dragBlockTo(editor: PageFixture, key: string, onto: Element, at: { x: number; y: number }): Promise<void> {
  await showHandle(editor, key);
  await dragShownHandle(editor, onto, at);
}

async function dragShownHandle(editor: PageFixture, onto: Element, at: { x: number; y: number }): Promise<void> {
  const handle = grip(editor);
  const size = handle.getBoundingClientRect();
  await userEvent.dragAndDrop(handle, onto, { sourcePosition: { x: size.width / 2, y: size.height / 2 }, targetPosition: at } as never);
}

/** What the editor's handle puts on a drag of the models (of the selected canvas elements, for a whiteboard drag). */
export function dragDataOf(editor: PageFixture, models: BlockModel[], fromMode: 'block' | 'gfx' = 'block', selected?: string[]): BlockDragData {
  const snapshot = widgetOf(editor).dragEventWatcher._toSnapshot(models, selected)!;
  return {
    from: { at: 'strandwork-editor', docId: editor.store.id },
    swEntity: { type: 'blocks', fromMode, modelIds: collectSnapshotBlockIds(snapshot), snapshot },
  };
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

/** The first block of the flavour in the editor's doc, once a drop has made one. */
export async function arrived(editor: PageFixture, flavour: string): Promise<BlockModel> {
  return vi.waitFor(() => {
    const model = editor.store.getModelsByFlavour(flavour)[0];
    expect(model).toBeDefined();
    return model!;
  });
}
