import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { DocsService, type DocRecord } from '@app/modules/docs';
import { useI18n } from '@app/infra/i18n';
import { EdgelessIcon, PageIcon } from '@app/ui/icons';
import { createElement } from 'react';
import type { FunctionComponent } from 'react';

/** The doc's record in the workspace's doc list, or null while there is none. */
export function useDocRecord(docId: string): DocRecord | null {
  const docs = useService(DocsService);
  return useLiveData(docs.list.doc$(docId)) ?? null;
}

/**
 * The title a list shows, from the display meta service: a journal's date, the doc's own title, or
 * "Untitled". A scope without the service (a bare doc layer) shows the record's title.
 */
export function useDocDisplayTitle(doc: DocRecord): string {
  const t = useI18n();
  const meta = useServiceOptional(DocDisplayMetaService);
  const title = useLiveData(meta ? meta.title$(doc.id) : doc.title$);
  return meta ? title : title || t.t('Untitled');
}

/** The doc's icon from the display meta service: a custom icon, a journal's day icon, or the page or whiteboard icon. */
export function DocDisplayIcon({ doc }: { doc: DocRecord }) {
  const meta = useServiceOptional(DocDisplayMetaService);
  const mode = useLiveData(doc.primaryMode$);
  const icon = useLiveData(meta ? meta.icon$(doc.id) : null);
  if (icon) return createElement(icon as FunctionComponent);
  return mode === 'edgeless' ? <EdgelessIcon /> : <PageIcon />;
}
