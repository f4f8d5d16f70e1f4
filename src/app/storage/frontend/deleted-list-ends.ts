import { DELETED, GC, HAS_ORIGIN, HAS_PARENT_SUB, HAS_RIGHT_ORIGIN, KIND_BITS, Reader, SKIP, skipContent, type DeleteRanges } from './update-reader';

/** Where a client's structs lie in an update: its first clock, how many, and the byte offset of the first. */
export interface SectionRange {
  client: number;
  clock: number;
  structs: number;
  start: number;
}

/**
 * What a second walk keeps of every struct of an update, to tell where a deleted list item stands. Structs are
 * numbered across sections; a reference is a struct's number, -1 for none and -2 for one the update does not hold.
 */
export interface StructIndex {
  firstOf: Map<number, { first: number; clocks: number[] }>;
  origin: Int32Array;
  right: Int32Array;
  // The list or map the struct names as its parent (a number per distinct parent), -1 when it names none and
  // `PARENT_UNKNOWN` when the update does not hold it.
  parent: Int32Array;
  live: Uint8Array;
}

const KEY_DECODER = new TextDecoder();
// The parent of a struct whose parent type the update does not hold: it may be in any list.
const PARENT_UNKNOWN = -3;

function deletedRanges(deleteSet: DeleteRanges[]): Map<number, number[]> {
  const byClient = new Map<number, number[]>();
  for (const { client, ranges } of deleteSet) {
    const pairs: [number, number][] = [];
    for (let r = 0; r < ranges.length; r += 2) pairs.push([ranges[r]!, ranges[r]! + ranges[r + 1]!]);
    pairs.sort((a, b) => a[0] - b[0]);
    const merged: number[] = [];
    for (const [from, to] of pairs) {
      if (merged.length > 0 && from <= merged[merged.length - 1]!) merged[merged.length - 1] = Math.max(merged[merged.length - 1]!, to);
      else merged.push(from, to);
    }
    byClient.set(client, merged);
  }
  return byClient;
}

// The last index whose value is at most `value` in an ascending list, -1 when there is none.
function lastAtMost(list: number[], value: number, step = 1): number {
  let low = 0;
  let high = list.length / step - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (list[mid * step]! <= value) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found;
}

/** Walks every section of an update once more, keeping each struct's neighbours, parent and whether it is live. */
export function indexStructs(bin: Uint8Array, sections: readonly SectionRange[], deleteSet: DeleteRanges[]): StructIndex {
  const deleted = deletedRanges(deleteSet);
  const firstOf = new Map<number, { first: number; clocks: number[] }>();
  let count = 0;
  for (const section of sections) count += section.structs;
  // Client and clock of each struct's origin, right origin and parent type; -1 for a client when there is none.
  const refs = new Float64Array(count * 6).fill(-1);
  const rootParent = new Int32Array(count).fill(-1);
  const live = new Uint8Array(count);
  const rootNames = new Map<string, number>();
  const arr = bin;
  // The bytes of the last root name read: nearly every root entry names the same one, and is not decoded again.
  let lastName = { start: -1, length: -1, index: -1 };
  const reader = new Reader(bin);
  let n = 0;
  for (const section of sections) {
    const clocks: number[] = [];
    firstOf.set(section.client, { first: n, clocks });
    const ranges = deleted.get(section.client) ?? [];
    reader.pos = section.start;
    let clock = section.clock;
    for (let s = 0; s < section.structs; s++, n++) {
      clocks.push(clock);
      const info = arr[reader.pos++]!;
      const kind = info & KIND_BITS;
      if (kind === GC || kind === SKIP) {
        clock += reader.uint();
        continue;
      }
      const at = n * 6;
      const hasOrigin = (info & HAS_ORIGIN) !== 0;
      const hasRight = (info & HAS_RIGHT_ORIGIN) !== 0;
      if (hasOrigin) {
        refs[at] = reader.uint();
        refs[at + 1] = reader.uint();
      }
      if (hasRight) {
        refs[at + 2] = reader.uint();
        refs[at + 3] = reader.uint();
      }
      if (!hasOrigin && !hasRight) {
        if (reader.uint() === 1) {
          const length = reader.uint();
          const from = reader.pos;
          reader.skip(length);
          if (length !== lastName.length || !sameBytes(arr, from, lastName.start, length)) {
            const name = KEY_DECODER.decode(arr.subarray(from, from + length));
            const index = rootNames.get(name) ?? rootNames.size;
            rootNames.set(name, index);
            lastName = { start: from, length, index };
          }
          rootParent[n] = lastName.index;
        } else {
          refs[at + 4] = reader.uint();
          refs[at + 5] = reader.uint();
        }
        if ((info & HAS_PARENT_SUB) !== 0) reader.skipString();
      }
      const start = clock;
      clock += skipContent(reader, kind);
      const range = lastAtMost(ranges, start, 2);
      const covered = range >= 0 && ranges[range * 2 + 1]! >= clock;
      live[n] = kind !== DELETED && !covered ? 1 : 0;
    }
  }
  const find = (client: number, clock: number): number => {
    if (client === -1) return -1;
    const of = firstOf.get(client);
    const at = of ? lastAtMost(of.clocks, clock) : -1;
    return of && at >= 0 ? of.first + at : -2;
  };
  const index: StructIndex = { firstOf, origin: new Int32Array(count), right: new Int32Array(count), parent: new Int32Array(count), live };
  for (let i = 0; i < count; i++) {
    const at = i * 6;
    index.origin[i] = find(refs[at]!, refs[at + 1]!);
    index.right[i] = find(refs[at + 2]!, refs[at + 3]!);
    // A root by its name's number, a type by its struct's: even and odd numbers, never the same.
    const type = refs[at + 4]! === -1 ? -1 : find(refs[at + 4]!, refs[at + 5]!);
    index.parent[i] = rootParent[i]! >= 0 ? rootParent[i]! * 2 : type >= 0 ? type * 2 + 1 : type === -2 ? PARENT_UNKNOWN : -1;
  }
  return index;
}

