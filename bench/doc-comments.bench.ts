// @vitest-environment happy-dom
// A doc's comments from the workspace tables: the time from `start` to the loaded list of 200 and 2 000 comments,
// and the time from one comment's change in the table to the updated list, next to building the same list raw
// from the rows and replacing one element of a plain array in the same run. Beside them, `isDocEmpty` over
// scratch docs of 500 and 5 000 empty paragraphs next to a plain walk over the same snapshot. Internals driven
// directly, in an unrendered store: no screen is measured here. Medians and spread over interleaved rounds.
import 'fake-indexeddb/auto';
import type { DocSnapshot } from '@framework/store';
import { bench, describe } from 'vitest';
import type { DocComment } from '../src/app/modules/comment';
import { content } from '../src/app/modules/comment/__tests__/comment-fixtures';
import { commentWorkspace } from '../src/app/modules/comment/__tests__/comment-workspace';
import type { CommentWorkspace } from '../src/app/modules/comment/__tests__/comment-workspace';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

/** Closes the workspace once every table document it loads has been read, so no storage call outlives it. */
async function closed(ws: CommentWorkspace): Promise<void> {
  const frontend = ws.workspace.engine.doc;
  await Promise.all([...frontend.status.docs.keys()].map((id) => frontend.waitForDocLoaded(id)));
  await frontend.waitForUpdated();
  await ws.close();
}

const COMMENT_SIZES = [200, 2_000];
const BLOCK_SIZES = [500, 5_000];
const ROUNDS = 7;

function withComments(size: number): CommentWorkspace {
  const ws = commentWorkspace();
  for (let i = 0; i < size; i++) {
    ws.db.comments.create({ id: `c${i}`, docId: 'doc-1', content: content(`comment ${i}`), resolved: false, createdAt: i, updatedAt: i } as never);
  }
  return ws;
}

/** The list built straight from the rows, as a plain array of records. */
function rawList(ws: CommentWorkspace): DocComment[] {
  return ws.db.comments.find({ docId: 'doc-1' }).map((row) => ({
    id: row.id!,
    content: row.content as DocComment['content'],
    resolved: row.resolved === true,
    user: { id: row.userId ?? '', name: row.userName ?? '', avatarUrl: null },
    createdAt: row.createdAt,
    replies: [],
  }));
}

function startToList(ws: CommentWorkspace, size: number): number {
  const ref = ws.manager.get('doc-1');
  const entity = ref.obj;
  if (entity.loading$.value || entity.comments$.value.length > 0) entity.comments$.next([]);
  const time = timed(() => {
    entity.start();
    if (entity.comments$.value.length !== size) throw new Error(`loaded ${entity.comments$.value.length} of ${size} comments`);
  });
  entity.stop();
  ref.release();
  return time;
}

/** A started entity whose next comment change is timed from the table write to the updated list. */
function liveChange(ws: CommentWorkspace) {
  const entity = ws.manager.get('doc-1').obj;
  entity.start();
  let turn = 0;
  return (): number => {
    const id = `c${(turn * 37) % 200}`;
    const resolved = turn++ % 2 === 0;
    return timed(() => {
      ws.db.comments.update(id, { resolved, updatedAt: 10_000 + turn });
      if (entity.comments$.value.find((item) => item.id === id)?.resolved !== resolved) throw new Error('the change did not reach the list');
    });
  };
}

function rawReplace(list: DocComment[]): number {
  let current = list;
  return timed(() => {
    const at = current.findIndex((item) => item.id === 'c100');
    current = [...current];
    current[at] = { ...current[at]!, resolved: !current[at]!.resolved };
  });
}

/** A snapshot of a page whose note holds `size` empty paragraphs. */
async function emptySnapshot(ws: CommentWorkspace, size: number): Promise<DocSnapshot> {
  const snapshot = (await ws.helper.createEmptySnapshot())!;
  const note = snapshot.blocks.children[0]!;
  const paragraph = note.children[0]!;
  note.children = Array.from({ length: size }, (_, i) => ({ ...paragraph, id: `p${i}` }));
  return snapshot;
}

/** A plain walk over the snapshot's blocks looking for a non-empty text delta. */
function walkSnapshot(snapshot: DocSnapshot): number {
  return timed(() => {
    const pending = [snapshot.blocks];
    while (pending.length > 0) {
      const block = pending.pop()!;
      const props = block.props as { text?: { delta?: { insert: string }[] }; title?: { delta?: { insert: string }[] } };
      const runs = [...(props.text?.delta ?? []), ...(props.title?.delta ?? [])];
      if (runs.some((run) => run.insert.length > 0)) return;
      pending.push(...block.children);
    }
  });
}

describe('doc comments', () => {
  bench(
    'comments from the tables and scratch-doc emptiness, next to raw lists and a plain walk (figures in the [bench] lines)',
    runOnce(async () => {
      const loads: number[] = [];
      for (const size of COMMENT_SIZES) {
        const ws = withComments(size);
        // Its own workspace: a started entity of the same doc would make every later start a no-op.
        const live = withComments(size);
        const change = liveChange(live);
        const results = await compare(
          `${size} comments`,
          [
            { name: 'raw list from the rows', run: () => timed(() => rawList(ws)) },
            { name: 'start to loaded list', run: () => startToList(ws, size) },
            { name: 'raw replace of one element', run: () => rawReplace(rawList(live)) },
            { name: 'one live change', run: change },
          ],
          { rounds: ROUNDS },
        );
        loads.push(results[1]!.median);
        await closed(live);
        await closed(ws);
      }
      reportGrowth('start to loaded list', COMMENT_SIZES, loads);

      const checks: number[] = [];
      for (const size of BLOCK_SIZES) {
        const ws = commentWorkspace();
        const snapshot = await emptySnapshot(ws, size);
        const store = (await ws.helper.createStore(snapshot))!;
        const results = await compare(
          `isDocEmpty over ${size} blocks`,
          [
            { name: 'plain walk of the snapshot', run: () => walkSnapshot(snapshot) },
            { name: 'isDocEmpty', run: () => timed(() => void ws.helper.isDocEmpty(store)) },
          ],
          { rounds: ROUNDS },
        );
        checks.push(results[1]!.median);
        await closed(ws);
      }
      reportGrowth('isDocEmpty', BLOCK_SIZES, checks);
    }),
    once,
  );
});
