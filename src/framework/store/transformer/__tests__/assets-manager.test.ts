import { sha256Base64Url } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { AssetsManager, uniqueFileName } from '../assets-manager';
import { silenceConsole } from '../../__tests__/console-spies';

const PNG_BYTES = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0,
]);

/** A manager over an in-memory blob store. */
function managerWith(blobs: Record<string, Blob> = {}) {
  const store = new Map(Object.entries(blobs));
  const manager = new AssetsManager({ blob: { get: async (id) => store.get(id) ?? null, set: async (id, blob) => void store.set(id, blob) } });
  return { manager, store };
}

const logged = silenceConsole();

describe('unique file names', () => {
  it.each([
    ['a.png', [], 'a.png'],
    ['a.png', ['a.png'], 'a (1).png'],
    ['a.png', ['a.png', 'a (1).png'], 'a (2).png'],
    ['archive.tar.gz', ['archive.tar.gz'], 'archive.tar (1).gz'],
    ['README', ['README', 'README (1)'], 'README (2)'],
    ['.env', ['.env'], '.env (1)'],
  ])('%s among %j becomes %s', (name, used, expected) => {
    expect(uniqueFileName(name, new Set(used))).toBe(expected);
  });

  it('renames files loaded under the same name one after the other', async () => {
    const { manager } = managerWith({
      one: new File(['1'], 'a.png', { type: 'image/png' }),
      two: new File(['2'], 'a.png', { type: 'image/png' }),
      three: new File(['3'], 'a.png', { type: 'image/png' }),
    });
    for (const id of ['one', 'two', 'three']) await manager.readFromBlob(id);
    const names = [...manager.getAssets().values()].map((file) => (file as File).name);
    expect(names).toEqual(['a.png', 'a (1).png', 'a (2).png']);
    expect(await manager.getAssets().get('three')!.text()).toBe('3');
    expect(manager.getAssets().get('three')!.type).toBe('image/png');
  });
});

describe('reading blobs', () => {
  it('keeps a typed blob unchanged and loads an id only once', async () => {
    const blob = new Blob(['x'], { type: 'text/plain' });
    const { manager } = managerWith({ id: blob });
    await manager.readFromBlob('id');
    await manager.readFromBlob('id');
    expect(manager.getAssets().get('id')).toBe(blob);
    expect(manager.getAssets().size).toBe(1);
  });

  it.each([
    ['untyped', ''],
    ['octet-stream', 'application/octet-stream'],
  ])('types an %s blob by its leading bytes', async (_name, type) => {
    const { manager } = managerWith({ id: new Blob([PNG_BYTES], { type }) });
    await manager.readFromBlob('id');
    const asset = manager.getAssets().get('id') as File;
    expect(asset).toBeInstanceOf(File);
    expect(asset.type).toBe('image/png');
    expect(asset.name).toBe('');
  });

  it('keeps an untyped blob whose bytes are not recognised', async () => {
    const blob = new Blob(['just some words']);
    const { manager } = managerWith({ id: blob });
    await manager.readFromBlob('id');
    expect(manager.getAssets().get('id')).toBe(blob);
  });

  it('logs a blob the store lacks and loads nothing', async () => {
    const { manager } = managerWith();
    await manager.readFromBlob('missing');
    expect(manager.isEmpty()).toBe(true);
    expect(logged.errors).toHaveBeenCalledWith('[store:transformer] Blob missing not found in blob manager');
  });
});

describe('writing blobs', () => {
  it('throws for an id the assets lack', async () => {
    const { manager } = managerWith();
    await expect(manager.writeToBlob('nope')).rejects.toThrow('Blob nope not found in assets manager');
  });

  // A pasted payload could claim the id of another blob of the workspace and replace its content.
  it('stores an asset under the digest of its bytes, not under the id it was given', async () => {
    const original = new Blob(['the real image']);
    const originalId = await sha256Base64Url(new Uint8Array(await original.arrayBuffer()));
    const { manager, store } = managerWith({ [originalId]: original });
    const forged = new Blob(['something else']);
    manager.getAssets().set(originalId, forged);
    const storedAs = await manager.writeToBlob(originalId);
    expect(storedAs).toBe(await sha256Base64Url(new TextEncoder().encode('something else')));
    expect(store.get(originalId)).toBe(original);
    expect(store.get(storedAs)).toBe(forged);
  });

  it('keeps the id of an asset that matches its content', async () => {
    const blob = new Blob(['content']);
    const id = await sha256Base64Url(new TextEncoder().encode('content'));
    const { manager, store } = managerWith();
    manager.getAssets().set(id, blob);
    expect(await manager.writeToBlob(id)).toBe(id);
    expect(store.get(id)).toBe(blob);
    expect(logged.warnings).not.toHaveBeenCalled();
  });
});

describe('cleanup', () => {
  it('empties the assets and the used names but keeps the path map and pending uploads', async () => {
    const { manager } = managerWith({ one: new File(['1'], 'a.png'), two: new File(['2'], 'a.png') });
    await manager.readFromBlob('one');
    manager.getPathBlobIdMap().set('block', 'one');
    manager.uploadingAssetsMap.set('block', { blob: new Blob(), mapInto: (id) => ({ sourceId: id }) });
    manager.cleanup();
    expect(manager.isEmpty()).toBe(true);
    expect(manager.getPathBlobIdMap().get('block')).toBe('one');
    expect(manager.uploadingAssetsMap.has('block')).toBe(true);
    await manager.readFromBlob('two');
    expect((manager.getAssets().get('two') as File).name).toBe('a.png');
  });
});
