import { OutsideFetchError, type OutsideFetch } from '../../access/outside-fetch';
import type { ServerLogger } from '../../base/logger';
import { parseFeed, type ParsedFeed } from './feed-events';

/** The time one feed fetch may take. */
export const FEED_TIMEOUT_MS = 15_000;
/** The largest feed read. */
export const FEED_BYTE_LIMIT = 5 * 1024 * 1024;
/** How long a feed read is kept before it is fetched again. */
export const FEED_KEPT_MS = 10 * 60_000;
// A failing feed is tried again sooner, but not on every query.
const FAILURE_KEPT_MS = 60_000;
// Feeds kept at most; the oldest go first.
const FEEDS_KEPT = 1000;

/** The message an account shows when its feed gave no calendar. */
export const FEED_UNREADABLE = "This calendar's feed could not be read";

/** What a feed fetch gave: the parsed feed, or why there is none. */
export type FeedRead = { feed: ParsedFeed } | { error: string; refused: boolean };

/** Refusals of the address itself, as against failures of the site behind it. */
const REFUSALS = new Set(['scheme', 'credentials', 'address', 'port']);

/**
 * Fetches and parses calendar feeds through the guarded outside fetch, keeping each read for ten minutes and
 * sharing one fetch among concurrent askers. Feed addresses carry their owner's token, so none is ever logged:
 * lines name the account only.
 */
export class CalendarFeeds {
  private readonly kept = new Map<string, { at: number; read: Promise<FeedRead>; warned: boolean }>();

  constructor(
    private readonly outside: OutsideFetch,
    private readonly log: ServerLogger,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The feed of the account, from memory while it is fresh. */
  read(accountId: string, feedUrl: string): Promise<FeedRead> {
    const now = this.clock();
    const entry = this.kept.get(accountId);
    if (entry && now - entry.at < FEED_KEPT_MS) return entry.read;
    const read = this.fetch(accountId, feedUrl).then((result) => {
      if ('error' in result) {
        // Kept shorter, so a site that comes back is read again soon.
        const stored = this.kept.get(accountId);
        if (stored?.read === read) stored.at = this.clock() - FEED_KEPT_MS + FAILURE_KEPT_MS;
      }
      return result;
    });
    this.kept.delete(accountId);
    if (this.kept.size >= FEEDS_KEPT) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(accountId, { at: now, read, warned: false });
    return read;
  }

  /** Logs, once per read of the feed, the zones it named that nobody knows. */
  warnUnknownZones(accountId: string, feed: ParsedFeed): void {
    const entry = this.kept.get(accountId);
    if (feed.unknownZones.size === 0 || !entry || entry.warned) return;
    entry.warned = true;
    this.log.warn('calendar feed names unknown time zones; their times are read as UTC', { accountId, zones: [...feed.unknownZones].slice(0, 10) });
  }

  /** Reads a feed not yet added, to name it; `keep` then files the read under the new account. */
  readNew(feedUrl: string): Promise<FeedRead> {
    return this.fetch('(new)', feedUrl);
  }

  /** Keeps a successful read under the account, so its first events query fetches nothing. */
  keep(accountId: string, read: FeedRead): void {
    if ('feed' in read) this.kept.set(accountId, { at: this.clock(), read: Promise.resolve(read), warned: false });
  }

  /** Drops the kept read of an account, as when it is removed. */
  forget(accountId: string): void {
    this.kept.delete(accountId);
  }

  private async fetch(accountId: string, feedUrl: string): Promise<FeedRead> {
    try {
      const answer = await this.outside.get(feedUrl, {
        accept: 'text/calendar, text/plain;q=0.5, */*;q=0.1',
        signal: AbortSignal.timeout(FEED_TIMEOUT_MS),
      });
      if (answer.status < 200 || answer.status > 299) {
        answer.close();
        this.log.warn('calendar feed answered with a failure', { accountId, status: answer.status });
        return { error: FEED_UNREADABLE, refused: false };
      }
      const { bytes, complete } = await answer.read(FEED_BYTE_LIMIT);
      if (!complete) {
        this.log.warn('calendar feed is larger than the limit', { accountId, limit: FEED_BYTE_LIMIT });
        return { error: FEED_UNREADABLE, refused: false };
      }
      return { feed: parseFeed(bytes.toString('utf8')) };
    } catch (error) {
      const reason = error instanceof OutsideFetchError ? error.reason : (error as Error).name;
      this.log.warn('calendar feed could not be read', { accountId, reason });
      return { error: FEED_UNREADABLE, refused: REFUSALS.has(reason) };
    }
  }
}
