import type { Database, Queryable } from '../../base/sql';
import { docKeyId, type DocKey } from './doc-key';
import type { KnownDocs } from './known-docs';

/** The database calls an append makes. */
type Statements = Pick<Database, 'query' | 'prepared'>;

/** One doc's pushes up to this many go through a prepared statement (one text per count, with and without a guard). */
const PREPARED_PUSHES = 8;

/** What a push leaves behind: the doc's new clock and how much waits to be folded into its snapshot. */
export interface PushResult {
  timestamp: number;
  pendingCount: number;
  pendingBytes: number;
}

/** One push on its way into a commit. */
export interface PendingPush {
  key: DocKey;
  bin: Uint8Array;
  editorId: string | null;
  /** The workspace's access version under which the push was allowed; null when no version applies. */
  accessVersion: string | null;
}

/** A push refused because its workspace's members or roles changed after it was allowed: decide again. */
export class AccessChangedError extends Error {
  constructor() {
    super("The workspace's access changed since the push was allowed");
    this.name = 'AccessChangedError';
  }
}

/** Which pushes were allowed under an access version that their workspace has since moved past (or lost). */
export async function staleAccess(tx: Queryable, pushes: readonly PendingPush[]): Promise<boolean[]> {
  const workspaceIds = [...new Set(pushes.filter((push) => push.accessVersion !== null).map((push) => push.key.spaceId))];
  if (workspaceIds.length === 0) return pushes.map(() => false);
  const { rows } = await tx.query<{ id: string; access_version: string }>(
    'SELECT id, access_version::text AS access_version FROM workspaces WHERE id = ANY($1::text[])',
    [workspaceIds],
  );
  const current = new Map(rows.map((row) => [row.id, row.access_version]));
  return pushes.map((push) => push.accessVersion !== null && current.get(push.key.spaceId) !== push.accessVersion);
}

/** The values of one statement, each bound as `$n::type` in the order it is added. */
class BoundValues {
  readonly values: unknown[] = [];

  add(value: unknown, type: string): string {
    this.values.push(value);
    return `$${this.values.length}::${type}`;
  }
}

/** How many of its doc's pushes in the batch come after the one at `place`: its time is the doc's new time less that. */
const pushesAfter = (doc: DocGroup, place: number): number => doc.count - 1 - place;

interface DocGroup {
  key: DocKey;
  count: number;
  bytes: number;
  creatorId: string | null;
  updaterId: string | null;
}

/** The docs of a batch in the order they first appear, and for each push its doc's index and place among that doc's pushes. */
function groupByDoc(pushes: readonly PendingPush[]): { docs: DocGroup[]; docOf: number[]; placeOf: number[] } {
  const index = new Map<string, number>();
  const docs: DocGroup[] = [];
  const docOf: number[] = [];
  const placeOf: number[] = [];
  for (const push of pushes) {
    const id = docKeyId(push.key);
    let at = index.get(id);
    if (at === undefined) {
      at = docs.length;
      index.set(id, at);
      docs.push({ key: push.key, count: 0, bytes: 0, creatorId: push.editorId, updaterId: push.editorId });
    }
    const doc = docs[at];
    docOf.push(at);
    placeOf.push(doc.count);
    doc.count++;
    doc.bytes += push.bin.byteLength;
    doc.updaterId = push.editorId;
  }
  return { docs, docOf, placeOf };
}

/** The access versions a batch's pushes were allowed under, one row per workspace and version. */
function expectedVersions(pushes: readonly PendingPush[]): Array<[string, string]> {
  const seen = new Map<string, [string, string]>();
  for (const push of pushes) {
    if (push.accessVersion === null) continue;
    const pair: [string, string] = [push.key.spaceId, push.accessVersion];
    seen.set(JSON.stringify(pair), pair);
  }
  return [...seen.values()];
}

/**
 * Appends a batch of pushes in one statement, which commits on its own: each doc's snapshot row moves its clock on
 * by its number of pushes (the row stays locked until commit, so pushes of one doc take their times one after
 * another, in every server process), and each update gets the time it would have had if pushed alone: strictly
 * after the doc's previous time and not before `now`. Updates are stored in the order they came. The statement
 * writes nothing and answers null when a workspace's access version is no longer one its pushes were allowed under.
 * Docs in `known` are taken to have their snapshot row already, and docs appended to are added to it.
 */
