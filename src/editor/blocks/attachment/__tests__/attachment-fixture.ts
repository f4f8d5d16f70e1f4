// Attachment editors for tests over the built-in attachment views: attachment nodes for block
// trees and small real files of the kinds the embeds take.
import { vi } from 'vitest';
import { createPageEditor, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '../../__tests__/page-fixture';
import type { AttachmentBlockModel } from '@editor/model';
import type { AttachmentBlockComponent } from '../attachment-block';
import { ATTACHMENT_FLAVOUR } from '../attachment-operations';

/** An attachment node of a block tree; the id is its key in the fixture. */
export const attachment = (id: string, props: Record<string, unknown> = {}): TreeNode => ({
  flavour: ATTACHMENT_FLAVOUR,
  props: { id, name: `${id}.bin`, size: 10, type: 'application/octet-stream', ...props },
  children: [],
});

/** A page editor whose one note holds the nodes after a paragraph "first". */
export function attachmentEditor(nodes: TreeNode[], options: PageFixtureOptions = {}): Promise<PageFixture> {
  return createPageEditor(page(note(p('first'), ...nodes)), options);
}

export const attachmentModels = (editor: PageFixture) => editor.store.getModelsByFlavour(ATTACHMENT_FLAVOUR) as AttachmentBlockModel[];

/** The mounted view of the attachment, once it has rendered. */
export async function attachmentView(editor: PageFixture, id: string): Promise<AttachmentBlockComponent> {
  await vi.waitFor(() => {
    if (!editor.std.view.getBlock(id)) throw new Error(`attachment ${id} is not mounted`);
  });
  const view = editor.std.view.getBlock(id) as AttachmentBlockComponent;
  await view.updateComplete;
  return view;
}

/** Stores the bytes under a known id in the fixture's blob sync. */
export async function storeBlob(editor: PageFixture, id: string, parts: BlobPart[], type = ''): Promise<string> {
  return editor.blobSync.set(id, new Blob(parts, { type }));
}

export const PDF_BYTES =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';
export const ZIP_BYTES = new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...Array.from({ length: 18 }, () => 0)]);

/** A short WebM clip recorded from a canvas, as a browser's own recorder writes it. */
export async function webmClip(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 32;
  canvas.height = 32;
  const context = canvas.getContext('2d')!;
  const stream = canvas.captureStream(20);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  for (let frame = 0; frame < 6; frame++) {
    context.fillStyle = frame % 2 ? '#3a7' : '#a37';
    context.fillRect(0, 0, 32, 32);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  recorder.stop();
  await stopped;
  return new Blob(chunks, { type: 'video/webm' });
}
