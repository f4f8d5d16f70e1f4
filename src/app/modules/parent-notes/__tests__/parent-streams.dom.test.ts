// @vitest-environment happy-dom
// The parent streams over a real docs service and the real indexer: which docs are suggested, the chain,
// topics, duplicates, and the guard around failing queries.
import 'fake-indexeddb/auto';
import { DocsService } from '@app/modules/docs';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { richText } from '../../../storage/indexer/__tests__/doc-fixture';
import { searchWorkspace } from '../../docs-search/__tests__/search-workspace';
import type { OnDeviceTopicModel } from '../ai-topics';
import { currentParents$, duplicateCandidates$, parentChain$, suggestedParents$, suggestedTopics$ } from '../parent-streams';
import type { ParentSources } from '../parent-streams';

const watching: Array<{ unsubscribe(): void }> = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const subscription of watching.splice(0)) subscription.unsubscribe();
});

const link = (pageId: string) => richText([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId } } }]);

function parentsWorkspace(notParents: ReadonlySet<string> = new Set()) {
  const ws = searchWorkspace();
  const docs = ws.scope.get(DocsService);
  const sources: ParentSources = { docs, search: ws.service, notParentIds$: of(notParents) };
  /** The latest value of a stream, kept while the test runs. */
  const follow = <T>(stream: Observable<T>) => {
    const latest = { value: undefined as T | undefined, count: 0 };
    watching.push(
      stream.subscribe((value) => {
        latest.value = value;
        latest.count++;
      }),
    );
    return latest;
  };
  return { ...ws, docs, sources, follow, record: (id: string) => docs.list.doc$(id).value! };
}

const ids = (refs: Array<{ docId: string }> | undefined) => refs?.map((ref) => ref.docId);

describe('suggested parents', () => {
  it('leaves out the doc, its parents, its children, date titles, trashed docs and never-a-parent docs', { timeout: 30_000 }, async () => {
    const ws = parentsWorkspace(new Set(['hub']));
    await ws.addDocs({
      me: { title: 'Garden', body: [link('child')] },
      linker: { title: 'Garden linker', body: [link('me')] },
      child: { title: 'Garden child' },
      journal: { title: '2026-01-02', body: ['watering the garden'] },
      old: { title: 'Garden old' },
      hub: { title: 'Garden hub' },
      good: { title: 'Garden beds' },
      text: { title: 'Seeds', body: ['what to plant in the garden'] },
    });
    ws.record('old').moveToTrash();
    const parents = ws.follow(suggestedParents$(ws.sources, 'me'));
    await vi.waitFor(() => expect(ids(parents.value)).toEqual(['good', 'text']), { timeout: 10_000 });
    expect(parents.value).toEqual([
      { docId: 'good', title: 'Garden beds' },
      { docId: 'text', title: 'Seeds' },
    ]);
    const limited = ws.follow(suggestedParents$(ws.sources, 'me', 1));
    await vi.waitFor(() => expect(ids(limited.value)).toEqual(['good']), { timeout: 10_000 });
  });

  it('waits for a stable title and gives nothing for a one-character title', { timeout: 30_000 }, async () => {
    const ws = parentsWorkspace();
    await ws.addDocs({ me: { title: 'G' }, g: { title: 'G' }, beds: { title: 'Garden beds' } });
    const searched = vi.spyOn(ws.service, 'searchTitle$');
    const parents = ws.follow(suggestedParents$(ws.sources, 'me'));
    const topics = ws.follow(suggestedTopics$(ws.sources, 'me'));
    const duplicates = ws.follow(duplicateCandidates$(ws.sources, 'me'));
    await vi.waitFor(() => expect(duplicates.value).toEqual([{ docId: 'g', title: 'G' }]), { timeout: 10_000 });
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect([parents.value, topics.value]).toEqual([[], []]);
    expect(searched).not.toHaveBeenCalled();
    // typing: only the title that rests is looked up
    for (const title of ['Ga', 'Gar', 'Gard', 'Garde', 'Garden']) ws.record('me').setMeta({ title });
    await vi.waitFor(() => expect(ids(parents.value)).toEqual(['beds']), { timeout: 10_000 });
    expect(searched.mock.calls.map(([text]) => text)).toEqual(['Garden']);
  });

  it('logs a failing query and goes on with what the others give', { timeout: 30_000 }, async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ws = parentsWorkspace();
    await ws.addDocs({ me: { title: 'Garden' }, beds: { title: 'Garden beds' } });
    vi.spyOn(ws.service, 'search$').mockReturnValue(throwError(() => new Error('index gone')));
    const parents = ws.follow(suggestedParents$({ ...ws.sources, notParentIds$: throwError(() => new Error('tags gone')) }, 'me'));
    await vi.waitFor(() => expect(ids(parents.value)).toEqual(['beds']), { timeout: 10_000 });
    const failures = error.mock.calls.filter((call) => call[0] === '[QV-DIAG suggest-parent] query failed:');
    expect(failures.map((call) => String(call[1]))).toEqual(
      expect.arrayContaining([expect.stringContaining('index gone'), expect.stringContaining('tags gone')]),
    );
  });
});

