import { lookupEnum } from '@app/modules/cloud';

/** The kinds of notification the server sends, carried by name. */
export enum NotificationType {
  Mention = 'Mention',
  Comment = 'Comment',
  CommentMention = 'CommentMention',
  Invitation = 'Invitation',
  InvitationAccepted = 'InvitationAccepted',
  InvitationBlocked = 'InvitationBlocked',
  InvitationRejected = 'InvitationRejected',
  InvitationReviewRequest = 'InvitationReviewRequest',
  InvitationReviewDeclined = 'InvitationReviewDeclined',
  InvitationReviewApproved = 'InvitationReviewApproved',
  MonitorAlert = 'MonitorAlert',
}

/** A notification as the list holds it; `body` is the server's record, shown as text only. */
export interface NotificationRecord {
  id: string;
  type: NotificationType;
  body: Record<string, unknown>;
  createdAt: string;
  read?: boolean;
  [field: string]: unknown;
}

/** A page of notifications with where the next one starts. */
export interface NotificationPage {
  nodes: NotificationRecord[];
  hasNextPage: boolean;
  endCursor: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads one notification of a server answer; a record without a text id or with an unknown kind fails its page. */
export function readNotification(value: unknown): NotificationRecord {
  if (!isRecord(value) || typeof value.id !== 'string') throw new Error('A notification without an id');
  const type = lookupEnum(NotificationType as Record<string, NotificationType>, String(value.type), 'notification type');
  return { ...value, id: value.id, type, body: isRecord(value.body) ? value.body : {}, createdAt: String(value.createdAt ?? '') };
}

/** Reads the `notifications` connection of a server answer. */
export function readNotificationPage(value: unknown): NotificationPage {
  if (!isRecord(value) || !Array.isArray(value.edges)) throw new Error('The notification answer holds no page');
  const info = isRecord(value.pageInfo) ? value.pageInfo : {};
  return {
    nodes: value.edges.map((edge: unknown) => readNotification(isRecord(edge) ? edge.node : undefined)),
    hasNextPage: info.hasNextPage === true,
    endCursor: typeof info.endCursor === 'string' ? info.endCursor : null,
  };
}
