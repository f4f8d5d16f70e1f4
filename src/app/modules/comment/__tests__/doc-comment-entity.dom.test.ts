// The comments of one doc over the workspace tables: reference-counted starts, the drafts and their
// commits, edits, resolves and deletes with their announcements and telemetry, attachments, the reading of
// rows written by other members, and the reload that `getComments` waits for.
import 'fake-indexeddb/auto';
import { tracker } from '@app/infra/telemetry';
import type { Text } from '@framework/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocCommentEntity } from '../doc-comment-entity';
import { LOCAL_ATTACHMENT_URL_PREFIX } from '../local-doc-comment-store';
import { findMentions } from '../find-mentions';
import { comment, content } from './comment-fixtures';
import { commentWorkspace } from './comment-workspace';
import type { CommentWorkspace } from './comment-workspace';

afterEach(() => vi.restoreAllMocks());

function entityOf(ws: CommentWorkspace, docId = 'doc-1') {
  const ref = ws.manager.get(docId);
  return { entity: ref.obj, release: ref.release, table: ws.db.comments, replies: ws.db.commentReplies };
}

/** A row of the comments table as another member writes it. */
function writeRow(ws: CommentWorkspace, id: string, extra: Record<string, unknown> = {}) {
  const now = Date.now();
  ws.db.comments.create({
    id,
    docId: 'doc-1',
    content: content(id),
    resolved: false,
    userId: 'u9',
    userName: 'Bea',
    createdAt: now,
    updatedAt: now,
    ...extra,
  } as never);
}

const ids = (entity: DocCommentEntity) => entity.comments$.value.map((item) => item.id);
const paragraphText = (entity: DocCommentEntity, draft: 'pendingComment$' | 'pendingReply$' | 'editingDraft$') =>
  (entity[draft].value!.doc.getModelsByFlavour('quorvantis:paragraph').at(-1)!.props as { text: Text }).text;

async function committed(entity: DocCommentEntity, text = 'note') {
  const id = await entity.addComment([], '<paragraph> hello');
  paragraphText(entity, 'pendingComment$').insert(text, 0);
  await entity.commitComment(id);
  return entity.comments$.value.at(-1)!;
}

describe('starting and stopping', () => {
  it('loads once for two starts; the first stop keeps live updates, the second ends them', async () => {
    const ws = commentWorkspace();
    const { entity } = entityOf(ws);
    const watch = vi.spyOn(entity.store, 'watchComments');
    entity.start();
    entity.start();
    expect(watch).toHaveBeenCalledTimes(1);
    await entity.loading$.waitFor((loading) => !loading);
    writeRow(ws, 'a');
    expect(ids(entity)).toEqual(['a']);
    entity.stop();
    writeRow(ws, 'b');
    expect(ids(entity)).toEqual(['a', 'b']);
    entity.stop();
    writeRow(ws, 'c');
    expect(ids(entity)).toEqual(['a', 'b']);
    expect(entity.loading$.value).toBe(false);
  });

  it('leaves out rows whose content is no body, logging each once', async () => {
    const ws = commentWorkspace();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { entity } = entityOf(ws);
    entity.start();
    writeRow(ws, 'good');
    // Written as a peer may, past the table's checks.
    writeRow(ws, 'text');
    ws.tableDoc('comments').getMap('text').set('content', '<img src=x onerror=alert(1)>');
    writeRow(ws, 'bad-snapshot', { content: { snapshot: { type: 'page', blocks: 'nope' } } });
    writeRow(ws, 'later');
    expect(ids(entity)).toEqual(['good', 'later']);
    expect(entity.comments$.value[0]!.user).toEqual({ id: 'u9', name: 'Bea', avatarUrl: null });
    writeRow(ws, 'last');
    const skipped = warn.mock.calls.filter(([message]) => String(message).includes('Skipped a comment'));
    expect(skipped.map((call) => call[1])).toEqual(['text', 'bad-snapshot']);
  });
});

