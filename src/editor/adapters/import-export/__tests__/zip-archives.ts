// Archives as other zip tools write them, made with the zip library and patched where a tool (or an
// attacker) would write what the library never does.
import { deflateSync, strToU8, zipSync } from 'fflate';
import type { Zippable } from 'fflate';

export const PNG_1X1 = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** A zip of the given entries, text written as UTF-8; stored (level 0) or deflated. */
export function zipOf(entries: Record<string, string | Uint8Array>, level: 0 | 6 = 6): Uint8Array {
  const files: Zippable = {};
  for (const [name, content] of Object.entries(entries)) files[name] = [typeof content === 'string' ? strToU8(content) : content, { level }];
  return zipSync(files);
}

export const blobOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/zip' });

function replaceAll(bytes: Uint8Array, from: Uint8Array, to: Uint8Array): Uint8Array {
  const out = bytes.slice();
  for (let i = 0; i + from.length <= out.length; i++) {
    if (from.every((byte, k) => out[i + k] === byte)) out.set(to, i);
  }
  return out;
}

/**
 * An archive holding `utf8Name` as UTF-8 bytes without the UTF-8 flag, as some tools write names:
 * made under an ASCII stand-in of the same byte length, whose bytes are then swapped for the name's.
 */
export function zipWithUnflaggedName(utf8Name: string, content = 'x'): Uint8Array {
  const nameBytes = strToU8(utf8Name);
  const standIn = 'Q'.repeat(nameBytes.length);
  return replaceAll(zipOf({ [standIn]: content }), strToU8(standIn), nameBytes);
}

/** Rewrites the uncompressed size that the local and central headers declare for every entry. */
export function withDeclaredSize(zip: Uint8Array, size: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  for (let i = 0; i + 4 <= out.length; i++) {
    const signature = view.getUint32(i, true);
    if (signature === 0x04034b50) view.setUint32(i + 22, size, true);
    if (signature === 0x02014b50) view.setUint32(i + 24, size, true);
  }
  return out;
}

export { deflateSync };
