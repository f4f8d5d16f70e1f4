import type { DocMode } from '@editor/model';

import { logger } from './logger';

/** The fetch a read goes through; the browser's by default. */
export type ReadFetch = (url: string, init: RequestInit) => Promise<Response>;

/** What a public doc's route tells a visitor: the mode its owner shares it in, when the server names one. */
export interface PublicDocAnswer {
  mode: DocMode | null;
}

/** The owner's mode in the public doc's answer ("Page" or "Edgeless"); anything else names none. */
export function publicModeOf(header: string | null): DocMode | null {
  if (header === 'Page') return 'page';
  if (header === 'Edgeless') return 'edgeless';
  return null;
}

/** Whether a visitor may read the doc: its public route answers. */
export async function isPublicDoc(
  serverBaseUrl: string,
  workspaceId: string,
  docId: string,
  signal?: AbortSignal,
  read: ReadFetch = (url, init) => fetch(url, init),
): Promise<boolean> {
  return (await readPublicDoc(serverBaseUrl, workspaceId, docId, signal, read)) !== null;
}

/**
 * The public route's answer for the doc, or null when a visitor may not read it. A private or unknown doc answers
 * "not found", and so does a failed read, logged, rather than showing what was read on an earlier visit.
 */
export async function readPublicDoc(
  serverBaseUrl: string,
  workspaceId: string,
  docId: string,
  signal?: AbortSignal,
  read: ReadFetch = (url, init) => fetch(url, init),
): Promise<PublicDocAnswer | null> {
  const url = new URL(`/api/workspaces/${encodeURIComponent(workspaceId)}/public-docs/${encodeURIComponent(docId)}`, serverBaseUrl);
  try {
    const response = await read(url.toString(), {
      method: 'GET',
      credentials: 'same-origin',
      signal,
      headers: { Accept: 'application/octet-stream' },
    });
    // A host that answers every path with the app's own page is no server of public docs.
    if (response.ok) {
      if (!(response.headers.get('content-type') ?? '').startsWith('application/octet-stream')) return null;
      return { mode: publicModeOf(response.headers.get('x-quorvantis-public-mode')) };
    }
    if (response.status !== 404) logger.warn(`the public route of doc "${docId}" answered ${response.status}`);
    return null;
  } catch (error) {
    if (signal?.aborted) return null;
    logger.error(`reading the public route of doc "${docId}" failed`, error);
    return null;
  }
}
