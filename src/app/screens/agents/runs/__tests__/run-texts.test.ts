import type { DiffRow } from '@app/modules/agents';
import { describe, expect, it } from 'vitest';

import { editCounts, foldEditRows } from '../edit-fold';
import { foldLabel, formatLogElapsed, selectionLabel } from '../log-time';
import { formatRelativeTime, formatRunDuration, harnessLabel, statusLabel } from '../run-labels';

describe('run clock texts', () => {
  const now = 1_800_000_000_000;
  it.each([
    [59.4, 'just now'],
    [59.6, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [86_399, '23h ago'],
    [86_400, '1d ago'],
    [-30, 'just now'],
  ])('%d s ago reads %s', (seconds, text) => {
    expect(formatRelativeTime(now - seconds * 1000, now)).toBe(text);
  });

  it.each([
    [42_000, '42s'],
    [59_499, '59s'],
    [59_500, '1m 0s'],
    [185_000, '3m 5s'],
    [3_725_000, '62m 5s'],
  ])('%d ms lasts %s', (ms, text) => {
    expect(formatRunDuration(ms)).toBe(text);
  });

  it.each([
    [65_370, '+1:05.3'],
    [65_399, '+1:05.3'],
    [59_999, '+0:59.9'],
    [-500, '+0:00.0'],
    [3_725_000, '+62:05.0'],
  ])('%d ms after the start reads %s, cut to the tenth', (ms, text) => {
    expect(formatLogElapsed(1000 + ms, 1000)).toBe(text);
  });

  it('labels unknown statuses and harnesses by their own text', () => {
    expect([statusLabel('waiting'), statusLabel('paused'), harnessLabel('cloud'), harnessLabel('my-box')]).toEqual([
      'Needs you',
      'paused',
      'Cloud (the server’s model)',
      'my-box',
    ]);
  });

  it.each([
    [[3, 3] as const, 'Line 3'],
    [[2, 5] as const, 'Lines 2–5'],
  ])('selection %j reads %s', ([from, to], text) => {
    expect(selectionLabel(from, to)).toBe(text);
  });

  it.each([
    [['grep', 'grep', 'grep'], 5, '3 tool calls · grep'],
    [['read', 'grep', 'read'], 5, '3 tool calls · read, grep'],
    [['read'], 2, '1 tool call · read'],
    [[], 1, 'tool output · 1 line'],
    [[], 4, 'tool output · 4 lines'],
  ])('a stretch calling %j reads %s', (tools, lines, text) => {
    expect(foldLabel(tools, lines)).toBe(text);
  });
});

const same = (n: number): DiffRow[] =>
  Array.from({ length: n }, (_, i) => ({ kind: 'same', left: [{ text: `s${i}`, changed: false }], right: [{ text: `s${i}`, changed: false }] }));
const add: DiffRow = { kind: 'added', left: null, right: [{ text: 'new', changed: false }] };
const change: DiffRow = { kind: 'changed', left: [{ text: 'a', changed: true }], right: [{ text: 'b', changed: true }] };

describe('foldEditRows', () => {
  const shape = (rows: DiffRow[]) =>
    foldEditRows(rows).map((piece) => (piece.kind === 'fold' ? `fold ${piece.rows.length}@${piece.start}` : piece.rows.length));
  it.each([
    ['7 unchanged between changes show whole', [add, ...same(7), add], [9]],
    ['8 between changes fold 2', [add, ...same(8), add], [4, 'fold 2@4', 4]],
    ['5 at the start keep the last 3', [...same(5), add], ['fold 2@0', 4]],
    ['4 at the start show whole', [...same(4), add], [5]],
    ['5 at the end keep the first 3', [add, ...same(5)], [4, 'fold 2@4']],
    ['an unchanged file folds whole', same(3), ['fold 3@0']],
    ['a single unchanged line stays', same(1), [1]],
  ])('%s', (_name, rows, expected) => {
    expect(shape(rows)).toEqual(expected);
  });

  it('counts a changed row on both sides and nothing removed for a new file', () => {
    expect(editCounts([change, add, ...same(2)], false)).toEqual({ added: 2, removed: 1 });
    expect(editCounts([add, add], true)).toEqual({ added: 2, removed: 0 });
  });
});
