// The central directory of a zip archive: where each entry's bytes are and what it declares of them.
// Read here rather than by the inflating library so that every entry's declared size is known, and
// checked, before anything is inflated.

/** One entry as the archive's central directory lists it. */
export interface ZipDirectoryEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  compression: number;
  /** The bytes of the entry's data as the archive holds them. */
  data: Uint8Array;
  /** What the entry says it inflates to; an untrusted claim. */
  declaredSize: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_END_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const DIRECTORY_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const UTF8_NAME_FLAG = 0x800;
const MAX_COMMENT = 0xffff;

function corrupt(detail: string): Error {
  return new Error(`The file is not a readable zip archive: ${detail}`);
}

class Reader {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private check(offset: number, length: number): void {
    if (offset < 0 || offset + length > this.bytes.length) throw corrupt(`a record at ${offset} runs past the end`);
  }

  u16(offset: number): number {
    this.check(offset, 2);
    return this.view.getUint16(offset, true);
  }

  u32(offset: number): number {
    this.check(offset, 4);
    return this.view.getUint32(offset, true);
  }

  u64(offset: number): number {
    this.check(offset, 8);
    const value = this.view.getBigUint64(offset, true);
    if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw corrupt(`a size at ${offset} is out of range`);
    return Number(value);
  }

  slice(offset: number, length: number): Uint8Array {
    this.check(offset, length);
    return this.bytes.subarray(offset, offset + length);
  }
}

function decodeName(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) return new TextDecoder('utf-8').decode(bytes);
  // Without the flag the name's bytes are taken one character each; the entry name repair undoes it for UTF-8.
  let name = '';
  for (const byte of bytes) name += String.fromCharCode(byte);
  return name;
}

function findEndOfDirectory(reader: Reader): number {
  const last = reader.bytes.length - 22;
  for (let offset = last; offset >= 0 && last - offset <= MAX_COMMENT; offset--) {
    if (reader.u32(offset) === END_OF_DIRECTORY) return offset;
  }
  throw corrupt('no end of central directory');
}

/** The directory's entry count and offset, from the zip64 record where the archive has one. */
function directoryExtent(reader: Reader, end: number): { count: number; offset: number } {
  let count = reader.u16(end + 10);
  let offset = reader.u32(end + 16);
  if (end >= 20 && reader.u32(end - 20) === ZIP64_END_LOCATOR) {
    const zip64End = reader.u64(end - 12);
    if (reader.u32(zip64End) === ZIP64_END_OF_DIRECTORY) {
      count = reader.u64(zip64End + 32);
      offset = reader.u64(zip64End + 48);
    }
  }
  return { count, offset };
}

/** Sizes and offset that the zip64 extra field holds where the header's own fields are saturated. */
function zip64Values(reader: Reader, extraStart: number, extraLength: number, wanted: { usize: boolean; csize: boolean; offset: boolean }) {
  const values: { usize?: number; csize?: number; offset?: number } = {};
  for (let at = extraStart; at + 4 <= extraStart + extraLength; at += 4 + reader.u16(at + 2)) {
    if (reader.u16(at) !== 1) continue;
    let field = at + 4;
    if (wanted.usize) {
      values.usize = reader.u64(field);
      field += 8;
    }
    if (wanted.csize) {
      values.csize = reader.u64(field);
      field += 8;
    }
    if (wanted.offset) values.offset = reader.u64(field);
    break;
  }
  return values;
}

/** Every entry of the archive's central directory, in its order; fails on an archive that cannot be read. */
export function readZipDirectory(bytes: Uint8Array): ZipDirectoryEntry[] {
  const reader = new Reader(bytes);
  const { count, offset: start } = directoryExtent(reader, findEndOfDirectory(reader));
  const entries: ZipDirectoryEntry[] = [];
  let at = start;
  for (let i = 0; i < count; i++) {
    if (reader.u32(at) !== DIRECTORY_HEADER) throw corrupt(`entry ${i} of the directory is missing`);
    const flags = reader.u16(at + 8);
    const compression = reader.u16(at + 10);
    let csize = reader.u32(at + 20);
    let usize = reader.u32(at + 24);
    const nameLength = reader.u16(at + 28);
    const extraLength = reader.u16(at + 30);
    const commentLength = reader.u16(at + 32);
    let local = reader.u32(at + 42);
    const name = decodeName(reader.slice(at + 46, nameLength), (flags & UTF8_NAME_FLAG) !== 0);
    const saturated = { usize: usize === 0xffffffff, csize: csize === 0xffffffff, offset: local === 0xffffffff };
    if (saturated.usize || saturated.csize || saturated.offset) {
      const values = zip64Values(reader, at + 46 + nameLength, extraLength, saturated);
      usize = values.usize ?? usize;
      csize = values.csize ?? csize;
      local = values.offset ?? local;
    }
    if (reader.u32(local) !== LOCAL_HEADER) throw corrupt(`the data of ${JSON.stringify(name)} is missing`);
    const dataStart = local + 30 + reader.u16(local + 26) + reader.u16(local + 28);
    entries.push({ name, compression, data: reader.slice(dataStart, csize), declaredSize: usize });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}
