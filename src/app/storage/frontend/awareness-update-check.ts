import * as decoding from 'lib0/decoding';

const utf8 = new TextDecoder();

/**
 * Why an encoded awareness update cannot be applied, or null when every entry decodes. Applying reads
 * and stores entry by entry, so a bad entry halfway would leave the states before it changed.
 */
export function describeMalformedAwarenessUpdate(update: unknown): string | null {
  if (!(update instanceof Uint8Array)) return `not a binary: ${Object.prototype.toString.call(update)}`;
  const decoder = decoding.createDecoder(update);
  try {
    const count = decoding.readVarUint(decoder);
    for (let i = 0; i < count; i++) {
      decoding.readVarUint(decoder);
      decoding.readVarUint(decoder);
      const length = decoding.readVarUint(decoder);
      if (length > update.length - decoder.pos) return `entry ${i} is cut short`;
      const state: unknown = JSON.parse(utf8.decode(decoding.readUint8Array(decoder, length)));
      if (typeof state !== 'object') return `entry ${i} holds no state object`;
    }
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  return null;
}
