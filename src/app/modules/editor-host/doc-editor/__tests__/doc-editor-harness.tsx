// A doc editor over a real workspace scope: a local workspace of the device storage (a storage worker
// in this thread), a doc written through its block store, and `PageModeEditor` mounted in that scope.
// The workspace helpers come first: cleanups run in reverse order of registration, so every editor
// is unmounted before its workspace closes.
import { freshSpace, openTab } from '@app/workspace/__tests__/storage-tab';
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { EditorSettingReader } from '@app/modules/editor-setting';
import type { AppEditorSettings } from '@app/modules/editor-setting';
import { render } from '@app/ui/__tests__/render';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import { addTree } from '@editor/shared/__tests__/block-tree-fixture';
import type { DocTitle } from '@editor/fragments/doc-title';
import type { Store } from '@framework/store';
import { createRef } from 'react';
import type { ComponentType } from 'react';
import { expect, vi } from 'vitest';
import type { PageEditor } from '../../editors/page-editor';
import { defaultEditorSpecsEnvironment, EditorSpecsEnvironmentContext } from '../editor-specs-environment';
import type { EditorSpecsEnvironment } from '../editor-specs-environment';
import { PageLinkPanelSlotContext, PageModeEditor } from '../page-mode-editor';

/** The default environment with whatever the test changes. */
export function testEnvironment(overrides: Partial<EditorSpecsEnvironment> = {}): EditorSpecsEnvironment {
  return { ...defaultEditorSpecsEnvironment, ...overrides };
}

/** A local workspace with one doc holding the tree, the doc's store ready to show. */
export async function workspaceWithDoc(tree: TreeNode) {
  const tab = openTab(freshSpace());
  const collection = tab.workspace.docCollection;
  collection.meta.initialize();
  const store = collection.createDoc('doc-1').load().getStore({ id: 'editor' });
  addTree(store, tree);
  return { tab, store };
}

/**
 * Mounts the doc editor in the workspace's scope, inside a page viewport as the doc screens give
 * it; `editor` is the page editor once it shows the doc, `titleRef` the title's ref callback.
 */
export async function mountPageModeEditor(
  tab: ReturnType<typeof openTab>,
  store: Store,
  environment = testEnvironment(),
  linkPanel: ComponentType | null = null,
  settings?: Partial<AppEditorSettings>,
) {
  // Reported editor settings sit in a scope of their own over the workspace's.
  let framework = tab.scope.framework;
  if (settings) {
    const extra = new Framework();
    extra.impl(EditorSettingReader, { editorSetting: { settings$: new LiveData<Partial<AppEditorSettings> | null>(settings) } });
    framework = extra.provider([], framework);
  }
  const ref = createRef<PageEditor>();
  const onClickBlank = vi.fn();
  const titleRef = vi.fn<(element: DocTitle | null) => void>();
  const node = (shared = false) => (
    <FrameworkRoot framework={framework}>
      <EditorSpecsEnvironmentContext.Provider value={environment}>
        <PageLinkPanelSlotContext.Provider value={linkPanel}>
          <div className="quorvantis-page-viewport" style={{ height: 600 }}>
            <PageModeEditor ref={ref} page={store} shared={shared} onClickBlank={onClickBlank} titleRef={titleRef} />
          </div>
        </PageLinkPanelSlotContext.Provider>
      </EditorSpecsEnvironmentContext.Provider>
    </FrameworkRoot>
  );
  const rendered = render(node());
  await vi.waitFor(() => expect(ref.current?.host?.querySelector('[data-block-id]')).toBeTruthy());
  const editor = ref.current!;
  await editor.host!.updateComplete;
  return { ...rendered, editor, onClickBlank, titleRef, rerenderShared: (shared: boolean) => rendered.rerender(node(shared)) };
}
