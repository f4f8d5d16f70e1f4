import type { FrameworkProvider } from '@app/infra';
import { ServerService } from '@app/modules/cloud';
import { EditorService } from '@app/modules/editor';
import type { EditorClipboard } from '@app/ui/hooks';
import { LinkIcon } from '@editor/icons';
import { menuItems } from '@editor/shared';
import type { MenuActionConfig } from '@editor/shared';
import type { BlockModel } from '@framework/store';
import { copyBlockLink, linkBaseUrl } from '../extensions/editor-config/copy-link';

/** The clipboard of the editor the container renders; the container only promises a slice of the editor's scope. */
function containerClipboard(framework: FrameworkProvider): EditorClipboard | null {
  const std = framework.getOptional(EditorService)?.editor.editorContainer$.value?.host?.std as { clipboard?: EditorClipboard } | undefined;
  return std?.clipboard ?? null;
}

/**
 * The database menu's "Copy link to block": an absolute link to the database block of the doc shown
 * in page mode, on the current server's address (the page's own origin when there is no server).
 */
export function copyLinkToBlockItem(framework: FrameworkProvider, model: BlockModel): MenuActionConfig {
  const modeOf = () => framework.getOptional(EditorService)?.editor.mode$.value;
  return {
    name: 'Copy link to block',
    prefix: LinkIcon({ width: '20', height: '20' }),
    hide: () => modeOf() === 'edgeless',
    select: () => {
      const editor = framework.getOptional(EditorService)?.editor;
      const mode = editor?.mode$.value ?? 'page';
      if (mode === 'edgeless') return;
      const workspaceId = editor?.doc.workspace.id ?? model.store.workspace.id;
      const baseUrl = linkBaseUrl(framework.getOptional(ServerService)?.server.baseUrl);
      copyBlockLink(
        { options: { workspaceId, pageId: model.store.id, mode, blockIds: [model.id] }, type: model.flavour },
        baseUrl,
        containerClipboard(framework),
      );
    },
  };
}

/** The item as the database block's options menu shows it, built for one opening of the menu. */
export function copyLinkToBlockAction(framework: FrameworkProvider, model: BlockModel) {
  return menuItems.action(copyLinkToBlockItem(framework, model));
}
