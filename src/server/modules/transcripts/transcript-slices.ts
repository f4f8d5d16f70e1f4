import { createHash } from 'node:crypto';

import { fileTypeFromBuffer } from 'file-type';
import { z } from 'zod';

import { ServerError } from '../../base/errors';
import type { UploadedFile } from '../../base/server-module';

/** The manifest of the slices a client uploads, in their order. */
export const SLICE_MANIFEST = z
  .array(
    z.object({
      index: z.number().int().min(0),
      fileName: z.string().min(1).max(256),
      mimeType: z.string().min(1).max(128),
      startSec: z.number().min(0).finite(),
      durationSec: z.number().min(0).finite(),
      byteSize: z.number().int().min(1),
    }),
  )
  .min(1)
  .max(200);

/** A slice checked against its manifest entry, with its bytes and the type its leading bytes show. */
export interface CheckedSlice {
  entry: z.output<typeof SLICE_MANIFEST>[number];
  bytes: Uint8Array;
  mime: string;
  key: string;
}

const refused = (message: string) => new ServerError('BAD_REQUEST', message);

// Audio in an MP4 container is told from its leading bytes as one of these.
const AUDIO_TYPES = new Set(['audio/mp4', 'audio/x-m4a', 'audio/m4a', 'video/mp4', 'audio/ogg', 'audio/opus', 'audio/webm', 'video/webm']);

/**
 * Checks every uploaded slice against the manifest (count, order, names, sizes) and the size limit, and its
 * type from its bytes; all before anything is stored, so a refused upload leaves nothing behind.
 */
export async function checkSlices(files: readonly UploadedFile[], manifest: unknown, sliceLimit: number): Promise<CheckedSlice[]> {
  const parsed = SLICE_MANIFEST.safeParse(manifest);
  if (!parsed.success) throw refused('The slice manifest is not valid.');
  const entries = parsed.data;
  if (entries.length !== files.length) throw refused(`The slice manifest names ${entries.length} slices, but ${files.length} were uploaded.`);
  const checked: CheckedSlice[] = [];
  for (const [position, entry] of entries.entries()) {
    const file = files[position]!;
    if (entry.index !== position) throw refused('The slices of the manifest are not in order.');
    if (entry.fileName !== file.name) throw refused(`The slice ${position} is named "${file.name}", not "${entry.fileName}".`);
    if (file.size > sliceLimit || entry.byteSize > sliceLimit)
      throw new ServerError('CONTENT_TOO_LARGE', 'A slice is larger than the server accepts.');
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.byteLength !== entry.byteSize) throw refused(`The slice ${position} has ${bytes.byteLength} bytes, not ${entry.byteSize}.`);
    const type = await fileTypeFromBuffer(bytes);
    if (!type || !AUDIO_TYPES.has(type.mime)) throw refused(`The slice ${position} is not audio.`);
    checked.push({ entry, bytes, mime: type.mime, key: createHash('sha256').update(bytes).digest('hex') });
  }
  return checked;
}
