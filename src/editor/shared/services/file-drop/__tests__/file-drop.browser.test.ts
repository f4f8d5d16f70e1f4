import { createPageEditor } from '@editor/blocks/__tests__/page-fixture';
import { image, note, p, page, surface } from '../../../__tests__/block-tree-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '../../../__tests__/block-tree-fixture';
import { FileDropConfigExtension, FileDropConfigIdentifier } from '../file-drop-config';
import type { Container } from '@framework/global';
import { FileDropExtension } from '../file-drop-extension';
import type { FileDropContext } from '../file-drop-config';
import { describe, expect, it, vi } from 'vitest';

type Handler = (context: FileDropContext) => boolean;

async function editorWith(tree: TreeNode, handlers: Handler[], readonly = false, scope?: 'edgeless') {
  const seen: { handler: number; context: FileDropContext }[] = [];
  const extensions = [
    // The attachment block, registered first, takes any file that is no picture: here it refuses, so the
    // test's own handlers are asked.
    {
      setup: (di: Container) =>
        di.override(FileDropConfigIdentifier('quorvantis:attachment'), () => ({ flavour: 'quorvantis:attachment', onDrop: () => false })),
    },
    ...handlers.map((onDrop, index) =>
      FileDropConfigExtension({ flavour: `test:handler-${index}`, onDrop: (context) => (seen.push({ handler: index, context }), onDrop(context)) }),
    ),
  ];
  const fixture = await createPageEditor(tree, { extensions, readonly, ...(scope ? { scope } : {}) });
  const drop = fixture.std.provider.get(FileDropExtension);
  return { fixture, drop, seen };
}

function dragEvent(
  type: string,
  x: number,
  y: number,
  options: { files?: File[]; effect?: DataTransfer['effectAllowed']; noTransfer?: boolean } = {},
): DragEvent {
  const transfer = new DataTransfer();
  for (const file of options.files ?? []) transfer.items.add(file);
  // Chromium fixes the allowed effect of a constructed transfer at "none"; one from the system allows "all".
  Object.defineProperty(transfer, 'effectAllowed', { value: options.effect ?? 'all' });
  return new DragEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, dataTransfer: options.noTransfer ? null : transfer });
}

// No picture: the image block, registered first, would take one before these handlers.
const testFile = () => new File([new Uint8Array([1, 2, 3])], 'a.bin', { type: 'application/octet-stream' });
const textOf = (fixture: PageFixture, context: FileDropContext | undefined) =>
  context?.targetModel?.text?.toString() ?? context?.targetModel?.flavour;

describe('files dragged over the editor', () => {
  it('shows the indicator at the block under the pointer and hides it on leave', async () => {
    const { fixture, drop } = await editorWith(page(note(p('a'), p('b'))), []);
    const rect = fixture.view('b').getBoundingClientRect();
    fixture.host.dispatchEvent(dragEvent('dragover', rect.left + 10, rect.bottom - 2, { files: [testFile()] }));
    await vi.waitFor(() => expect(drop.indicator.rect).not.toBeNull());
    expect(drop.indicator.isConnected).toBe(true);
    expect(drop.dropTarget$.value?.placement).toBe('after');
    await vi.waitFor(() => expect(getComputedStyle(drop.indicator).display).toBe('block'));
    expect(drop.indicator.getBoundingClientRect().height).toBe(3);
    fixture.host.dispatchEvent(dragEvent('dragleave', 0, 0));
    await vi.waitFor(() => expect(drop.indicator.rect).toBeNull());
    await vi.waitFor(() => expect(getComputedStyle(drop.indicator).display).toBe('none'));
  });

  it.each([
    ['the allowed effect "none"', { files: [testFile()], effect: 'none' as const }],
    ['no data transfer', { noTransfer: true }],
  ])('ignores a drag with %s', async (_, options) => {
    const { fixture, drop } = await editorWith(page(note(p('a'))), []);
    const rect = fixture.view('a').getBoundingClientRect();
    fixture.host.dispatchEvent(dragEvent('dragover', rect.left + 10, rect.top + 5, options));
    expect(drop.point$.value).toBeNull();
  });

  it('moves the point only when the pointer reaches another pixel', async () => {
    const { fixture, drop } = await editorWith(page(note(p('a'))), []);
    fixture.host.dispatchEvent(dragEvent('dragover', 100, 40, { files: [testFile()] }));
    const first = drop.point$.value;
    fixture.host.dispatchEvent(dragEvent('dragover', 100, 40, { files: [testFile()] }));
    expect(drop.point$.value).toBe(first);
    fixture.host.dispatchEvent(dragEvent('dragover', 101, 40, { files: [testFile()] }));
    expect(drop.point$.value).toEqual({ x: 101, y: 40 });
  });
});

