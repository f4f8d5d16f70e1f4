import * as decoding from 'lib0/decoding';

/** Reads a whole input or throws: leftover bytes make it malformed too. */
function readAll(bytes: Uint8Array, read: (decoder: decoding.Decoder) => void): boolean {
  try {
    const decoder = decoding.createDecoder(bytes);
    read(decoder);
    return !decoding.hasContent(decoder);
  } catch {
    return false;
  }
}

/** Whether bytes are a CRDT state vector: a count, then that many pairs of client and clock. */
export function isStateVector(bytes: Uint8Array): boolean {
  return readAll(bytes, (decoder) => {
    const clients = decoding.readVarUint(decoder);
    for (let index = 0; index < clients; index++) {
      decoding.readVarUint(decoder);
      decoding.readVarUint(decoder);
    }
  });
}

/** Whether bytes are an awareness update: a count, then client, clock and a JSON state for each. */
export function isAwarenessUpdate(bytes: Uint8Array): boolean {
  return readAll(bytes, (decoder) => {
    const entries = decoding.readVarUint(decoder);
    for (let index = 0; index < entries; index++) {
      decoding.readVarUint(decoder);
      decoding.readVarUint(decoder);
      JSON.parse(decoding.readVarString(decoder));
    }
  });
}
