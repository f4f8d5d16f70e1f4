// The context text of a run, built from real docs of a local workspace: doc, block and selection targets,
// task lists, projects, tags, and the waits for projects and for a doc that never loads.
import 'fake-indexeddb/auto';
import { LiveData } from '@app/infra';
import type { ProjectInfo } from '@app/modules/projects';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgentContextService } from '../agent-context-service';
import { ancestorTrail, blockTitle, describeBlock } from '../agent-context-text';
import { renderDocAsMarkdown } from '../doc-markdown';
import { collectTokens, shortenTitle } from '../text-tokens';
import { agentsWorkspace, h2, p, todo } from './agents-workspace';
import type { BlockLayout } from './agents-workspace';

afterEach(() => {
  vi.useRealTimers();
});

const project = (id: string, name: string, docIds: string[] = []): ProjectInfo => ({
  id,
  name,
  docIds,
  workspaceId: 'w',
  createdBy: '',
  createdAt: '',
  members: [],
});

/** A workspace whose project list is the given one, or one that never loads. */
function contextWorkspace(projects: ProjectInfo[] | 'never' = []) {
  const ws = agentsWorkspace();
  const list = {
    projects$: new LiveData<ProjectInfo[] | undefined>(projects === 'never' ? undefined : projects),
    revalidate: () => new Promise<void>(() => {}),
    dispose: () => {},
  };
  Object.defineProperty(ws.projects, 'projects', { value: list });
  return { ...ws, context: ws.provider.get(AgentContextService) };
}

async function loaded(ws: ReturnType<typeof contextWorkspace>, layout: BlockLayout[], title = 'Plan') {
  const note = ws.note(layout, title);
  await ws.docs.open(note.docId).doc.waitForSyncReady();
  return note;
}

describe('context of a doc target', () => {
  it('cuts Markdown over 12 000 characters and marks the cut', async () => {
    const ws = contextWorkspace();
    const { docId, store, ids } = await loaded(ws, [{ id: 'long', text: 'x' }]);
    const overhead = (await renderDocAsMarkdown(store)).length - 1;
    const text = (store.getModelById(ids['long']!)!.props as { text: { insert(t: string, i: number): void } }).text;
    text.insert('x'.repeat(12_001 - overhead - 1), 0);
    const markdown = await renderDocAsMarkdown(store);
    expect(markdown).toHaveLength(12_001);
    const brief = await ws.context.build({ kind: 'doc', docId });
    expect(brief.text).toBe(`# Note: Plan\n\n${markdown.slice(0, 12_000)}\n\n\n[note truncated]`);
    expect([brief.label, brief.title, brief.taskIds]).toEqual(['note "Plan"', 'Plan', undefined]);
  });

  it.each<[string, BlockLayout[], string | null]>([
    ['one task', [p('TODO a'), p('text')], null],
    ['two done tasks', [p('DONE a'), todo('b', true)], '## Task list: 0 of 2 not done yet (docId: '],
  ])('with %s', async (_, layout, header) => {
    const ws = contextWorkspace();
    const { docId } = await loaded(ws, layout);
    const brief = await ws.context.build({ kind: 'doc', docId });
    if (header === null) expect(brief.text).not.toContain('## Task list');
    else {
      expect(brief.text).toContain(`${header}${docId})\n\n- DONE a (blockId: `);
      expect(brief.text.endsWith('with a note, and go on to the next rather than stopping.')).toBe(true);
    }
  });

  it('scopes the doc to its projects and tags', async () => {
    const ws = contextWorkspace();
    const docId = ws.note([p('x')]).docId;
    Object.defineProperty(ws.projects, 'projects', {
      value: { projects$: new LiveData([project('p1', 'Alpha', [docId]), project('p2', 'Beta')]), revalidate: async () => {}, dispose: () => {} },
    });
    const tagId = ws.tags.createTag('Home', 'red');
    ws.tags.tagDoc(docId, tagId);
    ws.tags.tagDoc(docId, 'no-such-tag');
    expect((await ws.context.build({ kind: 'doc', docId })).scope).toEqual({ projects: ['Alpha'], tags: ['Home'] });
  });
});

