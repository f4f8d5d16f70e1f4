import { FrameworkScope, useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { PublicUserService } from '@app/modules/cloud';
import { Avatar, Tooltip } from '@app/ui';
import { type ComponentType, type CSSProperties, useEffect, useMemo } from 'react';
import { useCurrentServer } from './current-server';
import * as styles from './properties.css';

/** Props of `PublicUserLabel`. */
export interface PublicUserLabelProps {
  id: string;
  size?: number;
  showName?: boolean;
  align?: CSSProperties['justifyContent'];
  tooltip?: ComponentType<{ userName: string }>;
}

function Label({ id, size = 20, showName = true, align, tooltip: TooltipContent }: PublicUserLabelProps) {
  const t = useI18n();
  const users = useServiceOptional(PublicUserService);
  const user = useLiveData(useMemo(() => users?.publicUser$(id), [users, id]));
  const loading = useLiveData(useMemo(() => users?.isLoading$(id), [users, id]));
  useEffect(() => users?.revalidate(id), [users, id]);
  if (users && !user && loading) {
    return (
      <span className={styles.userLabel} style={{ justifyContent: align }} data-testid="public-user-label" data-loading="true">
        ...
      </span>
    );
  }
  const known = user && !user.removed ? user : null;
  const name = known?.name ?? t.t('Unknown User');
  const body = (
    <span className={styles.userLabel} style={{ justifyContent: align }} data-testid="public-user-label">
      <Avatar size={size} name={name} url={known?.avatarUrl ?? undefined} />
      {showName ? (
        <span className={styles.userName} data-testid="public-user-name">
          {name}
        </span>
      ) : null}
    </span>
  );
  return TooltipContent ? <Tooltip content={<TooltipContent userName={name} />}>{body}</Tooltip> : body;
}

/** A user's avatar and name from the current server's public profiles; "Unknown User" without a profile. */
export function PublicUserLabel(props: PublicUserLabelProps) {
  const server = useCurrentServer();
  // Profiles live in the server's scope; without a server there is none to ask, and the label says so.
  if (!server) return <Label {...props} />;
  return (
    <FrameworkScope scope={server.scope}>
      <Label {...props} />
    </FrameworkScope>
  );
}
