import { p, page, pageStoreExtensions, surface, writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { mountFrameBoard } from '@editor/blocks/frame/__tests__/frame-board';
import type { FrameBoard } from '@editor/blocks/frame/__tests__/frame-board';
import type { EdgelessTextBlockModel } from '@editor/model';
import { FeatureFlagService } from '@editor/shared';
import { Bound } from '@framework/global';
import { TextSelection, BlockFlavourIdentifier, ViewExtensionManager } from '@framework/extension';
import type { Text } from '@framework/store';
import { createReplicas, createTestStore } from '@framework/store/__tests__/test-doc';
import { builtinViewExtensions } from '@editor/blocks/root';
import { GfxViewInteractionIdentifier } from '@framework/gfx';
import { BlockStdScope } from '@framework/std';
import type { ExtensionProviderClass, ViewScope } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import type { EdgelessTextBlockComponent } from '../edgeless-text-block';
import { EdgelessTextViewExtension } from '../edgeless-text-view-extension';

const LONG_WORD = 'Pneumonoultramicroscopicsilicovolcanoconiosis';
const SENTENCE = 'the quick brown fox jumps over the lazy dog again and again';

const textBox = (props: Record<string, unknown>, ...children: TreeNode[]): TreeNode => ({
  flavour: 'quorvantis:edgeless-text',
  props: { id: 'box', index: 'a1', xywh: '[0,0,50,30]', ...props },
  children,
});

const mount = (box: TreeNode, options: Parameters<typeof mountFrameBoard>[1] = {}) =>
  mountFrameBoard(page(surface(box)), { providers: [EdgelessTextViewExtension], ...options });

const model = (editor: FrameBoard) => editor.store.getModelById('box') as EdgelessTextBlockModel;
const view = (editor: FrameBoard) => editor.std.view.getBlock('box') as EdgelessTextBlockComponent;
const xywh = (editor: FrameBoard) => Bound.deserialize(model(editor).props.xywh);
const container = (editor: FrameBoard) => view(editor).querySelector<HTMLElement>('.edgeless-text-block-container')!;
const firstText = (editor: FrameBoard) => model(editor).children[0]!.text as Text;

/** Waits until the stored bound stops changing across a few frames. */
async function settledBound(editor: FrameBoard): Promise<Bound> {
  await editor.settle();
  let last = '';
  for (let stable = 0; stable < 3;) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = model(editor).props.xywh;
    stable = now === last ? stable + 1 : 0;
    last = now;
  }
  return xywh(editor);
}

function resize(editor: FrameBoard, handle: string, from: [number, number], to: [number, number]): void {
  editor.interactivity.handleElementResize({ elements: [model(editor)], handle, event: editor.pointer('pointerdown', from) });
  document.dispatchEvent(editor.pointer('pointermove', to));
  document.dispatchEvent(editor.pointer('pointerup', to));
}

describe('the text box package in each scope', () => {
  it.each(['page', 'preview-page', 'edgeless', 'preview-edgeless', 'mobile-edgeless'] as ViewScope[])('"%s"', (scope) => {
    const manager = new ViewExtensionManager([...builtinViewExtensions(), EdgelessTextViewExtension] as ExtensionProviderClass<never>[]);
    const std = new BlockStdScope({ store: createTestStore(), extensions: manager.get(scope) });
    const canvas = scope.includes('edgeless');
    expect(std.getOptional(BlockFlavourIdentifier('quorvantis:edgeless-text'))).toBeTruthy();
    expect((std.getView('quorvantis:edgeless-text') as { _$litStatic$?: string } | undefined)?._$litStatic$).toBe(
      canvas ? 'quorvantis-edgeless-text' : undefined,
    );
    expect(!!std.getOptional(GfxViewInteractionIdentifier('quorvantis:edgeless-text'))).toBe(canvas);
  });
});

