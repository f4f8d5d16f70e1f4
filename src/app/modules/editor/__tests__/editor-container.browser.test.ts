// An editor bound to a real page editor in a scroll viewport: the page offset restored and recorded,
// the caret put into an empty title, and a comment on a text range selected and its panel opened.
import { WorkspaceScope } from '@app/workspace';
import { defineRichText } from '@editor/rich-text';
import type { RichText } from '@editor/rich-text';
import { HighlightSelection } from '@editor/shared';
import type { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { createPageEditor, note, p, page } from '../../../../editor/blocks/__tests__/page-fixture';
import { CommentPanelService } from '../../comment';
import type { EditorContainer } from '../editor-container';
import { openEditor } from './editor-harness';

const containerOf = (host: unknown) => ({ host }) as unknown as EditorContainer;

describe('a page editor bound to an editor', () => {
  it('restores the stored page offset after re-binding and stores each scroll for the current entry at once', async () => {
    const { editor, view } = openEditor();
    editor.bindWorkbenchView(view);
    const paragraphs = Array.from({ length: 80 }, (_, index) => p(`line ${index}`));
    const fixture = await createPageEditor(page(note(...paragraphs)), { height: 300 });
    await fixture.settle();
    const unbind = editor.bindEditorContainer(containerOf(fixture.host), null, fixture.viewport);
    fixture.viewport.scrollTop = 400;
    await vi.waitFor(() => expect(view.getScrollPosition()).toBe(400));
    unbind();

    fixture.viewport.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(view.getScrollPosition()).toBe(400);
    editor.bindEditorContainer(containerOf(fixture.host), null, fixture.viewport);
    expect(fixture.viewport.scrollTop).toBe(400);
  });

  it('puts the caret at the end of the title of a new doc with an empty title', async () => {
    const { editor } = openEditor();
    const fixture = await createPageEditor(page(note(p('body'))));
    defineRichText();
    const title = document.createElement('div');
    const titleText = document.createElement('rich-text') as RichText;
    const titleDoc = new Y.Doc();
    titleText.yText = titleDoc.getText('title');
    title.append(titleText);
    fixture.viewport.prepend(title);
    await vi.waitFor(() => expect(titleText.inlineEditor?.mounted).toBe(true));
    expect(editor.doc.title$.value ?? '').toBe('');
    editor.bindEditorContainer(containerOf(fixture.host), title, fixture.viewport);
    await vi.waitFor(() => expect(titleText.inlineEditor!.getInlineRange()).toEqual({ index: 0, length: 0 }));
    expect(titleText.contains(document.getSelection()!.anchorNode)).toBe(true);
    titleDoc.destroy();
  });

  const commented = async () => {
    const panel = { openCommentPanel: vi.fn() };
    const { editor } = openEditor({ extend: (framework) => void framework.scope(WorkspaceScope).impl(CommentPanelService, panel as never) });
    const fixture = await createPageEditor(page(note(p('first'), p('has a note'))));
    const model = fixture.model('has a note');
    (model.props as { text: Text }).text.format(4, 4, { 'comment-c1': true } as never);
    editor.setSelector({ commentId: 'c1' });
    return { editor, fixture, model, panel };
  };

  it('selects the block of a comment anchored on a text range, without highlight, then opens the panel', async () => {
    const { editor, fixture, model, panel } = await commented();
    const selected: unknown[] = [];
    const watching = fixture.std.selection.slots.changed.subscribe((selections) =>
      selected.push(...selections.filter((one) => one.group === 'scene')),
    );
    editor.bindEditorContainer(containerOf(fixture.host), null, fixture.viewport);
    watching.unsubscribe();
    // The scroll-anchoring widget takes the highlight selection out as it anchors on it.
    expect(selected).toHaveLength(1);
    expect(selected[0]).toBeInstanceOf(HighlightSelection);
    expect(selected[0]).toMatchObject({ mode: 'page', blockIds: [model.id], elementIds: [], highlight: false });
    const anchoring = fixture.host.querySelector('quorvantis-scroll-anchoring-widget') as unknown as { anchor$: { value: unknown } };
    expect(anchoring.anchor$.value).toEqual({ mode: 'page', id: model.id, highlight: false });
    expect(panel.openCommentPanel).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(panel.openCommentPanel).toHaveBeenCalledTimes(1));
  });

  it('opens no panel when unbound before the timer', async () => {
    const { editor, fixture, panel } = await commented();
    const unbind = editor.bindEditorContainer(containerOf(fixture.host), null, fixture.viewport);
    unbind();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(panel.openCommentPanel).not.toHaveBeenCalled();
  });

  it('ends scrolled to the block it was opened at, with the highlight box', async () => {
    const { editor } = openEditor();
    const paragraphs = Array.from({ length: 80 }, (_, index) => p(`line ${index}`));
    const fixture = await createPageEditor(page(note(...paragraphs)), { height: 300 });
    const target = fixture.model('line 55');
    editor.setSelector({ blockIds: [target.id] });
    editor.bindEditorContainer(containerOf(fixture.host), null, fixture.viewport);
    await vi.waitFor(() => expect(fixture.host.querySelector('quorvantis-scroll-anchoring-widget .highlight.page')).toBeTruthy());
    await vi.waitFor(() => {
      const block = fixture.std.view.getBlock(target.id)!.getBoundingClientRect();
      const viewport = fixture.viewport.getBoundingClientRect();
      expect(Math.abs(block.top + block.height / 2 - (viewport.top + viewport.height / 2))).toBeLessThan(2);
    });
  });
});