describe('files dropped into the editor', () => {
  it('lands after the last block of the last note when dropped below the content', async () => {
    const { fixture, seen } = await editorWith(page(note(p('first')), note(p('one'), p('last'))), [() => true]);
    const rect = fixture.view('last').getBoundingClientRect();
    fixture.host.dispatchEvent(dragEvent('drop', rect.left + 10, rect.bottom + 200, { files: [testFile()] }));
    expect(seen).toHaveLength(1);
    expect(textOf(fixture, seen[0]!.context)).toBe('last');
    expect(seen[0]!.context.placement).toBe('after');
    expect(seen[0]!.context.files.map((file) => file.name)).toEqual(['a.bin']);
    expect(seen[0]!.context.point).toEqual([rect.left + 10, rect.bottom + 200]);
  });

  it('gives a root without a note a note and a paragraph to drop after', async () => {
    const { fixture, seen } = await editorWith(page(), [() => true]);
    fixture.host.dispatchEvent(dragEvent('drop', 10, 10, { files: [testFile()] }));
    expect(fixture.doc()).toEqual(['page', [['note', ['paragraph:']]]]);
    expect(seen[0]!.context.targetModel?.flavour).toBe('quorvantis:paragraph');
  });

  it('inserts nothing and creates no blocks in a read-only doc', async () => {
    const { fixture, seen } = await editorWith(page(), [() => true], true);
    fixture.host.dispatchEvent(dragEvent('drop', 10, 10, { files: [testFile()] }));
    expect(seen).toHaveLength(0);
    expect(fixture.doc()).toEqual('page');
  });

  it('stops at the first handler that takes the files, skipping those that refuse', async () => {
    const { fixture, seen, drop } = await editorWith(page(note(p('a'))), [() => false, () => true, () => true]);
    const rect = fixture.view('a').getBoundingClientRect();
    fixture.host.dispatchEvent(dragEvent('drop', rect.left + 10, rect.top + rect.height / 4, { files: [testFile()] }));
    expect(seen.map((entry) => entry.handler)).toEqual([0, 1]);
    expect(seen[1]!.context.placement).toBe('before');
    expect(drop.point$.value).toBeNull();
  });

  it('hands a drop without files to nobody and clears the point', async () => {
    const { fixture, seen, drop } = await editorWith(page(note(p('a'))), [() => true]);
    const rect = fixture.view('a').getBoundingClientRect();
    fixture.host.dispatchEvent(dragEvent('dragover', rect.left + 10, rect.top + 2, { files: [testFile()] }));
    expect(drop.point$.value).not.toBeNull();
    fixture.host.dispatchEvent(dragEvent('drop', rect.left + 10, rect.top + 2));
    expect(seen).toHaveLength(0);
    expect(drop.point$.value).toBeNull();
  });

  it('has no target over a block standing on the canvas, and hands the whiteboard handlers none', async () => {
    const { fixture, drop, seen } = await editorWith(page(surface(image()), note(p('a'))), [() => true], false, 'edgeless');
    const onCanvas = fixture.store.getModelsByFlavour('quorvantis:image')[0]!;
    expect(onCanvas.parent?.flavour).toBe('quorvantis:surface');
    // The canvas view of the block is not what is tested here, only where its model sits.
    const element = Object.assign(document.createElement('div'), { model: onCanvas });
    drop.closestElement$.value = element as never;
    drop.point$.value = { x: 20, y: 20 };
    expect(drop.dropTarget$.value).toBeNull();
    expect(drop.indicator.rect).toBeNull();
    fixture.host.dispatchEvent(dragEvent('drop', 20, 20, { files: [testFile()] }));
    expect(seen).toHaveLength(1);
    expect(seen[0]!.context.targetModel).toBeNull();
  });

  it('keeps the indicator hidden while the editor moves its own blocks', async () => {
    const { fixture, drop } = await editorWith(page(note(p('a'), p('b'))), []);
    const handle = document.createElement('div');
    handle.draggable = true;
    handle.textContent = 'drag me';
    document.body.append(handle);
    const cleanup = fixture.std.dnd.draggable({ element: handle });
    try {
      handle.dispatchEvent(dragEvent('dragstart', 5, 5));
      // The drag library reports the start on the next frame.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
      const rect = fixture.view('b').getBoundingClientRect();
      fixture.host.dispatchEvent(dragEvent('dragover', rect.left + 10, rect.bottom - 2, { files: [testFile()] }));
      await vi.waitFor(() => expect(drop.dropTarget$.value).not.toBeNull());
      expect(drop.indicator.rect).toBeNull();
    } finally {
      handle.dispatchEvent(dragEvent('dragend', 5, 5));
      cleanup();
      handle.remove();
    }
  });

  it('removes its indicator when the editor unmounts', async () => {
    const { fixture, drop } = await editorWith(page(note(p('a'))), []);
    expect(drop.indicator.isConnected).toBe(true);
    fixture.std.unmount();
    expect(drop.indicator.isConnected).toBe(false);
  });
});
