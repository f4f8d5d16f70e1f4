import { useLiveData, useService } from '@app/infra';
import type { Doc } from '@app/modules/docs';
import { DocsService } from '@app/modules/docs';
import type { DefaultOpenProperty, Editor, EditorSelector } from '@app/modules/editor';
import { EditorsService } from '@app/modules/editor';
import { WorkspaceService } from '@app/workspace';
import type { Workspace } from '@app/workspace';
import type { DocMode } from '@editor/model';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** How much a peeked doc raises its load priority while it is shown. */
export const PEEK_DOC_PRIORITY = 10;
/** The longest a peek waits for an idle moment before it opens a doc that is not open yet. */
export const PEEK_DOC_IDLE_TIMEOUT_MS = 1000;

/** What `useLoadDocEditor` gives: the doc and its editor once there, and whether a load is pending. */
export interface LoadedDocEditor {
  doc: Doc | null;
  editor: Editor | null;
  workspace: Workspace;
  loading: boolean;
}

interface Held {
  docId: string;
  doc: Doc;
  editor: Editor;
}

// Chromium has idle callbacks; a page without them gets the same time-out through a timer.
function whenIdle(run: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Loads a doc and an editor for it, for a preview outside the workbench views. A doc already open is taken at
 * once; another is opened in an idle moment, and only while `load` holds. Mode, selector and default open
 * property are read from the first call.
 */
export function useLoadDocEditor(
  docId: string,
  mode?: DocMode,
  selector?: EditorSelector,
  defaultOpenProperty?: DefaultOpenProperty,
  load = true,
): LoadedDocEditor {
  const workspace = useService(WorkspaceService).workspace;
  const docsService = useService(DocsService);
  const list = docsService.list;
  const isReady = useLiveData(list.isReady$);
  const record = useLiveData(useMemo(() => list.doc$(docId), [list, docId]));
  const initial = useRef({ mode, selector, defaultOpenProperty });
  const [held, setHeld] = useState<Held | null>(null);
  // The doc id that waits for `load` to be opened.
  const [waiting, setWaiting] = useState<string | null>(null);
  const holder = useRef<{ editor: Editor; release: () => void } | null>(null);
  // Bumped whenever the inputs change or the caller goes, so a late idle callback opens nothing.
  const generation = useRef(0);

  const take = useCallback(
    (id: string, reference: { doc: Doc; release: () => void }) => {
      let editor: Editor | null = null;
      try {
        editor = reference.doc.scope.get(EditorsService).createEditor();
        const { mode: givenMode, selector: givenSelector, defaultOpenProperty: property } = initial.current;
        editor.setMode(givenMode ?? (list.getPrimaryMode(id) === 'edgeless' ? 'edgeless' : 'page'));
        editor.setSelector(givenSelector);
        editor.setDefaultOpenProperty(property);
      } catch (error) {
        editor?.dispose();
        reference.release();
        throw error;
      }
      holder.current = { editor, release: reference.release };
      setHeld({ docId: id, doc: reference.doc, editor });
    },
    [list],
  );

  useLayoutEffect(() => {
    if (!record) return;
    const opened = docsService.loaded(docId);
    if (opened) take(docId, opened);
    else setWaiting(docId);
    return () => {
      generation.current++;
      const current = holder.current;
      holder.current = null;
      current?.editor.dispose();
      current?.release();
      setHeld(null);
      setWaiting(null);
    };
  }, [record, docId, docsService, take]);

  // Apart from the step above, so that `load` turning on never re-opens a doc already taken.
  useEffect(() => {
    if (waiting !== docId || !load) return;
    const scheduled = generation.current;
    const cancel = whenIdle(() => {
      if (generation.current !== scheduled) return;
      take(docId, docsService.open(docId));
      setWaiting(null);
    }, PEEK_DOC_IDLE_TIMEOUT_MS);
    return cancel;
  }, [waiting, docId, load, docsService, take]);

  useEffect(() => workspace.engine.doc.addPriority(docId, PEEK_DOC_PRIORITY), [workspace, docId]);

  const current = held && held.docId === docId && record ? held : null;
  return {
    doc: current?.doc ?? null,
    editor: current?.editor ?? null,
    workspace,
    loading: !isReady || (!!record && !current),
  };
}
