// The log viewer's selection, times and folds, clicked as a reader would.
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { act } from 'react';
import { describe, expect, it } from 'vitest';

import { RunLogView } from '../run-log-view';

const plainLog = Array.from({ length: 12 }, (_, i) => `line ${i + 1}`).join('\n');
const start = Date.parse('2027-01-04T09:00:00.000Z');
const stamped = (ms: number, text: string) => `[${new Date(start + ms).toISOString()}] ${text}`;
const toolLog = [
  'plan',
  '→ grep  {"q":"a"}',
  '  ← 3 hits',
  '→ grep  {"q":"b"}',
  '→ grep  {"q":"c"}',
  'middle',
  '→ read_file  {"path":"x"}',
  '  ← text',
  'end',
].join('\n');

const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const byText = (text: string) => all('button, label, [role="checkbox"]').find((node) => node.textContent?.trim() === text);
const click = (element: Element, init: MouseEventInit = {}) =>
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
  });
const tick = (label: string) =>
  click(
    all('[role="checkbox"]')
      .find((box) => box.textContent?.includes(label))!
      .querySelector('input')!,
  );
const numberButton = (n: number) => all('[data-testid="log-line-number"]').find((button) => button.textContent === String(n))!;
const selected = () => all('[data-testid="log-line"][data-selected="true"]').map((row) => Number(row.dataset.line));
const selection = () => document.querySelector('[data-testid="log-selection"]')?.textContent ?? null;
const folds = () => all('[data-testid="log-fold"]').map((row) => row.textContent);
const shownLines = () => all('[data-testid="log-line"]').map((row) => Number(row.dataset.line));

describe('RunLogView', () => {
  it('clicks select a line, Shift-clicks a range from the anchor, and a second click clears', () => {
    renderScreen(<RunLogView log={plainLog} placeholder="Nothing yet" />);
    tick('Lines');
    click(numberButton(5));
    expect([selection(), selected()]).toEqual(['Line 5', [5]]);
    click(numberButton(2), { shiftKey: true });
    expect([selection(), selected()]).toEqual(['Lines 2–5', [2, 3, 4, 5]]);
    click(numberButton(9), { shiftKey: true });
    expect(selection()).toBe('Lines 5–9');
    click(numberButton(5));
    click(numberButton(5));
    expect([selection(), selected()]).toEqual([null, []]);
  });

  it('gives the numbers a gutter one digit wider than the line count', () => {
    renderScreen(<RunLogView log={plainLog} placeholder="" />);
    tick('Lines');
    expect(numberButton(1).style.minWidth).toBe('3ch');
  });

  it('offers "Times" only when a line has one, and one click flips every time to time since the start', () => {
    const untimed = renderScreen(<RunLogView log={plainLog} placeholder="" />);
    expect(all('[role="checkbox"]').map((box) => box.textContent)).toEqual(['Lines']);
    untimed.unmount();
    renderScreen(<RunLogView log={[stamped(0, 'go'), 'untimed', stamped(65_370, 'later')].join('\n')} placeholder="" />);
    tick('Times');
    const times = () => all('[data-testid="log-line-time"]').map((cell) => cell.textContent);
    expect(times()).toHaveLength(2);
    expect(all('[data-testid="log-line-time"]')[0]!.title).toMatch(/ — click to show time since start$/);
    click(all('[data-testid="log-line-time"]')[1]!);
    expect(times()).toEqual(['+0:00.0', '+1:05.3']);
    expect(all('[data-testid="log-line-time"]')[0]!.title).toMatch(/ — click to show clock time$/);
  });

  it('folds tool-call stretches, opens them one by one, and "Hide tool calls" closes them all', () => {
    renderScreen(<RunLogView log={toolLog} placeholder="" />);
    expect(folds()).toEqual(['▸ 3 tool calls · grep', '▸ 1 tool call · read_file']);
    expect(shownLines()).toEqual([1, 6, 9]);
    const toggles = () => all('[data-testid="log-fold"] button');
    click(toggles()[0]!);
    click(toggles()[1]!);
    expect(folds()).toEqual(['▾ 3 tool calls · grep', '▾ 1 tool call · read_file']);
    expect(toggles()[0]!.title).toBe('Hide lines 2–5');
    click(byText('Show tool calls')!);
    expect([folds(), shownLines()]).toEqual([[], [1, 2, 3, 4, 5, 6, 7, 8, 9]]);
    click(byText('Hide tool calls')!);
    expect(folds()).toEqual(['▸ 3 tool calls · grep', '▸ 1 tool call · read_file']);
  });

  it('a new resetKey clears the selection and the open folds', () => {
    const { rerender } = renderScreen(<RunLogView log={toolLog} placeholder="" resetKey="run-1" />);
    tick('Lines');
    click(numberButton(1));
    click(all('[data-testid="log-fold"] button')[0]!);
    rerender(<RunLogView log={toolLog} placeholder="" resetKey="run-2" />);
    expect([selection(), folds()]).toEqual([null, ['▸ 3 tool calls · grep', '▸ 1 tool call · read_file']]);
  });

  it('shows the placeholder for an empty log, and device bytes as replacement characters', () => {
    const { rerender } = renderScreen(<RunLogView log="" placeholder="Waiting for output…" />);
    expect(document.body.textContent).toContain('Waiting for output…');
    rerender(<RunLogView log={'ok\u001b[31m red\n\nafter'} placeholder="Waiting for output…" />);
    expect(all('[data-testid="log-line"]').map((row) => row.textContent)).toEqual(['ok\ufffd[31m red', ' ', 'after']);
  });
});
