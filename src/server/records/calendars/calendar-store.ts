import { randomUUID } from 'node:crypto';

import type { Database } from '../../base/sql';

/** A calendar feed a user added, as the server keeps it; `feedUrl` is its owner's secret. */
export interface CalendarAccountRecord {
  id: string;
  subscriptionId: string;
  userId: string;
  feedUrl: string;
  externalCalendarId: string;
  displayName: string | null;
  color: string | null;
  /** Why the feed could not be read the last time, or null. */
  error: string | null;
}

/** One calendar a workspace shows, or keeps hidden. */
export interface WorkspaceCalendarItemRecord {
  subscriptionId: string;
  colorOverride: string | null;
  enabled: boolean;
}

/** A workspace's calendar: the subscriptions it lists. */
export interface WorkspaceCalendarRecord {
  id: string;
  workspaceId: string;
  items: WorkspaceCalendarItemRecord[];
}

interface AccountRow {
  id: string;
  subscription_id: string;
  user_id: string;
  feed_url: string;
  external_calendar_id: string;
  display_name: string | null;
  color: string | null;
  error: string | null;
}

const ACCOUNT_COLUMNS = 'id, subscription_id, user_id, feed_url, external_calendar_id, display_name, color, error';

const account = (row: AccountRow): CalendarAccountRecord => ({
  id: row.id,
  subscriptionId: row.subscription_id,
  userId: row.user_id,
  feedUrl: row.feed_url,
  externalCalendarId: row.external_calendar_id,
  displayName: row.display_name,
  color: row.color,
  error: row.error,
});

// The column comes back parsed from PostgreSQL and as text from some drivers.
function itemsOf(value: unknown): WorkspaceCalendarItemRecord[] {
  const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  return Array.isArray(parsed) ? (parsed as WorkspaceCalendarItemRecord[]) : [];
}

/** The users' calendar feeds and the workspaces' calendars. */
export class CalendarStore {
  constructor(private readonly db: Database) {}

  /** The user's feeds, oldest first. */
  async accountsOf(userId: string): Promise<CalendarAccountRecord[]> {
    const { rows } = await this.db.query<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM calendar_accounts WHERE user_id = $1 ORDER BY created_at, id`, [
      userId,
    ]);
    return rows.map(account);
  }

  /** The feeds behind the given subscriptions, whoever added them. */
  async bySubscriptions(subscriptionIds: readonly string[]): Promise<CalendarAccountRecord[]> {
    if (subscriptionIds.length === 0) return [];
    const { rows } = await this.db.query<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM calendar_accounts WHERE subscription_id = ANY($1::text[])`, [
      [...subscriptionIds],
    ]);
    return rows.map(account);
  }

  /** Keeps a new feed of a user, with the ids of its account and its one calendar. */
  async add(input: Omit<CalendarAccountRecord, 'id' | 'subscriptionId'>): Promise<CalendarAccountRecord> {
    const record: CalendarAccountRecord = { ...input, id: randomUUID(), subscriptionId: randomUUID() };
    await this.db.query(`INSERT INTO calendar_accounts (${ACCOUNT_COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`, [
      record.id,
      record.subscriptionId,
      record.userId,
      record.feedUrl,
      record.externalCalendarId,
      record.displayName,
      record.color,
      record.error,
    ]);
    return record;
  }

  /** Keeps what the latest read of the feed told: its name and colour when it parsed, else why not. */
  async noteRead(id: string, read: { displayName: string | null; color: string | null } | { error: string }): Promise<void> {
    if ('error' in read) await this.db.query('UPDATE calendar_accounts SET error = $2 WHERE id = $1', [id, read.error]);
    else
      await this.db.query(
        'UPDATE calendar_accounts SET error = NULL, display_name = COALESCE($2, display_name), color = COALESCE($3, color) WHERE id = $1',
        [id, read.displayName, read.color],
      );
  }

  /** Removes the user's feed; false when the user has none of that id. */
  async remove(userId: string, id: string): Promise<boolean> {
    const { rowCount } = await this.db.query('DELETE FROM calendar_accounts WHERE id = $1 AND user_id = $2', [id, userId]);
    return rowCount > 0;
  }

  /** The workspace's calendar, made empty on first read. */
  async workspaceCalendar(workspaceId: string): Promise<WorkspaceCalendarRecord> {
    await this.db.query('INSERT INTO workspace_calendars (id, workspace_id) VALUES ($1, $2) ON CONFLICT (workspace_id) DO NOTHING', [
      randomUUID(),
      workspaceId,
    ]);
    const { rows } = await this.db.query<{ id: string; items: unknown }>('SELECT id, items FROM workspace_calendars WHERE workspace_id = $1', [
      workspaceId,
    ]);
    return { id: rows[0]!.id, workspaceId, items: itemsOf(rows[0]!.items) };
  }

  /** Replaces the calendars the workspace lists. */
  async putItems(workspaceId: string, items: readonly WorkspaceCalendarItemRecord[]): Promise<WorkspaceCalendarRecord> {
    const calendar = await this.workspaceCalendar(workspaceId);
    await this.db.query('UPDATE workspace_calendars SET items = $2::jsonb WHERE id = $1', [calendar.id, JSON.stringify(items)]);
    return { ...calendar, items: [...items] };
  }
}
