import { appendStoredLoadLog, LOAD_LOG_KEY, LOAD_LOG_LIMIT } from './load-log-store';
import type { LoadLogEntry, LoadLogStorage } from './load-log-store';
import { loadLogLogger } from '../logger';

declare global {
  // The context's in-memory load log, readable from the devtools console.
  var __qvLoadLog: LoadLogEntry[] | undefined;
}

let channel: BroadcastChannel | undefined;

function isPage(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

function where(): string {
  if (isPage()) return 'page';
  const name = (globalThis as { constructor?: { name?: unknown } }).constructor?.name;
  // "DedicatedWorkerGlobalScope" → "DedicatedWorker"; Node's global has no such scope name.
  if (typeof name === 'string' && name.endsWith('GlobalScope') && name.length > 'GlobalScope'.length) {
    return name.slice(0, -'GlobalScope'.length);
  }
  return 'worker';
}

function sinceStartMs(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? Math.round(performance.now()) : 0;
}

function pageLocalStorage(): LoadLogStorage | undefined {
  if (!isPage()) return undefined;
  // Reading `localStorage` itself throws where storage is blocked (sandboxed frames, privacy settings).
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function postToPages(entry: LoadLogEntry): void {
  if (!channel) {
    if (typeof BroadcastChannel === 'undefined') return;
    channel = new BroadcastChannel(LOAD_LOG_KEY);
    // Node keeps its process alive for an open channel; a page or worker has no such method.
    (channel as BroadcastChannel & { unref?: () => void }).unref?.();
  }
  channel.postMessage(entry);
}

/**
 * Records a start-up diagnostics entry: to the console, to the context's global array and, in a page, to
 * local storage; a worker posts it to the pages instead. Never fails its caller.
 */
export function recordLoadLog(event: string, fields: Record<string, unknown> = {}): LoadLogEntry {
  const entry: LoadLogEntry = {
    at: new Date().toISOString(),
    event,
    where: where(),
    sinceStartMs: sinceStartMs(),
    ...fields,
  };
  try {
    loadLogLogger.warn(event, JSON.stringify(entry));
  } catch {
    // An entry whose fields cannot be written as JSON is still kept below.
  }
  try {
    const log = Array.isArray(globalThis.__qvLoadLog) ? globalThis.__qvLoadLog : (globalThis.__qvLoadLog = []);
    log.push(entry);
    if (log.length > LOAD_LOG_LIMIT) log.splice(0, log.length - LOAD_LOG_LIMIT);
  } catch {
    // ignored: the load log never fails its caller
  }
  try {
    const storage = pageLocalStorage();
    if (storage) appendStoredLoadLog(storage, entry);
    else postToPages(entry);
  } catch {
    // ignored: the load log never fails its caller
  }
  return entry;
}
