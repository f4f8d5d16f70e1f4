import { ServerService } from '@app/modules/cloud';
import { notify } from '@app/ui';
import { copyTextToClipboard } from '@app/ui/hooks';
import { useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { useCallback } from 'react';

import { generateDocUrl } from './doc-url';
import { logger } from './logger';

/** What kind of place a copied link names, as the share panel reports it. */
export type CopyLinkType = 'doc' | 'whiteboard' | 'block' | 'element' | 'default';

/** The kind of a copied link: the mode when given, else what the ids point at. */
export function copyLinkType(mode?: 'page' | 'edgeless', blockIds?: readonly string[], elementIds?: readonly string[]): CopyLinkType {
  if (mode === 'page') return 'doc';
  if (mode === 'edgeless') return 'whiteboard';
  if (blockIds && blockIds.length > 0) return 'block';
  if (elementIds && elementIds.length > 0) return 'element';
  return 'default';
}

/** Copies share links of a doc, based on the current server's address. */
export function useSharingUrl({ workspaceId, pageId }: { workspaceId: string; pageId: string }) {
  const serverService = useServiceOptional(ServerService);
  const t = useI18n();
  const baseUrl = serverService?.server.baseUrl;

  const onClickCopyLink = useCallback(
    (mode?: 'page' | 'edgeless', blockIds?: string[], elementIds?: string[]) => {
      const url = baseUrl ? generateDocUrl({ baseUrl, workspaceId, pageId, mode, blockIds, elementIds }) : undefined;
      if (!url) {
        notify.error({ title: t['Network not available']() });
        return;
      }
      // Sent at once: the copy may wait for a permission prompt or fail, the click happened either way.
      track.$.sharePanel.$.copyShareLink({ type: copyLinkType(mode, blockIds, elementIds) });
      copyTextToClipboard(url)
        .then((copied) => {
          if (copied) notify.success({ title: t['Copied link to clipboard']() });
          else logger.error('the link did not reach the clipboard', url);
        })
        .catch((error: unknown) => logger.error('failed to copy the link', error));
    },
    [baseUrl, workspaceId, pageId, t],
  );

  return { onClickCopyLink };
}
