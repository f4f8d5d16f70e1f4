/** One part of an encoded socket packet: its text, or one of its binary attachments. */
export type EncodedPart = string | ArrayBuffer | ArrayBufferView;

const TEXT = 0x1;
const BINARY = 0x2;
const FINAL = 0x80;

/** The header of one final, unmasked frame (a server's frames are never masked). */
function frameHeader(opcode: number, length: number): Buffer {
  if (length < 126) return Buffer.from([FINAL | opcode, length]);
  if (length < 0x10000) {
    const header = Buffer.alloc(4);
    header[0] = FINAL | opcode;
    header[1] = 126;
    header.writeUInt16BE(length, 2);
    return header;
  }
  const header = Buffer.alloc(10);
  header[0] = FINAL | opcode;
  header[1] = 127;
  header.writeBigUInt64BE(BigInt(length), 2);
  return header;
}

const bytesOf = (part: ArrayBuffer | ArrayBufferView): Buffer =>
  part instanceof ArrayBuffer ? Buffer.from(part) : Buffer.from(part.buffer, part.byteOffset, part.byteLength);

/**
 * The websocket frames an engine message per part makes, as one buffer: a text part is a "message" packet (its
 * type digit, then the text) in a text frame, a binary part its bytes alone in a binary frame, which is what the
 * engine sends to a client that takes binary.
 */
export function websocketFrames(parts: readonly EncodedPart[]): Buffer {
  const pieces: Buffer[] = [];
  for (const part of parts) {
    const text = typeof part === 'string';
    const data = text ? Buffer.from(`4${part}`, 'utf8') : bytesOf(part);
    pieces.push(frameHeader(text ? TEXT : BINARY, data.byteLength), data);
  }
  return Buffer.concat(pieces);
}
