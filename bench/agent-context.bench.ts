// The context of an agent run over a doc of 5 000 blocks nested 6 deep: `build` of a selection of 200
// tasks (the ancestor trail and project lookup of each block walk up, never across the doc), the task walk
// of the whole doc, and the rules filter over a 200 kB rules note. Each against a plain walk of the same
// blocks or lines in the same run; medians of interleaved rounds.
import { bench, describe } from 'vitest';
import { of } from 'rxjs';
import { Framework, LiveData } from '../src/app/infra';
// The module's own files: its barrel also carries the editor contracts, which need a page.
import { AgentContextService } from '../src/app/modules/agents/agent-context-service';
import type { AgentTarget } from '../src/app/modules/agents/agent-target';
import { filterRulesForRun } from '../src/app/modules/agents/rules-filter';
import { taskIdsInTarget } from '../src/app/modules/agents/task-status';
import { TestWorkspace } from '../src/framework/store/__tests__/test-doc';
import { Text } from '../src/framework/store';
import type { BlockModel, Store } from '../src/framework/store';
import { once, runOnce } from './bench-rounds';
import { compare, timed } from './compare';

const BLOCKS = 5_000;
const DEPTH = 6;
const SELECTED = 200;

/** Chains of six nested blocks under the note, each headed by a project name or a plain line, ending in a task. */
function nestedDoc(): { store: Store; leaves: string[] } {
  const store = new TestWorkspace().createDoc('bench').load().getStore({ id: 'main' }).load();
  store.addBlock('quorvantis:page', { id: 'root' });
  store.addBlock('quorvantis:note', { id: 'note' }, 'root');
  const leaves: string[] = [];
  for (let chain = 0; chain * DEPTH < BLOCKS; chain++) {
    let parent = 'note';
    for (let level = 0; level < DEPTH; level++) {
      const text =
        level === 0 ? (chain % 3 === 0 ? 'Alpha' : `Area ${chain}`) : level === DEPTH - 1 ? `TODO task ${chain} #work` : `step ${level} of ${chain}`;
      parent = store.addBlock('quorvantis:paragraph', { text: new Text(text) }, parent);
    }
    leaves.push(parent);
  }
  return { store, leaves };
}

function plainWalk(store: Store, ids: string[]): number {
  let characters = 0;
  for (const id of ids) {
    for (let at: BlockModel | null = store.getModelById(id); at; at = at.parent)
      characters += String((at.props as { text?: Text }).text ?? '').length;
  }
  return characters;
}

function plainTree(model: BlockModel): number {
  let characters = String((model.props as { text?: Text }).text ?? '').length;
  for (const child of model.children) characters += plainTree(child);
  return characters;
}

function contextService(store: Store): AgentContextService {
  const doc = { id: 'bench', strandworkDoc: store, title$: { value: 'Bench' }, waitForSyncReady: async () => {} };
  const docs = { open: () => ({ doc, release: () => {} }) };
  const projects = { projects: { projects$: new LiveData([{ id: 'p', name: 'Alpha', docIds: ['other'] }] as never), revalidate: async () => {} } };
  const tags = { getTagMetas: () => [], watchDocTagIds: () => of([]) };
  const framework = new Framework();
  framework.service(AgentContextService, () => new AgentContextService(docs as never, projects as never, tags as never));
  return framework.provider().get(AgentContextService);
}

function rulesNote(bytes: number): string {
  const lines: string[] = [];
  for (let size = 0, i = 0; size < bytes; i++) {
    const line = i % 20 === 0 ? `## For project: P${i % 7}, Q${i % 5}` : i % 50 === 7 ? '```' : `- rule ${i}: keep the notes short and say why`;
    lines.push(line);
    size += line.length + 1;
  }
  return lines.join('\n');
}

describe('agent run context at scale', () => {
  bench(
    'build of a 200-task selection, the doc task walk and the rules filter, each against a plain walk',
    runOnce(async () => {
      const { store, leaves } = nestedDoc();
      const selected = leaves.slice(0, SELECTED);
      const selection: AgentTarget = { kind: 'selection', docId: 'bench', blockIds: selected };
      const context = contextService(store);
      let built = 0;
      await compare(`selection of ${SELECTED} tasks in ${store.blockSize} blocks`, [
        { name: 'plain ancestor walk', run: () => timed(() => void plainWalk(store, selected)) },
        {
          name: 'build',
          run: async () => {
            const start = performance.now();
            built = (await context.build(selection)).text.length;
            return performance.now() - start;
          },
        },
      ]);
      if (built === 0) throw new Error('the brief is empty');
      await compare(`task ids of a doc of ${store.blockSize} blocks`, [
        { name: 'plain tree walk', run: () => timed(() => void plainTree(store.root!)) },
        { name: 'taskIdsInTarget', run: () => timed(() => void taskIdsInTarget(store, { kind: 'doc', docId: 'bench' })) },
      ]);
      const note = rulesNote(200_000);
      const scope = { projects: new Set(['p3']), tags: new Set<string>(), agents: new Set<string>() };
      await compare(`rules filter of ${note.length} characters`, [
        { name: 'plain line split', run: () => timed(() => void note.split(/\r?\n/).filter((line) => line.startsWith('#')).length) },
        { name: 'filterRulesForRun', run: () => timed(() => void filterRulesForRun(note, scope)) },
      ]);
    }),
    once,
  );
});
