// The budget bar and the spend table over a fake registry client; the agent list entry on its own.
import { Framework, FrameworkRoot } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { RemoteAgentRunnerService, spendWeekStarts, type Agent } from '@app/modules/agents';
import { DocsSearchService } from '@app/modules/docs-search';
import { notify } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AgentListItem } from '../agent-list-item';
import { AgentsBudgetBar } from '../agents-budget-bar';
import { AgentsSpendTable } from '../agents-spend-table';
import { readBudgetInput } from '../budget-input';

afterEach(() => {
  vi.restoreAllMocks();
});

interface FakeRunner {
  hasServer: boolean;
  budget: ReturnType<typeof vi.fn>;
  setBudget: ReturnType<typeof vi.fn>;
  spend: ReturnType<typeof vi.fn>;
}

function fakeRunner(extra: Partial<FakeRunner> = {}): FakeRunner {
  return {
    hasServer: true,
    budget: vi.fn(async () => ({ monthlyUsd: 20, spentUsd: 3 })),
    setBudget: vi.fn(async (_: string, monthlyUsd: number | null) => ({ monthlyUsd, spentUsd: 3 })),
    spend: vi.fn(async () => []),
    ...extra,
  };
}

function fakeSearch(props: Record<string, string[]>) {
  const watched: string[][] = [];
  const docProps$ = (ids: string[]) => {
    watched.push(ids);
    return of(new Map(ids.filter((id) => props[id]).map((id) => [id, props[id]!])));
  };
  return { watched, docProps$ };
}

function show(element: React.ReactNode, runner: FakeRunner, search = fakeSearch({})) {
  const framework = new Framework();
  // cast: the views read only the budget, spend and server flag of the registry client
  framework.service(RemoteAgentRunnerService, () => runner as unknown as RemoteAgentRunnerService);
  // cast: the views read only the open workspace's id
  framework.service(WorkspaceService, () => ({ workspace: { id: 'ws' } }) as unknown as WorkspaceService);
  // cast: the table reads only the props watch
  framework.service(DocsSearchService, () => search as unknown as DocsSearchService);
  const provider = framework.provider();
  const view = renderScreen(<FrameworkRoot framework={provider}>{element}</FrameworkRoot>);
  return { rerender: (next: React.ReactNode) => view.rerender(<FrameworkRoot framework={provider}>{next}</FrameworkRoot>) };
}

