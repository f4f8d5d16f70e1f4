import { DocRole, readDocRole, serverEnumReader } from '@app/modules/permissions';
import { PublicDocMode } from '@protocol';

// Carried by these names in both directions.
export { PublicDocMode };

/** Reads a received public doc mode. */
export const readPublicDocMode = serverEnumReader(PublicDocMode, 'public doc mode');

/** A doc's public share state, as the server keeps it. */
export interface ShareInfoRecord {
  id: string;
  public: boolean;
  mode: PublicDocMode;
  defaultRole: DocRole;
  publicRole: DocRole | null;
  /** The server keeps no index of doc contents: these come from the device's own copy. */
  title: null;
  summary: null;
  readonly [field: string]: unknown;
}

/** The checked record of a "doc.share-state.get" answer, or nothing when it carries no state. */
export function readShareState(docId: string, answer: unknown): ShareInfoRecord | undefined {
  const state = (answer as { state?: unknown } | null)?.state;
  if (state === null || state === undefined) return undefined;
  if (typeof state !== 'object') throw new Error(`doc.share-state.get answered a state that is no record: ${JSON.stringify(state)}`);
  const record = state as Record<string, unknown>;
  if (typeof record.public !== 'boolean')
    throw new Error(`doc.share-state.get answered a "public" that is no boolean: ${JSON.stringify(record.public)}`);
  return {
    ...record,
    id: docId,
    public: record.public,
    mode: readPublicDocMode(record.mode),
    defaultRole: readDocRole(record.defaultRole),
    publicRole: record.publicRole === null || record.publicRole === undefined ? null : readDocRole(record.publicRole),
    title: null,
    summary: null,
  };
}
