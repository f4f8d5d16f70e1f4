import { ServerError } from '../../base/errors';
import { checkId } from '../../base/inputs';
import type { WorkspaceCalendarItemRecord } from '../../records/calendars';

/** The most calendars one workspace lists. */
export const WORKSPACE_CALENDAR_ITEMS_LIMIT = 50;
const FEED_URL_LIMIT = 4096;
// The widest range one events query answers: a year and a little.
const RANGE_LIMIT_MS = 400 * 24 * 60 * 60 * 1000;
const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A feed address from a user: an http(s) address without credentials in it. */
export function checkFeedUrl(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > FEED_URL_LIMIT) {
    throw new ServerError('BAD_REQUEST', `A calendar feed address is a web address of at most ${FEED_URL_LIMIT} characters.`);
  }
  let url: URL;
  try {
    // "webcal:" is the feeds' own name for http(s).
    url = new URL(value.trim().replace(/^webcals?:/i, 'https:'));
  } catch {
    throw new ServerError('BAD_REQUEST', 'The calendar feed address is not a web address.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ServerError('BAD_REQUEST', 'A calendar feed address starts with http or https.');
  if (url.username || url.password) throw new ServerError('BAD_REQUEST', 'A calendar feed address carries no user name or password.');
  return url.href;
}

/** A range of an events query: two ISO 8601 instants, the second not before the first, at most 400 days apart. */
export function checkRange(from: unknown, to: unknown): { from: number; to: number } {
  const start = typeof from === 'string' ? Date.parse(from) : NaN;
  const end = typeof to === 'string' ? Date.parse(to) : NaN;
  if (!Number.isFinite(start) || !Number.isFinite(end)) throw new ServerError('BAD_REQUEST', 'The range of events is two ISO 8601 instants.');
  if (end < start) throw new ServerError('BAD_REQUEST', 'The range of events ends before it starts.');
  if (end - start > RANGE_LIMIT_MS) throw new ServerError('BAD_REQUEST', 'A range of events spans at most 400 days.');
  return { from: start, to: end };
}

/** The items of an update, each checked, with the one that fails named in the message. */
export function checkItems(value: unknown): WorkspaceCalendarItemRecord[] {
  if (!Array.isArray(value)) throw new ServerError('BAD_REQUEST', 'The workspace calendars are a list of items.');
  if (value.length > WORKSPACE_CALENDAR_ITEMS_LIMIT) {
    throw new ServerError('BAD_REQUEST', `A workspace lists at most ${WORKSPACE_CALENDAR_ITEMS_LIMIT} calendars; ${value.length} were given.`);
  }
  const seen = new Set<string>();
  return value.map((item: { subscriptionId?: unknown; colorOverride?: unknown; enabled?: unknown }) => {
    const subscriptionId = checkId(item?.subscriptionId, 'calendar subscription id');
    if (seen.has(subscriptionId)) throw new ServerError('BAD_REQUEST', `The calendar subscription "${subscriptionId}" is listed twice.`);
    seen.add(subscriptionId);
    const colorOverride = item.colorOverride ?? null;
    if (colorOverride !== null && (typeof colorOverride !== 'string' || !HEX_COLOR.test(colorOverride))) {
      throw new ServerError('BAD_REQUEST', `The colour of the calendar subscription "${subscriptionId}" is not a CSS hex colour such as #3366ff.`);
    }
    if (typeof item.enabled !== 'boolean') throw new ServerError('BAD_REQUEST', `The calendar subscription "${subscriptionId}" needs "enabled".`);
    return { subscriptionId, colorOverride, enabled: item.enabled };
  });
}
