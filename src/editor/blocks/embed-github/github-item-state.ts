import { answerText } from '@editor/blocks/embed';
import type { EmbedServiceFetcher } from '@editor/blocks/embed';
import type { BlockModel } from '@framework/store';
import { z } from 'zod';

/** The states a GitHub card shows. */
export type GithubItemStatus = 'open' | 'closed' | 'merged' | 'draft';

/** What the state query gives; absent entries were not in the answer. */
export interface GithubItemState {
  status?: GithubItemStatus;
  statusReason?: string | null;
  createdAt?: string;
  assignees?: string[];
}

const SEGMENT = /^[A-Za-z0-9_.-]+$/;
const DOTS_ONLY = /^\.+$/;
const NUMBER = /^[0-9]+$/;

const flag = z.boolean().optional().catch(undefined);
const ItemAnswer = z
  .object({
    state: answerText,
    state_reason: z.string().nullable().optional().catch(undefined),
    draft: flag,
    merged: flag,
    created_at: answerText,
    assignees: z.array(z.unknown()).optional().catch(undefined),
  })
  .catch({ state: undefined, state_reason: undefined, draft: undefined, merged: undefined, created_at: undefined, assignees: undefined });

const segment = (value: unknown): string | null =>
  typeof value === 'string' && SEGMENT.test(value) && !DOTS_ONLY.test(value) ? encodeURIComponent(value) : null;

/**
 * The REST path of the block's issue or pull request, or null when its stored owner, repository or
 * number could shape the path into anything else (a "..", a "/", a query).
 */
export function githubItemPath(props: { owner?: unknown; repo?: unknown; githubType?: unknown; githubId?: unknown }): string | null {
  const owner = segment(props.owner);
  const repo = segment(props.repo);
  const id = typeof props.githubId === 'string' && NUMBER.test(props.githubId) ? props.githubId : null;
  if (!owner || !repo || !id) return null;
  return `/repos/${owner}/${repo}/${props.githubType === 'issue' ? 'issues' : 'pulls'}/${id}`;
}

/** The card's status from the answer's state, draft and merged flags; nothing for a state outside the four. */
export function githubItemStatus(state: unknown, draft: unknown, merged: unknown): GithubItemStatus | undefined {
  if (merged === true) return 'merged';
  if (state === 'open' && draft === true) return 'draft';
  return state === 'open' || state === 'closed' ? state : undefined;
}

/** The state, reason, creation time and assignees of the block's issue or pull request; empty on any failure. */
export async function fetchGithubItemState(model: BlockModel, fetcher: EmbedServiceFetcher, signal?: AbortSignal): Promise<GithubItemState> {
  const path = githubItemPath(model.props as Record<string, unknown>);
  if (!path) return {};
  const answer = ItemAnswer.parse((await fetcher.getJson('githubApi', path, {}, signal, { cache: 'no-cache' })) ?? {});
  const status = githubItemStatus(answer.state, answer.draft, answer.merged);
  const result: GithubItemState = {};
  if (status) {
    result.status = status;
    // The reason belongs to the state: a reopened issue has none, so null is written over an old one.
    result.statusReason = answer.state_reason ?? null;
  }
  if (answer.created_at) result.createdAt = answer.created_at;
  if (answer.assignees) {
    result.assignees = answer.assignees
      .map((entry) => (entry && typeof entry === 'object' ? (entry as { login?: unknown }).login : undefined))
      .filter((login): login is string => typeof login === 'string' && login.length > 0);
  }
  return result;
}
