import { Service } from '@app/infra';
import type { MentionDocInfo, NotificationService as NotificationServiceContract } from '@app/modules/cloud';
import type { NotificationStore } from './notification-store';

/** A mention record as the server takes it: the block is optional. */
export type MentionedDoc = Omit<MentionDocInfo, 'blockId'> & { blockId?: string };

/** The server operations of notifications that are not the list: mentioning a user. */
export class NotificationService extends Service implements NotificationServiceContract {
  constructor(private readonly store: NotificationStore) {
    super();
  }

  /** Asks the server to notify the user; resolves to the created notification's id. */
  mentionUser(userId: string, workspaceId: string, doc: MentionedDoc): Promise<string> {
    return this.store.mentionUser(userId, workspaceId, doc as MentionDocInfo);
  }
}
