// The run row and the Changes tab as a list and the run details dialog give them their runs.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import type { AgentRun, GitChanges, RunChanges } from '@app/modules/agents';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { WorkbenchService } from '@app/modules/workbench';
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AgentRunRow } from '../agent-run-row';
import { RunChangesView } from '../run-changes-view';
import { useMinuteClock } from '../use-minute-clock';

vi.mock('@app/modules/ai', () => ({
  TextRendererComponent: ({ answer, state, options }: { answer: string; state: string; options: Record<string, unknown> }) => (
    <div
      data-testid="answer"
      data-state={state}
      data-heading={String(options.customHeading)}
      data-scrollable={String(options.scrollable)}
      data-theme={(options.theme as { value: string } | undefined)?.value}
    >
      {answer}
    </div>
  ),
}));
vi.mock('@app/screens/hooks', () => ({ usePageEditorExtensions: () => [] }));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const now = 1_800_000_000_000;
const run = (fields: Partial<AgentRun> = {}): AgentRun => ({
  id: 'r1',
  agentId: 'a1',
  agentName: 'Tidy',
  targetKind: 'block',
  docId: 'd1',
  blockId: 'b1',
  status: 'done',
  startedAt: now - 120_000,
  summary: 'Sorted the list.',
  ...fields,
});

function mount(node: ReactNode) {
  const framework = new Framework();
  const titles: Record<string, string> = { d1: 'Groceries', d2: 'Plans' };
  // cast: the screens read only display titles
  framework.impl(DocDisplayMetaService, { title$: (id: string) => new LiveData(titles[id] ?? '') } as unknown as DocDisplayMetaService);
  const openDoc = vi.fn();
  // cast: the changes view opens notes through the workbench only
  framework.impl(WorkbenchService, { workbench: { openDoc } } as unknown as WorkbenchService);
  const rendered = renderScreen(<FrameworkRoot framework={framework.provider()}>{node}</FrameworkRoot>);
  return { ...rendered, openDoc };
}

