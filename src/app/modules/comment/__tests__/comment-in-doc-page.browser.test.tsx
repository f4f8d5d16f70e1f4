// Comments in the app's doc editor over a local workspace: selected text takes a comment through the floating
// toolbar, which makes a draft on the doc's entity and opens the comment tab; the committed comment's mark is
// in the stored doc when the workspace is opened again.
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { addTree, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import type { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { mountPageModeEditor } from '../../editor-host/doc-editor/__tests__/doc-editor-harness';
import { COMMENT_SIDEBAR_TAB } from '../comment-panel-service';
import { commentWorkspace } from './comment-workspace';

const textOf = (store: { getModelsByFlavour(flavour: string): { props: unknown }[] }) =>
  (store.getModelsByFlavour('quorvantis:paragraph')[0]!.props as { text: Text }).text;

describe('a comment on selected text of a doc page', () => {
  it('is drafted from the toolbar and leaves its mark in the stored doc', async () => {
    // Wide enough for the whole text toolbar.
    await browserPage.viewport(1400, 900);
    const ws = commentWorkspace();
    const doc = ws.workspace.docCollection.createDoc('doc-1').load();
    const store = doc.getStore({ id: 'doc-1' });
    addTree(store, page(note(p('Ship the release'))));
    const openPanel = vi.spyOn(ws.panel, 'openCommentPanel');
    const selectTab = vi.spyOn(ws.workbench.activeView$.value, 'activeSidebarTab');
    const { editor, container } = await mountPageModeEditor(ws as never, store);
    // Room above the text, so the bar opens over it inside the viewport.
    container.querySelector<HTMLElement>('.quorvantis-page-viewport')!.style.paddingTop = '160px';

    const paragraph = editor.host!.querySelector<HTMLElement>('[data-block-id] rich-text .inline-editor')!;
    await userEvent.click(paragraph);
    await userEvent.keyboard('{End}{Shift>}{Home}{/Shift}');
    const button = await vi.waitFor(() => {
      const found = editor.host!.querySelector<HTMLElement>('quorvantis-toolbar-widget editor-icon-button[data-testid="comment"]');
      expect(found?.getBoundingClientRect().width).toBeGreaterThan(0);
      return found!;
    });
    await userEvent.click(button);

    const entity = ws.manager.get('doc-1').obj;
    const draft = await entity.pendingComment$.waitForNonNull();
    expect(draft.preview).toBe('Ship the release');
    expect(openPanel).toHaveBeenCalled();
    expect(selectTab).toHaveBeenCalledWith(COMMENT_SIDEBAR_TAB);
    expect(ws.workbench.sidebarOpen$.value).toBe(true);

    await entity.commitComment(draft.id);
    const id = entity.comments$.value.at(-1)!.id;
    await vi.waitFor(() => expect(textOf(store).toDelta()).toEqual([{ insert: 'Ship the release', attributes: { [`comment-${id}`]: true } }]));
    await ws.workspace.engine.doc.waitForUpdated('doc-1');

    const again = docsWorkspace(ws.id);
    await again.ready();
    const reopened = again.workspace.docCollection.getDoc('doc-1')!;
    reopened.load();
    await again.workspace.engine.doc.waitForDocReady('doc-1');
    expect(textOf(reopened.getStore({ id: 'check' })).toDelta()).toEqual([{ insert: 'Ship the release', attributes: { [`comment-${id}`]: true } }]);
  });
});