const find = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`);
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

async function click(id: string) {
  await act(async () => {
    find(id)!.click();
  });
}

function type(value: string) {
  const box = find<HTMLInputElement>('agents-budget-input')!;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(box, value);
    box.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('the budget field', () => {
  it.each([
    ['$25', { valid: true, monthlyUsd: 25 }],
    [' $ 7.5 ', { valid: true, monthlyUsd: 7.5 }],
    ['   ', { valid: true, monthlyUsd: null }],
    ['$', { valid: true, monthlyUsd: null }],
    ['0', { valid: false }],
    ['-3', { valid: false }],
    ['abc', { valid: false }],
    ['12abc', { valid: false }],
    ['1e309', { valid: false }],
    ['Infinity', { valid: false }],
  ])('reads %j', (text, read) => {
    expect(readBudgetInput(text)).toEqual(read);
  });
});

describe('the budget bar', () => {
  it.each([
    ['$25', 25],
    ['   ', null],
  ])('saves %j as %j and shows the stored budget', async (text, saved) => {
    const runner = fakeRunner();
    show(<AgentsBudgetBar refreshKey={0} />, runner);
    await vi.waitFor(() => expect(find('agents-budget-summary')!.textContent).toBe('This month: $3.00 of $20.00 budget'));
    await click('agents-budget-change');
    expect(find<HTMLInputElement>('agents-budget-input')!.value).toBe('20');
    type(text);
    await click('agents-budget-save');
    expect(runner.setBudget).toHaveBeenCalledWith('ws', saved);
    await vi.waitFor(() => expect(find('agents-budget-edit')).toBeNull());
    expect(find('agents-budget-summary')!.textContent).toBe(saved === null ? 'This month: $3.00' : 'This month: $3.00 of $25.00 budget');
  });

  it.each(['0', '-3', 'abc', '1e309'])('keeps Save disabled with the hint for %j and keeps the text', async (text) => {
    show(<AgentsBudgetBar refreshKey={0} />, fakeRunner());
    await vi.waitFor(() => expect(find('agents-budget-change')).not.toBeNull());
    await click('agents-budget-change');
    type(text);
    expect(find<HTMLButtonElement>('agents-budget-save')!.disabled).toBe(true);
    expect(find('agents-budget-hint')!.textContent).toBe('Enter an amount above zero, or leave it blank for no budget.');
    expect(find<HTMLInputElement>('agents-budget-input')!.value).toBe(text);
  });

  it.each([
    [10, true],
    [9.99, false],
  ])('at %s spent of 10 shows the refusal sentence: %s', async (spentUsd, refused) => {
    show(<AgentsBudgetBar refreshKey={0} />, fakeRunner({ budget: vi.fn(async () => ({ monthlyUsd: 10, spentUsd })) }));
    await vi.waitFor(() => expect(find('agents-budget-summary')).not.toBeNull());
    expect(find('agents-budget-summary')!.textContent!.includes('New runs are refused until next month or a higher budget.')).toBe(refused);
  });

  it('keeps the last budget when a reload fails, and says why only before the first answer', async () => {
    const runner = fakeRunner();
    const view = show(<AgentsBudgetBar refreshKey={0} />, runner);
    await vi.waitFor(() => expect(find('agents-budget-summary')).not.toBeNull());
    runner.budget.mockRejectedValue(new Error('offline'));
    view.rerender(<AgentsBudgetBar refreshKey={1} />);
    await vi.waitFor(() => expect(runner.budget).toHaveBeenCalledTimes(2));
    expect(find('agents-budget-summary')!.textContent).toBe('This month: $3.00 of $20.00 budget');
  });

  it('drops an answer that comes after a newer one', async () => {
    const answers: ((budget: unknown) => void)[] = [];
    const runner = fakeRunner({ budget: vi.fn(() => new Promise((resolve) => answers.push(resolve))) });
    const view = show(<AgentsBudgetBar refreshKey={0} />, runner);
    view.rerender(<AgentsBudgetBar refreshKey={1} />);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]!({ monthlyUsd: 50, spentUsd: 1 }));
    await act(async () => answers[0]!({ monthlyUsd: 10, spentUsd: 9 }));
    expect(find('agents-budget-summary')!.textContent).toBe('This month: $1.00 of $50.00 budget');
  });

  it.each([
    ['fails', vi.fn(async () => Promise.reject(new Error('offline'))), "Couldn't load this month's spend: offline"],
    ['is not finite', vi.fn(async () => ({ monthlyUsd: Number.POSITIVE_INFINITY, spentUsd: 1 })), "Couldn't load this month's spend:"],
  ])('shows the load text when the first answer %s', async (_, budget, text) => {
    show(<AgentsBudgetBar refreshKey={0} />, fakeRunner({ budget }));
    await vi.waitFor(() => expect(find('agents-budget-bar')!.textContent).toContain(text));
    expect(find('agents-budget-change')).toBeNull();
  });

  it('shows nothing without a server, and leaves the edit row up when a save fails', async () => {
    show(<AgentsBudgetBar refreshKey={0} />, fakeRunner({ hasServer: false }));
    expect(find('agents-budget-bar')).toBeNull();
    document.body.innerHTML = '';
    const failed = vi.spyOn(notify, 'error');
    show(<AgentsBudgetBar refreshKey={0} />, fakeRunner({ setBudget: vi.fn(async () => Promise.reject(new Error('denied'))) }));
    await vi.waitFor(() => expect(find('agents-budget-change')).not.toBeNull());
    await click('agents-budget-change');
    type('5');
    await click('agents-budget-save');
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith({ title: "Couldn't save the budget", message: 'denied' }));
    expect(find('agents-budget-edit')).not.toBeNull();
  });
});

const thisWeek = new Date(spendWeekStarts(4).at(-1)! + 3_600_000).toISOString();

describe('the spend table', () => {
  function rows() {
    return all('agents-spend-row').map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent));
  }

  it('sums by project with "No project" last, and writes the cells as the table reads them', async () => {
    const runs = [
      { docId: 'a', createdAt: thisWeek, status: 'done', costUsd: 1, tokens: 1500, durationMs: 59 * 60_000 },
      { docId: 'b', createdAt: thisWeek, status: 'error', costUsd: 0.5, durationMs: 60 * 60_000 },
      { createdAt: thisWeek, status: 'done', costUsd: 40 },
      { docId: 'a', createdAt: 'not a date', status: 'done', costUsd: 99 },
      { docId: 'a', createdAt: thisWeek, status: 'done', costUsd: Number.NaN },
    ];
    show(
      <AgentsSpendTable refreshKey={0} />,
      fakeRunner({ spend: vi.fn(async () => runs) }),
      fakeSearch({ a: ['#project:Apollo'], b: ['project:Zeus'] }),
    );
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    const [apollo, zeus, none] = rows();
    expect(apollo).toEqual(['Apollo', '$1.00', '–', '–', '–', '$1.00', '1', '–', '59m', expect.stringMatching(/^1\.5\s?K$/i)]);
    expect(zeus!.slice(0, 2)).toEqual(['Zeus', '$0.50']);
    expect(zeus!.slice(6, 10)).toEqual(['1', '1', '1.0h', '–']);
    expect(none!.slice(0, 2)).toEqual(['No project', '$40.0']);
  });

  it('watches the props of the same notes once, whatever their order', async () => {
    const search = fakeSearch({});
    const runner = fakeRunner({
      spend: vi
        .fn()
        .mockResolvedValueOnce([
          { docId: 'b', createdAt: thisWeek, status: 'done' },
          { docId: 'a', createdAt: thisWeek, status: 'done' },
        ])
        .mockResolvedValue([
          { docId: 'a', createdAt: thisWeek, status: 'done' },
          { docId: 'b', createdAt: thisWeek, status: 'done' },
        ]),
    });
    const view = show(<AgentsSpendTable refreshKey={0} />, runner, search);
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    view.rerender(<AgentsSpendTable refreshKey={1} />);
    await vi.waitFor(() => expect(runner.spend).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(search.watched).toEqual([['a', 'b']]);
  });
});

const agent = (extra: Partial<Agent>): Agent =>
  // cast: the entry reads only these fields of an agent
  ({ id: 'a1', name: 'Tidy', scope: 'personal', enabled: true, emoji: '🧹', ...extra }) as unknown as Agent;

describe('the agent list entry', () => {
  it.each([
    [{ enabled: false, scope: 'workspace' as const }, ['Off', 'Shared'], 'Runs on this device'],
    [{ harness: 'remote' as const }, ['Private'], 'Runs on a device'],
    [{ harness: 'remote' as const, deviceKey: 'laptop' }, ['Private'], 'Runs on laptop'],
    [{ harness: 'research' as const }, ['Private'], 'Research in the cloud'],
  ])('shows %j with its tags and place', (fields, tags, place) => {
    const onSelect = vi.fn();
    show(<AgentListItem agent={agent(fields)} runCount={0} active={false} now={0} onSelect={onSelect} />, fakeRunner());
    const item = find('agent-list-item')!;
    expect([...item.querySelectorAll('span')].map((span) => span.textContent).filter((t) => tags.includes(t!))).toEqual(tags);
    expect(find('agent-list-item-place')!.textContent).toBe(place);
    expect(find('agent-list-item-last')!.textContent).toBe('Never run');
    expect(item.title).toBe('Show runs of Tidy');
    item.click();
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
