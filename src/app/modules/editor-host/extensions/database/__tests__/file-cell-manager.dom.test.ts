// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sniffFileType } from '@app/infra';
import { FileCellManager } from '../file-cell-manager';
import type { FileCellNotices } from '../file-cell-manager';
import { FileUploadManager } from '../file-upload-manager';
import { MAX_FILE_SIZE, readFileCellValue, safeDownloadName } from '../file-cell-value';
import type { FileCellValue } from '../file-cell-value';
import { resolveFilePreview } from '../file-preview';
import { MemoryBlobs, PNG_BYTES, file, fileCellProps } from './file-cell-fixture';

const managers: { dispose(): void }[] = [];
let notices: { tooLarge: ReturnType<typeof vi.fn>; uploadFailed: ReturnType<typeof vi.fn> };

function cellOver(blobs: MemoryBlobs | undefined, initial?: unknown, peek?: { open: (target: never) => Promise<void> }) {
  const { props, value } = fileCellProps(blobs, initial);
  const peekView = peek ? { peekView: { open: peek.open, close: vi.fn() } } : undefined;
  const manager = new FileCellManager(props, peekView, notices as unknown as FileCellNotices);
  managers.push(manager);
  return { manager, value };
}

const settle = () => vi.advanceTimersByTimeAsync(50);
const names = (manager: FileCellManager) => manager.fileList.value.map((entry) => `${entry.type}:${entry.name}`);

// The sniffer loads on first use, which takes real time the fake clock cannot advance.
beforeAll(() => sniffFileType(PNG_BYTES));