const text = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent;
const buttonNamed = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`);
const press = (element: Element, key: string) =>
  act(() => {
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });

describe('AgentRunRow', () => {
  const handlers = () => ({ onOpen: vi.fn(), onOpenDoc: vi.fn(), onShowTarget: vi.fn(), onRetry: vi.fn(), onDelete: vi.fn() });

  it.each(['running', 'waiting'])('a run shown as %s offers no actions even with handlers', (status) => {
    mount(<AgentRunRow run={run({ status: 'running' })} status={status} now={now} {...handlers()} />);
    expect(buttonNamed('Run again')).toBeNull();
    expect(buttonNamed('Delete run')).toBeNull();
  });

  it('a running run listed as queued reads "Queued" and "Working…" and offers its actions', () => {
    mount(<AgentRunRow run={run({ status: 'running' })} status="queued" now={now} {...handlers()} />);
    expect(text('agent-run-status')).toBe('Queued');
    expect(text('agent-run-outcome')).toBe('Working…');
    expect(buttonNamed('Run again')).not.toBeNull();
    expect(buttonNamed('Delete run')).not.toBeNull();
  });

  it.each([
    [{ status: 'done', summary: '' }, 'Finished with no answer.'],
    [{ status: 'error', error: undefined }, 'Failed without a message.'],
    [{ status: 'error', error: 'Out of tokens' }, 'Out of tokens'],
    [{ status: 'cancelled' }, 'Stopped before it finished.'],
  ])('the outcome of %j reads %s', (fields, outcome) => {
    mount(<AgentRunRow run={run(fields)} now={now} onOpen={vi.fn()} />);
    expect(text('agent-run-outcome')).toBe(outcome);
    expect(document.querySelector('[data-testid="agent-run-outcome"]')?.getAttribute('data-status')).toBe(fields.status);
  });

  it.each([
    [{ durationMs: 185_000, costUsd: 0 }, '2m ago · 3m 5s · $0.00'],
    [{}, '2m ago'],
    [{ durationMs: Number.NaN, startedAt: Number.POSITIVE_INFINITY, costUsd: 12.34 }, '$12.3'],
  ])('the status line of %j reads %s', (fields, line) => {
    mount(<AgentRunRow run={run(fields)} now={now} onOpen={vi.fn()} />);
    expect(text('agent-run-times')).toBe(line);
  });

  it('an unknown stored status shows its text in a neutral pill and offers the actions', () => {
    mount(<AgentRunRow run={run({ status: 'paused' })} now={now} {...handlers()} />);
    expect(text('agent-run-status')).toBe('paused');
    expect(buttonNamed('Delete run')).not.toBeNull();
  });

  it('Enter or a click on the doc title and "Show block" does its own thing and never opens the run', () => {
    const on = handlers();
    mount(<AgentRunRow run={run({ blockId: undefined, targetKind: 'selection', blockIds: ['b1', 'b2'] })} now={now} {...on} />);
    const links = [...document.querySelectorAll<HTMLElement>('[role="link"]')];
    expect(links.map((link) => [link.textContent, link.title])).toEqual([
      ['Groceries', 'Open Groceries'],
      ['Show 2 blocks', 'Scroll to the blocks it ran on'],
    ]);
    press(links[0]!, 'Enter');
    press(links[1]!, 'Enter');
    act(() => links[0]!.click());
    expect(on.onOpenDoc).toHaveBeenCalledTimes(2);
    expect(on.onShowTarget).toHaveBeenCalledTimes(1);
    expect(on.onOpen).not.toHaveBeenCalled();
    act(() => document.querySelector<HTMLElement>('[title="View log"]')!.click());
    expect(on.onOpen).toHaveBeenCalledWith('r1');
  });

  it('one minute clock moves every row on after 60 s with a single timer', () => {
    vi.useFakeTimers({ now, toFake: ['setInterval', 'clearInterval', 'Date'] });
    const intervals = vi.spyOn(globalThis, 'setInterval');
    function List() {
      const clock = useMinuteClock();
      return (
        <>
          <AgentRunRow run={run({ id: 'a', startedAt: now - 30_000 })} now={clock} onOpen={vi.fn()} />
          <AgentRunRow run={run({ id: 'b', startedAt: now - 90_000 })} now={clock} onOpen={vi.fn()} />
        </>
      );
    }
    const { unmount } = mount(<List />);
    const times = () => [...document.querySelectorAll('[data-testid="agent-run-times"]')].map((node) => node.textContent);
    expect(times()).toEqual(['just now', '1m ago']);
    act(() => vi.advanceTimersByTime(60_000));
    expect(times()).toEqual(['1m ago', '2m ago']);
    expect(intervals).toHaveBeenCalledTimes(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

const stat = (path: string, added: number, removed: number) => ({ path, added, removed });
const patch = ['diff --git a/a.ts b/a.ts', '--- a/a.ts', '+++ b/a.ts', '@@ -1,1 +1,1 @@', '-old', '+new'].join('\n');
const git = (fields: Partial<GitChanges> = {}): GitChanges => ({ patch, stat: [stat('a.ts', 1, 1)], commits: [], truncated: false, ...fields });
const changes = (fields: Partial<RunChanges> = {}): RunChanges => ({ files: [], filesDropped: false, ...fields });

describe('RunChangesView', () => {
  const view = (props: { changes: RunChanges | null | undefined; summary?: string; loading?: boolean; run?: AgentRun }) => {
    const onClose = vi.fn();
    const mounted = mount(
      <RunChangesView
        run={props.run ?? run()}
        summary={props.summary ?? 'Sorted **it**.'}
        changes={props.changes}
        loading={props.loading ?? false}
        onClose={onClose}
      />,
    );
    return { ...mounted, onClose };
  };

  it('a run without a record shows its summary through the answer renderer and says it recorded nothing', () => {
    view({ changes: undefined });
    const answer = document.querySelector<HTMLElement>('[data-testid="answer"]')!;
    expect([answer.textContent, answer.dataset.state, answer.dataset.heading, answer.dataset.scrollable]).toEqual([
      'Sorted **it**.',
      'finished',
      'true',
      'false',
    ]);
    expect(text('run-changes-status')).toMatch(/^This run didn't record what it changed\. /);
  });

  it.each([
    ['loading', { changes: changes(), loading: true }, 'Loading what it changed…'],
    [
      'null',
      { changes: null },
      'No record of what it changed: it ran before runs recorded their changes, or on a runner that does not yet. The log shows what it did.',
    ],
    ['empty', { changes: changes() }, 'It changed no notes or files.'],
  ])('the status line when %s', (_name, props, line) => {
    view(props);
    expect(text('run-changes-status')).toBe(line);
  });

  it('an empty summary says so, and a failed run shows its error first', () => {
    view({ changes: changes(), summary: '  ', run: run({ status: 'error', error: 'Disk full' }) });
    expect(document.querySelector('[data-testid="answer"]')).toBeNull();
    expect(document.body.textContent).toContain('Disk fullIt finished without saying what it did.');
  });

  it('lists the notes, closes the dialog before it opens one, and links parents to children', () => {
    const order: string[] = [];
    const { openDoc, onClose } = view({
      changes: changes({
        notes: {
          created: [{ docId: 'd9', title: 'Recorded name' }],
          edited: [{ docId: 'd1', title: 'old' }],
          linked: [{ parentDocId: 'd1', childDocId: 'd2' }],
        },
      }),
    });
    onClose.mockImplementation(() => order.push('close'));
    openDoc.mockImplementation(() => order.push('open'));
    const body = document.body.textContent!;
    expect(body).toContain('Notes it created (1)Recorded name');
    expect(body).toContain('Notes it edited (1)Groceries');
    expect(body).toContain('Links it addedGroceries → Plans');
    act(() => [...document.querySelectorAll<HTMLElement>('[title="Open the note"]')][0]!.click());
    expect(order).toEqual(['close', 'open']);
    expect(openDoc).toHaveBeenCalledWith('d9', { at: 'active' });
  });

  it('file edits are left out when git carries a patch, and shown when it has none', () => {
    const files = [{ path: 'notes.md', before: 'a', after: 'b' }];
    view({ changes: changes({ files, git: git() }) });
    expect(document.querySelector('[data-testid="edit-block"]')).toBeNull();
    expect(document.querySelectorAll('[data-testid="patch-file"]')).toHaveLength(1);
  });

  it('shows file edits beside commits without a patch, and the dropped-edits line', () => {
    view({
      changes: changes({
        files: [{ path: 'notes.md', before: 'a', after: 'b' }],
        filesDropped: true,
        git: git({ patch: '', stat: [], commits: [{ sha: 'abc1234', subject: 'Tidy' }], branch: 'agent/tidy' }),
      }),
    });
    const body = document.body.textContent!;
    expect(body).toContain('Commits (1) on agent/tidyabc1234 Tidy');
    expect(body).toContain('File edits (1)');
    expect(body).toContain('Its file edits were too large to keep; the log lists them.');
  });
});

describe('GitChangesView through the tab', () => {
  it('counts files the patch left out, lists them, and uses the minus sign', () => {
    mount(
      <RunChangesView
        run={run()}
        summary=""
        changes={changes({ git: git({ stat: [stat('a.ts', 1, 1), stat('big.lock', 900, 20)], truncated: true }) })}
        loading={false}
        onClose={vi.fn()}
      />,
    );
    const body = document.body.textContent!;
    expect(body).toContain('Files changed (2) +901 \u2212' + '21');
    expect(body).toContain('Also changed, diff too large to keep: big.lock (+900 \u221220)');
    expect(body).toContain('The diff was cut to fit; the commits on the branch have all of it.');
  });

  it('shows a patch that does not parse as its raw text, control bytes replaced', () => {
    mount(
      <RunChangesView run={run()} summary="" changes={changes({ git: git({ patch: 'garbled\u0001 output' }) })} loading={false} onClose={vi.fn()} />,
    );
    expect(text('raw-patch')).toBe('garbled\ufffd output');
  });
});
