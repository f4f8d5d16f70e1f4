// Agent rows read from outside data, and the agents of both scopes created, copied, moved and listed over
// the real tables of a local workspace.
import 'fake-indexeddb/auto';
import { LiveData } from '@app/infra';
import { WorkspaceDBService } from '@app/modules/db';
import { describe, expect, it, vi } from 'vitest';
import { agentKindOf, commandJobModel, defaultMaxSteps, toAgent, toRow } from '../agent';
import type { Agent, AgentRow } from '../agent';
import { AgentsService } from '../agents-service';
import { agentsWorkspace } from './agents-workspace';

const stored = {
  id: 'a1',
  name: 'Summarise',
  instructions: 'Sum up.',
  tools: ['read_file'],
  targets: ['doc'],
  output: 'panel',
  maxSteps: 3,
  enabled: true,
  createdAt: 5,
};

describe('reading a stored agent row', () => {
  it.each<[string, Partial<Record<keyof AgentRow, unknown>>, Partial<Agent>]>([
    [
      'nulls as absent',
      { icon: null, emoji: null, model: null, deviceKey: null, createdBy: null },
      { icon: undefined, emoji: undefined, model: undefined, deviceKey: undefined, createdBy: undefined },
    ],
    ['an unknown kind as none', { kind: 'helper' }, { kind: undefined }],
    ['a known kind', { kind: 'fan-out' }, { kind: 'fan-out' }],
    ['a capitalised harness as none', { harness: 'Remote' }, { harness: undefined }],
    ['a known harness', { harness: 'research' }, { harness: 'research' }],
    ['tools that are no list as none', { tools: 'read_file' }, { tools: [] }],
    ['tools without their non-texts', { tools: ['read_file', 3, null] }, { tools: ['read_file'] }],
    ['skills that are no list as absent', { skills: 'x' }, { skills: undefined }],
    ['targets without unknown kinds', { targets: ['doc', 'page', 7, 'block'] }, { targets: ['doc', 'block'] }],
    ['any output as the panel', { output: 'note' }, { output: 'panel' }],
    ['a missing step limit as the default', { maxSteps: undefined }, { maxSteps: defaultMaxSteps }],
    ['a cost limit of 0 as absent', { maxCostUsd: 0 }, { maxCostUsd: undefined }],
    ['a negative cost limit as absent', { maxCostUsd: -5 }, { maxCostUsd: undefined }],
    ['a text cost limit as absent', { maxCostUsd: 'x' }, { maxCostUsd: undefined }],
    ['a positive cost limit', { maxCostUsd: 2.5 }, { maxCostUsd: 2.5 }],
    ['an unknown access as absent', { access: 'root' }, { access: undefined }],
    ['a missing or non-boolean enabled as enabled', { enabled: 'no' }, { enabled: true }],
    ['a missing creation time as 0', { createdAt: undefined }, { createdAt: 0 }],
    ['the command-job model as no model', { model: commandJobModel }, { model: undefined }],
  ])('reads %s', (_, fields, expected) => {
    const agent = toAgent({ ...stored, ...fields }, 'workspace');
    for (const [key, value] of Object.entries(expected)) expect(agent[key as keyof Agent], key).toEqual(value);
    expect(agent.scope).toBe('workspace');
  });

  it('stores a draft unchanged but for a missing creation time, and reads the kind a run uses', () => {
    const { id: _id, createdAt: _createdAt, ...draft } = toAgent(stored, 'personal');
    expect(toRow({ ...draft, scope: 'personal' } as never, 99)).toEqual({ ...stored, id: undefined, createdAt: 99 });
    expect([agentKindOf({ harness: 'remote' }), agentKindOf({}), agentKindOf({ kind: 'fan-out', harness: 'remote' })]).toEqual([
      'worker',
      'answer',
      'fan-out',
    ]);
  });
});

function agentsOf(ws = agentsWorkspace()) {
  const service = ws.provider.get(AgentsService);
  const draft = (name: string, extra: Partial<Agent> = {}) => ({ ...service.newDraft(), name, ...extra });
  return { ws, service, draft };
}

describe('agents of both scopes', () => {
  it('moves to its own scope as the same agent, to the other as a new one, dropping device and access when shared', () => {
    const { ws, service, draft } = agentsOf();
    const personal = service.create('personal', draft('Deploy', { deviceKey: 'my-laptop', access: 'full', createdBy: 'u1' }));
    expect(service.move(personal, 'personal')).toBe(personal);
    const shared = service.move(personal, 'workspace');
    expect(shared.id).not.toBe(personal.id);
    expect([shared.deviceKey, shared.access, shared.createdBy, shared.createdAt]).toEqual([undefined, undefined, 'u1', personal.createdAt]);
    expect(ws.db.agents.get(shared.id)?.deviceKey ?? undefined).toBeUndefined();
    expect(service.personalAgents$.value).toEqual([]);
    const back = service.move(shared, 'personal');
    expect(service.workspaceAgents$.value).toEqual([]);
    expect(service.personalAgents$.value.map((agent) => agent.id)).toEqual([back.id]);
  });

  it('keeps the device key of a personal agent moved back from nowhere else', () => {
    const { service, draft } = agentsOf();
    const shared = service.create('workspace', draft('Watch', { deviceKey: 'server-box', access: 'read' }));
    const personal = service.move(shared, 'personal');
    expect([personal.deviceKey, personal.access]).toEqual(['server-box', 'read']);
  });

  it('duplicates in the same scope as "<name> copy" without its creator', () => {
    const { service, draft } = agentsOf();
    const source = service.create('workspace', draft('Summarise', { createdBy: 'u1', kind: 'answer', maxCostUsd: 1, createdAt: 1 }));
    const copy = service.duplicate(source);
    expect([copy.name, copy.scope, copy.createdBy, copy.kind, copy.maxCostUsd]).toEqual(['Summarise copy', 'workspace', undefined, 'answer', 1]);
    expect(copy.createdAt).toBeGreaterThan(1);
  });

  it('offers only enabled agents for a target kind, personal ones first', () => {
    const { service, draft } = agentsOf();
    service.create('workspace', draft('Shared'));
    const off = service.create('personal', draft('Off'));
    service.create('personal', draft('Blocks only', { targets: ['block'] }));
    service.setEnabled(off, false);
    expect(service.agentsFor$('doc').value.map((agent) => agent.name)).toEqual(['Shared']);
    expect(service.agents$.value.map((agent) => agent.name)).toEqual(['Off', 'Blocks only', 'Shared']);
  });

  it('lists the personal agents of whichever account is signed in', () => {
    const ws = agentsWorkspace();
    const db = ws.provider.get(WorkspaceDBService);
    const account$ = new LiveData(db.userdataDB('u1'));
    vi.spyOn(db, 'userdataDB$', 'get').mockReturnValue(account$);
    const { service, draft } = agentsOf(ws);
    service.create('personal', draft('Mine'));
    db.userdataDB('u2').agents.create(toRow(draft('Theirs')) as never);
    expect(service.personalAgents$.value.map((agent) => agent.name)).toEqual(['Mine']);
    account$.next(db.userdataDB('u2'));
    expect(service.personalAgents$.value.map((agent) => agent.name)).toEqual(['Theirs']);
  });
});