function sameBytes(arr: Uint8Array, a: number, b: number, length: number): boolean {
  if (b < 0) return false;
  for (let i = 0; i < length; i++) if (arr[a + i] !== arr[b + i]) return false;
  return true;
}

/**
 * Whether the main client's item at `clock` is a deleted list entry with nothing live after it, so that an entry put
 * right before it shows at the list's end. Something live is after it unless the order proves it before: the items
 * an entry was put after (its origins, followed back) are before it, and so is whatever was put before one of those.
 * An entry whose place the update cannot prove counts as after it.
 */
export function endsDeleted(index: StructIndex, main: number, clock: number): boolean {
  const of = index.firstOf.get(main);
  const at = of ? lastAtMost(of.clocks, clock) : -1;
  if (!of || at < 0) return false;
  const end = of.first + at;
  const { origin, right, parent, live } = index;
  // The list a struct is in: the one it names, else that of the item it was put after (or before).
  const listOf = new Int32Array(parent.length).fill(-2);
  const list = (start: number): number => {
    const path: number[] = [];
    let s = start;
    while (s >= 0 && listOf[s] === -2 && parent[s] === -1 && path.length <= parent.length) {
      path.push(s);
      s = origin[s]! !== -1 ? origin[s]! : right[s]!;
    }
    const found = s < 0 || path.length > parent.length ? -1 : listOf[s] !== -2 ? listOf[s]! : parent[s]!;
    for (const p of path) listOf[p] = found;
    if (s >= 0 && listOf[s] === -2) listOf[s] = found;
    return found;
  };
  const ownList = list(end);
  if (live[end] === 1 || ownList < 0) return false;
  // 1: before the end, 2: not proven before it.
  const before = new Uint8Array(parent.length);
  before[end] = 1;
  for (let s = origin[end]!; s >= 0 && before[s] === 0; s = origin[s]!) before[s] = 1;
  for (let s = 0; s < parent.length; s++) {
    if (live[s] === 0 || before[s] !== 0) continue;
    const inList = list(s);
    if (inList !== ownList && inList >= 0) continue;
    const path: number[] = [];
    let r = s;
    while (r >= 0 && before[r] === 0) {
      // Marked while walked, so that bytes whose neighbours go round in a circle end the walk.
      before[r] = 3;
      path.push(r);
      r = right[r]!;
    }
    const mark = r >= 0 && before[r] === 1 ? 1 : 2;
    for (const p of path) before[p] = mark;
    if (mark === 2) return false;
  }
  return true;
}
