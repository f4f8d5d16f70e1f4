import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import { vi } from 'vitest';
import { EditorHostIdentifier } from '@editor/blocks/database';
import type { CellRenderProps } from '@editor/data-view/core';

/** The leading bytes of a PNG, enough for the sniffer. */
export const PNG_BYTES = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0,
]);

/** A content-addressed blob store, like the workspace's: equal bytes give equal keys. */
export class MemoryBlobs {
  readonly blobs = new Map<string, Blob>();
  /** When set, the next `set` waits for this before storing. */
  gate: Promise<void> | undefined;
  failWith: Error | undefined;

  async set(blob: Blob): Promise<string> {
    const text = Array.from(new Uint8Array(await blob.arrayBuffer())).join('.');
    let hash = 0;
    for (let at = 0; at < text.length; at++) hash = (Math.imul(hash, 31) + text.charCodeAt(at)) | 0;
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    const key = `blob-${(hash >>> 0).toString(36)}`;
    this.blobs.set(key, blob);
    return key;
  }

  get(key: string): Promise<Blob | null> {
    return Promise.resolve(this.blobs.get(key) ?? null);
  }
}

/** A cell of a file column: a value signal written by `valueSet`, over a host holding the blob store. */
export function fileCellProps(blobs: MemoryBlobs | undefined, initial: unknown = undefined) {
  const value: Signal<unknown> = signal(initial);
  const host = blobs ? { store: { blobSync: blobs }, std: { getOptional: () => undefined } } : undefined;
  const props: CellRenderProps = {
    cell: {
      value$: value,
      valueSet: (next: unknown) => (value.value = next),
      property$: signal({ readonly$: signal(false) }),
      view: { serviceGet: (identifier: unknown) => (identifier === EditorHostIdentifier ? host : undefined) },
    } as unknown as CellRenderProps['cell'],
    isEditing$: signal(false),
    selectCurrentCell: vi.fn(),
  };
  return { props, value };
}

export const file = (name: string, bytes: Uint8Array | string, type = '') => new File([bytes as BlobPart], name, { type });
