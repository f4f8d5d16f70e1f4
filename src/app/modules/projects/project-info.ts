/** A project as the app sees it, from the workspace table or from the server. */
export interface ProjectInfo {
  id: string;
  workspaceId: string;
  name: string;
  /** "" for projects kept on the device. */
  createdBy: string;
  /** ISO 8601, or "" when unknown. */
  createdAt: string;
  /** As the server gives them; empty on the device. */
  members: unknown[];
  docIds: string[];
}

/** A row of the workspace's `projects` table as stored. */
export interface ProjectRow {
  id?: string | null;
  name?: unknown;
  docIds: unknown;
  createdAt?: string | null;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The doc ids of a row or an answer: peers and older versions may have stored anything, so only a list
 * (or the JSON text of one) counts, and only its texts are kept.
 */
export function readDocIds(value: unknown): string[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list) as unknown;
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter(isText) : [];
}

/** A table row as a `ProjectInfo` of the workspace. */
export function rowToProject(row: ProjectRow, workspaceId: string): ProjectInfo {
  return {
    id: row.id ?? '',
    workspaceId,
    name: isText(row.name) ? row.name : '',
    createdBy: '',
    createdAt: isText(row.createdAt) ? row.createdAt : '',
    members: [],
    docIds: readDocIds(row.docIds),
  };
}

/** A server's project entry as a `ProjectInfo`, or null when it has no text id. */
export function readServerProject(value: unknown, workspaceId: string): ProjectInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  if (!isText(entry.id) || entry.id === '') return null;
  return {
    id: entry.id,
    workspaceId: isText(entry.workspaceId) ? entry.workspaceId : workspaceId,
    name: isText(entry.name) ? entry.name : '',
    createdBy: isText(entry.createdBy) ? entry.createdBy : '',
    createdAt: isText(entry.createdAt) ? entry.createdAt : '',
    members: Array.isArray(entry.members) ? [...(entry.members as unknown[])] : [],
    docIds: readDocIds(entry.docIds),
  };
}

/** A server's list answer as projects; entries that are not projects are dropped. */
export function readServerProjects(value: unknown, workspaceId: string): ProjectInfo[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => readServerProject(entry, workspaceId)).filter((project): project is ProjectInfo => project !== null);
}
