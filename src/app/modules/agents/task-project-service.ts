import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import type { AgentTarget } from './agent-target';
import { targetBlockIds } from './agent-target';
import type { AgentProject } from './block-project';
import { findBlockProject } from './block-project';
import { withSyncedDoc } from './synced-doc';
import { moveTasksToProject } from './task-projects';

/** The project of a target as the run screens show it, and whether "no project" may be offered. */
export interface TargetProject {
  /** A project id, null for no project, absent for a doc target or a missing block. */
  projectId?: string | null;
  inboxable: boolean;
}

/** Reads and changes the project a run's target belongs to. */
export class TaskProjectService extends Service {
  constructor(private readonly docs: DocsService) {
    super();
  }

  async read(target: AgentTarget, projects: readonly AgentProject[]): Promise<TargetProject> {
    const inboxable = !projects.some((project) => project.docIds.includes(target.docId));
    const [first] = targetBlockIds(target);
    if (first === undefined) return { inboxable };
    return withSyncedDoc(this.docs, target.docId, (doc) => {
      const model = doc.strandworkDoc.getModelById(first);
      if (!model) return { inboxable };
      return { projectId: findBlockProject(doc.strandworkDoc, target.docId, model, projects)?.id ?? null, inboxable };
    });
  }

  /** Moves the target's blocks into the project's section; false for a target without blocks. */
  async move(target: AgentTarget, project: AgentProject | null): Promise<boolean> {
    const ids = targetBlockIds(target);
    if (ids.length === 0) return false;
    return withSyncedDoc(this.docs, target.docId, (doc) => moveTasksToProject(doc.strandworkDoc, ids, project));
  }
}
