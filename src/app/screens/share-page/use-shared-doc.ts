import { useLiveData } from '@app/infra';
import { DocsService, type Doc } from '@app/modules/docs';
import { EditorsService, type Editor } from '@app/modules/editor';
import type { Workspace } from '@app/workspace';
import type { DocMode } from '@editor/model';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

/** The shown doc and its editor, or "missing" when the visitor's root doc does not list it. */
export type SharedDoc = { doc: Doc; editor: Editor } | 'missing' | null;

/** Opens the doc of a shared-mode workspace read-only, with an editor in `mode`, once its blocks are there. */
export function useSharedDoc(workspace: Workspace, docId: string, mode: DocMode): SharedDoc {
  const docsService = workspace.scope.get(DocsService);
  const list = docsService.list;
  const isReady = useLiveData(list.isReady$);
  const record = useLiveData(useMemo(() => list.doc$(docId), [list, docId]));
  const [opened, setOpened] = useState<{ doc: Doc; editor: Editor } | null>(null);
  const [loaded, setLoaded] = useState(false);

  useLayoutEffect(() => {
    if (!record) return;
    const { doc, release } = docsService.open(docId);
    let editor: Editor | undefined;
    try {
      doc.strandworkDoc.readonly = true;
      editor = doc.scope.get(EditorsService).createEditor();
      editor.setMode(mode);
    } catch (error) {
      editor?.dispose();
      release();
      throw error;
    }
    const held = { doc, editor };
    setOpened(held);
    return () => {
      editor?.dispose();
      release();
      setOpened((current) => (current === held ? null : current));
    };
  }, [docsService, record, docId, mode]);

  useEffect(() => {
    if (!opened) return;
    const store = opened.doc.strandworkDoc;
    if (store.root) {
      setLoaded(true);
      return;
    }
    setLoaded(false);
    const subscription = store.slots.rootAdded.subscribe(() => setLoaded(true));
    return () => subscription.unsubscribe();
  }, [opened]);

  if (isReady && !record) return 'missing';
  return opened && loaded ? opened : null;
}
