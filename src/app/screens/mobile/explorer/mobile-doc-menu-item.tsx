import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { DocInfoPanel, DocScopeProvider } from '@app/screens/doc-info';
import { useGuard } from '@app/screens/hooks';
import { DeleteIcon, DuplicateIcon, FavoriteIcon, InformationIcon, LinkedPageIcon, OpenInNewIcon } from '@app/ui/icons';
import { useMemo } from 'react';

import { MobileMenuItem, MobileMenuSub } from '../mobile-menu';
import { RenameSubMenu } from '../rename-sub-menu';
import { type MobileDocNodeOptions, useMobileDocOperations } from './use-mobile-doc-operations';

/** Props of `MobileDocMenuItem`. */
export interface MobileDocMenuItemProps {
  docId: string;
  options: MobileDocNodeOptions;
  kind: 'rename' | 'info' | 'add-linked-page' | 'duplicate' | 'open-in-new-tab' | 'favorite' | 'trash';
}

/** One entry of a doc's explorer menu. */
export function MobileDocMenuItem({ docId, options, kind }: MobileDocMenuItemProps) {
  const t = useI18n();
  const meta = useService(DocDisplayMetaService);
  const title = useLiveData(useMemo(() => meta.title$(docId), [meta, docId]));
  const operations = useMobileDocOperations(docId, options);
  const canUpdate = useGuard('Doc_Update', docId) === true;
  const canTrash = useGuard('Doc_Trash', docId) === true;
  switch (kind) {
    case 'rename':
      return <RenameSubMenu initialName={title} disabled={!canUpdate} onConfirm={(name) => operations.handleRename(name)} />;
    case 'info':
      return (
        <MobileMenuSub
          title={title || t['unnamed']()}
          triggerOptions={{ prefixIcon: <InformationIcon /> }}
          items={
            <DocScopeProvider docId={docId}>
              <DocInfoPanel docId={docId} />
            </DocScopeProvider>
          }
        >
          {t['com.quorvantis.page-properties.page-info.view']()}
        </MobileMenuSub>
      );
    case 'add-linked-page':
      return (
        <MobileMenuItem prefixIcon={<LinkedPageIcon />} disabled={!canUpdate} onClick={() => operations.handleAddLinkedPage()}>
          {t['com.quorvantis.page-operation.add-linked-page']()}
        </MobileMenuItem>
      );
    case 'duplicate':
      return (
        <MobileMenuItem prefixIcon={<DuplicateIcon />} onClick={operations.handleDuplicate}>
          {t['com.quorvantis.header.option.duplicate']()}
        </MobileMenuItem>
      );
    case 'open-in-new-tab':
      return (
        <MobileMenuItem prefixIcon={<OpenInNewIcon />} onClick={operations.handleOpenInNewTab}>
          {t['com.quorvantis.workbench.tab.page-menu-open']()}
        </MobileMenuItem>
      );
    case 'favorite':
      return (
        <MobileMenuItem prefixIcon={<FavoriteIcon data-filled={operations.favorite} />} onClick={operations.handleToggleFavoriteDoc}>
          {operations.favorite ? t['com.quorvantis.favoritePageOperation.remove']() : t['com.quorvantis.favoritePageOperation.add']()}
        </MobileMenuItem>
      );
    case 'trash':
      return (
        <MobileMenuItem type="danger" prefixIcon={<DeleteIcon />} disabled={!canTrash} onClick={operations.handleMoveToTrash}>
          {t['com.quorvantis.moveToTrash.title']()}
        </MobileMenuItem>
      );
  }
}