describe('size', () => {
  it('grows an auto-width box with its text on one line, at least 220 px wide', async () => {
    const editor = await mount(textBox({}, p('hi')));
    const small = await settledBound(editor);
    expect(small.w).toBeGreaterThanOrEqual(220);
    firstText(editor).insert(` ${SENTENCE} ${SENTENCE}`, 2);
    const wide = await settledBound(editor);
    expect(wide.w).toBeGreaterThan(small.w + 200);
    expect(wide.h).toBeCloseTo(small.h, 0);
    expect(container(editor).offsetWidth).toBeCloseTo(wide.w, 0);
  });

  it('keeps the stored width at 50 units times the scale however the zoom changed', async () => {
    const editor = await mount(textBox({ scale: 2, xywh: '[0,0,10,10]' }));
    editor.gfx.viewport.setZoom(0.25);
    const stored = await settledBound(editor);
    // The 220 px minimum of the container times the scale wins over 50 × 2 here; the zoom plays no part.
    expect(stored.w).toBeCloseTo(container(editor).offsetWidth * 2, 0);
    expect(stored.w).toBeGreaterThanOrEqual(100);
  });

  it.each([
    ['at scale 1', 1],
    ['at scale 2', 2],
  ])('fixes the width from a side handle and wraps, ignoring steps narrower than a long word, %s', async (_case, scale) => {
    const editor = await mount(textBox({ scale }, p(`${LONG_WORD} ${SENTENCE}`)));
    const start = await settledBound(editor);
    const wordWidth = (() => {
      const probe = document.createElement('span');
      probe.textContent = LONG_WORD;
      container(editor).querySelector('.inline-editor')!.append(probe);
      const width = probe.offsetWidth;
      probe.remove();
      return width;
    })();
    // Narrower than the word in the box's own units, though wider on the canvas when scaled.
    const tooNarrow = wordWidth * scale * 0.8;
    resize(editor, 'right', [start.maxX, start.y + 5], [start.x + tooNarrow, start.y + 5]);
    expect(model(editor).props.hasMaxWidth).toBe(false);
    expect(xywh(editor).w).toBeCloseTo(start.w);
    const target = (wordWidth + 40) * scale;
    resize(editor, 'right', [start.maxX, start.y + 5], [start.x + target, start.y + 5]);
    expect(model(editor).props.hasMaxWidth).toBe(true);
    expect(xywh(editor).w).toBeCloseTo(target, 0);
    const wrapped = await settledBound(editor);
    expect(wrapped.w).toBeCloseTo(target, 0);
    expect(wrapped.h).toBeGreaterThan(start.h * 1.5);
  });

  it('scales the content from a corner and offers no top or bottom handle', async () => {
    const editor = await mount(textBox({}, p('scaled text')));
    const start = await settledBound(editor);
    expect(editor.interactivity.getResizeHandlers({ elements: [model(editor)] })).not.toEqual(expect.arrayContaining(['top']));
    expect(editor.interactivity.getResizeHandlers({ elements: [model(editor)] })).not.toEqual(expect.arrayContaining(['bottom']));
    resize(editor, 'bottom-right', [start.maxX, start.maxY], [start.x + start.w * 2, start.y + start.h * 2]);
    expect(model(editor).props.scale).toBeCloseTo(2);
    expect(xywh(editor).w).toBeCloseTo(start.w * 2, 0);
    editor.store.undo();
    expect(model(editor).props.scale).toBe(1);
  });

  it('never writes its size or edits in a read-only doc', async () => {
    const editor = await mount(textBox({ xywh: '[0,0,16,16]' }, p('read only')), { readonly: true });
    await settledBound(editor);
    expect(model(editor).props.xywh).toBe('[0,0,16,16]');
    editor.gfx.selection.set({ elements: ['box'], editing: true });
    await view(editor).updateComplete;
    expect(view(editor).contentEditable).not.toBe('true');
  });

  it('reads a scale or bound that is not finite as the default', async () => {
    const editor = await mount(textBox({ scale: Number.NaN, xywh: '[0,0,1e999,10]' }, p('x')));
    await settledBound(editor);
    expect(view(editor).getCSSTransform()).toMatch(/scale\(1\)$/);
    expect(Number.isFinite(xywh(editor).w)).toBe(true);
  });
});

