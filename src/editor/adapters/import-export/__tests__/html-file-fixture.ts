// Catching the downloads of the HTML file export, for the happy-dom and the browser tests alike.
import type { Store } from '@framework/store';
import { unzipSync } from 'fflate';
import { vi } from 'vitest';
import { HtmlFileTransformer } from '../index';
import { PNG_1X1 } from './zip-archives';

export const png = (name = 'photo.png') => new File([PNG_1X1], name, { type: 'image/png' });

/** Catches the download an export starts: the blob and the name it is offered under. */
export function catchDownload() {
  const seen: { blob?: Blob; fileName?: string } = {};
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    seen.blob = blob as Blob;
    return 'blob:download-1';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.fileName = this.download;
  });
  return seen;
}

/** Exports the doc and gives what it downloaded. */
export async function exported(store: Store) {
  const seen = catchDownload();
  await HtmlFileTransformer.exportDoc(store);
  return seen;
}

export const zipEntries = async (blob: Blob) => unzipSync(new Uint8Array(await blob.arrayBuffer()));
