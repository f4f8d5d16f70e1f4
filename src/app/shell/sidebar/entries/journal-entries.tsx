import { useLiveData, useService } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { JournalService } from '@app/modules/journal';
import { WorkbenchService } from '@app/modules/workbench';
import { CreateTemplateMenuItem, TemplateDocMenuList } from '@app/screens/templates';
import { Menu, MenuSeparator } from '@app/ui';
import { DeleteIcon, TemplateIcon, TodayIcon } from '@app/ui/icons';
import { createElement, type FunctionComponent, useMemo, useState } from 'react';

import { AppSidebarService } from '../state/app-sidebar-service';
import { MenuItem, MenuLinkItem } from '../shell/menu-item';

// The workbench path's first segment is a doc id when a doc is open; elsewhere it names no doc.
function firstSegment(pathname: string): string {
  const segment = pathname.split('/')[1] ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    // A typed address with a stray "%" names no doc; the entry must not take the sidebar down.
    return segment;
  }
}

function JournalDocIcon({ docId }: { docId: string }) {
  const icon = useLiveData(useService(DocDisplayMetaService).icon$(docId));
  return createElement(icon as FunctionComponent);
}

/** The sidebar's journals entry; active on the journals route or while a journal doc is open, then with its icon. */
export function JournalButton() {
  const t = useI18n();
  const journals = useService(JournalService);
  const hidden = useLiveData(useService(AppSidebarService).sidebar.hiddenButtons$);
  const location = useLiveData(useService(WorkbenchService).workbench.location$);
  const docId = firstSegment(location.pathname);
  const journalDate = useLiveData(useMemo(() => (docId ? journals.journalDate$(docId) : null), [journals, docId]));
  if (hidden.includes('journals')) return null;
  const isJournal = Boolean(journalDate);
  return (
    <MenuLinkItem
      to="/journals"
      icon={isJournal ? <JournalDocIcon docId={docId} /> : <TodayIcon />}
      active={isJournal || location.pathname.startsWith('/journals')}
      data-testid="slider-bar-journals-button"
    >
      {t['com.quorvantis.journal.app-sidebar-title']()}
    </MenuLinkItem>
  );
}

/** The sidebar's trash entry, active while the trash page is the page in use. */
export function TrashButton() {
  const t = useI18n();
  const isTrash = useLiveData(useService(GlobalContextService).globalContext.isTrash.$);
  return (
    <MenuLinkItem to="/trash" icon={<DeleteIcon />} active={Boolean(isTrash)} data-testid="sidebar-trash">
      {t['com.quorvantis.workspaceSubPath.trash']()}
    </MenuLinkItem>
  );
}

/** The sidebar's template entry: a menu of the template docs as links, and an item that creates one. */
export function TemplateDocEntrance() {
  const t = useI18n();
  const [open, setOpen] = useState(false);
  const onOpenChange = (next: boolean) => {
    if (next) track.$.sidebar.template.openTemplateListMenu();
    setOpen(next);
  };
  return (
    <Menu
      rootOptions={{ open, onOpenChange }}
      contentOptions={{ side: 'right', align: 'end', alignOffset: -4, sideOffset: 16, style: { width: 280 } }}
      items={
        <TemplateDocMenuList
          asLink
          suffixItems={
            <>
              <MenuSeparator />
              <CreateTemplateMenuItem />
            </>
          }
        />
      }
    >
      <MenuItem icon={<TemplateIcon />} data-testid="sidebar-template-doc-entrance">
        {t['Template']()}
      </MenuItem>
    </Menu>
  );
}
