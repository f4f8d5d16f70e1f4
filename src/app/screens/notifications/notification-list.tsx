import { UserFriendlyError, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { NotificationListService } from '@app/modules/notification';
import { IconButton, Menu, MenuItem, Scrollable, Skeleton, notify, observeIntersection } from '@app/ui';
import { DeleteIcon, MoreHorizontalIcon, NotificationIcon } from '@app/ui/icons';
import { useEffect, useRef } from 'react';

import { NotificationItem } from './notification-item';
import * as styles from './notifications.css';

// Pages load only on the way into view: a sentinel that stays in view while a page lands asks for no other.
function PagingSentinel({ list }: { list: NotificationListService }) {
  const t = useI18n();
  const hasMore = useLiveData(list.hasMore$);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let visible = false;
    return observeIntersection(element, (entry) => {
      const nowVisible = entry.isIntersecting;
      if (nowVisible && !visible && list.hasMore$.value) list.loadMore();
      visible = nowVisible;
    });
  }, [list]);
  return (
    <div ref={ref} className={styles.sentinel} data-testid="notification-list-sentinel">
      {hasMore ? t['com.quorvantis.notification.loading-more']() : null}
    </div>
  );
}

function DeleteAllMenu({ list }: { list: NotificationListService }) {
  const t = useI18n();
  const deleteAll = () => {
    list.readAllNotifications().catch((error: unknown) => notify.error(UserFriendlyError.fromAny(error)));
  };
  return (
    <Menu
      contentOptions={{ align: 'end' }}
      items={
        <MenuItem prefixIcon={<DeleteIcon />} onClick={deleteAll} data-testid="notification-delete-all">
          {t['com.quorvantis.notification.delete-all']()}
        </MenuItem>
      }
    >
      <IconButton size="16" data-testid="notification-list-more" aria-label={t['com.quorvantis.notification.more']()}>
        <MoreHorizontalIcon />
      </IconButton>
    </Menu>
  );
}

const errorText = (error: unknown) => UserFriendlyError.fromAny(error).message;

function PlaceholderRows() {
  return (
    <div data-testid="notification-list-loading">
      {[0, 1, 2].map((index) => (
        <div key={index} className={styles.placeholderRow}>
          <Skeleton variant="circular" width={22} height={22} />
          <div className={styles.placeholderLines}>
            <Skeleton variant="rectangular" width={150} height={12} />
            <Skeleton variant="rectangular" width={100} height={12} />
          </div>
        </div>
      ))}
    </div>
  );
}

function EmptyState() {
  const t = useI18n();
  return (
    <div className={styles.empty} data-testid="notification-list-empty">
      <NotificationIcon className={styles.emptyIcon} width={24} height={24} />
      <div className={styles.emptyTitle}>{t['com.quorvantis.notification.empty']()}</div>
      <div className={styles.emptyDescription}>{t['com.quorvantis.notification.empty.description']()}</div>
    </div>
  );
}

function ListBody({ list }: { list: NotificationListService }) {
  const notifications = useLiveData(list.notifications$);
  const loading = useLiveData(list.isLoading$);
  const error = useLiveData(list.error$);
  if (notifications.length > 0) {
    return (
      <div className={styles.rows} data-testid="notification-list-rows">
        {notifications.map((notification) => (
          <NotificationItem key={notification.id} notification={notification} />
        ))}
        {error ? (
          <div className={styles.error} data-testid="notification-list-error">
            {errorText(error)}
          </div>
        ) : null}
      </div>
    );
  }
  if (loading) return <PlaceholderRows />;
  if (error) {
    return (
      <div className={styles.error} data-testid="notification-list-error">
        {errorText(error)}
      </div>
    );
  }
  return <EmptyState />;
}

/** The signed-in user's notifications of the current server, from the first page each time it is shown. */
export function NotificationList() {
  const t = useI18n();
  const list = useService(NotificationListService);
  const count = useLiveData(list.notifications$).length;
  useEffect(() => {
    list.reset();
    list.loadMore();
  }, [list]);
  return (
    <div className={styles.container} data-testid="notification-list">
      <div className={styles.header}>
        <span>{t['com.quorvantis.rootAppSidebar.notifications']()}</span>
        {count > 0 ? <DeleteAllMenu list={list} /> : null}
      </div>
      <Scrollable.Root className={styles.scrollRoot}>
        <Scrollable.Viewport className={styles.scrollViewport}>
          <ListBody list={list} />
          <PagingSentinel list={list} />
        </Scrollable.Viewport>
        <Scrollable.Scrollbar />
      </Scrollable.Root>
    </div>
  );
}
