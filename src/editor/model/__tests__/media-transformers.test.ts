import { ErrorCode, StrandworkError, sha256Base64Url } from '@framework/global';
import { AssetsManager } from '@framework/store';
import type { BlockTransformer } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { AttachmentBlockSchema } from '../blocks/attachment/attachment-model';
import { AttachmentBlockTransformer } from '../blocks/attachment/attachment-transformer';
import { ImageBlockSchema } from '../blocks/image/image-model';
import { ImageBlockTransformer } from '../blocks/image/image-transformer';
import { createPageStore } from './model-fixture';

const digestOf = (content: string) => sha256Base64Url(new TextEncoder().encode(content));

function assetsWith(blobs: Record<string, string> = {}) {
  const stored = new Map<string, Blob>();
  const assets = new AssetsManager({ blob: { get: (id) => stored.get(id) ?? null, set: (id, blob) => void stored.set(id, blob) } });
  for (const [id, content] of Object.entries(blobs)) assets.getAssets().set(id, new Blob([content]));
  return { assets, stored };
}

const kinds = [
  ['image', ImageBlockSchema, ImageBlockTransformer],
  ['attachment', AttachmentBlockSchema, AttachmentBlockTransformer],
] as const;

function transformerOf(schema: (typeof kinds)[number][1]): BlockTransformer {
  return schema.transformer!(new Map()) as BlockTransformer;
}

describe.each(kinds)('%s transformer', (kind, schema, Transformer) => {
  it('is the schema’s transformer', () => {
    expect(transformerOf(schema)).toBeInstanceOf(Transformer);
  });

  it('maps the block to its blob on export', () => {
    const { store, noteId } = createPageStore();
    const id = store.addBlock(`quorvantis:${kind}`, { sourceId: 'blob-1' }, noteId);
    const { assets } = assetsWith();
    const snapshot = transformerOf(schema).toSnapshot({ model: store.getModelById(id)!, assets });
    expect(snapshot).toMatchObject({ id, flavour: `quorvantis:${kind}`, version: 1 });
    expect((snapshot.props as { sourceId: string }).sourceId).toBe('blob-1');
    expect([...assets.getPathBlobIdMap()]).toEqual([[id, 'blob-1']]);
  });

  it('leaves the path map alone for a block without a source', () => {
    const { store, noteId } = createPageStore();
    const id = store.addBlock(`quorvantis:${kind}`, {}, noteId);
    const { assets } = assetsWith();
    transformerOf(schema).toSnapshot({ model: store.getModelById(id)!, assets });
    expect(assets.getPathBlobIdMap().size).toBe(0);
  });

  it('writes the held blob into blob storage on import', async () => {
    const id = await digestOf('bytes');
    const { assets, stored } = assetsWith({ [id]: 'bytes' });
    const draft = await transformerOf(schema).fromSnapshot({
      json: { id: 'b1', flavour: `quorvantis:${kind}`, props: { sourceId: id } },
      assets,
      children: [],
    });
    expect(draft).toEqual({ id: 'b1', flavour: `quorvantis:${kind}`, version: -1, props: { sourceId: id } });
    expect(await stored.get(id)!.text()).toBe('bytes');
  });

  it('keeps the id the blob was stored under when the snapshot claimed another', async () => {
    const { assets, stored } = assetsWith({ 'claimed-id': 'bytes' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const draft = await transformerOf(schema).fromSnapshot({
      json: { id: 'b1', flavour: `quorvantis:${kind}`, props: { sourceId: 'claimed-id' } },
      assets,
      children: [],
    });
    const digest = await digestOf('bytes');
    expect(draft.props).toEqual({ sourceId: digest });
    expect([...stored.keys()]).toEqual([digest]);
    warn.mockRestore();
  });

  it('keeps the source and writes nothing when the job has no assets', async () => {
    const { assets, stored } = assetsWith();
    const draft = await transformerOf(schema).fromSnapshot({
      json: { id: 'b1', flavour: `quorvantis:${kind}`, props: { sourceId: 'blob-1' } },
      assets,
      children: [],
    });
    expect(draft.props).toEqual({ sourceId: 'blob-1' });
    expect(stored.size).toBe(0);
  });

  it('fails with the assets manager’s error when another blob is held but not this one', async () => {
    const { assets } = assetsWith({ other: 'bytes' });
    const error: unknown = await Promise.resolve(
      transformerOf(schema).fromSnapshot({
        json: { id: 'b1', flavour: `quorvantis:${kind}`, props: { sourceId: 'missing' } },
        assets,
        children: [],
      }),
    ).then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(StrandworkError);
    expect((error as StrandworkError).code).toBe(ErrorCode.TransformerError);
    expect((error as Error).message).toBe('Blob missing not found in assets manager');
  });
});

describe('a source path starting with a slash', () => {
  it('is not written as a blob for an image, even with assets present', async () => {
    const { assets, stored } = assetsWith({ other: 'bytes' });
    const draft = await transformerOf(ImageBlockSchema).fromSnapshot({
      json: { id: 'b1', flavour: 'quorvantis:image', props: { sourceId: '/files/photo.png' } },
      assets,
      children: [],
    });
    expect(draft.props).toEqual({ sourceId: '/files/photo.png' });
    expect(stored.size).toBe(0);
  });

  it('is looked up like any blob id for an attachment', async () => {
    const { assets, stored } = assetsWith({ '/files/report.pdf': 'pdf' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const draft = await transformerOf(AttachmentBlockSchema).fromSnapshot({
      json: { id: 'b1', flavour: 'quorvantis:attachment', props: { sourceId: '/files/report.pdf' } },
      assets,
      children: [],
    });
    const digest = await digestOf('pdf');
    expect(draft.props).toEqual({ sourceId: digest });
    expect(stored.has(digest)).toBe(true);
    warn.mockRestore();
  });
});