export async function appendUpdates(db: Statements, pushes: readonly PendingPush[], now: number, known?: KnownDocs): Promise<PushResult[] | null> {
  const grouped = groupByDoc(pushes);
  const versions = expectedVersions(pushes);
  // One doc is what a lone typist sends: a statement the database plans in half the time.
  if (grouped.docs.length === 1 && versions.length <= 1) {
    const [doc] = grouped.docs;
    const version = versions[0]?.[1] ?? null;
    if (known?.has(doc.key)) {
      // Updating the row it has costs less than trying to insert one first; a doc deleted meanwhile has none.
      const updated = await appendToOneDoc(db, pushes, doc, version, now, 'update');
      if (updated) return updated;
      known.forget(doc.key);
    }
    const appended = await appendToOneDoc(db, pushes, doc, version, now, 'upsert');
    if (appended) known?.add(doc.key);
    return appended;
  }
  const appended = await appendToDocs(db, pushes, grouped, versions, now);
  if (appended) for (const doc of grouped.docs) known?.add(doc.key);
  return appended;
}

/** How one doc's snapshot row is moved on: updated where it stands, or inserted unless it exists. */
type SnapshotWrite = 'update' | 'upsert';

/** The statement part that moves one doc's snapshot row on and returns it; `$1`–`$6` and `updater` are bound. */
function snapshotWrite(write: SnapshotWrite, guard: string, updater: string, creator: () => string): string {
  if (write === 'update') {
    return `UPDATE doc_snapshots SET
         timestamp = GREATEST(doc_snapshots.timestamp + $5::int, $1::bigint + $5::int - 1),
         updater_id = ${updater},
         pending_count = doc_snapshots.pending_count + $5::int,
         pending_bytes = doc_snapshots.pending_bytes + $6::bigint
       WHERE space_type = $2::text AND space_id = $3::text AND doc_id = $4::text ${guard ? `AND ${guard}` : ''}
       RETURNING timestamp, pending_count, pending_bytes`;
  }
  return `INSERT INTO doc_snapshots (space_type, space_id, doc_id, bin, timestamp, creator_id, updater_id, pending_count, pending_bytes)
       SELECT $2::text, $3::text, $4::text, ''::bytea, $1::bigint + $5::int - 1, ${creator()}, ${updater}, $5::int, $6::bigint ${guard ? `WHERE ${guard}` : ''}
       ON CONFLICT (space_type, space_id, doc_id) DO UPDATE SET
         timestamp = GREATEST(doc_snapshots.timestamp + EXCLUDED.pending_count, EXCLUDED.timestamp),
         updater_id = EXCLUDED.updater_id,
         pending_count = doc_snapshots.pending_count + EXCLUDED.pending_count,
         pending_bytes = doc_snapshots.pending_bytes + EXCLUDED.pending_bytes
       RETURNING timestamp, pending_count, pending_bytes`;
}

/** `appendUpdates` for pushes of one doc allowed under at most one access version; null when its row was not written. */
async function appendToOneDoc(
  db: Statements,
  pushes: readonly PendingPush[],
  doc: DocGroup,
  version: string | null,
  now: number,
  write: SnapshotWrite,
): Promise<PushResult[] | null> {
  const bound = new BoundValues();
  for (const value of [now, doc.key.spaceType, doc.key.spaceId, doc.key.docId, doc.count, doc.bytes]) bound.values.push(value);
  const param = (value: unknown, type: string) => bound.add(value, type);
  const updater = param(doc.updaterId, 'text');
  const guard = version === null ? '' : `EXISTS (SELECT 1 FROM workspaces WHERE id = $3::text AND access_version::text = ${param(version, 'text')})`;
  const snapshot = snapshotWrite(write, guard, updater, () => param(doc.creatorId, 'text'));
  const pushRows = pushes.map(
    (push, order) =>
      `(${param(order, 'int')}, ${param(push.bin, 'bytea')}, ${param(pushesAfter(doc, order), 'int')}, ${param(push.editorId, 'text')})`,
  );
  // Kept prepared while its text is one of a few: a lone typist's push is the statement that runs most.
  const run = pushes.length <= PREPARED_PUSHES ? db.prepared.bind(db) : db.query.bind(db);
  const { rows } = await run<{ timestamp: number; pending_count: number; pending_bytes: number }>(
    `WITH snapshot AS (
       ${snapshot}
     ),
     appended AS (
       INSERT INTO doc_updates (space_type, space_id, doc_id, bin, timestamp, editor_id)
       SELECT $2::text, $3::text, $4::text, pushes.bin, snapshot.timestamp - pushes.later, pushes.editor_id
       FROM snapshot, (VALUES ${pushRows.join(', ')}) AS pushes (ord, bin, later, editor_id) ORDER BY pushes.ord
     )
     SELECT timestamp::float8 AS timestamp, pending_count, pending_bytes::float8 AS pending_bytes FROM snapshot`,
    bound.values,
  );
  const row = rows[0];
  if (!row) return null;
  return pushes.map((_, order) => ({
    timestamp: Number(row.timestamp) - pushesAfter(doc, order),
    pendingCount: Number(row.pending_count),
    pendingBytes: Number(row.pending_bytes),
  }));
}

