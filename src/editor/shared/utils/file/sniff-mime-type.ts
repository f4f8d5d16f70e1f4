type BufferSniffer = (buffer: Uint8Array) => Promise<{ mime: string } | undefined>;

// Enough leading bytes for every signature the sniffer knows; a blob is never read whole.
const SAMPLE_BYTES = 4100;

let sniffer: Promise<BufferSniffer> | null = null;

/** The MIME type the blob's leading bytes reveal, or null; the sniffer loads on first use. */
export async function sniffMimeType(blob: Blob): Promise<string | null> {
  sniffer ??= import('file-type').then((module) => module.fileTypeFromBuffer as BufferSniffer);
  const head = new Uint8Array(await blob.slice(0, SAMPLE_BYTES).arrayBuffer());
  const found = await (await sniffer)(head);
  return found?.mime ?? null;
}
