import { createModelStore } from '@editor/model/__tests__/model-fixture';
import { QuorvantisNotificationService } from '@editor/shared';
import { Container, ErrorCode, StrandworkError } from '@framework/global';
import type { SliceSnapshot, Transformer } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachmentAdapter, ClipboardAdapter, createAttachmentBlockSnapshot, decodeClipboardBlobs, encodeClipboardBlobs } from '../index';

const MiB = 1024 * 1024;
afterEach(() => vi.restoreAllMocks());

const file = (size: number, name = `f${size}`) => new File([new Uint8Array(size)], name, { type: 'application/octet-stream' });
const slice = (...content: SliceSnapshot['content']): SliceSnapshot => ({ type: 'slice', content, workspaceId: 'w', pageId: 'p' });

/** A clipboard adapter on a fresh job, with a notification service that records toasts. */
function clipboardJob(): { job: Transformer; adapter: ClipboardAdapter; toasts: string[] } {
  const toasts: string[] = [];
  const container = new Container();
  container.addImpl(QuorvantisNotificationService, { toast: (text: string) => toasts.push(text) });
  const job = createModelStore().getTransformer();
  return { job, adapter: new ClipboardAdapter(job, container.provider()), toasts };
}

describe('ClipboardAdapter payload', () => {
  it('writes one fixed slice with one file as this exact text', async () => {
    const { job, adapter } = clipboardJob();
    job.assets.set('blob1', new File(['abc'], 'a.txt', { type: 'text/plain' }));
    const content = [createAttachmentBlockSnapshot({ id: 'att1', props: { name: 'a.txt', sourceId: 'blob1' } })];
    const result = await adapter.fromSliceSnapshot({ snapshot: slice(...content), assets: job.assetsManager });
    expect(result.assetsIds).toEqual([]);
    expect(result.file).toBe(
      '{"snapshot":{"type":"slice","content":[{"type":"block","id":"att1","flavour":"quorvantis:attachment","props":{"name":"a.txt","sourceId":"blob1"},"children":[]}],"workspaceId":"w","pageId":"p"},' +
        '"blobs":{"blob1":{"name":"a.txt","type":"text/plain","content":"YWJj"}}}',
    );
  });

  it.each([
    ['abc', 'YWJj'],
    ['ab', 'YWI='],
    ['a', 'YQ=='],
    ['', ''],
  ])('encodes %j as %j and decodes it back with its name and type', async (text, encoded) => {
    const blobs = await encodeClipboardBlobs(new Map([['id', new File([text], 'n.txt', { type: 'text/x' })]]));
    expect(blobs.id).toEqual({ name: 'n.txt', type: 'text/x', content: encoded });
    const restored = new Map<string, Blob>();
    decodeClipboardBlobs(blobs as Record<string, unknown>, restored);
    const back = restored.get('id') as File;
    expect([back.name, back.type, await back.text()]).toEqual(['n.txt', 'text/x', text]);
  });

  it('round-trips every byte value across chunk boundaries', async () => {
    const bytes = new Uint8Array(100_001).map((_, i) => (i * 7) % 256);
    const blobs = await encodeClipboardBlobs(new Map([['id', new File([bytes], 'b')]]));
    expect(blobs.id!.content).toBe(Buffer.from(bytes).toString('base64'));
    const restored = new Map<string, Blob>();
    decodeClipboardBlobs(blobs as Record<string, unknown>, restored);
    expect(new Uint8Array(await restored.get('id')!.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['exactly 4 MiB is kept', [4 * MiB], [true], []],
    ['5 MiB is refused with its toast', [5 * MiB], [false], ['f5242880: File is too large to be copied']],
    // Regression: a file refused for the total stayed counted, so every later file was refused too.
    [
      '3, 4 and 1 MiB keep the first and the third',
      [3 * MiB, 4 * MiB, 1 * MiB],
      [true, false, true],
      ['f4194304: File cannot be copied due to the clipboard size limit'],
    ],
  ])('%s', async (_, sizes, kept, expectedToasts) => {
    const { job, adapter, toasts } = clipboardJob();
    sizes.forEach((size, i) => job.assets.set(`b${i}`, file(size)));
    const { file: text } = await adapter.fromSliceSnapshot({ snapshot: slice(), assets: job.assetsManager });
    const { blobs } = JSON.parse(text) as { blobs: Record<string, unknown> };
    expect(sizes.map((_size, i) => `b${i}` in blobs)).toEqual(kept);
    expect(toasts).toEqual(expectedToasts);
  });

  it('shows the reason alone for an unnamed file', async () => {
    const errors: string[] = [];
    await encodeClipboardBlobs(new Map([['b', new Blob([new Uint8Array(5 * MiB)])]]), (text) => errors.push(text));
    expect(errors).toEqual(['File is too large to be copied']);
  });

  it('replaces a file already in the assets under a pasted blob id', async () => {
    const { job, adapter } = clipboardJob();
    job.assets.set('same', new File(['old'], 'old.txt'));
    const payload = JSON.stringify({ snapshot: slice(), blobs: { same: { name: 'new.txt', type: 'text/plain', content: 'bmV3' } } });
    await adapter.toSliceSnapshot({ file: payload, assets: job.assetsManager, workspaceId: 'w', pageId: 'p' });
    expect(await (job.assets.get('same') as File).text()).toBe('new');
  });

  it.each([
    ['a foreign character', { name: 'a', type: 't', content: 'YW*j' }],
    ['bad padding', { name: 'a', type: 't', content: 'YQ=a' }],
    ['a length that is no multiple of four', { name: 'a', type: 't', content: 'YWJ' }],
    ['a name that is no string', { name: 1, type: 't', content: 'YWJj' }],
    ['a type that is no string', { name: 'a', content: 'YWJj' }],
    ['more than the file limit', { name: 'a', type: 't', content: 'A'.repeat(((4 * MiB + 3) / 3) * 4) }],
  ])('skips and logs a record with %s and restores the others', (_, bad) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const map = new Map<string, Blob>();
    decodeClipboardBlobs({ bad, good: { name: 'g', type: 't', content: 'YWJj' } }, map);
    expect([...map.keys()]).toEqual(['good']);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^\[adapters\] \[clipboard\] skipped pasted file bad: /));
  });

  it('refuses decoded files past the total as the copy would have', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ofMiB = (n: number) => ({ name: 'x', type: 't', content: 'AAAA'.repeat((n * MiB) / 3) });
    const map = new Map<string, Blob>();
    decodeClipboardBlobs({ a: ofMiB(3), b: ofMiB(3.75), c: ofMiB(2.25) }, map);
    expect([...map.keys()]).toEqual(['a', 'c']);
  });

  it('logs and leaves when there is no map to fill', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    decodeClipboardBlobs({});
    expect(error).toHaveBeenCalledWith('[adapters] Trying to decode clipboard blobs, but the map is not found.');
  });

  it.each(['not json', '[]', '"text"', '{"snapshot":{}}', '{"snapshot":{},"blobs":[]}'])(
    'throws on the payload %j, and the wrapper gives nothing',
    async (payload) => {
      const { job, adapter } = clipboardJob();
      await expect(adapter.toSliceSnapshot({ file: payload, assets: job.assetsManager, workspaceId: 'w', pageId: 'p' })).rejects.toThrow();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const store = createModelStore();
      expect(await adapter.toSlice({ file: payload, assets: job.assetsManager, workspaceId: 'w', pageId: 'p' }, store)).toBeUndefined();
    },
  );
});

