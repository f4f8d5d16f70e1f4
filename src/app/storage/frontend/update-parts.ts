import * as encoding from 'lib0/encoding';
import { endsDeleted, indexStructs, type StructIndex } from './deleted-list-ends';
import {
  ANY,
  GC,
  HAS_ORIGIN,
  HAS_PARENT_SUB,
  HAS_RIGHT_ORIGIN,
  KIND_BITS,
  Reader,
  SKIP,
  TYPE,
  skipContent,
  type DeleteRanges,
} from './update-reader';

/** Below this size a doc is applied in one go: its apply is too short to be worth parts. */
export const SPLIT_MIN_BYTES = 256 * 1024;
/** The first part: enough of a doc to fill a screen, applied before anything yields. */
export const FIRST_PART_BYTES = 48 * 1024;
/** Each further part: applied with the models it makes well inside a task of 50 ms. */
export const PART_BYTES = 192 * 1024;

export interface SplitOptions {
  minBytes?: number;
  firstPartBytes?: number;
  partBytes?: number;
}

interface Section {
  client: number;
  clock: number;
  structs: number;
  // Byte range of its structs in the update.
  start: number;
  end: number;
  // Where a part may begin: before an item that opens a new entry of a root map (a block of the doc), as
  // byte offset, clock and struct index, three numbers per place.
  places: number[];
  // What each item refers to (its origins and its parent), as struct index, client, clock and its kind (`REF_EDIT`,
  // `REF_APPEND`, or `REF_KEYED` plus the struct index of the block it is keyed by), four numbers per reference.
  refs: number[];
}

// A reference that may change what it refers to (an origin, a parent of a list item).
const REF_EDIT = 0;
// An append to a list: a left origin alone, with values for content.
const REF_APPEND = 1;
// A map, list or text put under a key its parent (a map inside a block of the same section) never had, the key being
// the id of a block written before it in this section (a database's cells of a row): it leaves what its parent
// showed as it was, and belongs with that block.
const REF_KEYED = 2;
// The right neighbour named by an append to a list besides its left one: harmless when it is a deleted item with
// nothing live after it (an append to a list whose last entries were deleted lands before them), else an edit.
const REF_BEFORE_DELETED = -1;

// The most deleted list ends a split looks into (see `endsDeleted`).
const MAX_DELETED_ENDS = 8;

function readSection(reader: Reader): Section {
  const structs = reader.uint();
  const client = reader.uint();
  const first = reader.uint();
  const section: Section = { client, clock: first, structs, start: reader.pos, end: 0, places: [], refs: [] };
  const { refs, places } = section;
  // The struct index of each block this section writes, by id, and the clocks of the blocks' own maps.
  const blockAt = new Map<string, number>();
  const blockClocks = new Set<number>();
  let clock = first;
  // A reference to this client's clocks at or after the last place crosses no place, and can make none unclean:
  // only the others are kept (about one a block, where it goes into its parent's list).
  let placeClock = first;
  const keep = (s: number, refClient: number, refClock: number, append: number) => {
    if (refClient !== client || refClock < placeClock) refs.push(s, refClient, refClock, append);
  };
  for (let s = 0; s < structs; s++) {
    const at = reader.pos;
    const info = reader.arr[reader.pos++];
    if (info === undefined) throw new Error('the update ends inside its structs');
    const kind = info & KIND_BITS;
    if (kind === GC || kind === SKIP) {
      clock += reader.uint();
      continue;
    }
    const hasOrigin = (info & HAS_ORIGIN) !== 0;
    const hasRightOrigin = (info & HAS_RIGHT_ORIGIN) !== 0;
    if (hasOrigin && hasRightOrigin && kind === ANY) {
      const originClient = reader.uint();
      const originClock = reader.uint();
      const rightClient = reader.uint();
      const rightClock = reader.uint();
      if (rightClient === client && rightClock < placeClock) {
        keep(s, originClient, originClock, REF_APPEND);
        refs.push(s, rightClient, rightClock, REF_BEFORE_DELETED);
      } else {
        keep(s, originClient, originClock, REF_EDIT);
        keep(s, rightClient, rightClock, REF_EDIT);
      }
    } else {
      if (hasOrigin) keep(s, reader.uint(), reader.uint(), !hasRightOrigin && kind === ANY ? REF_APPEND : REF_EDIT);
      if (hasRightOrigin) keep(s, reader.uint(), reader.uint(), REF_EDIT);
    }
    if (!hasOrigin && !hasRightOrigin) {
      const parentIsRoot = reader.uint() === 1;
      const hasKey = (info & HAS_PARENT_SUB) !== 0;
      if (parentIsRoot) {
        reader.skipString();
        if (hasKey) {
          blockAt.set(reader.string(), s);
          blockClocks.add(clock);
          if (s > 0) {
            places.push(at, clock, s);
            placeClock = clock;
          }
        }
      } else {
        const parentClient = reader.uint();
        const parentClock = reader.uint();
        let kindOfRef = REF_EDIT;
        // A map entry without a left origin is the first its key ever held. Only one inside a block of this section
        // written before the last place can be keyed by a block: a new key on a block's own map changes that block,
        // and a parent from after the last place crosses no place (its key is not read, most entries are such).
        const inEarlierBlock = parentClient === client && parentClock < placeClock && !blockClocks.has(parentClock);
        if (hasKey && kind === TYPE && inEarlierBlock) {
          const keyedBy = blockAt.get(reader.string());
          if (keyedBy !== undefined) kindOfRef = REF_KEYED + keyedBy;
        } else if (hasKey) reader.skipString();
        keep(s, parentClient, parentClock, kindOfRef);
      }
    }
    clock += skipContent(reader, kind);
  }
  section.end = reader.pos;
  return section;
}