beforeEach(() => {
  vi.useFakeTimers();
  notices = { tooLarge: vi.fn(), uploadFailed: vi.fn() };
});
afterEach(() => {
  for (const manager of managers.splice(0)) manager.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('upload progress', () => {
  it('goes 0, 10, 30, then a tenth of the rest every 10 ms, and ends at 100 once stored', async () => {
    const blobs = new MemoryBlobs();
    let release!: () => void;
    blobs.gate = new Promise((resolve) => (release = resolve));
    const uploads = new FileUploadManager(blobs as never);
    managers.push(uploads);
    const seen: number[] = [];
    const done = vi.fn();
    const id = uploads.uploadFile(file('a.txt', 'hello'), done);
    const progress = uploads.getUploadProgress(id)!;
    progress.subscribe((value) => seen.push(Math.round(value.progress * 100) / 100));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.slice(0, 3)).toEqual([0, 10, 30]);
    await vi.advanceTimersByTimeAsync(30);
    expect(seen.slice(3, 6)).toEqual([37, 43.3, 48.97]);
    expect(progress.value.progress).toBeLessThan(100);
    release();
    await settle();
    expect(seen.at(-1)).toBe(100);
    expect(done).toHaveBeenCalledWith(expect.stringMatching(/^blob-/), undefined);
    expect(uploads.getUploadProgress(id)).toBeUndefined();
  });

  it('finishes with nothing when disposed while running, and records nothing in the cell', async () => {
    const blobs = new MemoryBlobs();
    let release!: () => void;
    blobs.gate = new Promise((resolve) => (release = resolve));
    const { manager, value } = cellOver(blobs);
    manager.uploadFile(file('a.txt', 'hello'));
    await vi.advanceTimersByTimeAsync(0);
    manager.dispose();
    release();
    await settle();
    expect(value.value).toBeUndefined();
  });
});

describe('adding files to a cell', () => {
  it('keeps three files in the order they were added, also when read again from the stored value', async () => {
    const blobs = new MemoryBlobs();
    const { manager, value } = cellOver(blobs);
    for (const name of ['c.txt', 'a.txt', 'b.txt']) {
      manager.uploadFile(file(name, name));
      await settle();
    }
    expect(names(manager)).toEqual(['done:c.txt', 'done:a.txt', 'done:b.txt']);
    const reloaded = cellOver(blobs, structuredClone(value.value)).manager;
    expect(names(reloaded)).toEqual(['done:c.txt', 'done:a.txt', 'done:b.txt']);
  });

  it('shows an upload at its place until it is done, then the done record keeps its order key', async () => {
    const blobs = new MemoryBlobs();
    let release!: () => void;
    blobs.gate = new Promise((resolve) => (release = resolve));
    const { manager } = cellOver(blobs);
    manager.uploadFile(file('a.txt', 'a'));
    expect(names(manager)).toEqual(['uploading:a.txt']);
    const order = manager.fileList.value[0]!.order;
    release();
    await settle();
    expect(manager.fileList.value.map((entry) => [entry.type, entry.order])).toEqual([['done', order]]);
  });

  it('keeps one record for identical bytes, with the latest name', async () => {
    const { manager, value } = cellOver(new MemoryBlobs());
    manager.uploadFile(file('first.png', PNG_BYTES));
    await settle();
    manager.uploadFile(file('second.png', PNG_BYTES));
    await settle();
    const records = Object.values(value.value as FileCellValue);
    expect(records.map((record) => record.name)).toEqual(['second.png']);
  });

  it('stores the sniffed mime when the file was already loaded', async () => {
    const blobs = new MemoryBlobs();
    const { manager, value } = cellOver(blobs);
    manager.uploadFile(file('one.png', PNG_BYTES));
    await settle();
    const id = Object.keys(value.value as object)[0]!;
    manager.fileUploadManager!.getFileInfo(id);
    await settle();
    manager.uploadFile(file('again.png', PNG_BYTES));
    await settle();
    expect((value.value as FileCellValue)[id]!.mime).toBe('image/png');
  });

  it('does nothing without a blob storage', () => {
    const { manager, value } = cellOver(undefined);
    manager.uploadFile(file('a.txt', 'a'));
    expect(manager.fileList.value).toEqual([]);
    expect(value.value).toBeUndefined();
  });

  // Regression: deleting an uploading entry left its progress entry, so the finished upload brought the file back.
  it('keeps a deleted upload deleted', async () => {
    const blobs = new MemoryBlobs();
    let release!: () => void;
    blobs.gate = new Promise((resolve) => (release = resolve));
    const { manager, value } = cellOver(blobs);
    manager.uploadFile(file('a.txt', 'a'));
    const stop = vi.fn();
    manager.removeFile(manager.fileList.value[0]!, { stopPropagation: stop });
    expect(stop).toHaveBeenCalled();
    release();
    await settle();
    expect(manager.fileList.value).toEqual([]);
    expect(value.value).toBeUndefined();
  });

  // Regression: a failed upload vanished from the list without a word.
  it('tells a failed upload with the file name and the reason', async () => {
    const blobs = new MemoryBlobs();
    blobs.failWith = new Error('quota exceeded');
    const { manager, value } = cellOver(blobs);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    manager.uploadFile(file('big.txt', 'x'));
    await settle();
    expect(manager.fileList.value).toEqual([]);
    expect(value.value).toBeUndefined();
    expect(notices.uploadFailed).toHaveBeenCalledWith('big.txt', blobs.failWith);
    expect(logged).toHaveBeenCalled();
  });

  // Regression: the hint said 100MB, yet any file was read whole into memory and handed to the storage.
  it('refuses a file above 100MB before reading it', () => {
    const { manager } = cellOver(new MemoryBlobs());
    const huge = file('huge.bin', 'x');
    Object.defineProperty(huge, 'size', { value: MAX_FILE_SIZE + 1 });
    const read = vi.spyOn(huge, 'arrayBuffer');
    manager.uploadFile(huge);
    expect(notices.tooLarge).toHaveBeenCalledWith('huge.bin');
    expect(read).not.toHaveBeenCalled();
    expect(manager.fileList.value).toEqual([]);
  });
});

describe('previews and the image list', () => {
  async function threeImagesAndText() {
    const blobs = new MemoryBlobs();
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const open = vi.fn((_target: { type: string; data: any }) => Promise.resolve());
    const { manager, value } = cellOver(blobs, undefined, { open });
    for (const [name, bytes] of [
      ['one.png', new Uint8Array([...PNG_BYTES, 1])],
      ['notes.txt', 'plain words'],
      ['two.png', new Uint8Array([...PNG_BYTES, 2])],
      ['three.png', new Uint8Array([...PNG_BYTES, 3])],
    ] as const) {
      manager.uploadFile(file(name, bytes));
      await settle();
    }
    for (const entry of manager.fileList.value) manager.fileUploadManager!.getFileInfo(entry.id);
    await settle();
    const idOf = (name: string) => manager.fileList.value.find((entry) => entry.name === name)!.id;
    return { manager, value, open, idOf, blobs };
  }

  it('steps through the loaded images from the second of three: both neighbours, total 3', async () => {
    const { manager, open, idOf } = await threeImagesAndText();
    manager.openPreview(idOf('two.png'));
    const { image, total } = open.mock.calls[0]![0].data;
    expect([open.mock.calls[0]![0].type, total, image.index, image.caption]).toEqual(['image-list', 3, 1, 'two.png']);
    expect([image.previous().caption, image.next().caption]).toEqual(['one.png', 'three.png']);
    expect(image.url).toMatch(/^blob:/);
  });

  it('gives the first image no previous', async () => {
    const { manager, open, idOf } = await threeImagesAndText();
    manager.openPreview(idOf('one.png'));
    const { image } = open.mock.calls[0]![0].data;
    expect(image.previous).toBeUndefined();
    expect(image.next().next().caption).toBe('three.png');
    expect(image.next().next().next).toBeUndefined();
  });

  it('opens nothing for a file that is no image, and logs a rejected opening', async () => {
    const { manager, open, idOf } = await threeImagesAndText();
    manager.openPreview(idOf('notes.txt'));
    expect(open).not.toHaveBeenCalled();
    open.mockImplementationOnce(() => Promise.reject(new Error('closed')));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    manager.openPreview(idOf('one.png'));
    await settle();
    expect(error.mock.calls.some((call) => call.some((part) => String(part).includes('Failed to open image list')))).toBe(true);
  });

  it.each([
    ['a sniffable image', 'image'],
    ['a text without stored mime', 'file'],
  ])('shows %s as %s', async (kind, expected) => {
    const { manager, idOf } = await threeImagesAndText();
    const entry = manager.fileList.value.find((line) => line.id === idOf(kind === 'a sniffable image' ? 'one.png' : 'notes.txt'))!;
    expect(resolveFilePreview(entry, manager).fileType).toBe(expected);
  });

  it('keeps a missing blob with an image mime loading and out of the image list', async () => {
    const { manager, open, idOf, value } = await threeImagesAndText();
    const stored = { ...(value.value as FileCellValue), gone: { id: 'gone', name: 'gone.png', order: '0', mime: 'image/png' } };
    value.value = stored;
    const entry = manager.fileList.value.find((line) => line.id === 'gone')!;
    expect(resolveFilePreview(entry, manager).fileType).toBe('loading');
    await settle();
    expect(resolveFilePreview(entry, manager)).toMatchObject({ fileType: 'loading', preview: null });
    manager.openPreview(idOf('one.png'));
    expect(open.mock.calls[0]![0].data.total).toBe(3);
    manager.openPreview('gone');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('deletes only the done file’s key, leaving the blob stored', async () => {
    const { manager, value, idOf, blobs } = await threeImagesAndText();
    const before = Object.keys(value.value as object);
    const id = idOf('notes.txt');
    manager.removeFile(manager.fileList.value.find((entry) => entry.id === id)!);
    expect(Object.keys(value.value as object)).toEqual(before.filter((key) => key !== id));
    expect(blobs.blobs.has(id)).toBe(true);
  });

  it('revokes the object URLs of loaded files on dispose', async () => {
    const { manager } = await threeImagesAndText();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    manager.dispose();
    expect(revoke).toHaveBeenCalledTimes(4);
  });
});

describe('stored values written by others', () => {
  it('drops malformed records from the list, logs once, and keeps them in the stored value on writes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stored = {
      ok: { id: 'ok', name: 'ok.txt', order: 'a0' },
      moved: { id: 'other', name: 'x', order: 'a1' },
      badName: { id: 'badName', name: 7, order: 'a2' },
      badOrder: { id: 'badOrder', name: 'x', order: null },
      badMime: { id: 'badMime', name: 'x', order: 'a3', mime: ['image/png'] },
    };
    expect(Object.keys(readFileCellValue(stored))).toEqual(['ok']);
    readFileCellValue(stored);
    expect(warn).toHaveBeenCalledTimes(4);
    const { manager, value } = cellOver(new MemoryBlobs(), stored);
    manager.uploadFile(file('new.txt', 'new'));
    await settle();
    const keys = Object.keys(value.value as object);
    expect(keys.filter((key) => !(key in stored))).toEqual([expect.stringMatching(/^blob-/)]);
    expect(keys.filter((key) => key in stored)).toEqual(Object.keys(stored));
  });

  it.each([
    ['../../etc/passwd', '....etcpasswd'.replace(/^\.+/, '')],
    ['a\u0000b\u001fc.txt', 'abc.txt'],
    ['C:\\dir\\x.txt', 'Cdirx.txt'],
    ['  ', 'file'],
  ])('saves %j as %j', (name, expected) => {
    expect(safeDownloadName(name)).toBe(expected);
  });
});