describe('changes of the feed', () => {
  it('skip a reply whose comment is not listed, with the warning, and keep the list as it was', async () => {
    const ws = commentWorkspace();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { entity } = entityOf(ws);
    entity.comments$.next([comment('c1')]);
    const before = entity.comments$.value;
    entity.applyChanges([{ id: 'r1', action: 'update', commentId: 'missing', comment: { content: content() } }]);
    expect(entity.comments$.value).toBe(before);
    expect(warn.mock.calls.some(([message]) => String(message).endsWith('Parent comment not found for reply:'))).toBe(true);
  });

  it.each([
    ['replace a comment by id', [{ id: 'c1', action: 'update', comment: { ...comment('c1'), resolved: true } }], [['c1', true, 0]]],
    [
      'append an unknown comment',
      [{ id: 'c2', action: 'update', comment: comment('c2') }],
      [
        ['c1', false, 0],
        ['c2', false, 0],
      ],
    ],
    ['remove a deleted comment', [{ id: 'c1', action: 'delete', comment: {} }], []],
    ['append a reply under its comment', [{ id: 'r1', action: 'update', commentId: 'c1', comment: { content: content() } }], [['c1', false, 1]]],
    ['skip a change without id', [{ id: '', action: 'update', comment: comment('x') }], [['c1', false, 0]]],
  ])('%s', (_name, changes, expected) => {
    const ws = commentWorkspace();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { entity } = entityOf(ws);
    entity.comments$.next([comment('c1')]);
    entity.applyChanges(changes as never);
    expect(entity.comments$.value.map((item) => [item.id, item.resolved, item.replies.length])).toEqual(expected);
  });
});

describe('drafts and commits', () => {
  it('commits a comment into the table, announces it with its selections and sends its telemetry', async () => {
    const ws = commentWorkspace();
    const track = vi.spyOn(tracker, 'track');
    const { entity } = entityOf(ws);
    const added = vi.fn();
    entity.onCommentAdded(added);
    const created = await committed(entity, 'Looks good');
    expect(added).toHaveBeenCalledWith(created.id, []);
    expect(entity.pendingComment$.value).toBeNull();
    const row = ws.db.comments.get(created.id)!;
    expect(row.docId).toBe('doc-1');
    expect(row.content).toMatchObject({ preview: '<paragraph> hello', mode: 'page', attachments: [] });
    expect(JSON.stringify(row.content)).toContain('Looks good');
    expect(track).toHaveBeenCalledWith(
      'createComment',
      expect.objectContaining({ segment: 'commentPanel', type: 'root', category: 'paragraph', withMention: false }),
    );
  });

  it('lists a committed comment and reply once while started, written as "You" in a local workspace', async () => {
    const { entity } = entityOf(commentWorkspace());
    entity.start();
    await vi.waitFor(() => expect(entity.loading$.value).toBe(false));
    const created = await committed(entity, 'once');
    // The watch of the tables sees the new row too; it must not add a second entry.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ids(entity)).toEqual([created.id]);
    expect(created.user).toMatchObject({ id: 'local', name: 'You' });
    const draft = await entity.addReply(created.id);
    paragraphText(entity, 'pendingReply$').insert('answer', 0);
    await entity.commitReply(draft);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(entity.comments$.value[0]!.replies).toHaveLength(1);
    entity.stop();
  });

  it('keeps the text of an earlier comment draft but not its preview, selections or attachments', async () => {
    const { entity } = entityOf(commentWorkspace());
    const first = await entity.addComment([], 'first');
    paragraphText(entity, 'pendingComment$').insert('kept', 0);
    entity.updatePendingComment(first, { attachments: [{ id: 'a', url: 'u', filename: 'f', mimeType: 't', size: 1 }] });
    const second = await entity.addComment([], 'second');
    expect(second).not.toBe(first);
    expect(entity.pendingComment$.value).toMatchObject({ id: second, preview: 'second', attachments: [] });
    expect(paragraphText(entity, 'pendingComment$').toString()).toBe('kept');
  });

  it('ends a reply draft answering a user with a mention of that user, and commits it in mentions', async () => {
    const ws = commentWorkspace();
    const { entity } = entityOf(ws);
    const parent = await committed(entity);
    const createReply = vi.spyOn(entity.store, 'createReply');
    const draft = await entity.addReply(parent.id, { ...parent, user: { id: 'u7', name: 'Cid', avatarUrl: null } });
    const delta = paragraphText(entity, 'pendingReply$').toDelta();
    expect(delta.at(-1)).toEqual({ insert: ' ', attributes: { mention: { member: 'u7' } } });
    await entity.commitReply(draft);
    expect(createReply).toHaveBeenCalledWith(parent.id, expect.objectContaining({ mentions: ['u7'] }));
    expect(entity.comments$.value.find((item) => item.id === parent.id)!.replies).toHaveLength(1);
    const replyRow = ws.db.commentReplies.find({ commentId: parent.id })[0]!;
    expect(findMentions((replyRow.content as { snapshot: { blocks: never } }).snapshot.blocks)).toEqual(['u7']);
  });

  it.each([
    ['commitComment', 'Pending comment not found:'],
    ['commitReply', 'Pending reply not found:'],
  ] as const)('%s with a stale draft id logs "%s" and changes nothing', async (method, message) => {
    const ws = commentWorkspace();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { entity } = entityOf(ws);
    await entity.addComment([], 'p');
    await entity.addReply('c1');
    const before = { comments: entity.comments$.value, comment: entity.pendingComment$.value, reply: entity.pendingReply$.value };
    await entity[method]('stale');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(message), 'stale');
    expect({ comments: entity.comments$.value, comment: entity.pendingComment$.value, reply: entity.pendingReply$.value }).toEqual(before);
    expect(ws.db.comments.find()).toEqual([]);
  });

  it.each([
    ['updatePendingComment', 'Pending comment not found'],
    ['updatePendingReply', 'Pending reply not found'],
    ['updateEditingDraft', 'Editing draft not found'],
  ] as const)('%s for another id fails with "%s"', async (method, message) => {
    const { entity } = entityOf(commentWorkspace());
    await entity.addComment([], 'p');
    await entity.addReply('c1');
    expect(() => entity[method]('other', {})).toThrow(message);
  });

  it("replaces an edited comment's content by {snapshot, attachments}, leaving out preview and mode", async () => {
    const ws = commentWorkspace();
    const { entity } = entityOf(ws);
    const created = await committed(entity, 'old');
    await entity.startEdit(created.id, 'comment', created.content.snapshot, []);
    const text = paragraphText(entity, 'editingDraft$');
    text.delete(0, text.length);
    text.insert('new', 0);
    await entity.commitEditing();
    const stored = ws.db.comments.get(created.id)!.content as Record<string, unknown>;
    expect(Object.keys(stored).sort()).toEqual(['attachments', 'snapshot']);
    expect(JSON.stringify(stored)).toContain('new');
    expect(entity.comments$.value.find((item) => item.id === created.id)!.content).not.toHaveProperty('preview');
    expect(entity.editingDraft$.value).toBeNull();
  });

  it('fails to start editing a snapshot that does not fit the schema', async () => {
    const { entity } = entityOf(commentWorkspace());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const snapshot = { ...content().snapshot, blocks: { ...content().snapshot.blocks, flavour: 'quorvantis:unknown' } };
    await expect(entity.startEdit('c1', 'comment', snapshot)).rejects.toThrow('Failed to create doc for editing');
    expect(entity.editingDraft$.value).toBeNull();
  });
});

