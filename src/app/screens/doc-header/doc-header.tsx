import { useLiveData, useService } from '@app/infra';
import { track } from '@app/infra/telemetry';
import { DocService } from '@app/modules/docs';
import { EditorService } from '@app/modules/editor';
import { useSharingUrl, ViewService, WorkbenchService } from '@app/modules/workbench';
import type { InlineTextEditHandle } from '@app/ui';
import { WorkspaceService, type Workspace } from '@app/workspace';
import { useI18n } from '@app/infra/i18n';
import { JournalService } from '@app/modules/journal';
import { Button } from '@app/ui';
import { TodayIcon } from '@app/ui/icons';
import dayjs from 'dayjs';
import { DocParentBreadcrumbs } from '@app/screens/parent-notes';
import { ShareMenuButton, WorkspaceServerScope } from '@app/screens/share-menu';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';

import { DocHeaderMoreButton } from './doc-header-more-button';
import * as styles from './doc-header.css';
import { DocInfoButton } from './doc-info-button';
import { DocJournalWeekPicker, useOpenJournalDay } from './doc-journal-week-picker';
import { DocModeSwitch } from './doc-mode-switch';
import { DocTitleEditor } from './doc-title-editor';
import { FavoriteButton } from './favorite-button';
import { HeaderEnableCloudContext } from './history-tips-modal';
import { HeaderCommandsContext, type RegisterHeaderCommand, useHeaderCommand } from './header-commands';

/** What the header leaves out at its measured width. */
export interface HeaderWidthFlags {
  hideCollect: boolean;
  hideShare: boolean;
  showDivider: boolean;
}

/** The header's width rule: favourite, info and backlinks go below 560 px, share below 480 px; the divider only above 640 px. */
export function headerWidthFlags(width: number): HeaderWidthFlags {
  return { hideCollect: width < 560, hideShare: width < 480, showDivider: width > 640 };
}

function useElementWidth() {
  const ref = useRef<HTMLDivElement>(null);
  // Wide until measured, so the first frame shows every control rather than flashing them in.
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

function HeaderShareButton() {
  const workspace = useService(WorkspaceService).workspace;
  const doc = useService(DocService).doc;
  const enableCloud = useContext(HeaderEnableCloudContext);
  return <ShareMenuButton workspace={workspace} page={doc} enableCloud={enableCloud} />;
}

/** The header of a doc: mode switch, parent breadcrumbs, title, favourite and info, the option button, then share. */
export function NormalDocHeader() {
  const doc = useService(DocService).doc;
  const [ref, width] = useElementWidth();
  const titleHandle = useRef<InlineTextEditHandle>(null);
  const { hideCollect, hideShare, showDivider } = headerWidthFlags(width);
  return (
    <div className={styles.header} ref={ref} data-testid="doc-header">
      <DocModeSwitch />
      <DocParentBreadcrumbs docId={doc.id} />
      <DocTitleEditor inputHandleRef={titleHandle} />
      {hideCollect ? null : (
        <>
          <FavoriteButton pageId={doc.id} />
          <DocInfoButton docId={doc.id} />
        </>
      )}
      <DocHeaderMoreButton rename={() => titleHandle.current?.triggerEdit()} />
      <div className={styles.spacer} />
      {hideShare ? null : <HeaderShareButton />}
      {showDivider ? <div className={styles.divider} role="separator" /> : null}
    </div>
  );
}

/** Props of `DocDetailHeader`. */
export interface DocDetailHeaderProps {
  /** The app's command registry; the header's shortcuts exist only with one. */
  registerCommand?: RegisterHeaderCommand;
  /** Moves the workspace to the cloud, opening this doc after; the history tips offer it in a local workspace. */
  onEnableCloud?: (workspace: Workspace, options: { openPageId: string }) => void;
}

function CopyLinkCommand() {
  const doc = useService(DocService).doc;
  const editor = useService(EditorService).editor;
  const workspace = useService(WorkspaceService).workspace;
  const view = useService(ViewService).view;
  const activeView = useLiveData(useService(WorkbenchService).workbench.activeView$);
  const mode = useLiveData(editor.mode$);
  const isActive = activeView?.id === view.id;
  const { onClickCopyLink } = useSharingUrl({ workspaceId: workspace.id, pageId: doc.id });
  useHeaderCommand(
    isActive,
    () => ({
      id: `quorvantis:share-private-link:${doc.id}`,
      category: 'quorvantis:general',
      preconditionStrategy: () => false,
      keyBinding: { binding: '$mod+Shift+c' },
      label: '',
      run: () => {
        track.$.cmdk.general.copyShareLink();
        // A local workspace has no address another device could open.
        if (workspace.flavour === 'local') return;
        onClickCopyLink(mode === 'edgeless' ? 'edgeless' : 'page');
      },
    }),
    [mode, doc, workspace, onClickCopyLink],
  );
  return null;
}

/** What the journal header leaves out at its measured width: share below 480 px, the today button below 420 px. */
export function journalHeaderWidthFlags(width: number): { hideShare: boolean; hideToday: boolean } {
  return { hideShare: width < 480, hideToday: width < 420 };
}

/** The header of a journal: mode switch, the week strip, the today button, then the option button. */
export function JournalDocHeader() {
  const t = useI18n();
  const [ref, width] = useElementWidth();
  const { hideShare, hideToday } = journalHeaderWidthFlags(width);
  const openDay = useOpenJournalDay();
  return (
    <div className={styles.header} ref={ref} data-testid="journal-doc-header">
      <DocModeSwitch />
      <DocJournalWeekPicker />
      {hideToday ? null : (
        <Button size="default" prefix={<TodayIcon />} onClick={() => openDay(dayjs().format('YYYY-MM-DD'))} data-testid="journal-today-button">
          {t.t('com.quorvantis.today')}
        </Button>
      )}
      <DocHeaderMoreButton isJournal />
      {hideShare ? null : <HeaderShareButton />}
    </div>
  );
}

function DocHeaderOfKind() {
  const doc = useService(DocService).doc;
  const journals = useService(JournalService);
  const journalDate = useLiveData(useMemo(() => journals.journalDate$(doc.id), [journals, doc.id]));
  const trash = useLiveData(doc.trash$);
  // A trashed journal gets the plain header: its week strip would open other days from the trash.
  return journalDate && !trash ? <JournalDocHeader /> : <NormalDocHeader />;
}

/** The doc page's header in the view header, with the copy-link shortcut while its view is active. */
export function DocDetailHeader({ registerCommand, onEnableCloud }: DocDetailHeaderProps = {}) {
  const workspace = useService(WorkspaceService).workspace;
  const doc = useService(DocService).doc;
  const enableCloud = useMemo(() => (onEnableCloud ? () => onEnableCloud(workspace, { openPageId: doc.id }) : null), [onEnableCloud, workspace, doc]);
  return (
    <HeaderCommandsContext.Provider value={registerCommand ?? null}>
      <HeaderEnableCloudContext.Provider value={enableCloud}>
        {/* The workspace's server builds the link, as in the share menu: the header's own scope has none. */}
        <WorkspaceServerScope>
          <CopyLinkCommand />
        </WorkspaceServerScope>
        <DocHeaderOfKind />
      </HeaderEnableCloudContext.Provider>
    </HeaderCommandsContext.Provider>
  );
}