describe('current parents and the chain', () => {
  it('gives the chain farthest first, stops at a loop, and never passes five levels', { timeout: 60_000 }, async () => {
    const ws = parentsWorkspace();
    await ws.addDocs({
      a: { title: 'A', body: [link('b')] },
      b: { title: '', body: [link('me')] },
      me: { title: 'Me', body: [link('b')] },
      d0: { title: 'D0' },
      d1: { title: 'D1', body: [link('d0')] },
      d2: { title: 'D2', body: [link('d1')] },
      d3: { title: 'D3', body: [link('d2')] },
      d4: { title: 'D4', body: [link('d3')] },
      d5: { title: 'D5', body: [link('d4')] },
      d6: { title: 'D6', body: [link('d5')] },
    });
    const chain = ws.follow(parentChain$(ws.sources, 'me'));
    const parents = ws.follow(currentParents$(ws.sources, 'me'));
    const deep = ws.follow(parentChain$(ws.sources, 'd0'));
    await vi.waitFor(() => expect(ids(chain.value)).toEqual(['a', 'b']), { timeout: 10_000 });
    // me links back to b, and b to me: the walk up from b does not come back through me
    expect(chain.value).toEqual([
      { docId: 'a', title: 'A' },
      { docId: 'b', title: 'Untitled' },
    ]);
    expect(parents.value).toEqual([{ docId: 'b', title: 'Untitled' }]);
    await vi.waitFor(() => expect(ids(deep.value)).toEqual(['d5', 'd4', 'd3', 'd2', 'd1']), { timeout: 10_000 });

    // a level that loses its parent drops what was above it
    await ws.edit('b', { title: '', body: ['no links now'] });
    await vi.waitFor(() => expect(chain.value).toEqual([]), { timeout: 10_000 });
  });

  it('ends the chain at a level whose query fails', { timeout: 30_000 }, async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ws = parentsWorkspace();
    const levels = new Map([
      ['me', new BehaviorSubject([{ docId: 'p', title: 'P' }])],
      ['p', new Subject<Array<{ docId: string; title: string }>>()],
    ]);
    vi.spyOn(ws.service, 'watchBacklinksFrom').mockImplementation((id) => levels.get(id) ?? of([]));
    const chain = ws.follow(parentChain$(ws.sources, 'me'));
    levels.get('p')!.next([{ docId: 'q', title: 'Q' }]);
    expect(ids(chain.value)).toEqual(['q', 'p']);
    levels.get('p')!.error(new Error('index gone'));
    expect(ids(chain.value)).toEqual(['p']);
    expect(error).toHaveBeenCalledWith('[QV-DIAG suggest-parent] query failed:', expect.any(Error));
  });
});

describe('suggested topics', () => {
  it('proposes the title words that are no doc title yet, then the model topics when one is acceptable', { timeout: 30_000 }, async () => {
    const ws = parentsWorkspace();
    await ws.addDocs({
      me: { title: 'Garden irrigation plan' },
      modelled: { title: 'Garden irrigation plan' },
      alone: { title: 'Compost heap' },
      plan: { title: 'plan' },
      gone: { title: 'Irrigation' },
    });
    ws.record('gone').moveToTrash();
    const topics = ws.follow(suggestedTopics$(ws.sources, 'me'));
    await vi.waitFor(() => expect(topics.value).toEqual(['Garden', 'Irrigation']), { timeout: 5_000 });
    const words = ws.follow(suggestedTopics$(ws.sources, 'alone'));
    await vi.waitFor(() => expect(words.value).toEqual(['Compost', 'Heap']), { timeout: 5_000 });

    const reply = vi.fn(async () => 'Plan\nWater Systems\nwater systems\nLandscaping\nYard Work');
    const model: OnDeviceTopicModel = {
      localLLM: { status$: { value: 'ready' }, ensureLoaded: async () => {}, complete: reply },
      aiBackend: { backend: 'local' },
      checkWebGpu: async () => ({ available: true }),
    };
    // the topic cache is page-wide and keeps a null answer, so the model is asked about a doc not asked of before
    const refined = ws.follow(suggestedTopics$({ ...ws.sources, model }, 'modelled'));
    await vi.waitFor(() => expect(refined.value).toEqual(['Water Systems', 'Landscaping', 'Yard Work']), { timeout: 5_000 });
    // the word topics came first, the model's replaced them, and nothing was sent twice
    expect(refined.count).toBe(2);

    const useless = { ...model, localLLM: { ...model.localLLM, complete: async () => 'Plan\nGarden irrigation plan' } };
    ws.record('alone').setMeta({ title: 'Compost heaps' });
    const kept = ws.follow(suggestedTopics$({ ...ws.sources, model: useless }, 'alone'));
    await vi.waitFor(() => expect(kept.value).toEqual(['Compost', 'Heaps']), { timeout: 5_000 });
  });
});

describe('duplicate candidates', () => {
  it('finds docs with the same title in other spelling, outside the trash, at most two', { timeout: 30_000 }, async () => {
    const ws = parentsWorkspace();
    await ws.addDocs({
      me: { title: 'Project plans' },
      one: { title: 'project plan' },
      trashed: { title: 'Project Plan' },
      other: { title: 'Project goals' },
      two: { title: 'projet plans' },
      three: { title: 'PROJECT PLANS' },
    });
    ws.record('trashed').moveToTrash();
    const duplicates = ws.follow(duplicateCandidates$(ws.sources, 'me'));
    await vi.waitFor(() => expect(ids(duplicates.value)).toEqual(['one', 'two']), { timeout: 5_000 });
    ws.record('one').setMeta({ title: 'Project goals' });
    await vi.waitFor(() => expect(ids(duplicates.value)).toEqual(['two', 'three']), { timeout: 5_000 });
  });
});