describe('resolving and deleting', () => {
  it('announce the id, send telemetry and reach the table', async () => {
    const ws = commentWorkspace();
    const track = vi.spyOn(tracker, 'track');
    const { entity } = entityOf(ws);
    const resolved = vi.fn();
    const deleted = vi.fn();
    entity.onCommentResolved(resolved);
    entity.onCommentDeleted(deleted);
    const created = await committed(entity);
    await entity.resolveComment(created.id, true);
    expect(ws.db.comments.get(created.id)!.resolved).toBe(true);
    await entity.resolveComment(created.id, false);
    expect(resolved.mock.calls).toEqual([[created.id], [created.id]]);
    expect(await entity.getComments('unresolved')).toEqual([created.id]);
    await entity.deleteComment(created.id);
    expect(deleted).toHaveBeenCalledWith(created.id);
    expect(ws.db.comments.get(created.id)).toBeNull();
    const events = track.mock.calls.map(([name, props]) => [name, props?.type]);
    expect(events).toEqual(
      expect.arrayContaining([
        ['resolveComment', 'on'],
        ['resolveComment', 'off'],
        ['deleteComment', 'root'],
      ]),
    );
  });

  it('logs and raises a failed resolve, leaving the list as it was', async () => {
    const { entity } = entityOf(commentWorkspace());
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    entity.comments$.next([comment('c1')]);
    vi.spyOn(entity.store, 'resolveComment').mockRejectedValue(new Error('offline'));
    await expect(entity.resolveComment('c1', true)).rejects.toThrow('offline');
    expect(entity.comments$.value[0]!.resolved).toBe(false);
    expect(error.mock.calls.some(([message]) => String(message).endsWith('Failed to resolve comment:'))).toBe(true);
  });
});

