// Projects on both sides: the workspace table of a local workspace, and a server's GraphQL operations
// through a `gql` double that records what is sent.
import 'fake-indexeddb/auto';
import type { ServerGqlRequest } from '@app/modules/cloud';
import { describe, expect, it, vi } from 'vitest';
import { projectsWorkspace, serverDouble } from './projects-workspace';

const docsOf = (ws: ReturnType<typeof projectsWorkspace>) =>
  Object.fromEntries((ws.projects.projects$.value ?? []).map((project) => [project.name, project.docIds]));

describe('projects of a local workspace', () => {
  it('creates projects as rows with no docs and no members, and lists them live', async () => {
    const ws = projectsWorkspace();
    const project = await ws.service.createProject('Road Map');
    expect(project).toMatchObject({ workspaceId: ws.space, name: 'Road Map', createdBy: '', members: [], docIds: [] });
    expect(new Date(project.createdAt).toISOString()).toBe(project.createdAt);
    expect(ws.projects.projects$.value).toEqual([project]);
    await ws.service.renameProject(project.id, 'Roadmap');
    expect(ws.projects.projects$.value?.map((p) => p.name)).toEqual(['Roadmap']);
  });

  it('moves a doc between projects, and a deleted target leaves it where it was', async () => {
    const ws = projectsWorkspace();
    const a = await ws.service.createProject('A');
    const b = await ws.service.createProject('B');
    const gone = await ws.service.createProject('Gone');
    await ws.service.deleteProject(gone.id);
    await ws.service.assignDocToProject('doc', a.id);
    await ws.service.assignDocToProject('doc', b.id);
    expect(docsOf(ws)).toEqual({ A: [], B: ['doc'] });
    // A stale id used to take the doc out of its project before finding no target.
    await ws.service.assignDocToProject('doc', gone.id);
    await ws.service.assignDocToProject('doc', 'never-existed');
    expect(docsOf(ws)).toEqual({ A: [], B: ['doc'] });
    expect(ws.service.getProjectForDoc('doc')?.id).toBe(b.id);
    await ws.service.assignDocToProject('doc', b.id);
    expect(docsOf(ws)).toEqual({ A: [], B: ['doc'] });
  });

  it('converts a doc with related docs that include it, assigning each doc once and returning the project as created', async () => {
    const ws = projectsWorkspace();
    const old = await ws.service.createProject('Old');
    await ws.service.assignDocToProject('d2', old.id);
    const project = await ws.service.convertDocToProject('New', 'd1', ['d2', 'd1', 'd3', 'd2']);
    expect(project.docIds).toEqual([]);
    expect(docsOf(ws)).toEqual({ Old: [], New: ['d1', 'd2', 'd3'] });
  });

  it('removes a doc from a project, and deleting a project removes only its row', async () => {
    const ws = projectsWorkspace();
    const a = await ws.service.createProject('A');
    await ws.service.assignDocToProject('d1', a.id);
    await ws.service.assignDocToProject('d2', a.id);
    await ws.service.removeDocFromProject(a.id, 'd1');
    await ws.service.removeDocFromProject('missing', 'd2');
    expect(docsOf(ws)).toEqual({ A: ['d2'] });
    await ws.service.deleteProject(a.id);
    expect(ws.projects.projects$.value).toEqual([]);
    expect(ws.service.getProjectForDoc('d2')).toBeUndefined();
  });

  it.each([
    ['not a list', { ids: ['d1'] }, []],
    ['JSON text of a list', '["d1","d2"]', ['d1', 'd2']],
    ['text that is not JSON', '[d1', []],
    ['a list holding non-texts', ['d1', 7, null, { id: 'x' }, 'd2'], ['d1', 'd2']],
  ])('reads stored docIds that are %s', (_case, docIds, read) => {
    const ws = projectsWorkspace();
    ws.store.table.create({ id: 'p', name: 'P', docIds: [] });
    ws.writeRaw('p', 'docIds', docIds);
    expect(ws.projects.projects$.value?.[0]?.docIds).toEqual(read);
  });

  it('refuses members without a server, and lists no error on the device', async () => {
    const ws = projectsWorkspace();
    await expect(ws.service.addProjectMember('p', 'u', 'member')).rejects.toThrow('No Server');
    await expect(ws.service.removeProjectMember('p', 'u')).rejects.toThrow('No Server');
    expect(ws.projects.error$.value).toBeNull();
    expect(ws.projects.isLoading$.value).toBe(false);
  });

  it('keeps projects on the device in a server workspace that has no server bound', async () => {
    const ws = projectsWorkspace({ flavour: 'quorvantis-cloud' });
    expect(ws.store.isLocal).toBe(true);
    await ws.service.createProject('Offline');
    expect(ws.projects.projects$.value?.map((p) => p.name)).toEqual(['Offline']);
  });
});

const serverProject = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  workspaceId: 'w',
  name: id.toUpperCase(),
  createdBy: 'u1',
  createdAt: '2025-01-01T00:00:00.000Z',
  members: [{ userId: 'u1', role: 'owner' }],
  docIds: [],
  ...extra,
});

