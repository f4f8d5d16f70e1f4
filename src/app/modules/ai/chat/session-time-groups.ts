const DAY = 24 * 60 * 60 * 1000;
const WEEK_SPAN = 6 * DAY;
const MONTH_SPAN = 29 * DAY;

/** A session as the history lists and groups it. */
export interface HistorySession {
  sessionId: string;
  docId?: string | null;
  updatedAt: string;
}

/** The name of a time group of the chat history. */
export type SessionTimeGroup = 'today' | 'week' | 'month' | 'older';

/** The time groups in the order the history shows them. */
export const SESSION_TIME_GROUPS: readonly SessionTimeGroup[] = ['today', 'week', 'month', 'older'];

/** The recent sessions less those of the current-doc list and, when a doc is given, less those of that doc. */
export function otherHistorySessions<T extends HistorySession>(
  recent: readonly T[],
  currentDoc: readonly HistorySession[],
  docId?: string | null,
): T[] {
  const listed = new Set(currentDoc.map((session) => session.sessionId));
  return recent.filter((session) => !listed.has(session.sessionId) && !(docId && session.docId === docId));
}

/**
 * The sessions split by their update time against local midnight of `now`: today, the six days before, the 29
 * days before, and older (where an unreadable time also goes). Each group is sorted newest first.
 */
export function groupSessionsByTime<T extends HistorySession>(sessions: readonly T[], now: Date): Record<SessionTimeGroup, T[]> {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const groups: Record<SessionTimeGroup, { session: T; time: number }[]> = { today: [], week: [], month: [], older: [] };
  for (const session of sessions) {
    const time = Date.parse(session.updatedAt);
    const group: SessionTimeGroup = Number.isNaN(time)
      ? 'older'
      : time >= start
        ? 'today'
        : time >= start - WEEK_SPAN
          ? 'week'
          : time >= start - MONTH_SPAN
            ? 'month'
            : 'older';
    groups[group].push({ session, time: Number.isNaN(time) ? -Infinity : time });
  }
  const sorted = (list: { session: T; time: number }[]) => list.sort((a, b) => b.time - a.time).map((entry) => entry.session);
  return { today: sorted(groups.today), week: sorted(groups.week), month: sorted(groups.month), older: sorted(groups.older) };
}
