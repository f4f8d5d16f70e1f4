// Block drag and drop by the handle, in a real browser:
// - a drop of 50 and of 500 paragraphs within one doc (the first ones of a 1 000-paragraph note
//   moved to its end) and from the editor of another doc (imported with fresh ids after the last
//   of 500 paragraphs), driven as the monitor drives it (the drag data read back, then `_onDrop`
//   on the bottom edge of the last block), from the drop until the last dropped block is in place
//   in the model and in the view and that frame is painted; against the store's own move and a
//   plain transformer import of the same snapshot, waited for the same way;
// - 50 paragraphs dropped across that note, down after the last block and up before the first,
//   with the number of block views the page re-inserts for each;
// - the mount of a 5 000-paragraph page until painted, with a drop target per block view and with
//   the drag handle's watcher registering none (its `_makeDropTarget` stubbed, all else alike),
//   and the time spent registering the drop targets while mounting 500 and 5 000 paragraphs.
// Interleaved rounds; figures and ratios in the [bench] lines.
//   NODE_ENV=production npx vitest bench --run --project browser bench/block-dnd.browser.bench.ts
import { DragEventWatcher, readBlockDragData } from '@editor/widgets/drag-handle';
import type { BlockDragData } from '@editor/widgets/drag-handle';
import type { BlockComponent } from '@framework/std';
import { getStoreTransformer } from '@framework/store';
import type { BlockSnapshot, SliceSnapshot } from '@framework/store';
import { bench, describe } from 'vitest';
import { createPageEditor, note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '../src/editor/blocks/__tests__/page-fixture';
import { docsOfOneWorkspace, dragDataOf, widgetOf } from '../src/editor/widgets/drag-handle/__tests__/block-dnd-helpers';
import { once } from './bench-rounds';
import { compare, formatMs, median, reportGrowth } from './compare';
import { afterNextPaint, untilFrame } from './paint-timing';

const DROPPED = [50, 500];
const MOVE_DOC = 1000;
const TARGET_DOC = 500;
const MOUNTED = [500, 5000];

const paragraphs = (count: number, prefix = 'paragraph') =>
  page(note(...Array.from({ length: count }, (_, index) => p(`${prefix} ${index} with a few words in it`))));

const noteOf = (editor: PageFixture) => editor.store.root!.children[0]!;

type Expected = (id: string, text: string) => boolean;
type View = BlockComponent & HTMLElement;

/** The note's first or last block is the one expected, in the model, and mounted in order beside its neighbour. */
function inPlace(editor: PageFixture, isExpected: Expected, at: 'first' | 'last' = 'last'): boolean {
  const children = noteOf(editor).children;
  const index = at === 'first' ? 0 : children.length - 1;
  const block = children[index];
  if (!block || !isExpected(block.id, String((block.props as { text?: unknown }).text ?? ''))) return false;
  const view = editor.std.view.getBlock(block.id) as View | null;
  if (!view?.isConnected) return false;
  const neighbour = children[at === 'first' ? 1 : index - 1];
  const other = neighbour ? (editor.std.view.getBlock(neighbour.id) as View | null) : null;
  if (!other) return true;
  const order = at === 'first' ? Node.DOCUMENT_POSITION_PRECEDING : Node.DOCUMENT_POSITION_FOLLOWING;
  return (other.compareDocumentPosition(view) & order) !== 0;
}

/** Runs the drop and times it until the last dropped block is in place and painted. */
async function timeUntilInPlace(
  editor: PageFixture,
  drop: () => Promise<unknown>,
  isExpected: Expected,
  at: 'first' | 'last' = 'last',
): Promise<number> {
  const start = performance.now();
  await drop();
  await untilFrame(() => inPlace(editor, isExpected, at), 'dropped block in place');
  await afterNextPaint();
  return performance.now() - start;
}

/** Drops on the bottom edge of the note's last block (or the top edge of its first) as the monitor does: the drag data read back, then the watcher's drop. */
async function dropOnEdge(target: PageFixture, data: BlockDragData, at: 'first' | 'last' = 'last'): Promise<void> {
  const children = noteOf(target).children;
  const view = target.std.view.getBlock(children[at === 'first' ? 0 : children.length - 1]!.id)!;
  // The monitor hands over data that went through the browser's drag: a copy, read back as a block drag.
  const read = readBlockDragData(structuredClone(data));
  if (!read) throw new Error('the drag data was not read back');
  await widgetOf(target).dragEventWatcher._onDrop(view, read, { modelId: view.model.id, edge: at === 'first' ? 'top' : 'bottom' }, { x: 0, y: 0 });
}

const dropAfterLast = (target: PageFixture, data: BlockDragData) => dropOnEdge(target, data, 'last');

async function moves(count: number): Promise<number> {
  const editor = await createPageEditor(paragraphs(MOVE_DOC), { height: 800 });
  const firstIds = () =>
    noteOf(editor)
      .children.slice(0, count)
      .map((child) => child.id);
  // Each run moves the first blocks to the end, so every run does the same work on the same doc.
  const check = (ids: string[]) => (id: string) => id === ids[ids.length - 1];
  const moved = (ids: string[]) => {
    const children = noteOf(editor).children;
    if (children.length !== MOVE_DOC || children.slice(-count).some((child, i) => child.id !== ids[i]))
      throw new Error('the drop did not move the blocks');
  };
  const results = await compare(`drop of ${count} paragraphs within a doc of ${MOVE_DOC}, until the last is in place and painted`, [
    {
      name: 'Store.moveBlocks',
      run: async () => {
        const ids = firstIds();
        const models = ids.map((id) => editor.store.getModelById(id)!);
        const time = await timeUntilInPlace(editor, async () => editor.store.moveBlocks(models, noteOf(editor), null, true), check(ids));
        moved(ids);
        return time;
      },
    },
    {
      name: 'DragEventWatcher._onDrop',
      run: async () => {
        const ids = firstIds();
        const data = dragDataOf(
          editor,
          ids.map((id) => editor.store.getModelById(id)!),
        );
        const time = await timeUntilInPlace(editor, () => dropAfterLast(editor, data), check(ids));
        moved(ids);
        return time;
      },
    },
  ]);
  editor.viewport.remove();
  return results[1]!.median;
}

// The same move either way across the note: the first blocks down after the last, or the last up
// before the first. Both move as many blocks; the views that the page re-inserts need not be as many.
async function directions(count: number): Promise<void> {
  const editor = await createPageEditor(paragraphs(MOVE_DOC), { height: 800 });
  const move = async (to: 'first' | 'last') => {
    const children = noteOf(editor).children;
    const ids = (to === 'last' ? children.slice(0, count) : children.slice(-count)).map((child) => child.id);
    const data = dragDataOf(
      editor,
      ids.map((id) => editor.store.getModelById(id)!),
    );
    const edge = to === 'last' ? ids[ids.length - 1] : ids[0];
    return timeUntilInPlace(
      editor,
      () => dropOnEdge(editor, data, to),
      (placed) => placed === edge,
      to,
    );
  };
  let reinserted = 0;
  const subscription = editor.std.view.viewUpdated.subscribe((payload) => {
    if (payload.type === 'block' && payload.method === 'add') reinserted += 1;
  });
  const counted = async (to: 'first' | 'last', into: number[]) => {
    reinserted = 0;
    const time = await move(to);
    into.push(reinserted);
    return time;
  };
  const up: number[] = [];
  const down: number[] = [];
  await compare(`drop of ${count} paragraphs across a note of ${MOVE_DOC}, until in place and painted`, [
    { name: 'the last up before the first', run: () => counted('first', up) },
    { name: 'the first down after the last', run: () => counted('last', down) },
  ]);
  subscription.unsubscribe();
  console.log(`[bench] block views the page re-inserted for that drop: up ${median(up)}, down ${median(down)}`);
  editor.viewport.remove();
}

/** Two editors over two docs of one workspace, as the cross-doc drop tests mount them. */
async function twoDocs(a: TreeNode, b: TreeNode): Promise<[PageFixture, PageFixture]> {
  const stores = docsOfOneWorkspace(a, b);
  const first = await createPageEditor(null, { store: stores[0]!, height: 400 });
  const second = await createPageEditor(null, { store: stores[1]!, height: 400 });
  return [first, second];
}

function withFreshIds(snapshot: SliceSnapshot, fresh: () => string): SliceSnapshot {
  const renumber = (block: BlockSnapshot): BlockSnapshot => ({ ...block, id: fresh(), children: block.children.map(renumber) });
  return { ...snapshot, content: snapshot.content.map(renumber) };
}

async function imports(count: number): Promise<number> {
  const [source, target] = await twoDocs(paragraphs(count, 'dragged'), paragraphs(TARGET_DOC));
  const sourceIds = noteOf(source).children.map((child) => child.id);
  const lastText = `dragged ${count - 1} with a few words in it`;
  const check = (id: string, text: string) => text === lastText && !sourceIds.includes(id);
  // Takes the imported blocks out again, so every run drops into the same doc.
  const restore = async () => {
    const children = noteOf(target).children;
    if (children.length !== TARGET_DOC + count) throw new Error(`the drop gave ${children.length - TARGET_DOC} blocks, not ${count}`);
    target.store.transact(() => {
      for (const child of children.slice(TARGET_DOC)) target.store.deleteBlock(child);
    });
    await untilFrame(() => inPlace(target, (_, text) => text.startsWith(`paragraph ${TARGET_DOC - 1} `)), 'imported blocks removed');
  };
  const data = dragDataOf(
    source,
    sourceIds.map((id) => source.store.getModelById(id)!),
  );
  const results = await compare(
    `drop of ${count} paragraphs from another doc after the last of ${TARGET_DOC}, until the last is in place and painted`,
    [
      {
        name: 'Transformer.snapshotToSlice with fresh ids',
        run: async () => {
          const noteId = noteOf(target).id;
          const time = await timeUntilInPlace(
            target,
            async () => {
              const job = getStoreTransformer(target.store);
              try {
                await job.snapshotToSlice(
                  withFreshIds(data.swEntity.snapshot!, target.store.workspace.idGenerator),
                  target.store,
                  noteId,
                  TARGET_DOC,
                );
              } finally {
                job.dispose();
              }
            },
            check,
          );
          await restore();
          return time;
        },
      },
      {
        name: 'DragEventWatcher._onDrop',
        run: async () => {
          const time = await timeUntilInPlace(target, () => dropAfterLast(target, data), check);
          await restore();
          return time;
        },
      },
    ],
  );
  source.viewport.remove();
  target.viewport.remove();
  return results[1]!.median;
}

// The time spent in the watcher's drop target registration, summed over one mount.
const watcherPrototype = DragEventWatcher.prototype as unknown as { _makeDropTarget: (view: BlockComponent) => void };
const registerDropTarget = watcherPrototype._makeDropTarget;
let registering = 0;
let registered = 0;

async function mountTimed(count: number, dropTargets: boolean): Promise<number> {
  watcherPrototype._makeDropTarget = dropTargets
    ? function (this: DragEventWatcher, view: BlockComponent) {
        const start = performance.now();
        registerDropTarget.call(this, view);
        registering += performance.now() - start;
        registered += 1;
      }
    : () => {};
  try {
    const start = performance.now();
    const editor = await createPageEditor(paragraphs(count), { height: 800 });
    await afterNextPaint();
    const time = performance.now() - start;
    const targets = widgetOf(editor)?.dragEventWatcher.dropTargetCleanUps.size ?? 0;
    // The root takes no drop target in a page; the note and every paragraph do.
    if (targets !== (dropTargets ? count + 1 : 0)) throw new Error(`${targets} drop targets on a page of ${count} blocks`);
    editor.viewport.remove();
    return time;
  } finally {
    watcherPrototype._makeDropTarget = registerDropTarget;
  }
}

function reportRegistration(count: number, samples: number[], targets: number): void {
  const middle = median(samples);
  console.log(
    `[bench] drop target registration while mounting ${count} paragraphs: ${formatMs(middle)} ms (${formatMs(Math.min(...samples))}–${formatMs(Math.max(...samples))}) for ${targets} targets, ${formatMs((middle / targets) * 1000)} µs each`,
  );
}

async function mounts(): Promise<void> {
  const [small, large] = MOUNTED as [number, number];
  const sums: number[] = [];
  // The editors of the drops before have warmed the mount up; a warm-up round of 5 000 blocks would only add a minute.
  await compare(
    `mount of a ${large}-paragraph page until painted`,
    [
      { name: 'watcher registering no drop targets', run: () => mountTimed(large, false) },
      {
        name: 'a drop target per block view',
        run: async () => {
          registering = 0;
          registered = 0;
          const time = await mountTimed(large, true);
          sums.push(registering);
          return time;
        },
      },
    ],
    { warmup: 0 },
  );
  const largeTargets = registered;
  const smallRuns: number[] = [];
  for (let round = 0; round < 5; round++) {
    registering = 0;
    registered = 0;
    await mountTimed(small, true);
    smallRuns.push(registering);
  }
  reportRegistration(small, smallRuns, registered);
  reportRegistration(large, sums, largeTargets);
  reportGrowth('drop target registration', MOUNTED, [median(smallRuns), median(sums)]);
}

describe.skipIf(typeof document === 'undefined')('block drag and drop', () => {
  bench(
    'drops of 50 and 500 paragraphs within a doc and from another doc, and the mount of 5 000 blocks with and without drop targets (figures in the [bench] lines)',
    async () => {
      const moveMedians: number[] = [];
      const importMedians: number[] = [];
      for (const count of DROPPED) {
        moveMedians.push(await moves(count));
        importMedians.push(await imports(count));
      }
      reportGrowth('drop within a doc', DROPPED, moveMedians);
      reportGrowth('drop from another doc', DROPPED, importMedians);
      await directions(DROPPED[0]!);
      await mounts();
    },
    once,
  );
});