function readDeleteSet(reader: Reader): DeleteRanges[] {
  const clients = reader.uint();
  const set: DeleteRanges[] = [];
  for (let c = 0; c < clients; c++) {
    const client = reader.uint();
    const count = reader.uint();
    const ranges: number[] = [];
    for (let r = 0; r < count; r++) ranges.push(reader.uint(), reader.uint());
    set.push({ client, ranges });
  }
  return set;
}

/**
 * The struct indices of the main section's places where a part may begin: those from which on nothing changes
 * what comes before, so that a part shows the blocks it holds as they are now and not as they were first written.
 * From such a place on the main client only writes new blocks and appends them to one list (each block's id goes
 * after the last one, or right before the list's deleted entries when nothing live follows them), and puts what is keyed by a block it wrote from that place on under new keys of maps inside
 * earlier blocks (a database's cells of its new rows), and no other client refers to anything of it. A doc imported or pasted in one go is cut
 * anywhere; one whose early blocks were edited later is cut only after the last such edit.
 */
function cleanPlaces(main: Section, sections: Section[], endsDeleted: (clock: number) => boolean): Set<number> {
  let othersNeed = -1;
  for (const section of sections) {
    if (section === main) continue;
    const refs = section.refs;
    for (let r = 0; r < refs.length; r += 4) if (refs[r + 1] === main.client) othersNeed = Math.max(othersNeed, refs[r + 2]!);
  }
  const clean = new Set<number>();
  const { refs, places } = main;
  // The lowest clock of the main client referred to from the place on other than by an append, and the two lowest
  // items appended after.
  let lowest = Number.POSITIVE_INFINITY;
  let firstTarget = Number.POSITIVE_INFINITY;
  let secondTarget = Number.POSITIVE_INFINITY;
  // The earliest block that something from the place on is keyed by: a cut after it would part them.
  let keyedFrom = Number.POSITIVE_INFINITY;
  let r = refs.length - 4;
  for (let p = places.length - 3; p >= 0; p -= 3) {
    const index = places[p + 2]!;
    for (; r >= 0 && refs[r]! >= index; r -= 4) {
      if (refs[r + 1] !== main.client) continue;
      const clock = refs[r + 2]!;
      const kind = refs[r + 3]!;
      if (kind >= REF_KEYED) keyedFrom = Math.min(keyedFrom, kind - REF_KEYED);
      else if (kind === REF_EDIT || (kind === REF_BEFORE_DELETED && !endsDeleted(clock))) lowest = Math.min(lowest, clock);
      else if (kind === REF_BEFORE_DELETED) continue;
      else if (clock < firstTarget) {
        secondTarget = firstTarget;
        firstTarget = clock;
      } else if (clock > firstTarget && clock < secondTarget) secondTarget = clock;
    }
    const clock = places[p + 1]!;
    if (lowest >= clock && secondTarget >= clock && clock > othersNeed && keyedFrom >= index) clean.add(index);
  }
  return clean;
}

interface Part {
  sections: { client: number; clock: number; structs: number; start: number; end: number }[];
  deletes: Map<number, number[]>;
}

function addDeletes(part: Part, client: number, clock: number, length: number): void {
  const list = part.deletes.get(client);
  if (list) list.push(clock, length);
  else part.deletes.set(client, [clock, length]);
}

function encodePart(bin: Uint8Array, part: Part): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarUint(encoder, part.sections.length);
  for (const section of part.sections) {
    encoding.writeVarUint(encoder, section.structs);
    encoding.writeVarUint(encoder, section.client);
    encoding.writeVarUint(encoder, section.clock);
    encoding.writeUint8Array(encoder, bin.subarray(section.start, section.end));
  }
  encoding.writeVarUint(encoder, part.deletes.size);
  for (const [client, ranges] of part.deletes) {
    encoding.writeVarUint(encoder, client);
    encoding.writeVarUint(encoder, ranges.length / 2);
    for (const value of ranges) encoding.writeVarUint(encoder, value);
  }
  return encoding.toUint8Array(encoder);
}

