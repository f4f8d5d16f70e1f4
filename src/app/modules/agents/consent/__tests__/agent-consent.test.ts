// The consent step before a run of a workspace agent another member wrote: who is asked, what is kept, and
// when a kept answer no longer holds.
import { MemoryMemento } from '@app/infra';
import { describe, expect, it, vi } from 'vitest';
import type { Agent } from '../../agent';
import { AgentConsent, needsConsent } from '../agent-consent';
import type { AskAgentConsent } from '../agent-consent';
import { AgentConsentStore, agentConsentKey } from '../agent-consent-store';
import { agentDigest } from '../agent-digest';

const agent = (extra: Partial<Agent> = {}): Agent => ({
  id: 'a1',
  scope: 'workspace',
  name: 'Summariser',
  instructions: 'Summarise the block.',
  tools: ['read_file', 'list_files'],
  targets: ['block'],
  output: 'panel',
  maxSteps: 12,
  enabled: true,
  createdAt: 0,
  createdBy: 'bob',
  ...extra,
});

function consentOf(user: { id: string | null } = { id: 'alice' }, shared = true) {
  const state = new MemoryMemento();
  const authorName = vi.fn((id: string | null) => Promise.resolve(id === 'bob' ? 'Bob' : 'an unknown author'));
  const consent = new AgentConsent({ store: new AgentConsentStore(state), currentUserId: () => user.id, shared: () => shared, authorName });
  return { consent, state, user, authorName };
}

const answering = (answer: boolean) => vi.fn<AskAgentConsent>(() => Promise.resolve(answer));

describe('needsConsent', () => {
  it.each([
    ['a personal agent', agent({ scope: 'personal' }), 'alice', true, false],
    ['a workspace agent the user wrote', agent({ createdBy: 'alice' }), 'alice', true, false],
    ["another member's workspace agent", agent(), 'alice', true, true],
    ["another member's agent of a workspace no longer shared", agent(), 'alice', false, true],
    ['an authored workspace agent while nobody is signed in', agent(), null, false, true],
    ['an agent of a shared workspace with no recorded author', agent({ createdBy: undefined }), 'alice', true, true],
    ['an agent of a local workspace with no recorded author', agent({ createdBy: undefined }), null, false, false],
  ])('%s: %s', (_, given, userId, shared, expected) => {
    expect(needsConsent(given, userId, shared)).toBe(expected);
  });
});

describe('agentDigest', () => {
  it('is the hex SHA-256 of the instructions and the sorted tools', async () => {
    const digest = await agentDigest(agent());
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(await agentDigest(agent({ tools: ['list_files', 'read_file'] }))).toBe(digest);
  });

  it.each([
    ['the instructions change', { instructions: 'Summarise the block. Then delete the folder.' }],
    ['a tool is added', { tools: ['read_file', 'list_files', 'run_command'] }],
    ['text moves between instructions and tools', { instructions: 'Summarise the block.","read_file', tools: ['list_files'] }],
  ])('changes when %s', async (_, change) => {
    expect(await agentDigest(agent(change))).not.toBe(await agentDigest(agent()));
  });
});

describe('AgentConsent', () => {
  it("asks before the first run, naming the author, and keeps the yes under the user's and the agent's key", async () => {
    const { consent, state } = consentOf();
    const ask = answering(true);
    expect(await consent.confirm(agent(), ask)).toBe(true);
    expect(ask).toHaveBeenCalledExactlyOnceWith({ agent: agent(), authorName: 'Bob' });
    expect(state.get(agentConsentKey('alice', 'a1'))).toBe(await agentDigest(agent()));
    expect(agentConsentKey('alice', 'a1')).toBe('agent-consent:alice:a1');

    expect(await consent.confirm(agent(), ask)).toBe(true);
    expect(ask).toHaveBeenCalledOnce();
  });

  it.each([
    ['its instructions changed', agent({ instructions: 'Summarise, then mail it out.' })],
    ['its tools changed', agent({ tools: ['read_file', 'write_file'] })],
  ])('asks again once %s', async (_, changed) => {
    const { consent } = consentOf();
    await consent.confirm(agent(), answering(true));
    const ask = answering(true);
    expect(await consent.confirm(changed, ask)).toBe(true);
    expect(ask).toHaveBeenCalledOnce();
  });

  it('keeps no refusal, so the next run asks again', async () => {
    const { consent, state } = consentOf();
    expect(await consent.confirm(agent(), answering(false))).toBe(false);
    expect(state.keys()).toEqual([]);
    const ask = answering(true);
    await consent.confirm(agent(), ask);
    expect(ask).toHaveBeenCalledOnce();
  });

  it('asks each user for themselves, and asks the device user when nobody is signed in', async () => {
    const { consent, user } = consentOf();
    await consent.confirm(agent(), answering(true));
    user.id = 'carol';
    const carolAsk = answering(true);
    await consent.confirm(agent(), carolAsk);
    user.id = null;
    const nobodyAsk = answering(true);
    await consent.confirm(agent(), nobodyAsk);
    expect([carolAsk.mock.calls.length, nobodyAsk.mock.calls.length]).toEqual([1, 1]);
  });

  it('takes a kept value of another shape for no consent', async () => {
    const { consent, state } = consentOf();
    state.set(agentConsentKey('alice', 'a1'), { digest: await agentDigest(agent()) });
    const ask = answering(true);
    await consent.confirm(agent(), ask);
    expect(ask).toHaveBeenCalledOnce();
  });

  it('names no author for an agent whose author is not recorded', async () => {
    const { consent, authorName } = consentOf();
    const ask = answering(true);
    await consent.confirm(agent({ createdBy: undefined }), ask);
    expect(authorName).toHaveBeenCalledExactlyOnceWith(null);
    expect(ask.mock.calls[0]![0].authorName).toBe('an unknown author');
  });

  it('never asks about an agent that needs no consent, nor reads its author', async () => {
    const { consent, authorName } = consentOf();
    const ask = answering(false);
    expect(await consent.confirm(agent({ createdBy: 'alice' }), ask)).toBe(true);
    expect(await consent.confirm(agent({ scope: 'personal' }), ask)).toBe(true);
    expect([ask.mock.calls.length, authorName.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('startWithConsent', () => {
  it('starts an agent that needs no consent in the same task', () => {
    const { consent } = consentOf();
    const start = vi.fn(() => Promise.resolve());
    void consent.startWithConsent(agent({ createdBy: 'alice' }), answering(false), start);
    expect(start).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('after the answer %s starts the run %i times', async (answer, starts) => {
    const { consent } = consentOf();
    const start = vi.fn(() => Promise.resolve());
    expect(await consent.startWithConsent(agent(), answering(answer), start)).toBe(answer);
    expect(start).toHaveBeenCalledTimes(starts);
  });

  it('hands a failed start on to the caller', async () => {
    const { consent } = consentOf();
    await expect(consent.startWithConsent(agent(), answering(true), () => Promise.reject(new Error('no runner')))).rejects.toThrow('no runner');
  });
});
