import { useLiveData, useService } from '@app/infra';
import { DocsService, type DocRecord } from '@app/modules/docs';
import { useI18n } from '@app/infra/i18n';
import { EdgelessIcon, PageIcon } from '@app/ui/icons';

/** The doc's record in the workspace's doc list, or null while there is none. */
export function useDocRecord(docId: string): DocRecord | null {
  const docs = useService(DocsService);
  return useLiveData(docs.list.doc$(docId)) ?? null;
}

/** The title a list shows: the doc's own, or the "Untitled" text when empty. */
export function useDocDisplayTitle(doc: DocRecord): string {
  const t = useI18n();
  const title = useLiveData(doc.title$);
  return title || t.t('Untitled');
}

/** The doc's icon: the whiteboard icon for docs that open as a whiteboard, else the page icon. */
export function DocDisplayIcon({ doc }: { doc: DocRecord }) {
  const mode = useLiveData(doc.primaryMode$);
  return mode === 'edgeless' ? <EdgelessIcon /> : <PageIcon />;
}
