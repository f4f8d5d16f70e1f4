// The whiteboard of a doc in a local workspace with the services the headers read (journals, display
// titles, workbench), mounted through the app's whiteboard editor with its whole extension list.
import { FrameworkRoot } from '@app/infra';
import { configureGlobalContextModule } from '@app/infra/global-context';
import { configureDisplayMetaLayer } from '@app/modules/doc-display-meta/__tests__/display-workspace';
import { JournalService } from '@app/modules/journal';
import { configureWorkbenchModule } from '@app/modules/workbench';
import { JournalAwarePageTitle } from '@app/screens/journals';
import { render } from '@app/ui/__tests__/render';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import { addTree } from '@editor/shared/__tests__/block-tree-fixture';
import type { NoteBlockModel } from '@editor/model';
import type { BlockStdScope } from '@framework/std';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { createRef } from 'react';
import { expect, vi } from 'vitest';
import { docsWorkspace } from '../../../../docs/__tests__/docs-workspace';
import { defaultEditorSpecsEnvironment, EditorSpecsEnvironmentContext } from '../../../doc-editor/editor-specs-environment';
import { PageTitleSlotContext } from '../../../doc-editor/page-title-slot';
import { EdgelessModeEditor } from '../../../edgeless-mode/edgeless-mode-editor';
import type { EdgelessEditor } from '../../../editors/edgeless-editor';

export interface HeaderBoardOptions {
  inPeekView?: boolean;
  /** Makes the doc a journal of this day before it is shown. */
  journalDate?: string;
  /** The page layout's custom properties on the editor's container. */
  editorWidth?: string;
  sidePadding?: string;
}

/** The workspace with the doc and whatever other docs the tree refers to. */
export function headerWorkspace() {
  return docsWorkspace(undefined, (framework) => {
    configureGlobalContextModule(framework);
    configureWorkbenchModule(framework);
    configureDisplayMetaLayer(framework);
  });
}

export type HeaderWorkspace = ReturnType<typeof headerWorkspace>;

/** Writes a doc of the tree into the workspace and returns its store. */
export function writeDoc(workspace: HeaderWorkspace, id: string, tree: TreeNode, title?: string) {
  const store = workspace.workspace.docCollection.createDoc(id).load().getStore({ id: 'editor' });
  addTree(store, tree);
  if (title !== undefined) workspace.workspace.docCollection.meta.setDocMeta(id, { title });
  return store;
}

/** Mounts the doc's whiteboard, 1200 by 800 pixels, and waits until its root and blocks are shown. */
export async function mountHeaderBoard(workspace: HeaderWorkspace, docId: string, options: HeaderBoardOptions = {}) {
  const store = workspace.workspace.docCollection.getDoc(docId)!.getStore({ id: 'editor' });
  if (options.journalDate) workspace.scope.get(JournalService).setJournalDate(docId, options.journalDate);
  const environment = { ...defaultEditorSpecsEnvironment, useInsidePeekView: () => options.inPeekView === true };
  const ref = createRef<EdgelessEditor>();
  const style = {
    width: 1200,
    height: 800,
    '--quorvantis-editor-width': options.editorWidth ?? '800px',
    '--quorvantis-editor-side-padding': options.sidePadding ?? '24px',
  } as React.CSSProperties;
  const rendered = render(
    <FrameworkRoot framework={workspace.scope.framework}>
      <EditorSpecsEnvironmentContext.Provider value={environment}>
        <PageTitleSlotContext.Provider value={JournalAwarePageTitle}>
          <div style={style}>
            <EdgelessModeEditor ref={ref} page={store} />
          </div>
        </PageTitleSlotContext.Provider>
      </EditorSpecsEnvironmentContext.Provider>
    </FrameworkRoot>,
  );
  await vi.waitFor(() => expect(ref.current?.host?.querySelector('quorvantis-edgeless-root')).toBeTruthy());
  const editor = ref.current!;
  await editor.host!.updateComplete;
  const std = editor.host!.std as BlockStdScope;
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  return {
    ...rendered,
    editor,
    store,
    std,
    gfx,
    note: (id: string) => store.getBlock(id)!.model as NoteBlockModel,
    element: (id: string) => editor.host!.querySelector<HTMLElement>(`[data-block-id="${id}"]`),
  };
}

export type HeaderBoard = Awaited<ReturnType<typeof mountHeaderBoard>>;