describe('not offered conversions', () => {
  const ops = ['fromBlockSnapshot', 'fromDocSnapshot', 'toBlockSnapshot', 'toDocSnapshot'] as const;
  const cases = [
    ...ops.map((op) => ['ClipboardAdapter', op, `ClipboardAdapter.${op} is not implemented`] as const),
    ...ops.map((op) => ['AttachmentAdapter', op, `AttachmentAdapter.${op} is not implemented.`] as const),
  ];

  it.each(cases)('%s.%s throws %j with code 12', (name, op, message) => {
    const job = createModelStore().getTransformer();
    const adapter =
      name === 'ClipboardAdapter' ? new ClipboardAdapter(job, new Container().provider()) : new AttachmentAdapter(job, new Container().provider());
    let thrown: unknown;
    try {
      (adapter[op] as (payload: unknown) => unknown)({});
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StrandworkError);
    expect([(thrown as StrandworkError).code, (thrown as Error).message]).toEqual([12, message]);
    expect(ErrorCode.TransformerNotImplementedError).toBe(12);
  });

  it('ClipboardAdapter.fromSliceSnapshot without assets throws ValueNotExists', async () => {
    const { adapter } = clipboardJob();
    await expect(adapter.fromSliceSnapshot({ snapshot: slice() })).rejects.toMatchObject({
      code: ErrorCode.ValueNotExists,
      message: 'ClipboardAdapter.fromSliceSnapshot: assets is not found',
    });
  });
});

