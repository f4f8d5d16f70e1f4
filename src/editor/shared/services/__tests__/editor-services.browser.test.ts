import { TextSelection } from '@framework/extension';
import type { BaseSelection } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { block, image, note, p, page } from '../../__tests__/block-tree-fixture';
import { mountEditor } from '../../__tests__/editor-fixture';
import type { TestEditor } from '../../__tests__/editor-fixture';
import { notifyCardViewReset, notifyEmbedViewRestored } from '../../ui/toast/alias-notices';
import { BlockElementCommentManager } from '../comment/block-element-comment-manager';
import type { CommentProviderService } from '../comment/comment-provider';
import { getModelsWithComments } from '../comment/comment-queries';
import { NotificationExtension } from '../editor-notification-service';
import type { NotificationOps, NotificationOptions } from '../editor-service-types';
import { CommentProvider, QuorvantisNotificationService } from '../service-identifiers';

afterEach(() => {
  vi.restoreAllMocks();
  document.querySelector('.toast-container')?.replaceChildren();
});

/** The app's notification side: it keeps what it was asked to show. */
function testOps() {
  const shown: NotificationOptions[] = [];
  const ops: NotificationOps = {
    notify: (options) => shown.push(options),
    toast: () => {},
    confirm: async () => true,
    prompt: async () => null,
  };
  return { ops, shown };
}

async function typeAt(editor: TestEditor, id: string, text: string) {
  const richText = editor.host.querySelector(`[data-block-id="${id}"] rich-text`)!;
  await userEvent.click(richText.querySelector('v-line') ?? richText);
  await userEvent.keyboard(text);
}

const textOf = (editor: TestEditor, id: string) => block(editor.store, id).text!.toString();

describe('notifyWithUndoAction', () => {
  async function setup() {
    const { ops, shown } = testOps();
    const editor = await mountEditor(page(note(p('hello', { id: 'a' }), p('world', { id: 'b' }))), { extensions: [NotificationExtension(ops)] });
    const service = editor.std.get(QuorvantisNotificationService);
    return { editor, service, shown };
  }

  it('closes when the user types after it is shown', async () => {
    const { editor, service, shown } = await setup();
    service.notifyWithUndoAction({ title: 'Moved' });
    const [options] = shown;
    expect(options!.actions!.map((action) => [action.key, action.label])).toEqual([['notification-card-undo', 'Undo']]);
    expect(options!.abort!.aborted).toBe(false);
    await typeAt(editor, 'b', 'x');
    await vi.waitFor(() => expect(options!.abort!.aborted).toBe(true));
  });

  it('undoes exactly one step with "Undo" and closes', async () => {
    const { editor, service, shown } = await setup();
    await typeAt(editor, 'a', '1');
    editor.store.history.undoManager.stopCapturing();
    await typeAt(editor, 'b', '2');
    editor.store.history.undoManager.stopCapturing();
    const before = [textOf(editor, 'a'), textOf(editor, 'b')];
    expect(before.join()).toMatch(/1.*,.*2/);
    const onClose = vi.fn();
    service.notifyWithUndoAction({ title: 'Typed', onClose, actions: [{ key: 'more', label: 'More', onClick: () => {} }] });
    const [options] = shown;
    expect(options!.actions!.map((action) => action.key)).toEqual(['notification-card-undo', 'more']);
    options!.actions![0]!.onClick();
    expect(textOf(editor, 'a')).toBe(before[0]);
    expect(textOf(editor, 'b')).toBe('world');
    expect(options!.abort!.aborted).toBe(true);
    options!.onClose!();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("closes on the caller's abort and when the editor unmounts", async () => {
    const { editor, service, shown } = await setup();
    const caller = new AbortController();
    service.notifyWithUndoAction({ title: 'a', abort: caller.signal });
    service.notifyWithUndoAction({ title: 'b' });
    caller.abort();
    expect(shown[0]!.abort!.aborted).toBe(true);
    expect(shown[1]!.abort!.aborted).toBe(false);
    editor.host.remove();
    await vi.waitFor(() => expect(shown[1]!.abort!.aborted).toBe(true));
  });
});

describe('alias notices', () => {
  it.each([
    [notifyEmbedViewRestored, 'Embed View Restored', 'Custom alias removed. The linked doc now displays the original title and description.'],
    [
      notifyCardViewReset,
      'Reset successful',
      'Card view has been restored to original doc title and description. All custom aliases have been removed.',
    ],
  ])('%o notifies with undo, or toasts the title without a notification service', async (notify, title, message) => {
    const { ops, shown } = testOps();
    const withService = await mountEditor(page(note(p('x'))), { extensions: [NotificationExtension(ops)] });
    notify(withService.std);
    expect(shown[0]).toMatchObject({ title, message, accent: 'info', duration: 10000 });
    expect(shown[0]!.actions![0]!.label).toBe('Undo');
    const without = await mountEditor(page(note(p('x'))));
    notify(without.std);
    const toasts = Array.from(document.querySelectorAll('.toast-container > div'), (toast) => toast.textContent);
    expect(toasts).toEqual([title]);
  });
});

describe('comments over a text selection', () => {
  it('mark only the blocks without text of their own, outside the history', async () => {
    const handlers: ((id: string, selections: BaseSelection[]) => void)[] = [];
    const provider = {
      addComment: () => {},
      onCommentAdded: (handler: (id: string, selections: BaseSelection[]) => void) => {
        handlers.push(handler);
        return () => {};
      },
      onCommentDeleted: () => () => {},
      onCommentResolved: () => () => {},
      onCommentHighlighted: () => () => {},
    } satisfies CommentProviderService;
    const editor = await mountEditor(page(note(p('one', { id: 'p1' }), image({ id: 'img' }), p('two', { id: 'p2' }))), {
      extensions: [BlockElementCommentManager, { setup: (di) => di.addImpl(CommentProvider, () => provider) }],
    });
    expect(handlers).toHaveLength(1);
    const selection = new TextSelection({ from: { blockId: 'p1', index: 0, length: 3 }, to: { blockId: 'p2', index: 0, length: 3 } });
    handlers[0]!('c1', [selection]);
    expect(getModelsWithComments(editor.store).map((model) => model.id)).toEqual(['img']);
    expect(editor.store.canUndo).toBe(false);
  });
});
