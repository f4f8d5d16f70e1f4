import { parseMarkedBlocks } from '@app/modules/editor-host/markdown';
import type { MarkedBlock } from '@app/modules/editor-host/markdown';
import { blockDiffLogger as logger } from './block-diff-logger';

/** The anchor of new blocks that come before every block of the proposal. */
export const HEAD_ANCHOR = 'HEAD';

/** One change that turns the doc's blocks into the proposal's. */
export type BlockPatch =
  { op: 'replace'; id: string; content: string } | { op: 'insert'; index: number; after: string; block: MarkedBlock } | { op: 'delete'; id: string };

/** The patches between two block-marked texts and the blocks read from each. */
export interface MarkdownBlockDiff {
  patches: BlockPatch[];
  newBlocks: MarkedBlock[];
  oldBlocks: MarkedBlock[];
}

/** The pending changes grouped for display: deleted ids, new contents by id, and runs of new blocks by anchor. */
export interface BlockDiffMap {
  deletes: string[];
  updates: Record<string, string>;
  inserts: Record<string, MarkedBlock[]>;
}

/** The diff with no change. */
export const emptyDiffMap = (): BlockDiffMap => ({ deletes: [], updates: {}, inserts: {} });

/** The blocks of a text, a repeated id kept at its first place only: ids are what changes are matched by. */
function uniqueBlocks(text: string, side: string): MarkedBlock[] {
  const seen = new Set<string>();
  const blocks: MarkedBlock[] = [];
  for (const block of parseMarkedBlocks(text)) {
    if (seen.has(block.id)) {
      logger.warn(`block diff: the ${side} repeats block ${JSON.stringify(block.id)}; its later copy is ignored`);
      continue;
    }
    seen.add(block.id);
    blocks.push(block);
  }
  return blocks;
}

/**
 * The patches from the old text to the new, in linear time: replaces and inserts in the order of the new
 * text, then deletes in the order of the old. Ids decide identity, so a block that only moved gives none.
 */
export function diffMarkdownBlocks(oldText: string, newText: string): MarkdownBlockDiff {
  const oldBlocks = uniqueBlocks(oldText, 'doc');
  const newBlocks = uniqueBlocks(newText, 'proposal');
  const oldById = new Map(oldBlocks.map((block) => [block.id, block]));
  const newIds = new Set(newBlocks.map((block) => block.id));
  const patches: BlockPatch[] = [];
  newBlocks.forEach((block, index) => {
    const old = oldById.get(block.id);
    if (old) {
      if (old.content !== block.content) patches.push({ op: 'replace', id: block.id, content: block.content });
      return;
    }
    patches.push({ op: 'insert', index, after: index === 0 ? HEAD_ANCHOR : newBlocks[index - 1]!.id, block });
  });
  for (const block of oldBlocks) if (!newIds.has(block.id)) patches.push({ op: 'delete', id: block.id });
  return { patches, newBlocks, oldBlocks };
}

/** The diff map of patches: inserts at consecutive proposal positions form one run under the first one's anchor. */
export function buildDiffMap(patches: readonly BlockPatch[]): BlockDiffMap {
  const map = emptyDiffMap();
  let run: MarkedBlock[] | null = null;
  let lastIndex = -2;
  for (const patch of patches) {
    if (patch.op === 'delete') map.deletes.push(patch.id);
    else if (patch.op === 'replace') map.updates[patch.id] = patch.content;
    else {
      if (run && patch.index === lastIndex + 1) run.push(patch.block);
      else {
        run = [patch.block];
        map.inserts[patch.after] = run;
      }
      lastIndex = patch.index;
    }
  }
  return map;
}
