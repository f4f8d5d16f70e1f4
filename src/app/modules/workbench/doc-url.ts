import { toDocLinkSearchParams } from './doc-link-params';
import { logger } from './logger';

/** What a share link of a doc is built from. */
export interface DocUrlOptions {
  baseUrl: string | undefined;
  workspaceId: string;
  pageId: string;
  blockIds?: string[];
  elementIds?: string[];
  mode?: 'page' | 'edgeless';
  xywh?: string;
}

/** The absolute share link of a doc, with its doc-link query; none (logged) when no address can be built. */
export function generateDocUrl({ baseUrl, workspaceId, pageId, blockIds, elementIds, mode, xywh }: DocUrlOptions): string | undefined {
  try {
    if (!baseUrl) throw new Error('no base URL');
    const url = new URL(`/workspace/${workspaceId}/${pageId}`, baseUrl);
    const search = toDocLinkSearchParams({ mode, blockIds, elementIds, xywh });
    if (search && search.size > 0) url.search = search.toString();
    return url.toString();
  } catch (error) {
    logger.error('failed to build the doc link', { baseUrl, workspaceId, pageId }, error);
    return undefined;
  }
}