/**
 * Cuts a doc's whole state (a CRDT update in the first encoding) into updates that, applied one after
 * another, make the same state, so that a long doc's first blocks are shown before the rest is applied.
 *
 * Only the section of the client that wrote most of the update is cut, and only before an item that adds an
 * entry to a root map: each block is written as its entry, then its fields, then its place in its parent's
 * child list, so every part holds whole blocks, and a part refers only to what earlier parts hold. A client's
 * items apply in the order it wrote them, so a part cannot bring a later edit of an earlier block before the
 * rest: cuts are only made where what follows leaves all before it as it is (see `cleanPlaces`), and each part
 * shows its blocks as they are in the whole, but for what later parts put under new keys of maps inside them for
 * the blocks they bring (a database block gains its rows' cells with its rows). The other clients' structs go into the first part. Deletions go
 * with the part holding what they delete. Bytes that do not decode, and updates below `minBytes`, come back as
 * they are, in one part.
 */
export function splitUpdate(bin: Uint8Array, options: SplitOptions = {}): Uint8Array[] {
  const minBytes = options.minBytes ?? SPLIT_MIN_BYTES;
  if (bin.byteLength < minBytes) return [bin];
  let sections: Section[];
  let deleteSet: DeleteRanges[];
  try {
    const reader = new Reader(bin);
    const count = reader.uint();
    sections = [];
    for (let c = 0; c < count; c++) sections.push(readSection(reader));
    deleteSet = readDeleteSet(reader);
    if (reader.pos !== bin.length) return [bin];
  } catch {
    // Whoever applies it reports what is wrong with it.
    return [bin];
  }
  let main: Section | undefined;
  for (const section of sections) if (!main || section.end - section.start > main.end - main.start) main = section;
  if (!main || main.places.length === 0) return [bin];
  const seen = new Set<number>();
  for (const section of sections) {
    // A client named twice would be read by the library as its last section alone; such bytes stay as they are.
    if (seen.has(section.client)) return [bin];
    seen.add(section.client);
  }

  // The main section's cuts: byte offset, clock and struct index of each part's first struct.
  const firstPartBytes = options.firstPartBytes ?? FIRST_PART_BYTES;
  const partBytes = options.partBytes ?? PART_BYTES;
  let index: StructIndex | undefined;
  const ends = new Map<number, boolean>();
  const mainClient = main.client;
  const clean = cleanPlaces(main, sections, (clock) => {
    let known = ends.get(clock);
    if (known === undefined) {
      // Each answer walks the whole update; a doc with many such lists is cut where it can be without them.
      if (ends.size >= MAX_DELETED_ENDS) return false;
      index ??= indexStructs(bin, sections, deleteSet);
      known = endsDeleted(index, mainClient, clock);
      ends.set(clock, known);
    }
    return known;
  });
  const cuts: number[] = [main.start, main.clock, 0];
  let budget = firstPartBytes;
  for (let i = 0; i < main.places.length; i += 3) {
    const at = main.places[i]!;
    if (!clean.has(main.places[i + 2]!) || at - cuts[cuts.length - 3]! < budget || main.end - at < partBytes / 4) continue;
    cuts.push(at, main.places[i + 1]!, main.places[i + 2]!);
    budget = partBytes;
  }
  if (cuts.length === 3) return [bin];
  cuts.push(main.end, Number.POSITIVE_INFINITY, main.structs);

  const parts: Part[] = [];
  for (let i = 0; i + 3 < cuts.length; i += 3) {
    parts.push({
      sections: [{ client: main.client, clock: cuts[i + 1]!, structs: cuts[i + 5]! - cuts[i + 2]!, start: cuts[i]!, end: cuts[i + 3]! }],
      deletes: new Map(),
    });
  }
  for (const section of sections) if (section !== main) parts[0]!.sections.push(section);
  for (const { client, ranges } of deleteSet) {
    for (let r = 0; r < ranges.length; r += 2) {
      const clock = ranges[r]!;
      const length = ranges[r + 1]!;
      if (client !== main.client) {
        // Deletions of clients without structs here wait for nothing once every part is in.
        addDeletes(seen.has(client) ? parts[0]! : parts[parts.length - 1]!, client, clock, length);
        continue;
      }
      const end = clock + length;
      // Deleted clocks before the section's first struct were never in it: they go with the first part.
      if (clock < main.clock) addDeletes(parts[0]!, client, clock, Math.min(end, main.clock) - clock);
      for (let p = 0; p < parts.length; p++) {
        const from = Math.max(clock, cuts[p * 3 + 1]!);
        const to = Math.min(end, cuts[p * 3 + 4]!);
        if (from < to) addDeletes(parts[p]!, client, from, to - from);
      }
    }
  }
  return parts.map((part) => encodePart(bin, part));
}
