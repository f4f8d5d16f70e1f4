// The monitors section over a fake monitors service: summaries, badges, readings and the trend's answers.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { MonitorsService, readingsTrend, type Monitor, type ReadingsTrend } from '@app/modules/agents';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { notify } from '@app/ui';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { monitorSummary } from '../monitor-summary';
import { MonitorsSection } from '../monitors-section';

const monitor = (extra: Partial<Monitor> = {}): Monitor =>
  // cast: the list reads only these fields of a monitor
  ({
    id: 'm1',
    name: 'Price',
    kind: 'check',
    source: 'web',
    spec: { url: 'https://www.example.com/a' },
    deviceKey: null,
    intervalMinutes: 60,
    enabled: true,
    pending: false,
    lastError: null,
    lastValue: null,
    lastRunAt: null,
    docId: 'd1',
    blockId: 'b1',
    ...extra,
  }) as unknown as Monitor;

describe('monitorSummary', () => {
  it.each([
    [{ intervalMinutes: 45 }, 'example.com · every 45m'],
    [{ intervalMinutes: 90 }, 'example.com · every 1.5h'],
    [{ intervalMinutes: 100 }, 'example.com · every 1.7h'],
    [{ intervalMinutes: 1440 }, 'example.com · daily'],
    [{ intervalMinutes: 10_080 }, 'example.com · weekly'],
    [{ intervalMinutes: 0 }, 'example.com · every ?m'],
    [{ intervalMinutes: '30' as unknown as number }, 'example.com · every ?m'],
    [{ spec: { url: 'not a url' } }, 'not a url · every 1h'],
    [{ spec: {} }, 'a website · every 1h'],
    [{ source: 'command', deviceKey: 'box' }, 'Command on box · every 1h'],
    [{ kind: 'agent', spec: { model: 'research' } }, 'Research on a device · every 1h'],
  ] as [Partial<Monitor>, string][])('reads %j as %s', (fields, summary) => {
    expect(monitorSummary(monitor(fields))).toBe(summary);
  });
});

function show(monitors: Monitor[], { error = null as string | null, trend = null as ReadingsTrend | null } = {}) {
  const service = {
    monitors$: new LiveData(monitors),
    error$: new LiveData(error),
    watch: vi.fn(() => () => undefined),
    trend: vi.fn(async () => trend),
    runNow: vi.fn(async () => undefined),
    update: vi.fn(async () => monitors[0]),
  };
  const framework = new Framework();
  // cast: the section uses only these members of the service
  framework.service(MonitorsService, () => service as unknown as MonitorsService);
  // cast: the rows only open dialogs and notes
  framework.service(WorkspaceDialogService, () => ({ open: vi.fn() }) as unknown as WorkspaceDialogService);
  // cast: as above
  framework.service(WorkbenchService, () => ({ workbench: { openDoc: vi.fn() } }) as unknown as WorkbenchService);
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <MonitorsSection now={Date.UTC(2027, 0, 1)} />
    </FrameworkRoot>,
  );
  return service;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="monitor-row"]')];

describe('the monitors section', () => {
  it('lists the monitors by name, watching them while shown', () => {
    const service = show([monitor({ id: 'b', name: 'Zeta' }), monitor({ id: 'a', name: 'Alpha' })]);
    expect(rows().map((row) => row.dataset.monitorId)).toEqual(['a', 'b']);
    expect(service.watch).toHaveBeenCalledTimes(1);
  });

  it.each([
    [null, 'Nothing monitored yet. In a note, type / on a block and pick "Monitor this block…"'],
    ['This server has no monitors yet.', "Monitors aren't available here: This server has no monitors yet."],
  ])('without monitors and error %j says %s', (error, text) => {
    show([], { error });
    expect(document.querySelector('[data-testid="monitors-empty"]')!.textContent).toContain(text);
  });

  it.each([
    ['a paused failing monitor', { enabled: false, lastError: 'timeout' }, ['Paused'], '✗ timeout'],
    ['an enabled failing one', { lastError: 'timeout' }, ['Failing'], '✗ timeout'],
    ['a running one with a reading', { pending: true, lastValue: 42, lastRunAt: Date.UTC(2027, 0, 1) / 1000 - 120 }, ['Running'], '42 · 2m ago'],
    ['one never read', {}, [], 'No reading yet'],
  ])('shows %s with its badges and reading', (_, fields, badges, reading) => {
    show([monitor(fields as Partial<Monitor>)]);
    const row = rows()[0]!;
    const shown = [...row.querySelectorAll('span span')]
      .map((badge) => badge.textContent)
      .filter((t) => ['Paused', 'Failing', 'Running'].includes(t!));
    expect(shown).toEqual(badges);
    expect(row.querySelector('[data-testid="monitor-reading"]')!.textContent).toBe(reading);
  });

  it('checks now with a toast, and pauses with the flag flipped or tells why it could not', async () => {
    const checking = vi.spyOn(notify, 'success').mockReturnValue('');
    const failed = vi.spyOn(notify, 'error').mockReturnValue('');
    const service = show([monitor()]);
    await act(async () => document.querySelector<HTMLElement>('[data-testid="monitor-run-now"]')!.click());
    expect(service.runNow).toHaveBeenCalledWith('m1');
    expect(checking).toHaveBeenCalledWith({ title: 'Checking now' });
    service.update.mockRejectedValueOnce(new Error('Monitors run on a server, and this workspace is local.'));
    await act(async () => document.querySelector<HTMLElement>('[data-testid="monitor-toggle"]')!.click());
    expect(service.update).toHaveBeenCalledWith('m1', { enabled: false });
    expect(failed).toHaveBeenCalledWith({ title: 'Monitor', message: 'Monitors run on a server, and this workspace is local.' });
  });

  it('draws a sparkline only for two numeric readings', async () => {
    const one = readingsTrend([{ at: 1, value: '5', error: null, alerted: false }]);
    expect(one).toBeNull();
    show([monitor()], { trend: one });
    await act(async () => undefined);
    expect(document.querySelector('[data-testid="monitor-trend"]')).toBeNull();
    document.body.innerHTML = '';
    const two = readingsTrend([
      { at: 1, value: '5', error: null, alerted: false },
      { at: 2, value: '1500', error: null, alerted: false },
    ]);
    show([monitor()], { trend: two });
    await vi.waitFor(() => expect(document.querySelector('[data-testid="monitor-trend"]')).not.toBeNull());
    expect(document.querySelector('[data-testid="monitor-trend"]')!.getAttribute('title')).toBe('2 readings, 5 to 1500');
  });
});
