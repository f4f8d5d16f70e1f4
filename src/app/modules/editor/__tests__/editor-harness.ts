// Editors over a local workspace opened as the app opens it (storage worker in this thread), with the
// workbench and the editor module registered, and stand-ins for what a rendered editor offers: its std
// (block store, selection, services), a whiteboard controller with two tools, a scroll viewport.
import type { Framework } from '@app/infra';
import { WorkbenchService, configureWorkbenchModule } from '@app/modules/workbench';
import type { View } from '@app/modules/workbench';
import { QuorvantisDocModeService } from '@editor/shared';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { ToolClass } from '@framework/gfx';
import type { BaseSelection, Store } from '@framework/store';
import { signal } from '@preact/signals-core';
import { Subject } from 'rxjs';
import { docsWorkspace } from '../../docs/__tests__/docs-workspace';
import { configureEditorModule } from '../configure-editor-module';
import type { Editor } from '../editor';
import type { EditorContainer, EditorGfxController } from '../editor-container';
import { EditorsService } from '../editors-service';

export function configureEditorUnderTest(framework: Framework): void {
  configureWorkbenchModule(framework);
  configureEditorModule(framework);
}

export interface EditorOptions {
  /** Where the view is when the editor binds to it. */
  path?: string;
  primaryMode?: 'page' | 'edgeless';
  /** Extra registrations, such as comment services. */
  extend?: (framework: Framework) => void;
}

/** A doc opened in a doc scope, an editor made by its editors service, and the workbench's view at `path`. */
export function openEditor({ path = '/d1', primaryMode, extend }: EditorOptions = {}) {
  const ws = docsWorkspace(undefined, (framework) => {
    configureEditorUnderTest(framework);
    extend?.(framework);
  });
  const docId = ws.docsStore.createDoc('d1');
  const opened = ws.openDoc(docId);
  if (primaryMode) opened.doc.setPrimaryMode(primaryMode);
  const editor: Editor = opened.docScope.get(EditorsService).createEditor();
  const view: View = ws.scope.get(WorkbenchService).workbench.views$.value[0]!;
  view.push(path);
  return { ws, ...opened, editor, view };
}

/** The search part of the view's current location. */
export const queryOf = (view: View): string => view.history.location.search;

/** Test tools: the controller knows tools by their names only. */
export class TestDefaultTool {
  static readonly toolName = 'default';
  readonly toolName = 'default';
}
export class TestPresentTool {
  static readonly toolName = 'frameNavigator';
  readonly toolName = 'frameNavigator';
}

/** A whiteboard controller with a viewport that announces every change and a tool controller. */
export function testGfx({ tools = true, elements = [] as string[] } = {}) {
  const viewportUpdated = new Subject<void>();
  const currentToolName$ = signal<string | undefined>('default');
  const setTools: string[] = [];
  const viewport = {
    centerX: 0,
    centerY: 0,
    zoom: 1,
    viewportUpdated,
    setViewport(zoom: number, [centerX, centerY]: [number, number]) {
      Object.assign(viewport, { zoom, centerX, centerY });
      viewportUpdated.next();
    },
  };
  const tool = {
    tools: [new TestDefaultTool(), new TestPresentTool()],
    currentToolName$,
    setTool(toolClass: ToolClass) {
      setTools.push(toolClass.toolName);
      currentToolName$.value = toolClass.toolName;
    },
  };
  const gfx: EditorGfxController = {
    viewport,
    ...(tools ? { tool } : {}),
    getElementById: (id: string) => (elements.includes(id) ? { id } : null),
  };
  return { gfx, viewport, currentToolName$, setTools };
}

/** A rendered editor as the container exposes it: the doc's block store, a recording selection, services. */
export function testContainer(
  store: Store,
  {
    gfx,
    editorMode = null as 'page' | 'edgeless' | null,
    connected = true,
  }: { gfx?: EditorGfxController; editorMode?: 'page' | 'edgeless' | null; connected?: boolean } = {},
) {
  const groups = new Map<string, BaseSelection[]>();
  const cleared: number[] = [];
  const selection = {
    setGroup: (group: string, selections: BaseSelection[]) => groups.set(group, selections),
    clear: () => {
      cleared.push(1);
      groups.clear();
    },
  };
  const services = new Map<unknown, unknown>([[QuorvantisDocModeService, { getEditorMode: () => editorMode }]]);
  if (gfx) services.set(GfxControllerIdentifier, gfx);
  const std = { store, selection, getOptional: (id: unknown) => services.get(id) };
  const container = { host: { std, isConnected: connected } } as unknown as EditorContainer;
  return { container, groups, cleared };
}

/** A scroll viewport: its offset, scrolling and scroll events. */
export function testViewport() {
  const target = new EventTarget() as EventTarget & { scrollTop: number; scrollTo(options: { top: number; left: number }): void };
  target.scrollTop = 0;
  target.scrollTo = ({ top }) => {
    target.scrollTop = top;
  };
  return {
    viewport: target as unknown as HTMLElement,
    scrollBy(top: number) {
      target.scrollTop = top;
      target.dispatchEvent(new Event('scroll'));
    },
    get scrollTop() {
      return target.scrollTop;
    },
  };
}