/** `appendUpdates` for pushes of several docs, or allowed under several access versions. */
async function appendToDocs(
  db: Queryable,
  pushes: readonly PendingPush[],
  { docs, docOf, placeOf }: ReturnType<typeof groupByDoc>,
  versions: Array<[string, string]>,
  now: number,
): Promise<PushResult[] | null> {
  const bound = new BoundValues();
  bound.values.push(now);
  const param = (value: unknown, type: string) => bound.add(value, type);
  const expected = versions.map(([workspaceId, version]) => `(${param(workspaceId, 'text')}, ${param(version, 'text')})`);
  // A version read in the statement itself: a change committed before it refuses the batch, one after it waits on no row.
  const guard =
    expected.length === 0
      ? ''
      : `expected (id, version) AS (VALUES ${expected.join(', ')}),
         stale AS (
           SELECT 1 FROM expected LEFT JOIN workspaces ON workspaces.id = expected.id
           WHERE workspaces.access_version IS NULL OR workspaces.access_version::text <> expected.version
         ),`;
  const fresh = expected.length === 0 ? '' : 'WHERE NOT EXISTS (SELECT 1 FROM stale)';
  const docRows = docs.map(
    (doc, at) =>
      `(${param(at, 'int')}, ${param(doc.key.spaceType, 'text')}, ${param(doc.key.spaceId, 'text')}, ${param(doc.key.docId, 'text')}, ` +
      `${param(doc.count, 'int')}, ${param(doc.bytes, 'bigint')}, ${param(doc.creatorId, 'text')}, ${param(doc.updaterId, 'text')})`,
  );
  const pushRows = pushes.map(
    (push, order) =>
      `(${param(order, 'int')}, ${param(docOf[order], 'int')}, ${param(push.bin, 'bytea')}, ` +
      `${param(pushesAfter(docs[docOf[order]], placeOf[order]), 'int')}, ${param(push.editorId, 'text')})`,
  );
  const { rows } = await db.query<{ at: number; timestamp: number; pending_count: number; pending_bytes: number }>(
    `WITH ${guard}
     docs (at, space_type, space_id, doc_id, count, bytes, creator_id, updater_id) AS (VALUES ${docRows.join(', ')}),
     pushes (ord, at, bin, later, editor_id) AS (VALUES ${pushRows.join(', ')}),
     snapshots AS (
       INSERT INTO doc_snapshots (space_type, space_id, doc_id, bin, timestamp, creator_id, updater_id, pending_count, pending_bytes)
       SELECT space_type, space_id, doc_id, ''::bytea, $1::bigint + count - 1, creator_id, updater_id, count, bytes FROM docs ${fresh}
       ON CONFLICT (space_type, space_id, doc_id) DO UPDATE SET
         timestamp = GREATEST(doc_snapshots.timestamp + EXCLUDED.pending_count, EXCLUDED.timestamp),
         updater_id = EXCLUDED.updater_id,
         pending_count = doc_snapshots.pending_count + EXCLUDED.pending_count,
         pending_bytes = doc_snapshots.pending_bytes + EXCLUDED.pending_bytes
       RETURNING space_type, space_id, doc_id, timestamp, pending_count, pending_bytes
     ),
     clocked AS (SELECT docs.at, snapshots.* FROM docs JOIN snapshots USING (space_type, space_id, doc_id)),
     appended AS (
       INSERT INTO doc_updates (space_type, space_id, doc_id, bin, timestamp, editor_id)
       SELECT clocked.space_type, clocked.space_id, clocked.doc_id, pushes.bin, clocked.timestamp - pushes.later, pushes.editor_id
       FROM pushes JOIN clocked USING (at) ORDER BY pushes.ord
     )
     SELECT at, timestamp::float8 AS timestamp, pending_count, pending_bytes::float8 AS pending_bytes FROM clocked`,
    bound.values,
  );
  if (rows.length === 0) return null;
  const byDoc = new Map(rows.map((row) => [Number(row.at), row]));
  return pushes.map((_, order) => {
    const row = byDoc.get(docOf[order]);
    if (!row) throw new Error(`The commit answered no clock for doc "${docs[docOf[order]].key.docId}"`);
    const later = pushesAfter(docs[docOf[order]], placeOf[order]);
    return { timestamp: Number(row.timestamp) - later, pendingCount: Number(row.pending_count), pendingBytes: Number(row.pending_bytes) };
  });
}
