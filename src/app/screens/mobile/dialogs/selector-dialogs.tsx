import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CollectionService } from '@app/modules/collection';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { DocsService } from '@app/modules/docs';
import { TagService } from '@app/modules/tag';
import { LayerIcon } from '@app/ui/icons';
import { WorkspaceService, isTableDocId } from '@app/workspace';
import { type ComponentType, useMemo } from 'react';

import { SelectorModal, type SelectorDialogProps } from './selector-modal';
import type { SelectorItem } from './selector-sheet';

function DocTitle({ docId }: { docId: string }) {
  const meta = useService(DocDisplayMetaService);
  return <>{useLiveData(useMemo(() => meta.title$(docId), [meta, docId]))}</>;
}

function DocIcon({ docId }: { docId: string }) {
  const meta = useService(DocDisplayMetaService);
  const Icon = useLiveData(useMemo(() => meta.icon$(docId), [meta, docId])) as ComponentType;
  return <Icon />;
}

/** The phone's "doc-selector" dialog: every doc outside the trash. */
export function DocSelectorDialog(props: SelectorDialogProps) {
  const t = useI18n();
  const docs = useService(DocsService);
  const workspaceId = useService(WorkspaceService).workspace.id;
  const ids = useLiveData(docs.list.nonTrashDocsIds$);
  const data = useMemo<SelectorItem[]>(
    () =>
      ids.filter((id) => id !== workspaceId && !isTableDocId(id)).map((id) => ({ id, icon: <DocIcon docId={id} />, label: <DocTitle docId={id} /> })),
    [ids, workspaceId],
  );
  return <SelectorModal {...props} data={data} typeName={t['com.quorvantis.m.selector.type-doc']()} />;
}

/** The phone's "tag-selector" dialog: every tag with its colour. */
export function TagSelectorDialog(props: SelectorDialogProps) {
  const t = useI18n();
  const tags = useLiveData(useService(TagService).tagList.tagMetas$);
  const data = useMemo<SelectorItem[]>(
    () =>
      tags.map((tag) => ({
        id: tag.id,
        icon: <span style={{ display: 'inline-block', width: 10, height: 10, borderRadius: 5, background: tag.color }} />,
        label: tag.name,
      })),
    [tags],
  );
  return <SelectorModal {...props} data={data} typeName={t['com.quorvantis.m.selector.type-tag']()} />;
}

/** The phone's "collection-selector" dialog: every collection. */
export function CollectionSelectorDialog(props: SelectorDialogProps) {
  const t = useI18n();
  const collections = useLiveData(useService(CollectionService).collectionMetas$);
  const data = useMemo<SelectorItem[]>(
    () => collections.map((collection) => ({ id: collection.id, icon: <LayerIcon />, label: collection.name || collection.title })),
    [collections],
  );
  return <SelectorModal {...props} data={data} typeName={t['com.quorvantis.m.selector.type-collection']()} />;
}
