// What a whiteboard selection gives an AI request: a picture, a snapshot of its canvas elements and
// the Markdown of its notes; and answers inserted into a whiteboard note.
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { mountNoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import { QuorvantisDocModeService } from '@editor/shared';
import type { DocModeProvider } from '@editor/shared';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import { BlockSelection, SurfaceSelection } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import { insertMarkdownBelow } from '../answer-insertion';
import { extractSelectionForAI } from '../extract-selection-for-ai';
import type { WhiteboardSelectionMaterial } from '../whiteboard-selection';

const whiteboardMode: ExtensionType<Container> = {
  setup: (di) => di.override(QuorvantisDocModeService, () => ({ getEditorMode: () => 'edgeless' }) as unknown as DocModeProvider),
};

async function pixelAtCentre(file: File): Promise<number[]> {
  const bitmap = await createImageBitmap(file);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return Array.from(ctx.getImageData(Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2), 1, 1).data);
}

describe('extractSelectionForAI on a whiteboard', () => {
  it('gives one selected shape as its picture and a snapshot holding it, without Markdown', async () => {
    const board = await mountWhiteboard(page(surface()), { extensions: [whiteboardMode] });
    const id = board.addShape('[100,100,80,60]', '#ff0000');
    board.gfx.selection.set({ elements: [id] });
    const result = (await extractSelectionForAI(board.host)) as WhiteboardSelectionMaterial;
    expect(result.images[0]!.name).toBe('selected.png');
    expect(await pixelAtCentre(result.images[0]!)).toEqual([255, 0, 0, 255]);
    const snapshot = JSON.parse(result.snapshot!) as unknown;
    expect(JSON.stringify(snapshot)).toContain('"fillColor":"#ff0000"');
    expect(result.combinedElementsMarkdown).toBeNull();
    expect([result.attachments, result.docs]).toEqual([[], []]);
  });

  it('gives one selected note as its picture and Markdown, without a snapshot', async () => {
    const board = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,300,100]' }, p('note text'), p('second line'))), {
      extensions: [whiteboardMode],
    });
    board.gfx.selection.set({ elements: ['n'] });
    const result = (await extractSelectionForAI(board.host)) as WhiteboardSelectionMaterial;
    expect(result.images.map((file) => file.name)).toEqual(['selected.png']);
    expect(result.combinedElementsMarkdown).toBe('note text\n\nsecond line\n');
    expect(result.snapshot).toBeNull();
  });

  it('gives null for an empty selection', async () => {
    const board = await mountWhiteboard(page(surface()), { extensions: [whiteboardMode] });
    board.addShape('[0,0,10,10]', '#00ff00');
    board.gfx.selection.set({ elements: [] });
    expect(await extractSelectionForAI(board.host)).toBeNull();
  });
});

describe('insertMarkdownBelow in a whiteboard note', () => {
  it('selects the new blocks with their note in editing state', async () => {
    // An app doc, whose store reads Markdown into blocks.
    const store = appStoreWith(page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,300,100]' }, p('first'))));
    const board = await mountNoteBoard(null, { store });
    await insertMarkdownBelow(board.host, 'added', board.view('first'));
    const added = board.model('added');
    await vi.waitFor(() => {
      expect(board.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([added.id]);
      const surfaceSelection = board.std.selection.find(SurfaceSelection);
      expect([surfaceSelection?.blockId, surfaceSelection?.elements, surfaceSelection?.editing]).toEqual([added.id, ['n'], true]);
    });
    // Taken down before the app doc's collection is disposed after the test, which a mounted whiteboard note would not survive.
    board.viewport.remove();
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
});
