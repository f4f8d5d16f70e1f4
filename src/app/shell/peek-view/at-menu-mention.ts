import { UserFriendlyError } from '@app/infra';
import { track } from '@app/infra/telemetry';
import { NotificationService as NotificationServiceId } from '@app/modules/cloud';
import type { DocGrantedUsersService, MentionDocInfo, NotificationService, WorkspaceServerService } from '@app/modules/cloud';
import { DocRole, type GuardService } from '@app/modules/permissions';
import { errorTitle } from '@app/modules/quick-search';
import { notify } from '@app/ui';
import { QuorvantisDocModeService } from '@editor/shared';
import { BLOCK_ID_ATTR } from '@framework/std';
import * as Y from 'yjs';

import type { AtMenuCall, AtMenuInlineEditor } from './at-menu-context';
import { atMenuText } from './at-menu-context';
import type { MenuMember } from './at-menu-member-group';
import { logger } from './logger';

/** What mentioning a member needs of the workspace and the doc. */
export interface MentionSources {
  workspaceServer?: Pick<WorkspaceServerService, 'server'>;
  guard: Pick<GuardService, 'can$'>;
  docGrantedUsers?: Pick<DocGrantedUsersService, 'updateUserRole'>;
  /** The doc's title as notifications show it. */
  docTitle: (docId: string) => string;
}

interface MentionAttribute {
  member?: unknown;
  notification?: unknown;
}

/** The error's notice: titled by "error.<name>" with its data. */
export function errorNotice(error: unknown): { title: string } {
  return { title: errorTitle(error) };
}

/**
 * Writes the late notification id onto the mention before the remembered position, but only when that
 * character is still this member's mention without one: an edit made meanwhile wins.
 */
export function writeNotificationId(editor: AtMenuInlineEditor, after: Y.RelativePosition, memberId: string, notificationId: unknown): boolean {
  if (typeof notificationId !== 'string' || notificationId === '') {
    logger.warn('the mention notification answer holds no notification id', notificationId);
    return false;
  }
  const doc = editor.yText.doc;
  const absolute = doc ? Y.createAbsolutePositionFromRelativePosition(after, doc) : null;
  if (!absolute || absolute.type !== editor.yText || absolute.index < 1) return false;
  const index = absolute.index - 1;
  let at = 0;
  for (const delta of editor.yText.toDelta() as Array<{ insert?: unknown; attributes?: { mention?: MentionAttribute } }>) {
    const length = typeof delta.insert === 'string' ? delta.insert.length : 1;
    if (index < at + length) {
      const char = typeof delta.insert === 'string' ? delta.insert[index - at] : undefined;
      const mention = delta.attributes?.mention;
      if (char !== ' ' || mention?.member !== memberId || mention.notification !== undefined) return false;
      editor.formatText({ index, length: 1 }, { mention: { member: memberId, notification: notificationId } });
      return true;
    }
    at += length;
  }
  return false;
}

/** Inserts the mention at a collapsed caret and, for another member, notifies them through the workspace's server. */
export function mentionMember(call: AtMenuCall, member: MenuMember, shouldNotify: boolean, sources: MentionSources): void {
  const { host, inlineEditor, close } = call;
  const block = inlineEditor.rootElement?.closest(`[${BLOCK_ID_ATTR}]`);
  const blockId = block?.getAttribute(BLOCK_ID_ATTR);
  if (!blockId) return;
  const server = sources.workspaceServer?.server;
  if (!server) return;
  const notifications = server.scope.getOptional(NotificationServiceId);
  const store = host.std.store;
  const workspaceId = store.workspace.id;
  const docId = store.id;
  const mode = host.std.getOptional(QuorvantisDocModeService)?.getEditorMode() ?? 'page';
  close();
  track.doc.editor.atMenu.mentionMember({ type: 'member' });
  const range = inlineEditor.getInlineRange();
  if (!range || range.length !== 0) return;
  inlineEditor.insertText(range, ' ', { mention: { member: member.id } });
  inlineEditor.setInlineRange({ index: range.index + 1, length: 0 });
  if (!shouldNotify) return;
  if (!notifications) {
    logger.warn('the workspace server offers no notifications; the mention is not notified');
    return;
  }
  const after = Y.createRelativePositionFromTypeIndex(inlineEditor.yText, range.index + 1);
  const doc: MentionDocInfo = { id: docId, title: sources.docTitle(docId), blockId, mode: mode === 'edgeless' ? 'edgeless' : 'page' };
  notifications.mentionUser(member.id, workspaceId, doc).then(
    (notificationId) => void writeNotificationId(inlineEditor, after, member.id, notificationId),
    (error: unknown) => onMentionFailure(error, { member, workspaceId, doc, notifications, sources }),
  );
}

interface FailedMention {
  member: MenuMember;
  workspaceId: string;
  doc: MentionDocInfo;
  notifications: NotificationService;
  sources: MentionSources;
}

/** Tells the user why the member was not notified, and offers an invitation to a user who may grant access. */
export function onMentionFailure(error: unknown, { member, workspaceId, doc, notifications, sources }: FailedMention): void {
  const friendly = UserFriendlyError.fromAny(error);
  logger.warn('notifying the mentioned member failed', friendly);
  if (!friendly.is('MENTION_USER_DOC_ACCESS_DENIED')) {
    notify.error(errorNotice(friendly));
    return;
  }
  track.doc.editor.atMenu.noAccessPrompted();
  const granted = sources.docGrantedUsers;
  if (sources.guard.can$('Doc_Users_Manage', doc.id).value !== true || !granted) {
    notify.error({ title: atMenuText('member-not-notified'), message: atMenuText('member-not-notified-message') });
    return;
  }
  const invite = async () => {
    track.$.sharePanel.$.inviteUserDocRole({ control: 'member list', role: 'reader' });
    try {
      await granted.updateUserRole(member.id, DocRole.Reader);
      await notifications.mentionUser(member.id, workspaceId, doc);
      notify.success({ title: atMenuText('invited-and-notified') });
    } catch (inviteError) {
      logger.warn('inviting the mentioned member failed', inviteError);
      notify.error(errorNotice(inviteError));
    }
  };
  notify.error({
    title: atMenuText('access-needed'),
    message: atMenuText('access-needed-message', { username: member.name || atMenuText('unknown-member') }),
    actions: [{ key: 'invite', label: atMenuText('invite-action'), onClick: invite }],
  });
}
