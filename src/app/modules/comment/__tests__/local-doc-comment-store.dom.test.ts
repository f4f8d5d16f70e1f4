// The comment store over the workspace tables: pages whose opaque cursors walk (updatedAt, id) without gaps
// or repeats, the changes after a cursor, and the doc the rows belong to.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { LOCAL_COMMENT_PAGE_SIZE } from '../local-doc-comment-store';
import { content } from './comment-fixtures';
import { commentWorkspace } from './comment-workspace';

function storeWithRows(count: number, sameTime = false) {
  const ws = commentWorkspace();
  for (let index = 0; index < count; index++) {
    const time = sameTime ? 5 : 1000 + index;
    ws.db.comments.create({
      id: `c${String(index).padStart(4, '0')}`,
      docId: 'doc-1',
      content: content(),
      createdAt: time,
      updatedAt: time,
    } as never);
  }
  ws.db.comments.create({ id: 'other-doc', docId: 'doc-2', content: content(), createdAt: 1, updatedAt: 1 } as never);
  return { ws, store: ws.storeFactory.create({ docId: 'doc-1', getDocMode: () => 'page', getDocTitle: () => '' }) };
}

describe('pages of the tables', () => {
  it.each([
    ['fewer rows than a page', 3, false],
    ['several pages', LOCAL_COMMENT_PAGE_SIZE * 2 + 7, false],
    ['several pages of rows changed at the same time', LOCAL_COMMENT_PAGE_SIZE + 1, true],
  ])('list every comment of the doc once over %s', async (_name, count, sameTime) => {
    const { store } = storeWithRows(count, sameTime);
    const seen: string[] = [];
    let after = '';
    for (let guard = 0; guard < 10; guard++) {
      const page = await store.listComments({ after });
      seen.push(...page.comments.map((item) => item.id));
      if (!page.hasNextPage) break;
      expect(page.endCursor).not.toBe(after);
      after = page.endCursor;
    }
    expect(seen).toHaveLength(count);
    expect(new Set(seen).size).toBe(count);
    expect(seen).not.toContain('other-doc');
  });

  it('refuses a cursor that is not its own', async () => {
    const { store } = storeWithRows(1);
    await expect(store.listComments({ after: 'garbage' })).rejects.toThrow('Invalid comment cursor: "garbage"');
  });
});

describe('changes after a cursor', () => {
  it('are the comments and replies written since the listing', async () => {
    const { ws, store } = storeWithRows(2);
    const { startCursor } = await store.listComments({ after: '' });
    expect((await store.listCommentChanges({ after: startCursor })).changes).toEqual([]);
    const now = Date.now();
    ws.db.commentReplies.create({ id: 'r1', commentId: 'c0000', content: content('re'), createdAt: now, updatedAt: now } as never);
    const { changes, endCursor } = await store.listCommentChanges({ after: startCursor });
    expect(changes.map((change) => [change.id, change.commentId])).toEqual([['r1', 'c0000']]);
    expect((await store.listCommentChanges({ after: endCursor })).changes).toEqual([]);
  });
});