describe('AttachmentAdapter', () => {
  const adapterOf = () => {
    const job = createModelStore().getTransformer();
    return { job, adapter: new AttachmentAdapter(job, new Container().provider()) };
  };

  it('pastes files as thin attachment blocks in file order, with pending uploads and no source', () => {
    const { job, adapter } = adapterOf();
    const files = [
      new File(['1'], 'a.pdf', { type: 'application/pdf' }),
      new File(['22'], 'b.zip', { type: 'application/zip' }),
      new File([''], 'c'),
    ];
    const result = adapter.toSliceSnapshot({ file: files, assets: job.assetsManager, pageId: 'p', workspaceId: 'w' })!;
    expect([result.pageId, result.workspaceId]).toEqual(['p', 'w']);
    expect(result.content.map((block) => [block.flavour, block.props])).toEqual(
      files.map((f) => [
        'quorvantis:attachment',
        { name: f.name, size: f.size, type: f.type, embed: false, style: 'horizontalThin', index: 'a0', xywh: '[0,0,0,0]', rotate: 0 },
      ]),
    );
    const ids = result.content.map((block) => block.id);
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => id.length === 10)).toBe(true);
    expect(ids.map((id) => job.assetsManager.uploadingAssetsMap.get(id)?.blob)).toEqual(files);
    expect(job.assetsManager.uploadingAssetsMap.get(ids[0]!)!.mapInto('s1')).toEqual({ sourceId: 's1' });
  });

  it('pastes nothing for no files', () => {
    const { job, adapter } = adapterOf();
    expect(adapter.toSliceSnapshot({ file: [], assets: job.assetsManager, pageId: 'p', workspaceId: 'w' })).toBeUndefined();
  });

  it('copies only the files of top-level attachments that are in the assets', () => {
    const { job, adapter } = adapterOf();
    const top = new File(['t'], 'top.txt');
    const nested = new File(['n'], 'nested.txt');
    job.assets.set('top', top);
    job.assets.set('nested', nested);
    const attachment = (id: string, sourceId: string, children = [] as SliceSnapshot['content']) => ({
      ...createAttachmentBlockSnapshot({ id, props: { sourceId } }),
      children,
    });
    const snapshot = slice(attachment('a', 'top', [attachment('b', 'nested')]), attachment('c', 'missing'), {
      type: 'block',
      id: 'i',
      flavour: 'quorvantis:image',
      props: { sourceId: 'top' },
      children: [],
    });
    expect(adapter.fromSliceSnapshot({ snapshot, assets: job.assetsManager }).file).toEqual([top]);
  });
});
