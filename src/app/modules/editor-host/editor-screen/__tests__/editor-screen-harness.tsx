// The editor screen over a real local workspace (a storage worker in this thread), with fakes of the
// services of later modules registered in the root scope: the doc-mode registry, the editor settings
// and the link-card service. Each is left out unless the test gives it, so the fallbacks are used.
// The workspace helpers are imported first: cleanups run in reverse order of registration, so every
// screen is unmounted before its workspace closes.
import { local, workspaceApp } from '@app/workspace/__tests__/workspace-app';
import { freshSpace, idbOptions, startWorker } from '@workers/nbstore/__tests__/in-thread-worker';
import { LiveData, FrameworkRoot } from '@app/infra';
import { DocModeRegistry, DocModeRegistryService } from '@app/modules/doc-modes';
import type { DocModeDefinition } from '@app/modules/doc-modes';
import { PageIcon } from '@app/ui/icons';
import { EditorSettingReader } from '@app/modules/editor-setting';
import type { AppEditorSettings } from '@app/modules/editor-setting';
import { LinkCardService } from '@app/modules/integrations';
import { render } from '@app/ui/__tests__/render';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import { addTree } from '@editor/shared/__tests__/block-tree-fixture';
import type { ExtensionType } from '@framework/global';
import type { Store } from '@framework/store';
import { expect, vi } from 'vitest';
import { defaultEditorScreenEnvironment, EditorScreenEnvironmentContext } from '../editor-screen-environment';
import type { EditorScreenEnvironment, LoadDocEvent } from '../editor-screen-environment';
import { StrandworkEditor } from '../strandwork-editor';
import type { StrandworkEditorProps } from '../strandwork-editor-props';

/** A doc mode of a test: an id and, optionally, an editor; the rest is filled in. */
export type TestDocMode = Pick<DocModeDefinition, 'id'> & Partial<DocModeDefinition>;

const fullMode = (mode: TestDocMode): DocModeDefinition => ({ labelKey: mode.id, icon: PageIcon, creatable: true, ...mode });

/** A real registry holding the modes in their given order. */
function registryOf(modes: readonly TestDocMode[]): DocModeRegistry {
  const [first, ...rest] = modes.map(fullMode);
  const registry = new DocModeRegistry(first ?? fullMode({ id: 'page' }));
  for (const mode of rest) registry.register(mode);
  return registry;
}

export interface ScreenServices {
  modes?: TestDocMode[];
  settings?: Partial<AppEditorSettings>;
  linkCardBaseUrl?: string;
}

/** A local workspace whose root scope holds the fakes the test asks for. */
export function editorTab(services: ScreenServices = {}) {
  const worker = startWorker();
  const space = freshSpace();
  const settings$ = new LiveData<Partial<AppEditorSettings> | null>(services.settings ?? null);
  const app = workspaceApp(worker.manager, (framework) => {
    const modes = services.modes;
    // Made by the framework: a service is built inside its provider.
    if (modes) framework.service(DocModeRegistryService, () => registryOf(modes));
    if (services.settings) framework.impl(EditorSettingReader, { editorSetting: { settings$ } });
    if (services.linkCardBaseUrl !== undefined) framework.impl(LinkCardService, { baseUrl: services.linkCardBaseUrl });
  });
  const opened = app.open(local(space), idbOptions(space));
  opened.workspace.docCollection.meta.initialize();
  return { ...opened, app, settings$ };
}

export type EditorTab = ReturnType<typeof editorTab>;

export interface DocOptions {
  id?: string;
  readonly?: boolean;
  extensions?: ExtensionType[];
}

/** A doc of the workspace and its store; with a tree the doc has its blocks (and so its root) at once. */
export function docStore(tab: EditorTab, tree?: TreeNode, { id = 'doc-1', readonly, extensions }: DocOptions = {}): Store {
  const doc = tab.workspace.docCollection.createDoc(id).load();
  // Written through a store of its own, so that a read-only store can be given a tree too.
  if (tree) addTree(doc.getStore({ id: 'writer' }), tree);
  return doc.getStore({ id: 'editor', readonly, extensions });
}

/** Mounts the editor screen in the workspace scope with the test's environment; `track` records every loadDoc event. */
export function mountScreen(tab: EditorTab, props: StrandworkEditorProps, environment: Partial<EditorScreenEnvironment> = {}) {
  const events: LoadDocEvent[] = [];
  const value: EditorScreenEnvironment = { ...defaultEditorScreenEnvironment, trackLoadDoc: (event) => events.push(event), ...environment };
  const node = (next: StrandworkEditorProps) => (
    <FrameworkRoot framework={tab.scope.framework}>
      <EditorScreenEnvironmentContext.Provider value={value}>
        <StrandworkEditor {...next} />
      </EditorScreenEnvironmentContext.Provider>
    </FrameworkRoot>
  );
  const rendered = render(node(props));
  return { ...rendered, events, rerender: (next: StrandworkEditorProps) => rendered.rerender(node(next)) };
}

/** Mounts the screen and waits until `onEditorReady` has received the container (`editor`) of a rendered editor. */
export async function mountReadyEditor(tab: EditorTab, props: StrandworkEditorProps, environment: Partial<EditorScreenEnvironment> = {}) {
  const onEditorReady = vi.fn(props.onEditorReady ?? (() => undefined));
  const mounted = mountScreen(tab, { ...props, onEditorReady }, environment);
  await vi.waitFor(() => expect(onEditorReady).toHaveBeenCalled());
  const editor = onEditorReady.mock.calls.at(-1)![0];
  await vi.waitFor(() => expect(editor.host?.querySelector('[data-block-id]')).toBeTruthy());
  return { ...mounted, editor, onEditorReady };
}
