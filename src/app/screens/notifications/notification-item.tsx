import { i18nTime, useI18n, type TranslationProxy } from '@app/infra/i18n';
import { type NotificationRecord, NotificationType } from '@app/modules/notification';
import { useNavigateHelper } from '@app/modules/workbench';
import { Avatar, Button } from '@app/ui';
import { CollaborationIcon } from '@app/ui/icons';
import type { ReactNode } from 'react';

import { InvitationAcceptButton } from './invitation-accept-button';
import { keptPlaceholders, MarkedMessage } from './marked-message';
import { CollaborationName, CreatorName, DocNameWithIcon } from './name-elements';
import { idOf, readDoc, readUser, readWorkspace, textOf, type NotificationDoc } from './notification-body';
import { NotificationDismissButton } from './notification-dismiss-button';
import * as styles from './notifications.css';
import { type NotificationActions, useNotificationActions } from './use-notification-actions';

type Navigate = ReturnType<typeof useNavigateHelper>;

/** What one kind of notification shows and does. */
interface RowParts {
  avatar: ReactNode;
  text: ReactNode;
  onTap?: () => void;
  button?: ReactNode;
}

interface RowContext {
  notification: NotificationRecord;
  t: TranslationProxy;
  navigate: Navigate;
  actions: NotificationActions;
}

const MEMBERS_TAB = 'workspace:members';

const message = (t: TranslationProxy, key: string, names: readonly string[]) => t.t(key, keptPlaceholders(names));

// A doc can be opened only with its id and a mode that is one of the two (or none at all).
const openable = (doc: NotificationDoc): doc is NotificationDoc & { id: string; mode: 'page' | 'edgeless' | null } =>
  doc.id !== null && doc.mode !== 'invalid';

function creatorAvatar(notification: NotificationRecord): ReactNode {
  const user = readUser(notification.body.createdByUser);
  return <Avatar size={22} name={user?.name ?? ''} url={user?.avatarUrl ?? null} data-testid="notification-avatar" />;
}

function docRow({ notification, t, navigate, actions }: RowContext, key: string, comment: boolean): RowParts {
  const body = notification.body;
  const doc = readDoc(body.doc);
  const mode = comment ? (doc.mode ?? 'page') : doc.mode;
  const text = (
    <MarkedMessage
      message={message(t, key, ['username', 'docTitle'])}
      parts={{
        1: <CreatorName user={readUser(body.createdByUser)} />,
        2: <DocNameWithIcon text={doc.title} mode={mode === 'invalid' ? null : mode} />,
      }}
    />
  );
  const onTap = () => {
    actions.trackClick('read');
    if (!openable(doc)) return;
    if (comment) {
      const workspaceId = idOf(body.workspaceId);
      if (!workspaceId) return;
      actions.markRead();
      const commentId = idOf(body.commentId);
      if (commentId) navigate.jumpToPageComment(workspaceId, doc.id, commentId, doc.mode ?? 'page');
      else navigate.jumpToPageBlock(workspaceId, doc.id, doc.mode ?? 'page');
      return;
    }
    const workspace = readWorkspace(body.workspace);
    if (!workspace) return;
    actions.markRead();
    navigate.jumpToPageBlock(
      workspace.id,
      doc.id,
      doc.mode ?? undefined,
      doc.blockId ? [doc.blockId] : undefined,
      doc.elementId ? [doc.elementId] : undefined,
    );
  };
  return { avatar: creatorAvatar(notification), text, onTap };
}

function workspaceRow(context: RowContext, key: string): RowParts & { workspace: ReturnType<typeof readWorkspace> } {
  const { notification, t } = context;
  const workspace = readWorkspace(notification.body.workspace);
  const text = (
    <MarkedMessage
      message={message(t, key, ['username', 'workspaceName'])}
      parts={{ 1: <CreatorName user={readUser(notification.body.createdByUser)} />, 2: <CollaborationName name={workspace?.name ?? null} /> }}
    />
  );
  return { avatar: creatorAvatar(notification), text, workspace };
}

// A tap that marks read and, while the workspace is there, opens its members' settings.
function toMembers({ navigate, actions }: RowContext, workspace: ReturnType<typeof readWorkspace>) {
  return () => {
    actions.trackClick('read');
    actions.markRead();
    if (workspace) navigate.jumpToWorkspaceSettings(workspace.id, MEMBERS_TAB);
  };
}