/** A server that answers the list with `list()` and every mutation with what `answers` holds for it. */
function answering(list: () => unknown, answers: Record<string, unknown> = {}) {
  return (request: ServerGqlRequest) => {
    if (request.query.op === 'listProjects') return { workspace: { projects: list() } };
    return { [request.query.op]: answers[request.query.op] ?? true };
  };
}

describe('projects of a server workspace', () => {
  it('loads the list at creation; before that nothing is known', async () => {
    let release!: (value: unknown) => void;
    const double = serverDouble(() => new Promise((resolve) => (release = resolve)));
    const ws = projectsWorkspace({ flavour: 'quorvantis-cloud', server: double.server });
    expect(ws.projects.isLoading$.value).toBe(true);
    expect(ws.projects.projects$.value).toBeUndefined();
    expect(ws.service.getProjectForDoc('d1')).toBeUndefined();
    release({ workspace: { projects: [serverProject('a', { docIds: ['d1'] })] } });
    await vi.waitFor(() => expect(ws.projects.isLoading$.value).toBe(false));
    expect(ws.service.getProjectForDoc('d1')?.id).toBe('a');
    expect(double.calls[0]).toMatchObject({ op: 'listProjects', variables: { workspaceId: ws.space } });
    expect(double.calls[0]!.signal).toBeInstanceOf(AbortSignal);
  });

  it('sends each operation with its variables and refetches the list after it', async () => {
    const double = serverDouble(answering(() => [], { createProject: serverProject('n'), convertDocToProject: serverProject('c') }));
    const ws = projectsWorkspace({ flavour: 'quorvantis-cloud', server: double.server });
    await vi.waitFor(() => expect(ws.projects.projects$.value).toEqual([]));
    const w = ws.space;
    const run: Array<[() => Promise<unknown>, string, Record<string, unknown>]> = [
      [() => ws.service.createProject('N'), 'createProject', { workspaceId: w, name: 'N' }],
      [
        () => ws.service.convertDocToProject('C', 'd1', ['d2']),
        'convertDocToProject',
        { input: { workspaceId: w, name: 'C', docId: 'd1', relatedDocIds: ['d2'] } },
      ],
      [() => ws.service.renameProject('p', 'R'), 'renameProject', { id: 'p', name: 'R' }],
      [() => ws.service.deleteProject('p'), 'deleteProject', { id: 'p' }],
      [() => ws.service.assignDocToProject('d1', 'p'), 'assignDocToProject', { workspaceId: w, docId: 'd1', projectId: 'p' }],
      [() => ws.service.removeDocFromProject('p', 'd1'), 'removeDocFromProject', { projectId: 'p', docId: 'd1' }],
      [() => ws.service.addProjectMember('p', 'u2', 'editor'), 'addProjectMember', { projectId: 'p', userId: 'u2', role: 'editor' }],
      [() => ws.service.removeProjectMember('p', 'u2'), 'removeProjectMember', { projectId: 'p', userId: 'u2' }],
    ];
    for (const [operation, op, variables] of run) {
      double.calls.length = 0;
      await operation();
      expect(double.calls.map((call) => ({ op: call.op, variables: call.variables }))).toEqual([
        { op, variables },
        { op: 'listProjects', variables: { workspaceId: w } },
      ]);
    }
    double.calls.length = 0;
    expect(await ws.service.createProject('N')).toEqual(serverProject('n'));
  });

  it('keeps the list and sets error$ when a fetch fails, and clears it on the next success', async () => {
    let fail = false;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const double = serverDouble((request) => {
      if (fail) throw new Error('offline');
      return answering(() => [serverProject('a')])(request);
    });
    const ws = projectsWorkspace({ flavour: 'quorvantis-cloud', server: double.server });
    await vi.waitFor(() => expect(ws.projects.projects$.value).toHaveLength(1));
    fail = true;
    await ws.projects.revalidate();
    expect(ws.projects.projects$.value?.map((p) => p.id)).toEqual(['a']);
    expect((ws.projects.error$.value as Error).message).toBe('offline');
    expect(ws.projects.isLoading$.value).toBe(false);
    fail = false;
    await ws.projects.revalidate();
    expect(ws.projects.error$.value).toBeNull();
    error.mockRestore();
  });

  it('lets a failing operation reach the caller without a refetch', async () => {
    const double = serverDouble((request) => {
      if (request.query.op === 'renameProject') throw new Error('Forbidden');
      return answering(() => [])(request);
    });
    const ws = projectsWorkspace({ flavour: 'quorvantis-cloud', server: double.server });
    await vi.waitFor(() => expect(ws.projects.projects$.value).toEqual([]));
    double.calls.length = 0;
    await expect(ws.service.renameProject('p', 'R')).rejects.toThrow('Forbidden');
    expect(double.calls.map((call) => call.op)).toEqual(['renameProject']);
  });

  it('checks answers: entries without a text id are dropped, docIds keep their texts', async () => {
    const double = serverDouble(
      answering(() => [serverProject('a', { docIds: ['d1', 2, null] }), { id: 5, name: 'x' }, null, 'text', { name: 'no id' }]),
    );
    const ws = projectsWorkspace({ flavour: 'quorvantis-cloud', server: double.server });
    await vi.waitFor(() => expect(ws.projects.projects$.value).toBeDefined());
    expect(ws.projects.projects$.value).toEqual([serverProject('a', { docIds: ['d1'] })]);
  });
});
