/** The broadcast channel on which storages, in pages and workers alike, say that a stored record could not be read. */
export const UNREADABLE_RECORDS_CHANNEL = 'quorvantis:unreadable-records';

/** One stored record that a storage skipped because it could not be read; the record itself stays stored. */
export interface UnreadableRecordReport {
  /** The space (workspace) whose storage holds it. */
  spaceId: string;
  /** The doc it belongs to, when the record says. */
  docId: string | null;
  /** What kind of record it is, as "doc update" or "doc snapshot". */
  what: string;
  problem: string;
}

// Each record is announced once per context: a bad record is met again at every read of its doc.
const announced = new Set<string>();
// What this context announced, for listeners that start later: a doc opened by its address is read before the
// page's listeners are up, and a channel does not replay what went out before.
const announcedHere: UnreadableRecordReport[] = [];
const KEPT_REPORTS = 100;
let channel: BroadcastChannel | null | undefined;

function openChannel(): BroadcastChannel | null {
  if (channel === undefined) channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(UNREADABLE_RECORDS_CHANNEL);
  return channel;
}

/** Tells the pages of the origin that a stored record was skipped, so that its owner can be shown; never throws. */
export function reportUnreadableRecord(report: UnreadableRecordReport): void {
  const key = `${report.spaceId}\u0000${report.docId ?? ''}\u0000${report.what}`;
  if (announced.has(key)) return;
  announced.add(key);
  if (announcedHere.length < KEPT_REPORTS) announcedHere.push(report);
  try {
    openChannel()?.postMessage(report);
  } catch {
    // The log line the caller wrote already names the record.
  }
}

function readReport(data: unknown): UnreadableRecordReport | null {
  const report = data as Partial<UnreadableRecordReport> | null;
  if (typeof report !== 'object' || report === null) return null;
  if (typeof report.spaceId !== 'string' || typeof report.what !== 'string' || typeof report.problem !== 'string') return null;
  if (report.docId !== null && typeof report.docId !== 'string') return null;
  return { spaceId: report.spaceId, docId: report.docId, what: report.what, problem: report.problem };
}

/**
 * Calls `onReport` for every skipped record this context announced so far, and for every one announced anywhere
 * from now on; returns the function that stops listening.
 */
export function subscribeUnreadableRecords(onReport: (report: UnreadableRecordReport) => void): () => void {
  for (const report of announcedHere) onReport(report);
  if (typeof BroadcastChannel === 'undefined') return () => {};
  const listener = new BroadcastChannel(UNREADABLE_RECORDS_CHANNEL);
  listener.onmessage = (event: MessageEvent) => {
    const report = readReport(event.data);
    if (report) onReport(report);
  };
  return () => listener.close();
}