describe('selection and editing', () => {
  const center = (editor: FrameBoard): [number, number] => {
    const b = xywh(editor);
    return [b.x + b.w / 2, b.y + b.h / 2];
  };

  it('selects at the first click and edits at the point at the second', async () => {
    const editor = await mount(textBox({}, p('click here')));
    await settledBound(editor);
    await editor.click(center(editor));
    expect(editor.gfx.selection.selectedIds).toEqual(['box']);
    expect(editor.gfx.selection.editing).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 600));
    await editor.click(center(editor));
    expect(editor.gfx.selection.editing).toBe(true);
    await vi.waitFor(() => expect(editor.std.selection.find(TextSelection)?.from.blockId).toBe(model(editor).children[0]!.id));
    expect(view(editor).contentEditable).toBe('true');
  });

  it('gives an empty box a paragraph when editing starts', async () => {
    const editor = await mount(textBox({ xywh: '[0,0,220,30]' }));
    await settledBound(editor);
    editor.gfx.selection.set({ elements: ['box'], editing: false });
    await editor.click(center(editor));
    await vi.waitFor(() => expect(model(editor).children.map((child) => child.flavour)).toEqual(['quorvantis:paragraph']));
  });

  it('ignores clicks on a locked box', async () => {
    const editor = await mount(textBox({ lockedBySelf: true }, p('locked')));
    await settledBound(editor);
    editor.gfx.selection.set({ elements: ['box'], editing: false });
    await editor.click(center(editor));
    expect(editor.gfx.selection.editing).toBe(false);
  });

  it('fixes the width of an auto-width box when a composition ends', async () => {
    const editor = await mount(textBox({}, p('ime')));
    await settledBound(editor);
    editor.gfx.selection.set({ elements: ['box'], editing: true });
    await view(editor).updateComplete;
    // A real press focuses the test page's frame, which the input method events go to.
    const session = cdp();
    const rect = container(editor).querySelector('[data-v-text]')!.getBoundingClientRect();
    const frame = window.frameElement?.getBoundingClientRect();
    const ratio = frame ? frame.width / window.innerWidth : 1;
    const at = { x: (frame?.left ?? 0) + (rect.right - 2) * ratio, y: (frame?.top ?? 0) + (rect.top + rect.height / 2) * ratio };
    await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button: 'left', clickCount: 1 });
    await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button: 'left', clickCount: 1 });
    await vi.waitFor(() => expect(view(editor).contains(document.activeElement)).toBe(true));
    await session.send('Input.imeSetComposition', { text: 'にほんご', selectionStart: 4, selectionEnd: 4 });
    await session.send('Input.insertText', { text: 'にほんご' });
    await vi.waitFor(() => expect(model(editor).props.hasMaxWidth).toBe(true));
  });
});

describe('style changes', () => {
  it.each([
    ['colour', 'color', '#ff0000', 'color', '#00ff00'],
    ['weight', 'fontWeight', '700', 'bold', true],
    ['style', 'fontStyle', 'italic', 'italic', true],
  ] as const)(
    'a local %s change clears that inline format of direct children; a remote one clears nothing',
    async (_case, prop, value, format, mark) => {
      const { docs, connector } = createReplicas(2, { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
      const storeA = docs[0]!.getStore().load();
      writeTree(storeA, page(surface(textBox({}, p('styled')))));
      const text = (storeA.getModelById('box') as EdgelessTextBlockModel).children[0]!.text as Text;
      text.format(0, 6, { [format]: mark });
      storeA.resetHistory();
      connector.flush();
      const storeB = docs[1]!.getStore().load();
      const editor = await mountFrameBoard(null, { store: storeA, providers: [EdgelessTextViewExtension] });
      await settledBound(editor);
      const attributes = () => (firstText(editor).toDelta()[0] as { attributes?: Record<string, unknown> }).attributes ?? {};
      // A peer's change: this client formats nothing.
      storeB.updateBlock(storeB.getModelById('box')!, { [prop]: value });
      connector.flush();
      await settledBound(editor);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(attributes()[format]).toEqual(mark);
      editor.store.updateBlock(model(editor), { [prop]: prop === 'color' ? '#0000ff' : prop === 'fontWeight' ? '600' : 'normal' });
      await vi.waitFor(() => expect(attributes()[format]).toBeUndefined());
      connector.flush();
    },
  );
});
