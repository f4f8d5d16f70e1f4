import { useI18n } from '@app/infra/i18n';
import { extractEmojiIcon } from '@app/ui/hooks';
import { CollaborationIcon, EdgelessIcon, PageIcon } from '@app/ui/icons';

import type { NotificationUser } from './notification-body';
import * as styles from './notifications.css';

/** The creator's name in bold; an inactive creator reads "inactive member" and is marked so. */
export function CreatorName({ user }: { user: NotificationUser | null }) {
  const t = useI18n();
  return (
    <b className={styles.name} data-testid="notification-creator-name" data-inactived={user ? undefined : 'true'}>
      {user ? user.name : t['com.quorvantis.inactive-member']()}
    </b>
  );
}

/** Props of `CollaborationName`. */
export interface CollaborationNameProps {
  /** The name; null for a workspace that can no longer be reached. */
  name: string | null;
}

/** A workspace's (or a collaborator's) name in bold after the collaboration icon. */
export function CollaborationName({ name }: CollaborationNameProps) {
  const t = useI18n();
  return (
    <b className={styles.nameWithIcon} data-testid="notification-collaboration-name" data-inactived={name === null ? 'true' : undefined}>
      <CollaborationIcon className={styles.nameIcon} width={20} height={20} />
      <span className={styles.name} data-inactived={name === null ? 'true' : undefined}>
        {name ?? t['com.quorvantis.inactive-workspace']()}
      </span>
    </b>
  );
}

/** Props of `DocNameWithIcon`. */
export interface DocNameWithIconProps {
  text: string;
  mode: string | null;
}

/** A doc's title in bold after its icon: a leading emoji of the title, else the page or whiteboard icon. */
export function DocNameWithIcon({ text, mode }: DocNameWithIconProps) {
  const t = useI18n();
  const { emoji, rest } = extractEmojiIcon(text);
  const title = (emoji ? rest : text) || t['Untitled']();
  const Icon = mode === 'page' ? PageIcon : EdgelessIcon;
  return (
    <b className={styles.nameWithIcon} data-testid="notification-doc-name">
      {emoji ? (
        <span className={styles.nameIcon} data-testid="notification-doc-emoji">
          {emoji}
        </span>
      ) : (
        <Icon className={styles.nameIcon} width={20} height={20} data-testid={`notification-doc-icon-${mode === 'page' ? 'page' : 'edgeless'}`} />
      )}
      {title}
    </b>
  );
}
