import * as decoding from 'lib0/decoding';
import * as Y from 'yjs';
import { isEmptyUpdate } from './empty-update';

// Content kinds of an item by the low five bits of its info byte; 0 (GC) and 10 (skip) are no items.
const GC = 0;
const SKIP = 10;
const XML_ELEMENT = 3;
const XML_HOOK = 5;
const LAST_TYPE_REF = 6;

function readJsonText(decoder: decoding.Decoder): void {
  JSON.parse(decoding.readVarString(decoder));
}

function readContent(decoder: decoding.Decoder, kind: number): void {
  switch (kind) {
    case 1: // deleted
      decoding.readVarUint(decoder);
      return;
    case 2: {
      // JSON values, each as text ("undefined" stands for itself)
      const length = decoding.readVarUint(decoder);
      for (let i = 0; i < length; i++) {
        const text = decoding.readVarString(decoder);
        if (text !== 'undefined') JSON.parse(text);
      }
      return;
    }
    case 3: // binary
      decoding.readVarUint8Array(decoder);
      return;
    case 4: // string
      decoding.readVarString(decoder);
      return;
    case 5: // embed
      readJsonText(decoder);
      return;
    case 6: // format: key and JSON value
      decoding.readVarString(decoder);
      readJsonText(decoder);
      return;
    case 7: {
      const typeRef = decoding.readVarUint(decoder);
      if (typeRef > LAST_TYPE_REF) throw new Error(`unknown type reference ${typeRef}`);
      if (typeRef === XML_ELEMENT || typeRef === XML_HOOK) decoding.readVarString(decoder);
      return;
    }
    case 8: {
      const length = decoding.readVarUint(decoder);
      for (let i = 0; i < length; i++) decoding.readAny(decoder);
      return;
    }
    case 9: // sub-document: guid and options
      decoding.readVarString(decoder);
      decoding.readAny(decoder);
      return;
    default:
      throw new Error(`unknown content kind ${kind}`);
  }
}

function readStructs(decoder: decoding.Decoder): void {
  const clients = decoding.readVarUint(decoder);
  for (let c = 0; c < clients; c++) {
    const structs = decoding.readVarUint(decoder);
    decoding.readVarUint(decoder); // client
    decoding.readVarUint(decoder); // first clock
    for (let s = 0; s < structs; s++) {
      const info = decoding.readUint8(decoder);
      const kind = info & 0b11111;
      if (kind === GC || kind === SKIP) {
        decoding.readVarUint(decoder);
        continue;
      }
      const hasOrigin = (info & 0b10000000) !== 0;
      const hasRightOrigin = (info & 0b01000000) !== 0;
      // Each origin is an id: a client and a clock.
      if (hasOrigin) {
        decoding.readVarUint(decoder);
        decoding.readVarUint(decoder);
      }
      if (hasRightOrigin) {
        decoding.readVarUint(decoder);
        decoding.readVarUint(decoder);
      }
      if (!hasOrigin && !hasRightOrigin) {
        const parentIsRootType = decoding.readVarUint(decoder) === 1;
        if (parentIsRootType) decoding.readVarString(decoder);
        else {
          decoding.readVarUint(decoder);
          decoding.readVarUint(decoder);
        }
        if ((info & 0b00100000) !== 0) decoding.readVarString(decoder); // key in a map
      }
      readContent(decoder, kind);
    }
  }
}

function readDeleteSet(decoder: decoding.Decoder): void {
  const clients = decoding.readVarUint(decoder);
  for (let c = 0; c < clients; c++) {
    decoding.readVarUint(decoder); // client
    const ranges = decoding.readVarUint(decoder);
    for (let r = 0; r < ranges; r++) {
      decoding.readVarUint(decoder);
      decoding.readVarUint(decoder);
    }
  }
}

/**
 * Why `bin` is not a well-formed binary CRDT update (the first encoding), or null when it is one. The
 * whole input must be read: a valid prefix followed by other bytes is still refused.
 */
export function describeMalformedUpdate(bin: Uint8Array): string | null {
  // Bytes made in another frame fail `instanceof` but are still bytes.
  if (!(bin instanceof Uint8Array) && Object.prototype.toString.call(bin) !== '[object Uint8Array]') return 'not a byte array';
  if (isEmptyUpdate(bin)) return null;
  try {
    const decoder = decoding.createDecoder(bin);
    readStructs(decoder);
    readDeleteSet(decoder);
    if (decoding.hasContent(decoder)) return `${bin.byteLength - decoder.pos} bytes left over`;
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The check every doc storage makes before storing a push: the bytes must be a CRDT update. */
export function assertDocUpdate(update: { docId: string; bin: Uint8Array }): void {
  const problem = describeMalformedUpdate(update.bin);
  if (problem !== null) {
    throw new Error(`Cannot store an update of doc "${update.docId}": its bytes are not a CRDT update (${problem})`);
  }
}

/** The id of the throwaway docs updates are tried on: a doc left to draw its own id takes dozens of random reads. */
const TRIAL_DOC = 'update-trial';

/**
 * Why `bin` cannot be applied to a document, or null when it can: it must be well formed, and applying it alone to
 * an empty document must not fail. Content it waits for may still be missing: that is how updates travel. A
 * well-formed update can still be one that no document can take (an item placed after a later part of itself),
 * and storing such a one would make every later read of its doc fail.
 */
export function describeUnappliableUpdate(bin: Uint8Array): string | null {
  const problem = describeMalformedUpdate(bin);
  if (problem !== null || isEmptyUpdate(bin)) return problem;
  const doc = new Y.Doc({ gc: false, guid: TRIAL_DOC });
  try {
    Y.applyUpdate(doc, bin);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    doc.destroy();
  }
}

/**
 * Why `bin` cannot stand as a doc's whole state, or null when it can: it must decode, apply to an empty
 * document, and depend on nothing outside itself (updates alone, without the snapshot they were made
 * on, leave their content waiting for what is missing).
 */
export function describeUnusableState(bin: Uint8Array): string | null {
  const problem = describeMalformedUpdate(bin);
  if (problem !== null) return problem;
  const doc = new Y.Doc({ guid: TRIAL_DOC });
  try {
    Y.applyUpdate(doc, bin);
    if (doc.store.pendingStructs !== null || doc.store.pendingDs !== null) return 'it depends on content that is not in it';
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    doc.destroy();
  }
}
