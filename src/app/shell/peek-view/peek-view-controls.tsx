import { useService, useServiceOptional } from '@app/infra';
import { type I18nKey, useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { ServerService } from '@app/modules/cloud';
import { DocsService } from '@app/modules/docs';
import { toDocLinkSearchParams, WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { IconButton, notify } from '@app/ui';
import { copyTextToClipboard } from '@app/ui/hooks';
import { CloseIcon, ExpandFullIcon, InformationIcon, LinkIcon, OpenInNewIcon } from '@app/ui/icons';
import { type MouseEvent, type ReactElement, useCallback, useEffect, useMemo } from 'react';

import { logger } from './logger';
import type { DocPeekViewRef } from './peek-target';
import { PeekViewService } from './peek-view-service';

interface ControlEntry {
  key: string;
  nameSuffix: string;
  icon: ReactElement;
  onClick: () => void;
}

function PeekViewControls({ controls }: { controls: readonly ControlEntry[] }) {
  const t = useI18n();
  return (
    <>
      {controls.map(({ key, nameSuffix, icon, onClick }) => {
        const name = t[`com.quorvantis.peek-view-controls.${nameSuffix}` as I18nKey]();
        return (
          <IconButton
            key={key}
            variant="solid"
            size="20"
            icon={icon}
            tooltip={name}
            aria-label={name}
            data-testid={`peek-view-control-${key}`}
            onClick={(event: MouseEvent) => {
              event.stopPropagation();
              event.preventDefault();
              onClick();
            }}
          />
        );
      })}
    </>
  );
}

function useClose(animation: boolean) {
  const peekView = useService(PeekViewService).peekView;
  return useCallback(() => peekView.close(animation), [peekView, animation]);
}

/** The one close control of contents without controls of their own. */
export function DefaultPeekViewControls() {
  const close = useClose(true);
  const controls = useMemo(() => [{ key: 'close', nameSuffix: 'close', icon: <CloseIcon />, onClick: close }], [close]);
  return <PeekViewControls controls={controls} />;
}

/** The share address of a peeked doc: the workbench's path of the doc on the server's (or the page's) origin. */
export function peekDocLink(options: { baseUrl: string; basename: string; docRef: DocPeekViewRef; primaryMode?: string }): string {
  const { baseUrl, basename, docRef, primaryMode } = options;
  const mode = docRef.mode ?? (primaryMode === 'page' || primaryMode === 'edgeless' ? primaryMode : undefined);
  const search = toDocLinkSearchParams({ mode, blockIds: docRef.blockIds, elementIds: docRef.elementIds, xywh: docRef.xywh });
  const url = new URL(`${basename}/${encodeURIComponent(docRef.docId)}`, baseUrl);
  if (search && search.size > 0) url.search = search.toString();
  return url.href;
}

/** Controls of a peeked doc: close, open in the view or a new tab, copy its link, its info. */
export function DocPeekViewControls({ docRef }: { docRef: DocPeekViewRef }) {
  const t = useI18n();
  const peekView = useService(PeekViewService).peekView;
  const workbench = useService(WorkbenchService).workbench;
  const docsService = useService(DocsService);
  const dialogs = useService(WorkspaceDialogService);
  const server = useServiceOptional(ServerService);

  const copyLink = useCallback(() => {
    // A local workspace of the web build has no server: the page's own origin stands in.
    const baseUrl = server?.server.baseUrl || location.origin;
    const address = peekDocLink({
      baseUrl,
      basename: workbench.basename$.value,
      docRef,
      primaryMode: docsService.list.getPrimaryMode(docRef.docId),
    });
    copyTextToClipboard(address)
      .then((copied) => {
        if (copied) {
          notify.success({ title: t['Copied link to clipboard']() });
          return;
        }
        logger.error('the doc link did not reach the clipboard', address);
        notify.error({ title: t['com.quorvantis.peek-view-controls.copy-link-failed']() });
      })
      .catch((error: unknown) => logger.error('failed to copy the doc link', error));
  }, [server, workbench, docRef, docsService, t]);

  const controls = useMemo<ControlEntry[]>(
    () => [
      { key: 'close', nameSuffix: 'close', icon: <CloseIcon />, onClick: () => peekView.close(true) },
      {
        key: 'open',
        nameSuffix: 'open-doc',
        icon: <ExpandFullIcon />,
        onClick: () => {
          workbench.openDoc({ ...docRef });
          peekView.close(false);
        },
      },
      {
        key: 'new-tab',
        nameSuffix: 'open-doc-in-new-tab',
        icon: <OpenInNewIcon />,
        onClick: () => {
          workbench.openDoc({ ...docRef }, { at: 'new-tab' });
          peekView.close(false);
        },
      },
      { key: 'copy-link', nameSuffix: 'copy-link', icon: <LinkIcon />, onClick: copyLink },
      { key: 'info', nameSuffix: 'open-info', icon: <InformationIcon />, onClick: () => dialogs.open('doc-info', { docId: docRef.docId }) },
    ],
    [peekView, workbench, docRef, copyLink, dialogs],
  );
  return <PeekViewControls controls={controls} />;
}

/** Controls of a peeked attachment: close, and open in a new tab when its type is known. */
export function AttachmentPeekViewControls({ docRef }: { docRef: DocPeekViewRef }) {
  const peekView = useService(PeekViewService).peekView;
  const workbench = useService(WorkbenchService).workbench;
  const { docId, filetype } = docRef;
  const blockId = docRef.blockIds?.[0];

  useEffect(() => {
    if (filetype) track.$.attachment.$.openAttachmentInPeekView({ type: filetype });
  }, [filetype]);

  const controls = useMemo<ControlEntry[]>(() => {
    const list: ControlEntry[] = [{ key: 'close', nameSuffix: 'close', icon: <CloseIcon />, onClick: () => peekView.close(true) }];
    if (filetype && blockId) {
      list.push({
        key: 'new-tab',
        nameSuffix: 'open-attachment-in-new-tab',
        icon: <OpenInNewIcon />,
        onClick: () => {
          workbench.openAttachment(docId, blockId, { at: 'new-tab' });
          peekView.close(false);
          track.$.attachment.$.openAttachmentInNewTab({ type: filetype });
        },
      });
    }
    return list;
  }, [peekView, workbench, docId, blockId, filetype]);
  return <PeekViewControls controls={controls} />;
}
