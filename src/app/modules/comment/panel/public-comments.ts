import { createIdentifier } from '@app/infra';
import type { DocSnapshot } from '@framework/store';

/** The most public comments a shared page lists. */
export const PUBLIC_COMMENTS_LIMIT = 100;

/** One node of the public comments query. */
export interface PublicDocCommentNode {
  id: string;
  user?: { name?: string | null } | null;
  createdAt: string | number;
  content: unknown;
}

/** A public comment as a shared page shows it. */
export interface PublicComment {
  id: string;
  author: string;
  createdAt: string | number;
  text: string;
}

/** The public comments of a shared doc on the workspace's server; without one, nothing is listed or posted. */
export interface PublicDocCommentsClient {
  list(workspaceId: string, docId: string, first: number): Promise<PublicDocCommentNode[]>;
  create(workspaceId: string, docId: string, snapshot: DocSnapshot): Promise<void>;
}

export const PublicDocCommentsClient = createIdentifier<PublicDocCommentsClient>('PublicDocCommentsClient');

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function collect(value: unknown, out: string[]): void {
  if (Array.isArray(value)) {
    for (const item of value) collect(item, out);
    return;
  }
  if (!isRecord(value)) return;
  const delta = isRecord(value.text) ? value.text.delta : undefined;
  if (Array.isArray(delta)) {
    for (const op of delta) if (isRecord(op) && typeof op.insert === 'string') out.push(op.insert);
  }
  collect(value.children, out);
  collect(value.blocks, out);
  collect(value.props, out);
}

/** The plain text of a comment's content: its text runs in order, joined by spaces; anything else gives none. */
export function publicCommentText(content: unknown): string {
  const out: string[] = [];
  collect(content, out);
  return out.join(' ').trim();
}

/** The comments a shared page lists, at most the first hundred. */
export function toPublicComments(nodes: readonly PublicDocCommentNode[], anonymous: string): PublicComment[] {
  return nodes.slice(0, PUBLIC_COMMENTS_LIMIT).map((node) => ({
    id: node.id,
    author: typeof node.user?.name === 'string' && node.user.name ? node.user.name : anonymous,
    createdAt: node.createdAt,
    text: publicCommentText(node.content),
  }));
}
