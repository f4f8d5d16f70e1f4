import { sha256Base64Url } from '@framework/global';
import { BlockSelection } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageEditor, image, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture, TreeNode } from '../../__tests__/page-fixture';
import { fireClipboardEvent, recordClipboardWrites } from './clipboard-harness';

const attachment = (props: Record<string, unknown>): TreeNode => ({ flavour: 'quorvantis:attachment', props, children: [] });

const imageBytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
const fileBytes = new TextEncoder().encode('attached file');

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Doc A holding [a bold "a", an image, an attachment] over its own blobs, and an empty doc B of another workspace. */
async function twoEditors(attachmentFile: Blob = new File([fileBytes], 'notes.txt', { type: 'text/plain' })) {
  const imageFile = new File([imageBytes], 'pic.png', { type: 'image/png' });
  const a = await createPageEditor(
    page(
      note(
        p('a'),
        image({ sourceId: 'img-source' }),
        attachment({ name: 'notes.txt', size: attachmentFile.size, type: 'text/plain', sourceId: 'att-source' }),
      ),
    ),
  );
  await a.blobSync.set('img-source', imageFile);
  await a.blobSync.set('att-source', attachmentFile);
  a.model('a').text!.format(0, 1, { bold: true });
  const b = await createPageEditor(page(note(p('|'))));
  return { a, b };
}

const pastedBlocks = (editor: PageFixture): BlockModel[] => {
  const noteModel = editor.store.getModelsByFlavour('quorvantis:note')[0]!;
  return noteModel.children;
};

/** Only the editor of the step listens, as only the focused editor of a page does. */
function activate(on: PageFixture, off: PageFixture): void {
  off.std.event.active = false;
  on.std.event.active = true;
}

async function copyAllBlocks(a: PageFixture, b: PageFixture): Promise<Record<string, string>> {
  activate(a, b);
  const recorder = recordClipboardWrites();
  const models = a.store.getModelsByFlavour('quorvantis:note')[0]!.children;
  a.std.selection.setGroup(
    'note',
    models.map((model) => a.std.selection.create(BlockSelection, { blockId: model.id })),
  );
  fireClipboardEvent('copy');
  await vi.waitFor(() => expect(recorder.writes).toHaveLength(1));
  return recorder.writes[0]!;
}

const propsOf = (model: BlockModel) => {
  const all = model.props as unknown as Record<string, unknown>;
  // The reactive mirrors end in "$"; the source and the text are compared on their own.
  const keys = Object.keys(all).filter((key) => !key.endsWith('$') && key !== 'sourceId' && key !== 'text');
  return Object.fromEntries(keys.map((key) => [key, all[key]]));
};

describe('copy in one editor, paste in another', () => {
  it('carries flavours, props, deltas and file bytes, with new ids and the bytes under their digests', async () => {
    const { a, b } = await twoEditors();
    const written = await copyAllBlocks(a, b);
    activate(b, a);
    fireClipboardEvent('paste', written);
    const sources = pastedBlocks(a);
    await vi.waitFor(() => expect(pastedBlocks(b).filter((m) => m.flavour !== 'quorvantis:paragraph' || m.text!.length > 0)).toHaveLength(3));
    const pasted = pastedBlocks(b).filter((m) => m.flavour !== 'quorvantis:paragraph' || m.text!.length > 0);

    expect(pasted.map((m) => m.flavour)).toEqual(sources.map((m) => m.flavour));
    expect(pasted.map(propsOf)).toEqual(sources.map(propsOf));
    expect(pasted[0]!.text!.toDelta()).toEqual([{ insert: 'a', attributes: { bold: true } }]);
    expect(pasted.map((m) => m.id).some((id) => sources.some((s) => s.id === id))).toBe(false);

    for (const [index, bytes] of [
      [1, imageBytes],
      [2, fileBytes],
    ] as const) {
      const digest = await sha256Base64Url(bytes);
      await vi.waitFor(() => expect((pasted[index]!.props as unknown as { sourceId: string }).sourceId).toBe(digest));
      const stored = b.blobSync.blobs.get(digest);
      expect(stored && new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
    }
  });

  it('pastes the rest of a copy whose 5 MiB file is refused, and the copying editor shows why', async () => {
    const big = new File([new Uint8Array(5 * 1024 * 1024)], 'big.bin', { type: 'application/octet-stream' });
    const { a, b } = await twoEditors(big);
    const written = await copyAllBlocks(a, b);
    activate(b, a);
    expect(a.notifications.toasts).toEqual(['big.bin: File is too large to be copied']);
    fireClipboardEvent('paste', written);
    await vi.waitFor(() => expect(b.store.getModelsByFlavour('quorvantis:image')).toHaveLength(1));
    expect(b.store.getModelsByFlavour('quorvantis:attachment')).toHaveLength(1);
    expect(b.blobSync.blobs.has(await sha256Base64Url(imageBytes))).toBe(true);
    expect(b.blobSync.blobs.size).toBe(1);
  });
});
