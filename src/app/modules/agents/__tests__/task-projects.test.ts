// Moving tasks between the project sections of real notes, the target's project, and agent spend summed
// by project and week.
import 'fake-indexeddb/auto';
import type { BlockModel, Store as BlockStore } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { summariseSpendByProject, summarizeSpendByProject, projectOfProps, spendWeekStarts } from '../project-spend';
import { TaskProjectService } from '../task-project-service';
import { moveTasksToProject } from '../task-projects';
import { agentsWorkspace, bullet, h2, noteOf, todo } from './agents-workspace';
import type { BlockLayout } from './agents-workspace';

const alpha = { id: 'pa', name: 'Alpha', docIds: [] };
const beta = { id: 'pb', name: 'Beta', docIds: [] };
const database = (name: string, props: Record<string, unknown>): BlockLayout => ({ flavour: 'quorvantis:database', text: name, props });

/** The note as indented lines: "kind text", a database as "db <project id or inbox>". */
function outline(store: BlockStore): string[] {
  const lines: string[] = [];
  const walk = (model: BlockModel, depth: number) => {
    for (const child of model.children) {
      const props = child.props as Record<string, { toString(): string } | undefined>;
      const kind =
        child.flavour === 'quorvantis:database'
          ? `db ${props['queryProjectId'] ? String(props['queryProjectId']) : props['queryNoProject'] ? 'inbox' : '?'}`
          : `${String(props['type'])} ${props['text']?.toString() ?? ''}`;
      lines.push(`${'  '.repeat(depth)}${kind}${child.flavour === 'quorvantis:list' && props['checked'] ? ' [x]' : ''}`.trimEnd());
      walk(child, depth + 1);
    }
  };
  walk(noteOf(store), 0);
  return lines.filter((line) => line !== 'text');
}

function note(layout: BlockLayout[]) {
  return agentsWorkspace().note(layout);
}

const sectioned = () =>
  note([
    h2('Beta', todo('ship it'), bullet('plan it')),
    database('todos:', { queryProjectId: 'pb' }),
    h2('Inbox', todo('')),
    database('todos:', { queryNoProject: true }),
  ]);

describe('moving tasks to a project', () => {
  it('creates the project section before "Inbox" with its empty to-do and database, and moves the task into it', () => {
    const { store, ids } = sectioned();
    expect(moveTasksToProject(store, [ids['ship it']!], alpha)).toBe(true);
    expect(outline(store)).toEqual([
      'h2 Beta',
      '  bulleted plan it',
      'db pb',
      'h2 Alpha',
      '  todo ship it',
      '  todo',
      'db pa',
      'h2 Inbox',
      '  todo',
      'db inbox',
    ]);
  });

  it('turns a bulleted item into a to-do only in a sectioned note', () => {
    const { store, ids } = sectioned();
    moveTasksToProject(store, [ids['plan it']!], null);
    expect(outline(store).slice(-3)).toEqual(['  todo plan it', '  todo', 'db inbox']);
    const plain = note([bullet('loose'), h2('Notes')]);
    moveTasksToProject(plain.store, [plain.ids['loose']!], alpha);
    expect(outline(plain.store)).toEqual(['h2 Notes', 'h2 Alpha', '  bulleted loose']);
  });

  it('moves a nested task to no project right after its top ancestor, and leaves a top task in place', () => {
    const { store, ids } = note([bullet('top', bullet('mid', todo('deep'))), todo('other')]);
    moveTasksToProject(store, [ids['deep']!], null);
    expect(outline(store)).toEqual(['bulleted top', '  bulleted mid', 'todo deep', 'todo other']);
    moveTasksToProject(store, [ids['other']!], null);
    expect(outline(store).at(-1)).toBe('todo other');
  });

  it('moves a task and its own child once, and three tasks in their order', () => {
    const { store, ids } = note([h2('Alpha', todo('')), todo('one', false, todo('child')), todo('two'), todo('three'), h2('Inbox')]);
    moveTasksToProject(store, [ids['child']!, ids['one']!, ids['two']!, ids['three']!], alpha);
    expect(outline(store)).toEqual(['h2 Alpha', '  todo one', '    todo child', '  todo two', '  todo three', '  todo', 'h2 Inbox']);
  });

  it('never takes a heading that is itself moving as the target', () => {
    const { store, ids } = note([h2('Alpha', todo('a')), h2('Inbox'), database('todos:', { queryProjectId: 'pa' })]);
    moveTasksToProject(store, [ids['Alpha']!], alpha);
    expect(outline(store)).toEqual(['h2 Alpha', '  h2 Alpha', '    todo a', '  todo', 'h2 Inbox', 'db pa']);
  });

  it('refuses ids of which none exists', () => {
    expect(moveTasksToProject(note([todo('x')]).store, ['gone'], alpha)).toBe(false);
  });

  it('reads and moves a target through the service', async () => {
    const ws = agentsWorkspace();
    const { docId, store, ids } = ws.note([h2('Beta', todo('task'))]);
    const service = ws.provider.get(TaskProjectService);
    expect(await service.read({ kind: 'block', docId, blockId: ids['task']! }, [alpha, beta])).toEqual({ projectId: 'pb', inboxable: true });
    expect(await service.read({ kind: 'doc', docId }, [{ ...alpha, docIds: [docId] }])).toEqual({ inboxable: false });
    expect(await service.move({ kind: 'doc', docId }, alpha)).toBe(false);
    expect(await service.move({ kind: 'block', docId, blockId: ids['task']! }, alpha)).toBe(true);
    expect(outline(store)).toEqual(['h2 Beta', 'h2 Alpha', '  todo task']);
  });
});

