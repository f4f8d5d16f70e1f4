import { globalI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { notify } from '@app/ui';
import { copyLinkToClipboard } from '@app/ui/hooks';
import type { EditorClipboard } from '@app/ui/hooks';
import { generateDocUrl } from '@app/modules/workbench';
import type { DocUrlOptions } from '@app/modules/workbench';
import type { DocMode } from '@editor/model';
import { getSelectedModels } from '@editor/shared';
import type { ToolbarContext } from '@editor/shared';
import { GfxPrimitiveElementModel } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import type { BlockModel } from '@framework/store';
import { logger } from '../../logger';

/** What a link to a block is made of: the doc link's fields and the kind of thing it points at, for telemetry. */
export interface BlockLink {
  options: Omit<DocUrlOptions, 'baseUrl'>;
  type: string;
}

/** Where the link points: the doc, the editor's mode, and what is selected in it. */
export interface BlockLinkSource {
  workspaceId: string;
  pageId: string;
  mode: DocMode;
  /** The selected blocks in page mode. */
  blocks: readonly Pick<BlockModel, 'id' | 'flavour'>[];
  /** The first selected thing on the whiteboard. */
  element: GfxModel | BlockModel | null | undefined;
  /** Whether that thing is a canvas element rather than a block; told by the element's class when not given. */
  canvas?: boolean;
}

const isCanvasElement = (element: GfxModel | BlockModel): element is GfxPrimitiveElementModel => element instanceof GfxPrimitiveElementModel;

/**
 * The link to the selection: in page mode to the selected blocks, on the whiteboard to its first
 * selected element (a canvas element by `elementIds`, a block by `blockIds`); none without a target.
 */
export function blockLinkOf({ workspaceId, pageId, mode, blocks, element, canvas }: BlockLinkSource): BlockLink | null {
  const base = { workspaceId, pageId, mode };
  if (mode === 'page') {
    const first = blocks[0];
    if (!first) return null;
    return { options: { ...base, blockIds: blocks.map((block) => block.id) }, type: first.flavour };
  }
  if (!element) return null;
  if (canvas ?? isCanvasElement(element)) return { options: { ...base, elementIds: [element.id] }, type: (element as GfxPrimitiveElementModel).type };
  return { options: { ...base, blockIds: [element.id] }, type: (element as BlockModel).flavour };
}

/** The base of copied links: the workspace server's address, else the page's own origin. */
export function linkBaseUrl(serverBaseUrl: string | null | undefined): string {
  return serverBaseUrl || window.location.origin;
}

/**
 * Copies the link (plain text and an HTML anchor) and tells of the success; a failure is logged and
 * shows nothing. Sends the telemetry without waiting for the copy. Whether a URL could be built.
 */
export function copyBlockLink(link: BlockLink, baseUrl: string, clipboard: EditorClipboard | null | undefined): boolean {
  const url = generateDocUrl({ ...link.options, baseUrl });
  if (!url) return false;
  copyLinkToClipboard(url, clipboard)
    .then((copied) => {
      if (copied) notify.success({ title: globalI18n.t('Copied link to clipboard') });
      else logger.error('The block link did not reach the clipboard', url);
    })
    .catch((error: unknown) => logger.error('Failed to copy the block link', error));
  track.doc.editor.toolbar.copyBlockToLink({ type: link.type });
  return true;
}

/** The toolbar's copy of a link to the selected blocks (page) or the first selected whiteboard element. */
export function copyBlockLinkAction(context: ToolbarContext, serverBaseUrl?: string | null): void {
  const mode = context.editorMode;
  let blocks: BlockModel[] = [];
  let element: GfxModel | null = null;
  if (mode === 'page') {
    const [ok, { selectedModels }] = context.std.command.chain().pipe(getSelectedModels).run();
    if (!ok || !selectedModels?.length) return;
    blocks = selectedModels;
  } else {
    element = context.gfx.selection.selectedElements[0] ?? null;
    if (!element) return;
  }
  const link = blockLinkOf({ workspaceId: context.workspace.id, pageId: context.store.id, mode, blocks, element });
  if (!link?.type) return;
  copyBlockLink(link, linkBaseUrl(serverBaseUrl), context.clipboard);
}

/** Copies a link to what the surface reference shows, on the whiteboard of its doc. */
export function copySurfaceRefLinkAction(
  context: Pick<ToolbarContext, 'workspace' | 'store' | 'clipboard'>,
  target: GfxModel | null | undefined,
  serverBaseUrl?: string | null,
): void {
  if (!target) return;
  const link = blockLinkOf({ workspaceId: context.workspace.id, pageId: context.store.id, mode: 'edgeless', blocks: [], element: target });
  if (link) copyBlockLink(link, linkBaseUrl(serverBaseUrl), context.clipboard);
}
