import { Service } from '@app/infra';
import type { Doc, DocsService } from '@app/modules/docs';
import type { ProjectsService } from '@app/modules/projects';
import type { TagStore } from '@app/modules/tag';
import type { BlockModel, Store as BlockStore } from '@framework/store';
import { firstValueFrom } from 'rxjs';
import type { AgentTarget } from './agent-target';
import { targetBlockIds } from './agent-target';
import { ancestorTrail, blockTitle, describeBlock, taskList } from './agent-context-text';
import type { AgentProject } from './block-project';
import { findBlockProject } from './block-project';
import { renderDocAsMarkdown } from './doc-markdown';
import type { RunBrief } from './run-brief';
import { docLoadTimeoutMs, withSyncedDoc } from './synced-doc';
import { taskIdsInTarget } from './task-status';
import { collectTokens } from './text-tokens';
import type { TextTokens } from './text-tokens';
import { shortenTitle } from './text-tokens';

/** How long a run waits for the project list when it has not loaded yet. */
export const projectsWaitMs = 2_000;

const MARKDOWN_LIMIT = 12_000;

/** What the context reads of the project list. */
export interface ProjectSource {
  readonly projects: Pick<ProjectsService['projects'], 'projects$' | 'revalidate'>;
}

/** Turns a run's target into the text the model reads, with the run's label, title and rules scope. */
export class AgentContextService extends Service {
  constructor(
    private readonly docs: DocsService,
    private readonly projectsService: ProjectSource,
    private readonly tags: TagStore,
  ) {
    super();
  }

  /** The brief of the target; the doc's load is bounded by the signal and 30 seconds. */
  async build(target: AgentTarget, signal?: AbortSignal): Promise<RunBrief> {
    return withSyncedDoc(this.docs, target.docId, (doc) => this.briefOf(doc, target), { ...(signal ? { signal } : {}), timeoutMs: docLoadTimeoutMs });
  }

  /** The workspace's projects, waiting up to two seconds for a list that has not loaded. */
  async projects(): Promise<AgentProject[]> {
    const list = this.projectsService.projects;
    const loaded = list.projects$.value;
    if (loaded) return loaded;
    list.revalidate().catch(() => undefined);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        subscription.unsubscribe();
        resolve([]);
      }, projectsWaitMs);
      const subscription = list.projects$.subscribe((value) => {
        if (!value) return;
        clearTimeout(timer);
        queueMicrotask(() => subscription.unsubscribe());
        resolve(value);
      });
    });
  }

  taskList(store: BlockStore, target: AgentTarget): string | null {
    return taskList(store, target);
  }

  blockTitle(store: BlockStore, blockId: string): string | null {
    return blockTitle(store, blockId);
  }

  describeBlock(store: BlockStore, docId: string, blockId: string, projects: readonly AgentProject[]): string | null {
    return describeBlock(store, docId, blockId, projects);
  }

  ancestorTrail(store: BlockStore, block: BlockModel): string | null {
    return ancestorTrail(store, block);
  }

  collectTokens(text: string): TextTokens {
    return collectTokens(text);
  }

  private async briefOf(doc: Doc, target: AgentTarget): Promise<RunBrief> {
    const store = doc.strandworkDoc;
    const title = doc.title$.value || 'Untitled';
    const tasks = taskList(store, target);
    const projects = await this.projects();
    const tags = await this.docTags(doc.id);
    if (target.kind === 'doc') {
      const markdown = await renderDocAsMarkdown(store);
      const cut = markdown.length > MARKDOWN_LIMIT;
      const parts = [
        `# Note: ${title}`,
        '',
        cut ? markdown.slice(0, MARKDOWN_LIMIT) : markdown,
        cut ? '\n\n[note truncated]' : '',
        tasks ? `\n${tasks}` : '',
      ];
      const names = projects.filter((project) => project.docIds.includes(doc.id)).map((project) => project.name);
      return { label: `note "${title}"`, title: shortenTitle(title), text: parts.join('\n').trim(), scope: { projects: names, tags } };
    }
    const ids = targetBlockIds(target);
    const descriptions = ids.map((id) => describeBlock(store, doc.id, id, projects)).filter((text): text is string => text !== null);
    const first = ids.map((id) => blockTitle(store, id)).find((text) => text !== null);
    const runTitle = first ? shortenTitle(first) + (ids.length > 1 ? ` (+${ids.length - 1})` : '') : shortenTitle(title);
    const text = [`Note: ${title}`, '', ...descriptions, ...(tasks ? ['', tasks] : [])].join('\n').trim();
    const names = new Set<string>();
    for (const id of ids) {
      const model = store.getModelById(id);
      const project = model && findBlockProject(store, doc.id, model, projects);
      if (project) names.add(project.name);
    }
    const label = target.kind === 'block' ? `a block in "${title}"` : `${ids.length} blocks in "${title}"`;
    return { label, title: runTitle, text, taskIds: taskIdsInTarget(store, target), scope: { projects: [...names], tags } };
  }

  // Tags are a nicety of the rules scope: any failure reading them gives none.
  private async docTags(docId: string): Promise<string[]> {
    try {
      const names = new Map(this.tags.getTagMetas().map((tag) => [tag.id, tag.name]));
      const ids = await firstValueFrom(this.tags.watchDocTagIds(docId));
      return ids.flatMap((id) => (names.has(id) ? [names.get(id)!] : []));
    } catch {
      return [];
    }
  }
}
