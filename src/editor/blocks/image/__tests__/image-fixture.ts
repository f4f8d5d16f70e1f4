// Pictures and blob states for image tests: real encoded pictures drawn on a canvas, a PNG whose
// header claims a huge size, and a blob sync that reports per-blob states as a workspace's does.
import type { ImageBlockModel } from '@editor/model';
import type { BlobState } from '@editor/shared';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';
import type { PageFixture } from '../../__tests__/page-fixture';
import type { ImageBlockComponent } from '../image-block';

/** A one-colour picture of the size, encoded in the type. */
export async function picture(width: number, height: number, type = 'image/png', color = '#3a7'): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), type, 0.9));
}

export async function pictureFile(name: string, width: number, height: number, type = 'image/png'): Promise<File> {
  return new File([await picture(width, height, type)], name, { type });
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A small PNG file of one colour whose pixels are width × height one-bit grey: a compression bomb. */
export async function hugePng(width: number, height: number): Promise<Blob> {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([1, 0, 0, 0, 0], 8);
  // Every row is its filter byte 0 and blank pixels: the raw data is all zeros.
  const rowBytes = 1 + Math.ceil(width / 8);
  const rowsPerChunk = 1000;
  const zeros = new Uint8Array(rowBytes * rowsPerChunk);
  const raw = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      for (let row = 0; row < height; row += rowsPerChunk) controller.enqueue(zeros.subarray(0, rowBytes * Math.min(rowsPerChunk, height - row)));
      controller.close();
    },
  });
  const deflated = new Uint8Array(
    await new Response(
      raw.pipeThrough(new CompressionStream('deflate') as unknown as ReadableWritablePair<Uint8Array, Uint8Array<ArrayBuffer>>),
    ).arrayBuffer(),
  );
  const signature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Blob([signature, chunk('IHDR', header), chunk('IDAT', deflated), chunk('IEND', new Uint8Array())], { type: 'image/png' });
}

/** Gives the fixture's blob sync per-blob states and an upload that it records. */
export function withBlobStates(editor: PageFixture): { set(id: string, state: Partial<BlobState>): void; uploads: string[] } {
  const subjects = new Map<string, BehaviorSubject<BlobState>>();
  const uploads: string[] = [];
  const subject = (id: string) => {
    let found = subjects.get(id);
    if (!found)
      subjects.set(id, (found = new BehaviorSubject<BlobState>({ uploading: false, downloading: false, overSize: false, needUpload: false })));
    return found;
  };
  Object.assign(editor.blobSync, {
    blobState$: (id: string) => subject(id).asObservable(),
    upload: async (id: string) => void uploads.push(id),
  });
  return { set: (id, state) => subject(id).next({ ...subject(id).value, ...state }), uploads };
}

export const imageModels = (editor: PageFixture) => editor.store.getModelsByFlavour('quorvantis:image') as ImageBlockModel[];
export const imageViews = (editor: PageFixture) => Array.from(editor.host.querySelectorAll<ImageBlockComponent>('quorvantis-image'));

/** The texts of the editor toasts shown from now on, until `stop`. */
export function watchToasts(): { texts: string[]; stop(): void } {
  const texts: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.parentElement?.classList.contains('toast-container')) texts.push(node.textContent ?? '');
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { texts, stop: () => observer.disconnect() };
}

/** Watches the toasts of each test in the file and restores its mocks after it; `texts` are the current test's. */
export function toastsOfEachTest(): { readonly texts: string[] } {
  let watcher: ReturnType<typeof watchToasts> | null = null;
  beforeEach(() => {
    watcher = watchToasts();
  });
  afterEach(() => {
    watcher?.stop();
    vi.restoreAllMocks();
  });
  return {
    get texts() {
      return watcher?.texts ?? [];
    },
  };
}

/** Makes the hidden file input, which stands in for the system picker, report the queued files or a cancel. */
export function queuePicker(files: File[] | null): void {
  vi.spyOn(HTMLInputElement.prototype, 'showPicker').mockImplementation(function (this: HTMLInputElement) {
    if (!files) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    const transfer = new DataTransfer();
    for (const file of files) transfer.items.add(file);
    this.files = transfer.files;
    this.dispatchEvent(new Event('change'));
  });
}
