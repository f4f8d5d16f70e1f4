import * as Y from 'yjs';

/** The origin of a transaction written by a reactive wrapper, so observers can tell it from other writes. */
export interface ProxyOrigin {
  doc: Y.Doc | null;
  proxy: true;
  target: unknown;
}

function originRecord(origin: unknown): Record<string, unknown> | null {
  return origin !== null && typeof origin === 'object' ? (origin as Record<string, unknown>) : null;
}

/** True when a transaction origin is a record marked as a proxy write. */
export function isProxyOrigin(origin: unknown): boolean {
  return originRecord(origin)?.proxy === true;
}

/** True when a transaction origin is a record that asks wrappers to copy the change into their mirror. */
export function isForcedOrigin(origin: unknown): boolean {
  return originRecord(origin)?.force === true;
}

/**
 * The local-change rule shared by stores, models, texts and boxed values: a change is local when its
 * transaction has no origin, the changed value belongs to no document, the origin is an undo manager or a
 * proxy write, or the origin is the document's client id.
 */
export function isLocalChange(transaction: Y.Transaction, doc: Y.Doc | null): boolean {
  const origin: unknown = transaction.origin;
  if (origin === null || origin === undefined) return true;
  if (doc === null) return true;
  if (origin instanceof Y.UndoManager) return true;
  if (isProxyOrigin(origin)) return true;
  return origin === doc.clientID;
}

// The transaction whose change is being reported to change callbacks right now, if any.
let reportedTransaction: Y.Transaction | null = null;

/** The transaction of the change that a reactive value is reporting to its callbacks, while it reports one. */
export function reportedChangeTransaction(): Y.Transaction | null {
  return reportedTransaction;
}

/** Runs `report` with `transaction` as the reported change's transaction, so callbacks can look at what it changed. */
export function reportChangeOf(transaction: Y.Transaction, report: () => void): void {
  const previous = reportedTransaction;
  reportedTransaction = transaction;
  try {
    report();
  } finally {
    reportedTransaction = previous;
  }
}
