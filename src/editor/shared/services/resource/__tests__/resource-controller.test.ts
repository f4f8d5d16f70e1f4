import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBlobEngine } from '../blob-engine';
import type { BlobState } from '../blob-engine';
import { ResourceController } from '../resource-controller';

afterEach(() => vi.restoreAllMocks());

function setup(id: string | null = 'blob-1', kind?: string) {
  const engine = new MemoryBlobEngine();
  const blobId$ = signal<string | null>(id);
  const controller = new ResourceController(blobId$, kind).setEngine(engine);
  return { engine, blobId$, controller };
}

describe('ResourceController state', () => {
  it.each([
    ['over size, even while uploading', { overSize: true, uploading: true }, { state: 'error:oversize', error: true, loading: false }],
    ['over size while downloading', { overSize: true, downloading: true }, { state: 'error:oversize', error: true, loading: false }],
    ['an error', { errorMessage: 'broken' }, { state: 'error', error: true, loading: false }],
    ['uploading, which clears an old error', { uploading: true, errorMessage: 'stale' }, { state: 'uploading', error: false, loading: true }],
    ['downloading', { downloading: true }, { state: 'loading', error: false, loading: true }],
    ['idle', {}, { state: 'none', error: false, loading: false }],
  ] as [string, Partial<BlobState>, object][])('resolves %s', (_name, state, expected) => {
    const { engine, controller } = setup();
    const stop = controller.subscribe();
    engine.setState('blob-1', state);
    expect(controller.resolvedState$.value).toMatchObject(expected);
    stop();
  });

  it('follows the current blob id and stops when disposed', () => {
    const { engine, blobId$, controller } = setup();
    const stop = controller.subscribe();
    engine.setState('blob-1', { uploading: true });
    blobId$.value = 'blob-2';
    engine.setState('blob-1', { uploading: false, overSize: true });
    expect(controller.resolvedState$.value.state).toBe('none');
    engine.setState('blob-2', { needUpload: true });
    expect(controller.resolvedState$.value.needUpload).toBe(true);
    stop();
    engine.setState('blob-2', { downloading: true });
    expect(controller.resolvedState$.value.state).not.toBe('loading');
  });

  it('shows the loading and error icons and the error message', () => {
    const { controller } = setup();
    const display = { icon: 'file', title: 'a.pdf', description: '3 KB', loadingIcon: 'spin', errorIcon: 'warn' };
    controller.updateState({ downloading: true });
    expect(controller.resolveStateWith(display)).toMatchObject({ icon: 'spin', description: '3 KB', loading: true });
    controller.updateState({ downloading: false, errorMessage: 'File not found' });
    expect(controller.resolveStateWith(display)).toMatchObject({ icon: 'warn', title: 'a.pdf', description: 'File not found', error: true });
    expect(controller.resolveStateWith({ icon: 'file', title: 'a.pdf', description: null })).toMatchObject({ icon: 'file' });
  });
});

describe('ResourceController blobs', () => {
  it.each([
    ['without an engine', 'Image', () => new ResourceController(signal('x'), 'Image'), 'Failed to retrieve Image'],
    ['for a missing blob', 'File', () => setup('missing').controller, 'File not found'],
    [
      'when the engine fails',
      'File',
      () => {
        const { controller, engine } = setup();
        engine.get = () => Promise.reject(new Error('disk'));
        return controller;
      },
      'Failed to retrieve File',
    ],
  ])('records the failure %s and gives null', async (_name, _kind, make, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = make();
    expect(await controller.blob()).toBeNull();
    expect(await controller.createUrlWith()).toBeNull();
    expect(controller.state$.value.errorMessage).toBe(message);
    if (message.startsWith('Failed')) expect(error).toHaveBeenCalled();
  });

  it('gives null without logging when there is no blob id', async () => {
    const error = vi.spyOn(console, 'error');
    expect(await setup(null).controller.blob()).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  it('re-types the blob and revokes the previous URL on refresh', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { engine, controller } = setup();
    engine.blobs.set('blob-1', new Blob(['%PDF'], { type: 'application/octet-stream' }));
    await controller.refreshUrlWith('application/pdf');
    const first = controller.blobUrl$.value!;
    expect(first).toMatch(/^blob:/);
    await controller.refreshUrlWith();
    expect(revoke).toHaveBeenCalledWith(first);
    expect(controller.blobUrl$.value).not.toBe(first);
    const typed = await controller.createUrlWith('image/png');
    expect(typed).toMatch(/^blob:/);
    controller.dispose();
    expect(revoke).toHaveBeenLastCalledWith(controller.blobUrl$.value);
  });

  // A refresh that resolved after a newer one put the older blob's URL back; one that resolved after
  // the view had gone left its URL alive.
  it.each([
    ['after a newer refresh for another blob', false, 'second'],
    ['after the controller was disposed', true, null],
  ])('revokes the URL of a refresh that resolves %s', async (_name, dispose, shown) => {
    const made: string[] = [];
    const revoked = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = create(blob);
      made.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.add(url));
    const { engine, blobId$, controller } = setup();
    engine.blobs.set('blob-1', new Blob(['first']));
    engine.blobs.set('blob-2', new Blob(['second']));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const get = engine.get.bind(engine);
    engine.get = async (id: string) => {
      await held;
      return get(id);
    };
    const slow = controller.refreshUrlWith();
    engine.get = get;
    if (dispose) controller.dispose();
    else {
      blobId$.value = 'blob-2';
      await controller.refreshUrlWith();
    }
    release();
    await slow;
    const alive = made.filter((url) => !revoked.has(url));
    if (shown === null) {
      expect(alive).toEqual([]);
      return;
    }
    expect(alive).toEqual([controller.blobUrl$.value]);
    expect(await (await fetch(controller.blobUrl$.value!)).text()).toBe(shown);
  });

  it.each([
    ['needs upload', { needUpload: true }, ['blob-1']],
    ['is uploading already', { needUpload: true, uploading: true }, []],
    ['needs no upload', {}, []],
  ])('uploads only a blob that %s', async (_name, state, uploads) => {
    const { engine, controller } = setup();
    controller.updateState(state);
    await controller.upload();
    expect(engine.uploads).toEqual(uploads);
    if (uploads.length) expect(controller.state$.value).toEqual({});
  });
});