describe('spend by project', () => {
  const weeks = [Date.UTC(2026, 0, 5), Date.UTC(2026, 0, 12)];
  const at = (ms: number) => new Date(ms).toISOString();
  const projectOf = (docId: string | undefined) => (docId === 'da' ? 'Alpha' : docId === 'db' ? 'Beta' : null);

  it('orders projects by cost with no project last, and keeps records inside the weeks only', () => {
    const runs = [
      { createdAt: at(weeks[0]!), docId: 'da', status: 'done', costUsd: 3, tokens: 10 },
      { createdAt: at(weeks[1]! + 1), docId: 'db', status: 'error', costUsd: 5, durationMs: 7 },
      { createdAt: at(weeks[1]!), status: 'done', costUsd: 9 },
      { createdAt: at(weeks[1]! + 604_800_000), docId: 'da', status: 'done', costUsd: 100 },
      { createdAt: at(weeks[0]! - 1), docId: 'da', status: 'done', costUsd: 100 },
      { createdAt: 'not a date', docId: 'da', status: 'done', costUsd: 100 },
    ];
    const rows = summariseSpendByProject(runs, projectOf, weeks);
    expect(rows.map((row) => [row.project, row.costUsd, row.runs, row.failed, row.weekCostUsd])).toEqual([
      ['Beta', 5, 1, 1, [0, 5]],
      ['Alpha', 3, 1, 0, [3, 0]],
      [null, 9, 1, 0, [0, 9]],
    ]);
    expect(summarizeSpendByProject(runs, projectOf, weeks).get('Alpha')).toMatchObject({ tokens: 10, durationMs: 0 });
  });

  it("starts weeks on Monday midnight, oldest first, and reads a note's project property", () => {
    const starts = spendWeekStarts(4, new Date(2026, 0, 15, 13, 30));
    expect(starts.map((ms) => [new Date(ms).getDay(), new Date(ms).getDate(), new Date(ms).getHours()])).toEqual([
      [1, 22, 0],
      [1, 29, 0],
      [1, 5, 0],
      [1, 12, 0],
    ]);
    expect([projectOfProps(['#area:home', '#project:Road Map']), projectOfProps(['#projects:x']), projectOfProps([])]).toEqual([
      'Road Map',
      null,
      null,
    ]);
  });
});
