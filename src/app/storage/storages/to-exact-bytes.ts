/**
 * A buffer holding exactly the given bytes: file blobs and upload bodies must not carry the rest of a
 * larger buffer that a view was cut from.
 */
export function toExactBytes(bytes: ArrayBuffer | ArrayBufferView | ArrayLike<number>): ArrayBuffer {
  if (bytes instanceof ArrayBuffer) return bytes;
  if (ArrayBuffer.isView(bytes)) {
    const { buffer, byteOffset, byteLength } = bytes;
    if (buffer instanceof ArrayBuffer) {
      if (byteOffset === 0 && byteLength === buffer.byteLength) return buffer;
      return buffer.slice(byteOffset, byteOffset + byteLength);
    }
    // Shared memory: copy out, since a blob over it would change under the reader.
    const copy = new Uint8Array(byteLength);
    copy.set(new Uint8Array(buffer, byteOffset, byteLength));
    return copy.buffer;
  }
  return Uint8Array.from(bytes).buffer;
}
