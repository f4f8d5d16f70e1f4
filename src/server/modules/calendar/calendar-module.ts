import { type WorkspaceAccess, type WorkspaceParent } from '../../access/workspace-access';
import { signedIn } from '../../base/caller';
import { ServerError } from '../../base/errors';
import { checkId } from '../../base/inputs';
import type { GraphQLContext, ServerModule } from '../../base/server-module';
import type { CalendarAccountRecord, CalendarStore, WorkspaceCalendarRecord } from '../../records/calendars';
import { checkFeedUrl, checkItems, checkRange } from './calendar-inputs';
import type { CalendarFeeds } from './calendar-feeds';
import { CALENDAR_OCCURRENCE_LIMIT, expandFeed, type FeedEvent } from './feed-events';

/** An account as its owner reads it: never with its feed address. */
function accountAnswer(account: CalendarAccountRecord) {
  return {
    id: account.id,
    error: account.error,
    calendars: [
      { id: account.subscriptionId, displayName: account.displayName, externalCalendarId: account.externalCalendarId, color: account.color },
    ],
  };
}

/** The workspace calendar with the names and colours of its calendars, which every reader may see. */
async function calendarAnswer(calendars: CalendarStore, calendar: WorkspaceCalendarRecord) {
  const accounts = new Map((await calendars.bySubscriptions(calendar.items.map((item) => item.subscriptionId))).map((a) => [a.subscriptionId, a]));
  return {
    id: calendar.id,
    workspaceId: calendar.workspaceId,
    items: calendar.items.map((item) => {
      const account = accounts.get(item.subscriptionId);
      return { ...item, displayName: account?.displayName ?? account?.externalCalendarId ?? null, color: account?.color ?? null };
    }),
  };
}

/** The most feeds one user adds. */
export const CALENDAR_ACCOUNTS_LIMIT = 50;

type CalendarAnswer = Awaited<ReturnType<typeof calendarAnswer>>;

/**
 * Calendar feeds and the workspace's calendars: a user adds feeds by address, the workspace's admins choose which
 * of them it shows, and every reader of the workspace reads their events. The server fetches the feeds itself.
 */
export function calendarModule(options: { calendars: CalendarStore; feeds: CalendarFeeds; access: WorkspaceAccess }): ServerModule {
  const { calendars, feeds, access } = options;

  const events = async (calendar: CalendarAnswer, args: { from: string; to: string }): Promise<FeedEvent[]> => {
    const range = checkRange(args.from, args.to);
    const enabled = calendar.items.filter((item) => item.enabled).map((item) => item.subscriptionId);
    const found: FeedEvent[] = [];
    for (const account of await calendars.bySubscriptions(enabled)) {
      const read = await feeds.read(account.id, account.feedUrl);
      if ('error' in read) {
        if (read.error !== account.error) await calendars.noteRead(account.id, read);
        continue;
      }
      if (account.error) await calendars.noteRead(account.id, { displayName: read.feed.displayName, color: read.feed.color });
      found.push(...expandFeed(read.feed, account.subscriptionId, range.from, range.to));
      feeds.warnUnknownZones(account.id, read.feed);
    }
    found.sort((a, b) => (a.startAtUtc < b.startAtUtc ? -1 : a.startAtUtc > b.startAtUtc ? 1 : 0));
    return found.slice(0, CALENDAR_OCCURRENCE_LIMIT);
  };

  return {
    name: 'calendar',
    resolvers: {
      UserType: {
        calendarAccounts: async (user: { id: string }, _: unknown, { caller }: GraphQLContext) => {
          // Only the user's own accounts, whoever's profile this is.
          if (signedIn(caller).userId !== user.id) return [];
          return (await calendars.accountsOf(user.id)).map(accountAnswer);
        },
      },
      WorkspaceType: {
        calendars: async (workspace: WorkspaceParent, _: unknown, { caller }: GraphQLContext) => {
          await access.assert(caller, 'Workspace_Read', workspace.id);
          return [await calendarAnswer(calendars, await calendars.workspaceCalendar(workspace.id))];
        },
      },
      WorkspaceCalendarType: {
        events: (calendar: CalendarAnswer, args: { from: string; to: string }) => events(calendar, args),
      },
      Mutation: {
        addCalendarAccount: async (_: unknown, args: { url: string }, { caller }: GraphQLContext) => {
          const userId = signedIn(caller).userId;
          const feedUrl = checkFeedUrl(args.url);
          if ((await calendars.accountsOf(userId)).length >= CALENDAR_ACCOUNTS_LIMIT) {
            throw new ServerError('BAD_REQUEST', `A user adds at most ${CALENDAR_ACCOUNTS_LIMIT} calendar feeds.`);
          }
          const host = new URL(feedUrl).hostname;
          const read = await feeds.readNew(feedUrl);
          if ('error' in read && read.refused) throw new ServerError('BAD_REQUEST', 'The server may not fetch a calendar feed from that address.');
          const account = await calendars.add({
            userId,
            feedUrl,
            externalCalendarId: host,
            displayName: 'feed' in read ? read.feed.displayName : null,
            color: 'feed' in read ? read.feed.color : null,
            error: 'error' in read ? read.error : null,
          });
          feeds.keep(account.id, read);
          return accountAnswer(account);
        },
        removeCalendarAccount: async (_: unknown, args: { id: string }, { caller }: GraphQLContext) => {
          const id = checkId(args.id, 'calendar account id');
          const removed = await calendars.remove(signedIn(caller).userId, id);
          if (removed) feeds.forget(id);
          return removed;
        },
        updateWorkspaceCalendars: async (_: unknown, { input }: { input: { workspaceId: string; items: unknown } }, { caller }: GraphQLContext) => {
          const workspaceId = checkId(input?.workspaceId, 'workspace id');
          const items = checkItems(input.items);
          await access.assert(caller, 'Workspace_Settings_Update', workspaceId);
          const current = await calendars.workspaceCalendar(workspaceId);
          const listed = new Set(current.items.map((item) => item.subscriptionId));
          const own = new Set((await calendars.accountsOf(signedIn(caller).userId)).map((account) => account.subscriptionId));
          const unknown = items.find((item) => !listed.has(item.subscriptionId) && !own.has(item.subscriptionId));
          if (unknown) throw new ServerError('BAD_REQUEST', `The calendar subscription "${unknown.subscriptionId}" is not one of yours.`);
          return calendarAnswer(calendars, await calendars.putItems(workspaceId, items));
        },
      },
    },
  };
}
