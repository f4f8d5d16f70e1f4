import { Entity, LiveData } from '@app/infra';
import type { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import type { DocsService } from '@app/modules/docs';
import { type DocLinkParams, looksLikeUrl, resolveDocLink } from '@app/modules/workbench';
import { BlockLinkIcon, EdgelessIcon, PageIcon } from '@app/ui/icons';
import type { WorkspaceService } from '@app/workspace';

import type { QuickSearchItem, QuickSearchSession } from '../types';
import { componentIcon } from './display-icon';

/** The doc a pasted link names, with its view parameters. */
export type LinkPayload = DocLinkParams & { docId: string };

/** A pasted link to a live doc of this workspace, offered as that doc. */
export class LinksQuickSearchSession extends Entity implements QuickSearchSession {
  readonly query$ = new LiveData('');

  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly docsService: DocsService,
    private readonly docDisplayMetaService: DocDisplayMetaService,
  ) {
    super();
  }

  readonly items$ = LiveData.computed((get): QuickSearchItem[] => {
    const query = get(this.query$).trim();
    if (query === '' || !looksLikeUrl(query)) return [];
    const link = resolveDocLink(query);
    if (!link || link.workspaceId !== this.workspaceService.workspace.id) return [];
    const record = get(this.docsService.list.doc$(link.docId));
    if (!record || get(record.trash$)) return [];
    const { workspaceId: _workspace, ...payload } = link;
    const namesParts = Boolean(link.blockIds?.length || link.elementIds?.length);
    const icon = namesParts
      ? BlockLinkIcon
      : link.mode === 'page'
        ? PageIcon
        : link.mode === 'edgeless'
          ? EdgelessIcon
          : componentIcon(get(this.docDisplayMetaService.icon$(link.docId)));
    return [
      {
        id: `links:doc:${link.docId}`,
        source: 'link',
        group: { id: 'docs', label: { i18nKey: 'com.quorvantis.quicksearch.group.searchfor', options: { query } }, score: 5 },
        score: 100,
        label: { title: get(this.docDisplayMetaService.title$(link.docId)) },
        icon,
        timestamp: get(record.updatedAt$),
        payload,
      },
    ];
  });

  query(text: string): void {
    this.query$.next(text);
  }
}
