import * as Y from 'yjs';

import type { WorkspaceAccess } from '../../access/workspace-access';
import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { DocStore } from '../../records/docs';
import type { WorkspaceProfiles } from '../../records/workspaces';
import { noteMarkdown } from './skill-markdown';

/** The title prefix that makes a note a skill. */
const SKILL_PREFIX = 'Skill: ';

/** The workspace's skills: its notes titled "Skill: <name>", served as Markdown from their stored state. */
export class SkillNotes {
  constructor(
    private readonly profiles: WorkspaceProfiles,
    private readonly docs: DocStore,
    private readonly access: WorkspaceAccess,
  ) {}

  /** The skills of the workspace by name; a name held by two notes is the first one's. */
  async list(workspaceId: string): Promise<Array<{ name: string; docId: string }>> {
    const { pages } = await this.profiles.of(workspaceId);
    const skills = new Map<string, string>();
    for (const page of pages) {
      const { id, title, trash } = page as { id?: unknown; title?: unknown; trash?: unknown };
      if (typeof id !== 'string' || typeof title !== 'string' || trash === true || !title.startsWith(SKILL_PREFIX)) continue;
      const name = title.slice(SKILL_PREFIX.length).trim();
      if (name && !skills.has(name)) skills.set(name, id);
    }
    return [...skills].map(([name, docId]) => ({ name, docId }));
  }

  /** The skills the caller may read. */
  async readable(caller: Caller, workspaceId: string): Promise<Array<{ name: string; docId: string }>> {
    const skills = await this.list(workspaceId);
    const allowed = await Promise.all(skills.map((skill) => this.access.can(caller, 'Doc_Read', workspaceId, skill.docId)));
    return skills.filter((_, index) => allowed[index]);
  }

  /** A skill's Markdown; 404 when no readable note has its title. */
  async markdown(caller: Caller | null, workspaceId: string, name: string): Promise<string> {
    const skill = (await this.list(workspaceId)).find((item) => item.name === name);
    if (!skill || (caller && !(await this.access.can(caller, 'Doc_Read', workspaceId, skill.docId)))) {
      throw new ServerError('NOT_FOUND', 'The skill was not found.');
    }
    const stored = await this.docs.read({ spaceType: 'workspace', spaceId: workspaceId, docId: skill.docId });
    if (!stored) return '';
    const doc = new Y.Doc();
    try {
      Y.applyUpdate(doc, stored.bin);
      return noteMarkdown(doc);
    } finally {
      doc.destroy();
    }
  }
}
