// The info byte of a struct (the first encoding of updates): the low five bits name its content, 0 and 10
// are no items; the high bits tell which of its origins and its key are written.
/** The bits of a struct's info byte that name its content. */
export const KIND_BITS = 0b11111;
/** A garbage-collected range: no item. */
export const GC = 0;
/** A range skipped over: no item. */
export const SKIP = 10;
/** The info bit of an item whose left origin is written. */
export const HAS_ORIGIN = 0b10000000;
/** The info bit of an item whose right origin is written. */
export const HAS_RIGHT_ORIGIN = 0b01000000;
/** The info bit of an item whose key in its parent map is written. */
export const HAS_PARENT_SUB = 0b00100000;
/** Content of a deleted item: only its length is left. */
export const DELETED = 1;
/** Content that is a shared type (a map, list or text). */
export const TYPE = 7;
const XML_ELEMENT = 3;
const XML_HOOK = 5;
/** Content of plain values (a list's entries, a map's value). */
export const ANY = 8;

/** A client's deleted clocks in an update, as clock and length, two numbers per range. */
export interface DeleteRanges {
  client: number;
  ranges: number[];
}

const KEY_DECODER = new TextDecoder();

/**
 * A reader of an update's bytes. The walk reads a whole doc before its first part is applied, so it decodes
 * nothing it does not need: strings and values are skipped, not built.
 */
export class Reader {
  pos = 0;
  constructor(readonly arr: Uint8Array) {}

  uint(): number {
    const arr = this.arr;
    let value = 0;
    let scale = 1;
    for (;;) {
      const byte = arr[this.pos++];
      if (byte === undefined) throw new Error('the update ends inside a number');
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 128;
      if (scale > Number.MAX_SAFE_INTEGER) throw new Error('a number of the update is too large');
    }
  }

  skip(bytes: number): void {
    this.pos += bytes;
    if (this.pos > this.arr.length) throw new Error('the update ends inside a value');
  }

  skipString(): void {
    this.skip(this.uint());
  }

  string(): string {
    const bytes = this.uint();
    const start = this.pos;
    this.skip(bytes);
    return KEY_DECODER.decode(this.arr.subarray(start, start + bytes));
  }

  // Skips a string and gives its length in UTF-16 units (the clock length of text content): every byte that does not
  // continue a character starts one, and a four-byte one stands for two units.
  stringUnits(): number {
    const bytes = this.uint();
    const end = this.pos + bytes;
    if (end > this.arr.length) throw new Error('the update ends inside a value');
    const arr = this.arr;
    let units = 0;
    for (let i = this.pos; i < end; i++) {
      const byte = arr[i]!;
      if ((byte & 0xc0) !== 0x80) units += byte >= 0xf0 ? 2 : 1;
    }
    this.pos = end;
    return units;
  }

  // A value of the library's own binary format: its type byte, then what that type holds.
  skipAny(): void {
    const type = this.arr[this.pos++];
    switch (type) {
      case 127: // undefined
      case 126: // null
      case 121: // false
      case 120: // true
        return;
      case 125: {
        // integer: seven bits a byte, the first byte's high bit says another follows
        let byte: number | undefined;
        do byte = this.arr[this.pos++];
        while (byte !== undefined && byte >= 0x80);
        if (byte === undefined) throw new Error('the update ends inside a number');
        return;
      }
      case 124: // 32-bit float
        this.skip(4);
        return;
      case 123: // 64-bit float
      case 122: // 64-bit integer
        this.skip(8);
        return;
      case 119: // string
      case 116: // bytes
        this.skipString();
        return;
      case 118: {
        const keys = this.uint();
        for (let i = 0; i < keys; i++) {
          this.skipString();
          this.skipAny();
        }
        return;
      }
      case 117: {
        const length = this.uint();
        for (let i = 0; i < length; i++) this.skipAny();
        return;
      }
      default:
        throw new Error(`unknown value type ${String(type)}`);
    }
  }
}
/** The clock length of an item's content, with the reader moved past it. */
export function skipContent(reader: Reader, kind: number): number {
  switch (kind) {
    case 1: // deleted
      return reader.uint();
    case 2: {
      // JSON values, each as text
      const length = reader.uint();
      for (let i = 0; i < length; i++) reader.skipString();
      return length;
    }
    case 3: // binary
    case 5: // embed
      reader.skipString();
      return 1;
    case 4:
      return reader.stringUnits();
    case 6: // format: key and JSON value
      reader.skipString();
      reader.skipString();
      return 1;
    case TYPE: {
      const typeRef = reader.uint();
      if (typeRef === XML_ELEMENT || typeRef === XML_HOOK) reader.skipString();
      return 1;
    }
    case ANY: {
      const length = reader.uint();
      for (let i = 0; i < length; i++) reader.skipAny();
      return length;
    }
    case 9: // sub-document: guid and options
      reader.skipString();
      reader.skipAny();
      return 1;
    default:
      throw new Error(`unknown content kind ${kind}`);
  }
}
