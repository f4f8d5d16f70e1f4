import { changedTopic, type RealtimeTopic } from '@protocol';

import { awarenessRoom, docRoom, spaceRoom, type DocStore } from '../../records/docs';
import { topicRoom, type RealtimeRegistry } from '../../base/realtime';
import type { WorkspaceAccess } from '../workspace-access';
import type { WorkspaceStore } from '../../records/workspaces';

const WORKSPACE_TOPICS: RealtimeTopic[] = [
  'workspace.members',
  'workspace.config',
  'workspace.invite-link',
  'workspace.quota-state',
  'workspace.embedding.progress',
];
const DOC_TOPICS: RealtimeTopic[] = ['doc.grants', 'doc.share-state', 'doc.comments'];

/** The room key of a doc's topics. */
export const docTopicKey = (workspaceId: string, docId: string): string => JSON.stringify([workspaceId, docId]);

function docRooms(workspaceId: string, docId: string): string[] {
  const key = { spaceType: 'workspace' as const, spaceId: workspaceId, docId };
  return [docRoom(key), awarenessRoom(key), ...DOC_TOPICS.map((topic) => topicRoom(changedTopic(topic), docTopicKey(workspaceId, docId)))];
}

/** Takes sockets out of the rooms of what their users can no longer read, the moment a role changes. */
export class Evictions {
  constructor(
    private readonly access: WorkspaceAccess,
    private readonly workspaces: WorkspaceStore,
    private readonly docs: DocStore,
    private readonly realtime: RealtimeRegistry,
  ) {}

  /** A user who left the workspace hears nothing more of it. */
  async workspaceLost(workspaceId: string, userId: string): Promise<void> {
    const rooms = [spaceRoom('workspace', workspaceId), ...WORKSPACE_TOPICS.map((topic) => topicRoom(changedTopic(topic), workspaceId))];
    for (const { docId } of await this.docs.clocks('workspace', workspaceId)) rooms.push(...docRooms(workspaceId, docId));
    await this.realtime.leaveRooms(userId, rooms);
  }

  /** After a member's permission went down: the docs it no longer reads, and the invite link if it no longer manages. */
  async standingChanged(workspaceId: string, userId: string): Promise<void> {
    const rooms: string[] = [];
    if (!(await this.access.can({ userId }, 'Workspace_Users_Manage', workspaceId))) {
      rooms.push(topicRoom(changedTopic('workspace.invite-link'), workspaceId));
    }
    for (const { docId } of await this.docs.clocks('workspace', workspaceId)) {
      if (!(await this.access.can({ userId }, 'Doc_Read', workspaceId, docId))) rooms.push(...docRooms(workspaceId, docId));
    }
    await this.realtime.leaveRooms(userId, rooms);
  }

  /** After a doc's roles changed: those of `userIds` (every member by default) who cannot read it leave its rooms. */
  async docChanged(workspaceId: string, docId: string, userIds?: readonly string[]): Promise<void> {
    const ids = userIds ?? (await this.workspaces.members(workspaceId, { skip: 0, take: 1_000_000 })).members.map((member) => member.userId);
    for (const userId of ids) {
      if (!(await this.access.can({ userId }, 'Doc_Read', workspaceId, docId))) await this.realtime.leaveRooms(userId, docRooms(workspaceId, docId));
    }
  }
}
