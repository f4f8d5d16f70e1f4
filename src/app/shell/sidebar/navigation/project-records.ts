import type { ProjectInfo } from '@app/modules/projects';

import { logger } from '../logger';

const projectLogger = logger.namespace('project-node');
const reported = new Set<string>();

const isProject = (project: unknown): project is ProjectInfo => {
  if (typeof project !== 'object' || project === null) return false;
  const { id, docIds } = project as Partial<ProjectInfo>;
  return typeof id === 'string' && id !== '' && Array.isArray(docIds) && docIds.every((docId) => typeof docId === 'string');
};

/**
 * The projects worth drawing. Rows come from the workspace table or a server, so one without an id or with
 * a doc list that is not a list of texts draws nothing, and is reported once rather than on every change.
 */
export function validProjects(projects: readonly unknown[] | undefined | null): ProjectInfo[] {
  if (!Array.isArray(projects)) return [];
  const valid: ProjectInfo[] = [];
  for (const project of projects) {
    if (isProject(project)) {
      valid.push(project);
      continue;
    }
    const key = safeKey(project);
    if (reported.has(key)) continue;
    reported.add(key);
    projectLogger.error('a project without an id or with a malformed doc list is left out', project);
  }
  return valid;
}

function safeKey(project: unknown): string {
  try {
    return JSON.stringify(project) ?? String(project);
  } catch {
    // A record that cannot be written out (a cycle) is reported under its kind alone.
    return Object.prototype.toString.call(project);
  }
}