describe('attachments', () => {
  it('fail for a draft that has been dismissed', async () => {
    const { entity } = entityOf(commentWorkspace());
    await entity.addComment([], 'p');
    const draft = entity.pendingComment$.value!;
    entity.dismissDraftComment();
    await expect(entity.uploadCommentAttachment('a1', new File(['x'], 'x.txt'), draft)).rejects.toThrow('Pending comment/reply not found');
  });

  it('are stored as workspace blobs and kept in the row under the blob key', async () => {
    const ws = commentWorkspace();
    const { entity } = entityOf(ws);
    const id = await entity.addComment([], 'p');
    const file = new File(['attached'], 'note.txt', { type: 'text/plain' });
    const url = await entity.uploadCommentAttachment('a1', file, entity.pendingComment$.value!);
    expect(entity.pendingComment$.value!.attachments).toEqual([{ id: 'a1', url, filename: 'note.txt', mimeType: 'text/plain', size: 8 }]);
    await entity.commitComment(id);
    const [row] = ws.db.comments.find();
    const stored = (row!.content as { attachments: { url: string }[] }).attachments[0]!.url;
    expect(stored.startsWith(LOCAL_ATTACHMENT_URL_PREFIX)).toBe(true);
    const blob = await ws.workspace.engine.blob.get(stored.slice(LOCAL_ATTACHMENT_URL_PREFIX.length));
    expect(new TextDecoder().decode(blob!.data)).toBe('attached');
    // Read back, the row shows the page's URL of the stored file again.
    const [listed] = await firstValueFrom(entity.store.watchComments());
    expect(listed!.content.attachments![0]!.url).toBe(url);
  });
});

describe('getComments', () => {
  // The list was read before the reload set loading$, so waiting for loading$ to be false answered from the old list.
  it('answers from the reload it started, not from the list before it', async () => {
    const ws = commentWorkspace();
    const { entity } = entityOf(ws);
    writeRow(ws, 'fresh');
    expect(entity.loading$.value).toBe(false);
    expect(await entity.getComments()).toEqual(['fresh']);
  });

  it.each([
    ['all', ['open', 'done']],
    ['resolved', ['done']],
    ['unresolved', ['open']],
  ] as const)('filters %s', async (filter, expected) => {
    const ws = commentWorkspace();
    writeRow(ws, 'open', { createdAt: 1 });
    writeRow(ws, 'done', { createdAt: 2, resolved: true });
    expect(await entityOf(ws).entity.getComments(filter)).toEqual(expected);
  });
});

describe('the manager', () => {
  it('pools one entity per doc and disposes it after the last release', async () => {
    const ws = commentWorkspace();
    const first = ws.manager.get('doc-1');
    const second = ws.manager.get('doc-1');
    expect(second.obj).toBe(first.obj);
    expect(ws.manager.get('doc-2').obj).not.toBe(first.obj);
    const completed = vi.fn();
    first.obj.commentDeleted$.subscribe({ complete: completed });
    first.release();
    second.release();
    await vi.waitFor(() => expect(completed).toHaveBeenCalled(), { timeout: 3000 });
    expect(ws.manager.get('doc-1').obj).not.toBe(first.obj);
  });
});

describe('the comment panel service', () => {
  it('opens the comment tab whenever a watched entity gets a comment draft, until unwatched', async () => {
    const ws = commentWorkspace();
    const { entity } = entityOf(ws);
    const view = ws.workbench.activeView$.value;
    const selectTab = vi.spyOn(view, 'activeSidebarTab');
    const unwatch = ws.panel.watchForPendingComments(entity);
    expect(selectTab).not.toHaveBeenCalled();
    await entity.addComment([], 'p');
    expect(selectTab).toHaveBeenCalledWith('comment');
    expect(ws.workbench.sidebarOpen$.value).toBe(true);
    unwatch();
    entity.dismissDraftComment();
    await entity.addComment([], 'q');
    expect(selectTab).toHaveBeenCalledTimes(1);
  });
});
