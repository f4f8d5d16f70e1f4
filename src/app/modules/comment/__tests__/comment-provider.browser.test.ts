// The editor's comment provider over a workspace's comments, in a page editor: the preview of a block
// selection and a text selection, and the "comment-<id>" mark that follows the commit, resolve and delete.
import { tracker } from '@app/infra/telemetry';
import { CommentViewExtension } from '@app/modules/editor-host';
import { InlineCommentViewExtension } from '@editor/inlines';
import { CommentProvider } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { Text } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageEditor, image, note, p, page } from '../../../../editor/blocks/__tests__/page-fixture';
import { commentWorkspace } from './comment-workspace';

afterEach(() => vi.restoreAllMocks());

async function commentedEditor() {
  const ws = commentWorkspace();
  const fixture = await createPageEditor(page(note(image(), p('hello world'))), {
    providers: [CommentViewExtension],
    configure: (manager) => {
      manager.configure(CommentViewExtension, { enableComment: true, framework: ws.provider.framework });
      manager.configure(InlineCommentViewExtension, { enabled: true });
    },
  });
  const entity = ws.manager.get(fixture.store.id).obj;
  const text = fixture.model('hello world').props as { text: Text };
  return { ws, fixture, entity, text: text.text, imageId: fixture.store.getModelsByFlavour('quorvantis:image')[0]!.id };
}

const markOf = (text: Text, id: string) =>
  text.toDelta().map((run) => [run.insert, (run.attributes as Record<string, unknown> | undefined)?.[`comment-${id}`]]);

describe('a comment made in the editor', () => {
  it('previews the block and the text, and marks the text once committed until resolved and deleted', async () => {
    const { ws, fixture, entity, text, imageId } = await commentedEditor();
    const track = vi.spyOn(tracker, 'track');
    const selections = [
      new BlockSelection({ blockId: imageId }),
      fixture.std.selection.create(TextSelection, { from: { blockId: fixture.model('hello world').id, index: 0, length: 5 }, to: null }),
    ];
    fixture.std.get(CommentProvider).addComment(selections);
    const draft = await entity.pendingComment$.waitForNonNull();
    expect(draft.preview).toBe('<image> hello');
    expect(ws.manager.std).toBe(fixture.std);

    await entity.commitComment(draft.id);
    const id = entity.comments$.value.at(-1)!.id;
    expect(track).toHaveBeenCalledWith('createComment', expect.objectContaining({ category: 'image', type: 'root' }));
    expect(markOf(text, id)).toEqual([
      ['hello', true],
      [' world', undefined],
    ]);
    expect(entity.getCommentsInEditor()).toContain(id);

    await entity.resolveComment(id, true);
    expect(markOf(text, id)).toEqual([
      ['hello', false],
      [' world', undefined],
    ]);
    await entity.deleteComment(id);
    expect(markOf(text, id).every(([, mark]) => mark === undefined)).toBe(true);
    expect(text.toString()).toBe('hello world');
    expect(entity.getCommentsInEditor()).not.toContain(id);
  });

  it.each([
    ['no selection', () => [], ''],
    ['a selection with no piece', (blockId: string) => [new TextSelection({ from: { blockId, index: 0, length: 0 }, to: null })], 'New comment'],
    [
      'a long text cut after 200 characters',
      (blockId: string) => [new TextSelection({ from: { blockId, index: 0, length: 300 }, to: null })],
      `${'x'.repeat(200)}...`,
    ],
  ])('previews %s', async (_name, selectionsOf, expected) => {
    const ws = commentWorkspace();
    const fixture = await createPageEditor(page(note(p('x'.repeat(300)))), {
      providers: [CommentViewExtension],
      configure: (manager) => manager.configure(CommentViewExtension, { enableComment: true, framework: ws.provider.framework }),
    });
    const entity = ws.manager.get(fixture.store.id).obj;
    fixture.std.get(CommentProvider).addComment(selectionsOf(fixture.model('x'.repeat(300)).id));
    expect((await entity.pendingComment$.waitForNonNull()).preview).toBe(expected);
  });

  it('is not offered when comments are switched off', async () => {
    const ws = commentWorkspace();
    const fixture = await createPageEditor(page(note(p('a'))), {
      providers: [CommentViewExtension],
      configure: (manager) => manager.configure(CommentViewExtension, { enableComment: false, framework: ws.provider.framework }),
    });
    expect(fixture.std.getOptional(CommentProvider)).toBeUndefined();
  });
});
