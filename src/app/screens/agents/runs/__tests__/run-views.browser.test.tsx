// The log viewer and the diff views in a real browser: real wheel scrolls, pointer clicks with Shift, the clipboard.
import type { DiffFile, EditPreview } from '@app/modules/agents';
import { render } from '@app/ui/__tests__/render';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { AgentRunRow } from '../agent-run-row';
import { EditDiffView } from '../edit-diff-view';
import { PatchFileView } from '../patch-file-view';
import { RunLogView } from '../run-log-view';

const linesOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => `line ${from + i}`).join('\n');

function mountLog(log: string) {
  const box = (next: string) => (
    <div style={{ height: 200, display: 'flex', flexDirection: 'column' }}>
      <RunLogView log={next} placeholder="Nothing yet" resetKey="run" />
    </div>
  );
  const rendered = render(box(log));
  const body = () => document.querySelector<HTMLElement>('[data-testid="run-log-body"]')!;
  const fromBottom = () => body().scrollHeight - body().scrollTop - body().clientHeight;
  const lastLineInView = () => {
    const rows = [...body().querySelectorAll('[data-testid="log-line"]')];
    const last = rows[rows.length - 1]!.getBoundingClientRect();
    const view = body().getBoundingClientRect();
    return last.bottom <= view.bottom + 1 && last.top >= view.top - 1;
  };
  return { rerender: (next: string) => rendered.rerender(box(next)), body, fromBottom, lastLineInView };
}

describe('RunLogView following the end', () => {
  it('stays put while scrolled up, and follows again once scrolled back to the bottom', async () => {
    let log = linesOf(1, 200);
    const view = mountLog(log);
    expect(view.fromBottom()).toBeLessThan(1);
    await userEvent.wheel(view.body(), { delta: { y: -400 } });
    await expect.poll(() => view.fromBottom()).toBeGreaterThan(24);
    const top = view.body().scrollTop;
    log += `\n${linesOf(201, 50)}`;
    view.rerender(log);
    expect(view.body().scrollTop).toBe(top);
    await userEvent.wheel(view.body(), { delta: { y: 100_000 } });
    await expect.poll(() => view.fromBottom()).toBeLessThan(1);
    log += `\n${linesOf(251, 50)}`;
    view.rerender(log);
    // the scroll happens before paint, so the new last line is in view at once
    expect(view.lastLineInView()).toBe(true);
    expect(view.fromBottom()).toBeLessThan(1);
  });
});

describe('RunLogView selection', () => {
  it('selects a range with Shift and a real pointer, and copies the lines whole', async () => {
    const long = 'y'.repeat(10_050);
    render(<RunLogView log={`one\ntwo\n${long}\nfour\nfive`} placeholder="" />);
    await userEvent.click(document.querySelector('[role="checkbox"] input')!);
    const number = (n: number) =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="log-line-number"]')].find((node) => node.textContent === String(n))!;
    await userEvent.click(number(4));
    await userEvent.keyboard('{Shift>}');
    await userEvent.click(number(2));
    await userEvent.keyboard('{/Shift}');
    expect(document.querySelector('[data-testid="log-selection"]')?.textContent).toBe('Lines 2–4');
    const shown = document.querySelectorAll('[data-testid="log-line"]')[2]!.textContent!;
    expect(shown.endsWith('…')).toBe(true);
    const copy = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Copy')!;
    await userEvent.click(copy);
    await expect.poll(() => navigator.clipboard.readText()).toBe(`two\n${long}\nfour`);
  });
});

describe('diff views', () => {
  it('shows the first 400 rows of a long patch, hunk headers counted, until "Show all"', async () => {
    const hunk = (start: number) => ({
      header: `@@ -${start},150 +${start},150 @@`,
      lines: Array.from({ length: 150 }, (_, i) => ({ kind: 'context' as const, text: `c${start + i}`, oldNo: start + i, newNo: start + i })),
    });
    const file: DiffFile = { path: 'src/big.ts', status: 'modified', hunks: [hunk(1), hunk(200), hunk(400)] };
    render(<PatchFileView file={file} stat={{ path: 'src/big.ts', added: 3, removed: 2 }} />);
    const rows = () => document.querySelectorAll('[data-testid="patch-row"]').length;
    expect(rows()).toBe(400);
    expect(document.body.textContent).toContain('+3 \u22122');
    const more = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Show all 453 lines')!;
    await userEvent.click(more);
    expect(rows()).toBe(453);
  });

  it('folds unchanged lines beyond 3 + 3, opens a fold in place, and shows one column for a new file', async () => {
    const before = ['a', ...Array.from({ length: 8 }, (_, i) => `keep ${i}`), 'b'].join('\n');
    const after = ['A', ...Array.from({ length: 8 }, (_, i) => `keep ${i}`), 'B'].join('\n');
    const preview: EditPreview = {
      tool: 'Edit',
      edits: [
        { path: '', before, after },
        { path: 'new.md', before: null, after: 'x\ny' },
      ],
    };
    render(<EditDiffView preview={preview} full />);
    const [edit, created] = [...document.querySelectorAll<HTMLElement>('[data-testid="edit-block"]')];
    expect(edit!.textContent).toMatch(/^file\+2 \u22122BeforeAfter/);
    const fold = [...edit!.querySelectorAll('button')].find((button) => button.textContent === '⋯ 2 unchanged lines')!;
    expect(edit!.textContent).not.toContain('keep 4');
    await userEvent.click(fold);
    expect(edit!.textContent).toContain('keep 3keep 3keep 4keep 4');
    expect(edit!.querySelectorAll('button')).toHaveLength(0);
    expect(edit!.querySelectorAll('[data-testid="changed-word"]').length).toBeGreaterThan(0);
    expect(created!.textContent).toBe('new.mdnew file +2xy');
  });
});

describe('AgentRunRow links', () => {
  it('Enter and clicks on "Show block" reach the link alone, while the row still opens the run', async () => {
    const onOpen = vi.fn();
    const onShowTarget = vi.fn();
    const run = { id: 'r1', agentId: 'a', agentName: 'Tidy', targetKind: 'block', docId: 'd1', blockId: 'b1', status: 'done', startedAt: Date.now() };
    render(<AgentRunRow run={run} now={Date.now()} onOpen={onOpen} onShowTarget={onShowTarget} />);
    await userEvent.keyboard('{Tab}{Tab}');
    expect(document.activeElement?.textContent).toBe('Show block');
    await userEvent.keyboard('{Enter}');
    await userEvent.click(document.querySelector('[role="link"]')!);
    expect([onShowTarget.mock.calls.length, onOpen.mock.calls.length]).toEqual([2, 0]);
    await userEvent.click(document.querySelector('[title="View log"]')!, { position: { x: 2, y: 2 } });
    expect(onOpen).toHaveBeenCalledWith('r1');
  });
});
