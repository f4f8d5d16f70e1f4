import { ErrorCode, StrandworkError } from '@framework/global';
import { getStoreTransformer } from '@framework/store';
import type { BlockSnapshot } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../store/__tests__/test-doc';
import { ImageAdapter } from '../image-adapter';

function adapter(): ImageAdapter {
  const store = createTestStore();
  return new ImageAdapter(getStoreTransformer(store), store.provider);
}

describe('ImageAdapter', () => {
  it('turns pasted files into image blocks with their size and a pending upload each', () => {
    const image = adapter();
    const files = [new File(['12345'], 'a.png', { type: 'image/png' }), new File(['1'], 'b.png', { type: 'image/png' })];
    const snapshot = image.toSliceSnapshot({ file: files, assets: image.job.assetsManager, pageId: 'doc', workspaceId: 'ws' })!;
    expect(snapshot).toMatchObject({ type: 'slice', pageId: 'doc', workspaceId: 'ws' });
    expect(snapshot.content.map((b) => [b.flavour, b.props, b.children])).toEqual([
      ['quorvantis:image', { size: 5 }, []],
      ['quorvantis:image', { size: 1 }, []],
    ]);
    const uploads = image.job.assetsManager.uploadingAssetsMap;
    expect(snapshot.content.map((b) => uploads.get(b.id)?.blob)).toEqual(files);
    expect(uploads.get(snapshot.content[0]!.id)!.mapInto('stored')).toEqual({ sourceId: 'stored' });
    expect(new Set(snapshot.content.map((b) => b.id)).size).toBe(2);
  });

  it('gives nothing for an empty file list', () => {
    const image = adapter();
    expect(image.toSliceSnapshot({ file: [], assets: image.job.assetsManager, pageId: 'doc', workspaceId: 'ws' })).toBeUndefined();
  });

  it('collects the blobs of the top-level image blocks of a slice from the assets', () => {
    const image = adapter();
    const blob = new Blob(['img']);
    image.job.assetsManager.getAssets().set('blob-1', blob);
    const block = (flavour: string, sourceId: string): BlockSnapshot => ({ type: 'block', id: sourceId, flavour, props: { sourceId }, children: [] });
    const result = image.fromSliceSnapshot({
      snapshot: {
        type: 'slice',
        workspaceId: 'w',
        pageId: 'p',
        content: [block('quorvantis:image', 'blob-1'), block('quorvantis:paragraph', 'blob-1'), block('quorvantis:image', 'missing')],
      },
      assets: image.job.assetsManager,
    });
    expect(result).toEqual({ file: [blob], assetsIds: [] });
  });

  it.each([
    ['fromBlockSnapshot', 'ImageAdapter.fromBlockSnapshot is not implemented.'],
    ['fromDocSnapshot', 'ImageAdapter.fromDocSnapshot is not implemented.'],
    ['toBlockSnapshot', 'ImageAdapter.toBlockSnapshot is not implemented.'],
    ['toDocSnapshot', 'ImageAdapter.toDocSnapshot is not implemented'],
  ] as const)('%s throws "%s"', (method, message) => {
    const image = adapter();
    let error: unknown;
    try {
      (image[method] as () => unknown)();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StrandworkError);
    expect((error as StrandworkError).code).toBe(ErrorCode.TransformerNotImplementedError);
    expect((error as Error).message).toBe(message);
  });
});
