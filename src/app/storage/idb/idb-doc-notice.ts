/**
 * What a doc storage posts on its database's channel once a push has committed: the key of the new
 * update record and the pusher's origin. The channel is open to every script of the origin, so what
 * arrives is checked before use.
 */
export interface DocUpdateNotice {
  type: 'doc-update';
  docId: string;
  createdAt: number;
  origin?: string;
}

export function docUpdateNotice(docId: string, createdAt: number, origin: string | undefined): DocUpdateNotice {
  const notice: DocUpdateNotice = { type: 'doc-update', docId, createdAt };
  if (origin !== undefined) notice.origin = origin;
  return notice;
}

/** The notice in a channel message, or null when the message is not one. */
export function readDocUpdateNotice(data: unknown): DocUpdateNotice | null {
  if (typeof data !== 'object' || data === null) return null;
  const notice = data as Record<string, unknown>;
  if (notice.type !== 'doc-update' || typeof notice.docId !== 'string') return null;
  if (typeof notice.createdAt !== 'number' || !Number.isFinite(notice.createdAt)) return null;
  if (notice.origin !== undefined && typeof notice.origin !== 'string') return null;
  return docUpdateNotice(notice.docId, notice.createdAt, notice.origin);
}
