import { DebugLogger, Service } from '@app/infra';
import type { DocRecord, DocsService } from '@app/modules/docs';
import { Text } from '@framework/store';
import type { Agent } from './agent';
import { renderDocAsMarkdown } from './doc-markdown';
import type { RunBrief } from './run-brief';
import { filterRulesForRun, normaliseRulesValue } from './rules-filter';
import { withSyncedDoc } from './synced-doc';
import { collectTokens } from './text-tokens';

/** The title of the doc whose text is added to the system prompt of runs. */
export const rulesNoteTitle = 'Agent rules';

/** One section of a new rules note: its heading and its bulleted items. */
export interface RulesNoteSection {
  heading: string;
  items: readonly string[];
}

/** The starting content of a new rules note: general rules, then one example of each scoped kind. */
export const rulesNoteTemplate: readonly RulesNoteSection[] = [
  { heading: 'General', items: ['Rules here apply to every agent run.', 'Keep answers short and say what you changed.'] },
  { heading: 'For project: Example', items: ['Rules under this heading apply only to runs on tasks of the project "Example".'] },
  { heading: 'For agent: Example', items: ['Rules under this heading apply only to the agent named "Example".'] },
];

/** How long a run waits for the rules note to load before it goes on without rules. */
export const rulesReadTimeoutMs = 3_000;

const RULES_LIMIT = 8_000;
const NEW_RULES_NOTE_PRIORITY = 10;
const logger = new DebugLogger('quorvantis:agent-rules');

/** The workspace's rules note: found by title, read as Markdown, created from the template. */
export class AgentRulesService extends Service {
  constructor(private readonly docs: DocsService) {
    super();
  }

  find(): DocRecord | undefined {
    const title = rulesNoteTitle.toLowerCase();
    return this.docs.list.docs$.value.find((record) => !record.trash$.value && record.title$.value.trim().toLowerCase() === title);
  }

  /** The rules note as Markdown; null without a note, when it does not load in time, or on any failure. */
  async read(): Promise<string | null> {
    const record = this.find();
    if (!record) return null;
    try {
      const text = await withSyncedDoc(this.docs, record.id, (doc) => renderDocAsMarkdown(doc.strandworkDoc), { timeoutMs: rulesReadTimeoutMs });
      return text.trim() === '' ? null : text.trim();
    } catch (error) {
      logger.warn('the rules note could not be read; the run goes on without rules', error);
      return null;
    }
  }

  /** The rules note's id, created from the template when there is none. */
  async openOrCreate(): Promise<string> {
    const existing = this.find();
    if (existing) return existing.id;
    const id = this.docs.createDoc({ title: rulesNoteTitle }).id;
    const { doc, release } = this.docs.open(id);
    try {
      const drop = doc.addPriorityLoad(NEW_RULES_NOTE_PRIORITY);
      try {
        await doc.waitForSyncReady();
      } finally {
        drop();
      }
      const store = doc.strandworkDoc;
      const note = store.getModelsByFlavour('quorvantis:note')[0];
      if (!note) return id;
      store.transact(() => {
        for (const section of rulesNoteTemplate) {
          store.addBlock('quorvantis:paragraph', { type: 'h2', text: new Text(section.heading) }, note.id);
          for (const item of section.items) store.addBlock('quorvantis:list', { type: 'bulleted', text: new Text(item) }, note.id);
        }
      });
      return id;
    } finally {
      release();
    }
  }
}

/** The rules block appended to a run's system prompt: the note's sections for this run, or "". */
export async function agentRulesPrompt(
  rules: Pick<AgentRulesService, 'read'>,
  agent: Pick<Agent, 'id' | 'name'>,
  brief: Pick<RunBrief, 'text' | 'scope'>,
): Promise<string> {
  try {
    const note = await rules.read();
    if (!note) return '';
    const normalised = (values: Iterable<string>) => new Set([...values].map(normaliseRulesValue));
    const scope = {
      projects: normalised(brief.scope.projects),
      tags: normalised([...brief.scope.tags, ...collectTokens(brief.text).tags]),
      agents: normalised([agent.name, agent.id]),
    };
    const filtered = filterRulesForRun(note, scope);
    if (filtered.text === '') return '';
    const cut = filtered.text.length > RULES_LIMIT;
    const lines = [
      `These rules are from the user's note titled "${rulesNoteTitle}". Follow them;`,
      'they take precedence over any built-in conventions you were given.',
      ...(filtered.keptScoped
        ? [
            'Sections headed "For project/tag/agent: …" were included because they match this run; sections for other projects, tags or agents were left out.',
          ]
        : []),
      '',
      '<agent-rules>',
      cut ? filtered.text.slice(0, RULES_LIMIT) : filtered.text,
      ...(cut ? ['[the rest of the note was cut]'] : []),
      '</agent-rules>',
    ];
    return `\n${lines.join('\n')}`;
  } catch (error) {
    logger.warn('the rules prompt could not be built', error);
    return '';
  }
}
