// The assign menu's wait, its agents and project options, and where the assign strip goes beside the text.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Agent } from '../agent';
import type { AgentProject } from '../block-project';
import { assignMenuAgents, assignMenuWaitMs, projectOptions, raceWithWait } from '../blocks/assign-menu-model';
import { pillPlacement } from '../blocks/assign-pill-placement';
import type { PillBox } from '../blocks/assign-pill-placement';

afterEach(() => {
  vi.useRealTimers();
});

const never = () => new Promise<never>(() => {});

describe('raceWithWait', () => {
  it('ends after the wait when the machines and projects never answer', async () => {
    vi.useFakeTimers();
    let done = false;
    void raceWithWait([never(), never()], assignMenuWaitMs).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(assignMenuWaitMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('ends at once when both answered, a failure counting as an answer', async () => {
    vi.useFakeTimers();
    let done = false;
    void raceWithWait([Promise.resolve(), Promise.reject(new Error('offline'))], assignMenuWaitMs).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('waits for both, not the first', async () => {
    vi.useFakeTimers();
    let done = false;
    void raceWithWait([Promise.resolve(), never()], 800).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(799);
    expect(done).toBe(false);
  });
});

describe('assignMenuAgents', () => {
  it('marks the agents whose machine is down, and only those', () => {
    const agents = [{ id: 'a' }, { id: 'b', deviceKey: 'up' }, { id: 'c', deviceKey: 'down' }] as Agent[];
    expect(assignMenuAgents(agents, ['down']).map(({ agent, down }) => [agent.id, down])).toEqual([
      ['a', false],
      ['b', false],
      ['c', true],
    ]);
  });
});

const project = (id: string, name: string, docIds: string[] = []): AgentProject => ({ id, name, docIds });

describe('projectOptions', () => {
  const projects = [project('p2', 'zeta'), project('p1', 'Émile'), project('p3', 'alpha', ['doc'])];
  const names = (options: ReturnType<typeof projectOptions>) =>
    options.map(({ project: given, selected }) => `${given?.name ?? 'Inbox'}${selected ? '*' : ''}`);

  it.each([
    ['the doc in no project, the task in none', [project('p1', 'B'), project('p2', 'a')], null, ['Inbox*', 'a', 'B']],
    ['the doc in a project, the task in none', projects, null, ['Inbox*', 'alpha', 'Émile', 'zeta']],
    ['the doc in a project, the task in one', projects, projects[2]!, ['alpha*', 'Émile', 'zeta']],
    ['the doc in no project, the task in one', [project('p1', 'B'), project('p2', 'a')], project('p2', 'a'), ['Inbox', 'a*', 'B']],
  ])('with %s', (_, given, current, expected) => {
    expect(names(projectOptions(given, current, 'doc'))).toEqual(expected);
  });
});

const rect = (left: number, top: number, right: number, height: number): PillBox => ({ left, top, right, bottom: top + height, height });

describe('pillPlacement', () => {
  const parent = rect(0, 100, 600, 80);
  const editor = rect(40, 100, 540, 40);
  it.each([
    ['no rendered lines: centred on the editor', [], 900, { x: 440, y: 10, reservedBottom: 0 }],
    [
      'a short last line: at the text’s right end, centred on it',
      [rect(40, 100, 300, 20), rect(40, 120, 200, 20)],
      900,
      { x: 440, y: 20, reservedBottom: 0 },
    ],
    [
      'a long last line in sight: a line of its own with H + 2 px of room',
      [rect(40, 100, 530, 20), rect(40, 120, 500, 20)],
      900,
      { x: 40, y: 42, reservedBottom: 22 },
    ],
    [
      'a long last line out of sight: at the first line’s right end',
      [rect(40, 100, 530, 20), rect(40, 120, 500, 20)],
      130,
      { x: 440, y: 0, reservedBottom: 0 },
    ],
  ])('with %s', (_, lines, viewport, expected) => {
    expect(pillPlacement(lines, editor, parent, 100, 20, viewport)).toEqual(expected);
  });
});