describe('context of blocks', () => {
  it('titles and labels a selection by its first titled block', async () => {
    const ws = contextWorkspace();
    const { docId, ids } = await loaded(ws, [{ id: 'blank', text: '' }, { id: 'plan', text: 'TODO Plan #work @ann' }, p('x')]);
    const brief = await ws.context.build({ kind: 'selection', docId, blockIds: [ids['blank']!, ids['plan']!, ids['x']!] });
    expect([brief.title, brief.label, brief.taskIds]).toEqual(['Plan (+2)', '3 blocks in "Plan"', [ids['plan']]]);
    expect(brief.text.startsWith(`Note: Plan\n\nStatus: TODO\nTask: docId ${docId}, blockId ${ids['plan']}.`)).toBe(true);
    expect(brief.text).toContain('Tags: work\n\nTODO Plan #work @ann\n\nx');
  });

  it('labels a block target and shortens a long title', async () => {
    const ws = contextWorkspace();
    const { docId, ids } = await loaded(ws, [{ id: 'b', text: 'y'.repeat(100) }]);
    const brief = await ws.context.build({ kind: 'block', docId, blockId: ids['b']! });
    expect([brief.label, brief.title]).toEqual(['a block in "Plan"', `${'y'.repeat(79)}…`]);
    expect(shortenTitle('z'.repeat(80))).toBe('z'.repeat(80));
  });

  it('describes a queued task, and a plain block without task lines', async () => {
    const ws = contextWorkspace();
    const { docId, store, ids } = await loaded(ws, [p('QUEUED ship it'), p('just words')]);
    const queued = describeBlock(store, docId, ids['QUEUED ship it']!, [])!;
    expect(queued.split('\n').slice(0, 2)).toEqual([
      'Status: QUEUED (queued for you; not done yet)',
      `Task: docId ${docId}, blockId ${ids['QUEUED ship it']}. Keep its status current`,
    ]);
    expect(describeBlock(store, docId, ids['just words']!, [])).toBe('\njust words');
    expect(describeBlock(store, docId, 'gone', [])).toBeNull();
  });

  it("finds the project of a heading named like it before the doc's own project", async () => {
    const ws = contextWorkspace();
    const { docId, store, ids } = await loaded(ws, [h2('  alpha ', p('TODO a')), p('TODO b')]);
    const projects = [project('p1', 'Alpha'), project('p2', 'Beta', [docId])];
    expect(describeBlock(store, docId, ids['TODO a']!, projects)).toContain('Under: alpha\nProject: Alpha (projectId: p1)\n');
    expect(describeBlock(store, docId, ids['TODO b']!, projects)).toContain('Project: Beta (projectId: p2)\n');
  });

  it('trails the four nearest ancestors with text', async () => {
    const ws = contextWorkspace();
    const nest = (depth: number): BlockLayout => (depth === 0 ? { id: 'leaf', text: 'leaf' } : p(`level ${7 - depth}`, nest(depth - 1)));
    const { store, ids } = await loaded(ws, [nest(6)]);
    expect(ancestorTrail(store, store.getModelById(ids['leaf']!)!)).toBe('level 3 › level 4 › level 5 › level 6');
  });

  it.each<[string, string | null]>([
    ['DONE Call Ann SCHEDULED: <2026-01-05 Mon> @bob #x:y', 'Call Ann'],
    ['reply to@ann DEADLINE:[2026-01-06]  #later', 'reply to@ann'],
    ['TODO #only #tags', null],
  ])('titles the block %j as %j', async (text, title) => {
    const ws = contextWorkspace();
    const { store, ids } = await loaded(ws, [{ id: 'b', text }]);
    expect(blockTitle(store, ids['b']!)).toBe(title);
  });

  it.each<[string, string[], string[]]>([
    ['#Alpha and #alpha', ['alpha'], []],
    ['#area:Home', [], ['area:home']],
    ['#café #日本 #٣', ['café', '日本', '٣'], []],
    ['#a:b:c', [], ['a:b']],
    ['v1.2#x no#', ['x'], []],
  ])('reads the tokens of %j', (text, tags, properties) => {
    expect(collectTokens(text)).toEqual({ tags, properties });
  });
});

describe('waits of the context', () => {
  it('gives no projects when the list does not answer within two seconds', async () => {
    const ws = contextWorkspace('never');
    const { docId, ids } = await loaded(ws, [h2('Alpha', p('TODO a'))]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const built = ws.context.build({ kind: 'block', docId, blockId: ids['TODO a']! });
    await vi.advanceTimersByTimeAsync(2_000);
    expect((await built).scope.projects).toEqual([]);
  });

  it('fails after 30 seconds on a doc that never loads, and on an abort, giving the doc back', async () => {
    const ws = contextWorkspace();
    const release = vi.fn();
    vi.spyOn(ws.docs, 'open').mockImplementation(() => ({ doc: { waitForSyncReady: () => new Promise<void>(() => {}) } as never, release }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const built = ws.context.build({ kind: 'doc', docId: 'd' });
    const failed = expect(built).rejects.toThrow("The note didn't finish loading in time.");
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
    const abort = new AbortController();
    const aborted = ws.context.build({ kind: 'doc', docId: 'd' }, abort.signal);
    abort.abort(new Error('stopped'));
    await expect(aborted).rejects.toThrow('stopped');
    expect(release).toHaveBeenCalledTimes(2);
  });
});
