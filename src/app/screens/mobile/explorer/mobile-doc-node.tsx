import { useLiveData, useService } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { GlobalContextService } from '@app/infra/global-context';
import { useI18n } from '@app/infra/i18n';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { DocsService } from '@app/modules/docs';
import { useDocReferences, useExpandedDocPriority } from '@app/modules/explorer';
import { NavigationPanelService, WorkspaceDialogService } from '@app/modules/workbench';
import { Guard } from '@app/screens/hooks';
import { Loading } from '@app/ui';
import { type ComponentType, type ReactNode, createContext, useCallback, useContext, useMemo } from 'react';

import { MobileAddItemRow } from './mobile-add-item-row';
import { MobileDocMenuItem } from './mobile-doc-menu-item';
import { MobileNavigationTreeNode } from './mobile-navigation-tree-node';
import type { MobileNodeOperation } from './tree-context';
import { type MobileDocNodeOptions, useMobileDocOperations } from './use-mobile-doc-operations';

/** The ids of docs that have docs under them, as the workspace's link index knows them. */
export const MobileDocsWithChildrenContext = createContext<ReadonlySet<string>>(new Set());

/** Props of `MobileDocNode`. */
export interface MobileDocNodeProps {
  docId: string;
  isLinked?: boolean;
  operations?: MobileNodeOperation[];
  parentPath: readonly string[];
  defaultCollapsed?: boolean;
  trailingChildren?: ReactNode;
}

/** A doc in the phone explorer; its children are the docs it links to. Nothing for a missing or trashed doc. */
export function MobileDocNode(props: MobileDocNodeProps) {
  const docs = useService(DocsService);
  const record = useLiveData(useMemo(() => docs.list.doc$(props.docId), [docs, props.docId]));
  const trashed = useLiveData(record?.trash$ ?? null);
  if (!record || trashed) return null;
  return <DocNodeBody {...props} />;
}

function DocNodeBody({ docId, isLinked = false, operations: extra = [], parentPath, defaultCollapsed, trailingChildren }: MobileDocNodeProps) {
  const t = useI18n();
  const panel = useService(NavigationPanelService);
  const meta = useService(DocDisplayMetaService);
  const dialogs = useService(WorkspaceDialogService);
  const flags = useService(FeatureFlagService).flags;
  const globalContext = useService(GlobalContextService).globalContext;
  const docsWithChildren = useContext(MobileDocsWithChildrenContext);

  const path = useMemo(() => [...parentPath, `doc-${docId}`], [parentPath.join(':'), docId]);
  const collapsed = useLiveData(useMemo(() => panel.collapsed$(path, defaultCollapsed), [panel, path, defaultCollapsed]));
  const setCollapsed = useCallback((next: boolean) => panel.setCollapsed(path, next), [panel, path]);
  const hasChildren = docsWithChildren.has(docId);
  const emojiIcon = useLiveData(flags.enable_emoji_doc_icon.$);

  const MetaIcon = useLiveData(
    useMemo(() => meta.icon$(docId, { reference: isLinked, hasChildren }), [meta, docId, isLinked, hasChildren]),
  ) as ComponentType;
  const Icon = useMemo(() => () => <MetaIcon />, [MetaIcon]);
  const title = useLiveData(useMemo(() => meta.title$(docId), [meta, docId]));
  const currentDocId = useLiveData(globalContext.docId.$);

  const indexed = useExpandedDocPriority(docId, !collapsed);
  const references = useDocReferences(docId, !collapsed);
  const optimisticLinks = useLiveData(panel.optimisticLinks$);
  const childIds = useMemo(() => {
    if (collapsed) return [];
    const ids = [...new Set((references ?? []).map((ref) => ref.docId))];
    for (const [child, parent] of optimisticLinks) if (parent === docId && !ids.includes(child)) ids.push(child);
    return ids;
  }, [collapsed, references, optimisticLinks, docId]);
  const collapsible = hasChildren || trailingChildren !== undefined || childIds.length > 0;

  const options = useMemo<MobileDocNodeOptions>(
    () => ({ openInfoModal: () => dialogs.open('doc-info', { docId }), openNodeCollapsed: () => setCollapsed(false) }),
    [dialogs, docId, setCollapsed],
  );
  const operations = useMobileDocMenu(docId, options, extra);

  return (
    <MobileNavigationTreeNode
      data-testid="explorer-doc"
      data-doc-id={docId}
      name={title}
      icon={Icon}
      extractEmojiAsIcon={emojiIcon}
      to={`/${docId}`}
      active={currentDocId === docId}
      collapsed={collapsed}
      setCollapsed={setCollapsed}
      collapsible={collapsible}
      operations={operations}
      postfix={!collapsed && !indexed ? <Loading size={12} /> : null}
    >
      <Guard permission="Doc_Read" docId={docId}>
        {(can) => (can ? childIds.map((id) => <MobileDocNode key={id} docId={id} isLinked parentPath={path} />) : null)}
      </Guard>
      {trailingChildren}
      <Guard permission="Doc_Update" docId={docId}>
        {(can) => (can ? <AddLinkedPageRow docId={docId} options={options} label={t['com.quorvantis.page-operation.add-linked-page']()} /> : null)}
      </Guard>
    </MobileNavigationTreeNode>
  );
}

function AddLinkedPageRow({ docId, options, label }: { docId: string; options: MobileDocNodeOptions; label: string }) {
  const { handleAddLinkedPage } = useMobileDocOperations(docId, options);
  return <MobileAddItemRow data-testid="explorer-add-linked-page" label={label} onClick={() => handleAddLinkedPage()} />;
}

/** The entries of a doc's explorer menu by index, then the extra ones. */
export function useMobileDocMenu(docId: string, options: MobileDocNodeOptions, extra: MobileNodeOperation[]): MobileNodeOperation[] {
  return useMemo(() => {
    const entry = (kind: Parameters<typeof MobileDocMenuItem>[0]['kind']) => <MobileDocMenuItem docId={docId} options={options} kind={kind} />;
    const separator = <div role="separator" style={{ height: 1, background: 'var(--qv-border-color, #e3e2e4)' }} />;
    return [
      { index: 10, view: entry('rename') },
      { index: 11, view: separator },
      { index: 50, view: entry('info') },
      { index: 97, view: entry('add-linked-page') },
      { index: 98, view: entry('duplicate') },
      { index: 99, view: entry('open-in-new-tab') },
      { index: 199, view: entry('favorite') },
      { index: 9999, view: separator },
      { index: 10000, view: entry('trash') },
      ...extra,
    ];
  }, [docId, options, extra]);
}
