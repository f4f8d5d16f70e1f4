import { UserFriendlyError, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import type { AccountCalendar, CalendarWorkspaceIntegration, WorkspaceCalendarItem } from '@app/modules/integrations';
import { Button, Input, ToggleSwitch, notify } from '@app/ui';
import { DateTimeIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { useEffect, useState } from 'react';

import { SettingGroup, SettingRow } from '../setting-row';
import * as styles from '../settings.css';

// The server's text for a feed that gave no calendar; shown in the user's language instead.
const FEED_UNREADABLE = "This calendar's feed could not be read";
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

const reportFailure = (error: unknown) => notify.error(UserFriendlyError.fromAny(error));

/** The items with the one of `subscriptionId` changed, or added when the workspace lists it not yet. */
function withItem(items: readonly WorkspaceCalendarItem[], subscriptionId: string, change: Partial<WorkspaceCalendarItem>): WorkspaceCalendarItem[] {
  const at = items.findIndex((item) => item.subscriptionId === subscriptionId);
  if (at < 0) return [...items, { subscriptionId, enabled: false, ...change }];
  return items.map((item, index) => (index === at ? { ...item, ...change } : item));
}

function CalendarRow({
  calendar,
  subscription,
  accountId,
  error,
}: {
  calendar: CalendarWorkspaceIntegration;
  subscription: AccountCalendar;
  accountId: string;
  error: string | null | undefined;
}) {
  const t = useI18n();
  const items = useLiveData(calendar.workspaceCalendars$)[0]?.items ?? [];
  const item = items.find((entry) => entry.subscriptionId === subscription.id);
  const shownColour = item?.colorOverride ?? subscription.color ?? '#3366ff';
  const [colour, setColour] = useState(shownColour);
  useEffect(() => setColour(shownColour), [shownColour]);
  const update = (change: Partial<WorkspaceCalendarItem>) => {
    calendar.updateWorkspaceCalendars(withItem(items, subscription.id, change)).catch(reportFailure);
  };
  const name = subscription.displayName || subscription.externalCalendarId || t['Untitled']();
  const errorText = error ? (error === FEED_UNREADABLE ? t['com.quorvantis.integration.calendar.settings.feed-unreadable']() : error) : undefined;
  return (
    <SettingRow name={name} desc={errorText} testId="calendar-account-row">
      <div className={styles.inline}>
        <input
          type="color"
          value={HEX_COLOUR.test(colour) ? colour : '#3366ff'}
          aria-label={t['com.quorvantis.integration.calendar.settings.colour']()}
          data-testid="calendar-colour"
          onChange={(event) => setColour(event.target.value)}
          onBlur={() => {
            if (colour !== shownColour && HEX_COLOUR.test(colour)) update({ colorOverride: colour });
          }}
        />
        <ToggleSwitch
          checked={item?.enabled === true}
          aria-label={t['com.quorvantis.integration.calendar.settings.show']()}
          onChange={(checked) => update({ enabled: checked })}
          data-testid="calendar-enabled"
        />
        <Button variant="secondary" onClick={() => calendar.removeAccount(accountId).catch(reportFailure)} data-testid="calendar-remove">
          {t['com.quorvantis.integration.calendar.settings.remove']()}
        </Button>
      </div>
    </SettingRow>
  );
}

function AddCalendarRow({ calendar }: { calendar: CalendarWorkspaceIntegration }) {
  const t = useI18n();
  const [address, setAddress] = useState('');
  const [adding, setAdding] = useState(false);
  const add = () => {
    const text = address.trim();
    if (text === '' || adding) return;
    setAdding(true);
    calendar
      .addAccount(text)
      .then(() => setAddress(''), reportFailure)
      .finally(() => setAdding(false));
  };
  return (
    <SettingRow name={t['com.quorvantis.integration.calendar.settings.feed-address']()} testId="calendar-add-row">
      <div className={styles.inline}>
        <Input value={address} onChange={setAddress} onEnter={add} placeholder="https://" data-testid="calendar-feed-input" />
        <Button variant="primary" onClick={add} disabled={adding || address.trim() === ''} data-testid="calendar-add">
          {t['com.quorvantis.integration.calendar.settings.add']()}
        </Button>
      </div>
    </SettingRow>
  );
}

/** The calendar card: the user's calendar feeds, and for this workspace which of them it shows and in which colour. */
export function CalendarCard({ calendar }: { calendar: CalendarWorkspaceIntegration }) {
  const t = useI18n();
  const local = useService(WorkspaceService).workspace.flavour === 'local';
  const accounts = useLiveData(calendar.accounts$);
  useEffect(() => {
    if (local) return;
    calendar.ensureCalendarsLoaded().catch(reportFailure);
    calendar.loadAccountCalendars().catch(reportFailure);
  }, [calendar, local]);
  const title = (
    <span className={styles.inline}>
      <DateTimeIcon width={20} height={20} />
      {t['com.quorvantis.integration.calendar.settings.title']()}
    </span>
  );
  return (
    <SettingGroup title={title} anchor="integration-calendar">
      <div data-testid="calendar-card">
        {local ? (
          <p className={styles.secondary} data-testid="calendar-needs-server">
            {t['com.quorvantis.integration.calendar.settings.needs-server']()}
          </p>
        ) : (
          <>
            <span className={styles.secondary}>{t['com.quorvantis.integration.calendar.settings.description']()}</span>
            <AddCalendarRow calendar={calendar} />
            {accounts.length === 0 ? (
              <p className={styles.secondary}>{t['com.quorvantis.integration.calendar.settings.empty']()}</p>
            ) : (
              accounts.flatMap((account) =>
                (account.calendars ?? []).map((subscription) => (
                  <CalendarRow key={subscription.id} calendar={calendar} subscription={subscription} accountId={account.id} error={account.error} />
                )),
              )
            )}
          </>
        )}
      </div>
    </SettingGroup>
  );
}
