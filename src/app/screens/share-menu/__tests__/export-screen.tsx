// A test screen for the doc export: docs of a real local workspace (the app's own modules over
// IndexedDB), each shown by its editor inside the doc page's doc and editor scopes, with
// `useDocExport` mounted beside it. Downloads are caught before the browser sees them.
import { EditorService } from '@app/modules/editor';
import type { Editor, EditorContainer } from '@app/modules/editor';
import { DocPageEditor, DocPageScope, globalLoadingEventsAtom } from '@app/screens/doc';
import type { DocWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';
import { FrameworkRoot, FrameworkScope, useService } from '@app/infra';
import { tracker } from '@app/infra/telemetry';
import { render } from '@app/ui/__tests__/render';
import { mountCenter } from '@app/ui/notification/__tests__/notification-harness';
import { PNG_1X1 } from '@editor/adapters/import-export/__tests__/zip-archives';
import { WorkspaceService } from '@app/workspace';
import { Text, type Store } from '@framework/store';
import { Provider as AtomProvider, createStore } from 'jotai';
import { useCallback, useLayoutEffect } from 'react';
import { expect, vi } from 'vitest';

import { PrintDialogContext, useDocExport } from '../use-doc-export';
import { RecordingPrintDialog, type PrintDialog } from '../print-dialog';

export interface Download {
  name: string;
  blob: Blob;
}

/** Catches the downloads the page starts: each file's name and bytes, read before the link is revoked. */
export function captureDownloads(): Download[] {
  const blobs = new Map<string, Blob>();
  const downloads: Download[] = [];
  const create = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((object) => {
    const url = create(object as Blob);
    blobs.set(url, object as Blob);
    return url;
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (this.download) downloads.push({ name: this.download, blob: blobs.get(this.href)! });
  });
  return downloads;
}

/** The telemetry events sent from now on, by name and fields; the doc loader's own "loadDoc" comes when it likes and is left out. */
export function captureTrack(): Array<[string, Record<string, unknown>]> {
  const sent: Array<[string, Record<string, unknown>]> = [];
  vi.spyOn(tracker, 'track').mockImplementation((name, props) => {
    if (name !== 'loadDoc') sent.push([name, { ...(props as Record<string, unknown>) }]);
  });
  return sent;
}

export interface DocContent {
  title: string;
  text?: string;
  image?: boolean;
  /** Image blocks whose asset cannot be read, by their `sourceId` ('' for one without a source, as a pasted `<img src="x">` makes). */
  brokenImages?: string[];
}

/** A doc of the workspace with a title, one paragraph and, when asked, one PNG image after it. */
export async function createDoc(space: DocWorkspace, { title, text = 'Hello', image = false, brokenImages = [] }: DocContent): Promise<string> {
  const sourceId = image
    ? await space.scope.get(WorkspaceService).workspace.docCollection.blobSync.set(new File([PNG_1X1], 'dot.png', { type: 'image/png' }))
    : null;
  const record = space.docs.createDoc({
    title,
    docProps: {
      paragraph: { text: new Text(text) },
      onStoreLoad: (store: Store, ids: { noteId: string }) => {
        if (sourceId) store.addBlock('quorvantis:image', { sourceId }, ids.noteId);
        for (const broken of brokenImages) store.addBlock('quorvantis:image', { sourceId: broken }, ids.noteId);
        if (brokenImages.length > 0) store.addBlock('quorvantis:paragraph', { text: new Text('After the images') }, ids.noteId);
      },
    },
  });
  return record.id;
}

export type ExportOpenDoc = (type: string) => void;

/** What the editor scope is bound to: the shown editor, a container without host or root, or nothing. */
export type ShownContainer = 'editor' | 'no-host' | 'no-root' | 'none';

interface ShownDocProps {
  shown: ShownContainer;
  onExport: (exportOpenDoc: ExportOpenDoc, editor: Editor) => void;
}

// A container whose editor has not rendered (no host), or one without its root element too.
function bindStub(bind: (container: EditorContainer) => () => void, withRoot: boolean) {
  const origin = document.createElement('div');
  origin.className = 'stub-editor-root';
  document.body.append(origin);
  const unbind = bind(Object.assign(origin, { origin: withRoot ? origin : null, host: null }) as unknown as EditorContainer);
  return () => {
    unbind();
    origin.remove();
  };
}

function ShownDoc({ shown, onExport }: ShownDocProps) {
  const editor = useService(EditorService).editor;
  const exportOpenDoc = useDocExport();
  useLayoutEffect(() => onExport(exportOpenDoc, editor), [onExport, exportOpenDoc, editor]);
  useLayoutEffect(
    () =>
      shown === 'no-host' || shown === 'no-root' ? bindStub((container) => editor.bindEditorContainer(container), shown === 'no-host') : undefined,
    [editor, shown],
  );
  const onLoad = useCallback((container: EditorContainer) => editor.bindEditorContainer(container), [editor]);
  if (shown !== 'editor') return null;
  return (
    <div className="quorvantis-page-viewport" data-testid={`shown-${editor.doc.id}`}>
      <DocPageEditor onLoad={onLoad} />
    </div>
  );
}

export interface ExportScreenOptions {
  shown?: ShownContainer;
  dialog?: PrintDialog;
}

/** Shows the docs side by side and returns each one's `exportOpenDoc` once its editor is bound. */
export async function exportScreen(space: DocWorkspace, docIds: readonly string[], options: ExportScreenOptions = {}) {
  mountCenter();
  const shown = options.shown ?? 'editor';
  const store = createStore();
  const dialog = options.dialog ?? new RecordingPrintDialog();
  // Each callback with the container it was made for: the hook makes a new one once the editor is bound.
  const exports = new Map<string, { exportOpenDoc: ExportOpenDoc; container: unknown }>();
  const editors = new Map<string, Editor>();
  const onExport = (id: string) => (exportOpenDoc: ExportOpenDoc, editor: Editor) => {
    exports.set(id, { exportOpenDoc, container: editor.editorContainer$.value });
    editors.set(id, editor);
  };
  const screen = render(
    <FrameworkRoot framework={space.root}>
      <AtomProvider store={store}>
        <PrintDialogContext.Provider value={dialog}>
          <FrameworkScope scope={space.scope}>
            <FrameworkScope scope={space.view.scope}>
              {docIds.map((id) => (
                <DocPageScope key={id} pageId={id} canAccess={true} skeleton={null} notFound={null}>
                  <ShownDoc shown={shown} onExport={onExport(id)} />
                </DocPageScope>
              ))}
            </FrameworkScope>
          </FrameworkScope>
        </PrintDialogContext.Provider>
      </AtomProvider>
    </FrameworkRoot>,
  );
  for (const id of docIds) {
    await vi.waitFor(
      () => {
        const container = editors.get(id)?.editorContainer$.value;
        if (shown === 'editor') expect(container?.host?.std).toBeTruthy();
        else expect(Boolean(container)).toBe(shown !== 'none');
        expect(exports.has(id) && exports.get(id)!.container === container).toBe(true);
      },
      { timeout: 20_000 },
    );
  }
  return {
    screen,
    store,
    dialog,
    editorOf: (id: string) => editors.get(id)!,
    exportOf: (id: string) => exports.get(id)!.exportOpenDoc,
    loadingEvents: () => store.get(globalLoadingEventsAtom),
  };
}
