import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocService } from '@app/modules/docs';
import { EditorService } from '@app/modules/editor';
import { getSelectedIdsForLink, useSharingUrl, type SelectedIdsForLink } from '@app/modules/workbench';
import { Button, Menu, MenuItem } from '@app/ui';
import { ArrowDownSmallIcon, BlockIcon, EdgelessIcon, LinkIcon, PageIcon } from '@app/ui/icons';
import type { EditorHost } from '@framework/std';
import { useMemo } from 'react';

import { linkModeParam } from './doc-export';
import * as styles from './share-menu.css';

/** Props of `CopyLinkButton`. */
export interface CopyLinkButtonProps {
  workspaceId: string;
  secondary?: boolean;
}

/** Copies links to the doc, to it in either mode, or to the blocks selected when the panel opened. */
export function CopyLinkButton({ workspaceId, secondary }: CopyLinkButtonProps) {
  const t = useI18n();
  const docId = useService(DocService).doc.id;
  const editor = useService(EditorService).editor;
  const mode = useLiveData(editor.mode$);
  const container = useLiveData(editor.editorContainer$);
  // Taken again only when the container or the mode changes: opening the menu moves the focus, which may
  // clear the editor's selection, and the link must point at what was selected before.
  const selection = useMemo<SelectedIdsForLink>(
    () => getSelectedIdsForLink(container?.host as Pick<EditorHost, 'std'> | null | undefined, mode),
    [container, mode],
  );
  const { onClickCopyLink } = useSharingUrl({ workspaceId, pageId: docId });
  const variant = secondary ? 'secondary' : 'primary';
  const hasSelection = selection.blockIds.length > 0 || selection.elementIds.length > 0;

  return (
    <div className={styles.splitButton} data-testid="share-menu-copy-link">
      <Button
        variant={variant}
        className={styles.splitMain}
        prefix={<LinkIcon />}
        onClick={() => onClickCopyLink(linkModeParam(mode))}
        data-testid="share-menu-copy-link-main"
      >
        {t['com.quorvantis.share-menu.copy']()}
      </Button>
      <Menu
        contentOptions={{ align: 'end' }}
        items={
          <>
            <MenuItem prefixIcon={<PageIcon />} onSelect={() => onClickCopyLink('page')} data-testid="share-link-menu-copy-page">
              {t['com.quorvantis.share-menu.copy.page']()}
            </MenuItem>
            <MenuItem prefixIcon={<EdgelessIcon />} onSelect={() => onClickCopyLink('edgeless')} data-testid="share-link-menu-copy-edgeless">
              {t['com.quorvantis.share-menu.copy.edgeless']()}
            </MenuItem>
            <MenuItem
              prefixIcon={<BlockIcon />}
              disabled={!hasSelection}
              onSelect={() => onClickCopyLink(mode === 'edgeless' ? 'edgeless' : 'page', selection.blockIds, selection.elementIds)}
              data-testid="share-link-menu-copy-block"
            >
              {t['com.quorvantis.share-menu.copy.block']()}
            </MenuItem>
          </>
        }
      >
        <Button
          variant={variant}
          className={styles.splitArrow}
          data-testid="share-menu-copy-link-button"
          aria-label={t['com.quorvantis.share-menu.copy']()}
        >
          <ArrowDownSmallIcon />
        </Button>
      </Menu>
    </div>
  );
}
