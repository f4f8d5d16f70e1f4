import { z } from 'zod';

import { RESOURCE_ID } from './ids';

const id = RESOURCE_ID;
const empty = z.object({}).strict().optional();
const workspace = z.object({ workspaceId: id });
const doc = z.object({ workspaceId: id, docId: id });

/** Every realtime topic with the input of its "<topic>.get" request and "<topic>.changed" subscription. */
export const REALTIME_TOPICS = {
  'user.profile': empty,
  'user.quota-state': empty,
  'user.settings': empty,
  'user.access-tokens': empty,
  'workspace.access': workspace,
  'workspace.members': workspace.extend({
    skip: z.number().int().min(0).optional(),
    take: z.number().int().min(1).max(50).optional(),
    query: z.string().max(256).optional(),
  }),
  'doc.grants': doc.extend({
    pagination: z
      .object({ first: z.number().int().min(1).max(50).optional(), offset: z.number().int().min(0).optional(), after: z.string().nullish() })
      .optional(),
  }),
  'doc.share-state': doc,
  'workspace.config': workspace,
  'workspace.invite-link': workspace,
  'workspace.quota-state': workspace,
  'workspace.embedding.progress': workspace,
  'notification.count': empty,
  'doc.comments': doc,
} as const;

export type RealtimeTopic = keyof typeof REALTIME_TOPICS;

/** The request that reads a topic's value. */
export const getOp = (topic: RealtimeTopic): string => `${topic}.get`;

/** The subscription that announces a topic's changes. */
export const changedTopic = (topic: RealtimeTopic): string => `${topic}.changed`;

/** Subscriptions take the input of their topic without the paging of its request. */
export const REALTIME_SUBSCRIPTION_INPUTS: Record<RealtimeTopic, z.ZodType> = {
  'user.profile': empty,
  'user.quota-state': empty,
  'user.settings': empty,
  'user.access-tokens': empty,
  'workspace.access': workspace,
  'workspace.members': workspace,
  'doc.grants': doc,
  'doc.share-state': doc,
  'workspace.config': workspace,
  'workspace.invite-link': workspace,
  'workspace.quota-state': workspace,
  'workspace.embedding.progress': workspace,
  'notification.count': empty,
  'doc.comments': doc,
};