function monitorAlertRow({ notification, t, navigate, actions }: RowContext): RowParts {
  const body = notification.body;
  const doc = readDoc(body.doc);
  const value = textOf(body.value);
  const previous = textOf(body.previous);
  const workspace = readWorkspace(body.workspace);
  const text = (
    <>
      <b className={styles.name}>{textOf(body.name) ?? ''}</b>
      {value === null ? null : (
        <>
          {' is now '}
          <b className={styles.name}>{value}</b>
          {previous === null ? null : ` (was ${previous})`}
        </>
      )}
      {` — ${textOf(body.reason) ?? ''}, in ${doc.title || t['Untitled']()}`}
    </>
  );
  const onTap = () => {
    if (!workspace || !openable(doc)) return;
    actions.markRead();
    navigate.jumpToPageBlock(workspace.id, doc.id, doc.mode ?? undefined, doc.blockId ? [doc.blockId] : undefined);
  };
  return { avatar: <Avatar size={22} name="📡" url={null} data-testid="notification-avatar" />, text, onTap };
}

function rowParts(context: RowContext): RowParts {
  const { notification, t, navigate, actions } = context;
  const body = notification.body;
  switch (notification.type) {
    case NotificationType.Mention:
      return docRow(context, 'com.quorvantis.notification.mention', false);
    case NotificationType.Comment:
      return docRow(context, 'com.quorvantis.notification.comment', true);
    case NotificationType.CommentMention:
      return docRow(context, 'com.quorvantis.notification.comment-mention', true);
    case NotificationType.Invitation: {
      const { workspace, ...row } = workspaceRow(context, 'com.quorvantis.notification.invitation');
      const button = workspace ? <InvitationAcceptButton inviteId={idOf(body.inviteId)} workspace={workspace} actions={actions} /> : undefined;
      return { ...row, button };
    }
    case NotificationType.InvitationAccepted: {
      const user = readUser(body.createdByUser);
      const text = (
        <MarkedMessage
          message={message(t, 'com.quorvantis.notification.invitation-accepted', ['username'])}
          parts={{ 1: user ? <CollaborationName name={user.name} /> : <CreatorName user={null} /> }}
        />
      );
      return { avatar: creatorAvatar(notification), text, onTap: toMembers(context, readWorkspace(body.workspace)) };
    }
    case NotificationType.InvitationBlocked: {
      const workspace = readWorkspace(body.workspace);
      const text = (
        <MarkedMessage
          message={message(t, 'com.quorvantis.notification.invitation-blocked', ['workspaceName'])}
          parts={{
            1: (
              <b className={styles.name} data-inactived={workspace ? undefined : 'true'}>
                {workspace ? workspace.name : t['com.quorvantis.inactive-workspace']()}
              </b>
            ),
          }}
        />
      );
      return { avatar: <CollaborationIcon className={styles.avatarIcon} width={22} height={22} />, text, onTap: toMembers(context, workspace) };
    }
    case NotificationType.InvitationReviewRequest: {
      const { workspace, ...row } = workspaceRow(context, 'com.quorvantis.notification.invitation-review-request');
      return { ...row, onTap: toMembers(context, workspace) };
    }
    case NotificationType.InvitationReviewApproved: {
      const { workspace, ...row } = workspaceRow(context, 'com.quorvantis.notification.invitation-review-approved');
      const button = workspace ? (
        <Button
          variant="secondary"
          className={styles.rowButton}
          data-testid="notification-open-workspace"
          onClick={(event) => {
            event.stopPropagation();
            actions.trackClick('button', 'open');
            actions.markRead();
            navigate.jumpToPage(workspace.id, 'all');
          }}
        >
          {t['com.quorvantis.notification.invitation-review-approved.open-workspace']()}
        </Button>
      ) : undefined;
      return { ...row, button };
    }
    case NotificationType.InvitationReviewDeclined: {
      const { workspace: _workspace, ...row } = workspaceRow(context, 'com.quorvantis.notification.invitation-review-declined');
      return row;
    }
    case NotificationType.MonitorAlert:
      return monitorAlertRow(context);
    default:
      return {
        avatar: <Avatar size={22} name="" url={null} data-testid="notification-avatar" />,
        text: `${t['com.quorvantis.notification.unsupported']()} (${String(notification.type)})`,
      };
  }
}

/** One notification: its avatar, its text with the names in it, when it came, what a tap does, and its dismiss button. */
export function NotificationItem({ notification }: { notification: NotificationRecord }) {
  const t = useI18n();
  const navigate = useNavigateHelper();
  const actions = useNotificationActions(notification);
  const { avatar, text, onTap, button } = rowParts({ notification, t, navigate, actions });
  return (
    <div
      className={styles.row}
      data-testid="notification-item"
      data-notification-id={notification.id}
      data-notification-type={String(notification.type)}
      onClick={onTap}
    >
      {avatar}
      <div className={styles.rowMain}>
        <div className={styles.rowText} data-testid="notification-text">
          {text}
        </div>
        <div className={styles.rowTime}>{i18nTime(notification.createdAt, { relative: true, i18n: t })}</div>
        {button}
      </div>
      <NotificationDismissButton actions={actions} />
    </div>
  );
}
