import { Text, type DeltaInsert } from '@framework/store';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { formatDate, formatDateTimeShort } from '../date-labels';
import { hasGoalTag, splitTextKeepingOrgMarks, toggleGoalTag } from '../org-lines';
import { formatSeqTodoLine, orgStatusLabel, orgStatusMatches, orgStatusRole, orgStatusText, parseOrgStatusPrefix } from '@editor/org-text';
import {
  findOrgTimestamp,
  orgTimestampKeywordOfName,
  parseOrgTimestamp,
  setOrgTimestamp,
  stampOrgStatusChange,
  stripOrgTimestamps,
} from '@editor/org-text';

type Attrs = Record<string, unknown>;

/** A CRDT text in a doc of its own, filled from a delta. */
function crdt(delta: DeltaInsert<Attrs>[] | string): Y.Text {
  const doc = new Y.Doc();
  const yText = doc.getText('t');
  yText.applyDelta(typeof delta === 'string' ? [{ insert: delta }] : delta);
  return yText;
}

const richText = (delta: DeltaInsert<Attrs>[] | string) => new Text<Attrs>(crdt(delta));
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('statuses', () => {
  it.each([
    ['TODO buy milk', { statusText: 'TODO', length: 4 }],
    ['OK then', { statusText: 'OK', length: 2 }],
    ['[X] shipped', { statusText: '[X]', length: 3 }],
    ['[ ]\tnext', { statusText: '[ ]', length: 3 }],
    ['WAITING-ON_HIM x', { statusText: 'WAITING-ON_HIM', length: 14 }],
    ['A task', null],
    ['TODO', null],
    ['todo later', null],
    ['', null],
    [`${'A'.repeat(26)} too long`, null],
  ])('parseOrgStatusPrefix(%j)', (text, expected) => {
    expect(parseOrgStatusPrefix(text)).toEqual(expected);
  });

  it.each([
    ['[ ]', 'Todo'],
    ['TODO', 'Todo'],
    ['[-]', 'In Progress'],
    ['STRT', 'In Progress'],
    ['DOING', 'In Progress'],
    ['[x]', 'Done'],
    ['DONE', 'Done'],
    ['WAITING', 'WAITING'],
    ['toString', 'toString'],
  ])('orgStatusLabel(%j) is %j', (text, label) => expect(orgStatusLabel(text)).toBe(label));

  it.each([
    ['Waiting on review!', 'WAITING-ON-REVIEW'],
    ['in progress', '[-]'],
    ['TODO', '[ ]'],
    ['done', '[X]'],
    ['--x--', 'X'],
  ])('orgStatusText(%j) is %j', (label, text) => expect(orgStatusText(label)).toBe(text));

  it.each([
    ['On hold', 'blocked'],
    ['Waiting', 'blocked'],
    ['Todo', 'start'],
    ['TODO', 'start'],
    ['Done', 'done'],
    ['[X]', 'progress'],
    ['Review', 'progress'],
  ])('orgStatusRole(%j) is %j', (label, role) => expect(orgStatusRole(label)).toBe(role));

  it.each([
    ['[ ]', 'todo', true],
    ['DONE', 'Done', true],
    ['[x]', 'DONE', true],
    ['WIP', 'In progress', true],
    ['WAITING', 'waiting', true],
    ['TODO', 'Done', false],
  ])('orgStatusMatches(%j, %j) is %j', (text, label, expected) => expect(orgStatusMatches(text, label)).toBe(expected));

  it('writes the stored status-sequence line', () => {
    expect(
      formatSeqTodoLine([
        { value: 'Todo', role: 'start' },
        { value: 'Waiting', role: 'blocked' },
        { value: 'Done', role: 'done' },
      ]),
    ).toBe('#+SEQ_TODO: [ ] WAITING(b) | [X]');
    expect(formatSeqTodoLine([{ value: 'Shipped', role: 'done' }])).toBe('#+SEQ_TODO: SHIPPED');
    expect(formatSeqTodoLine([])).toBe('#+SEQ_TODO: ');
  });
});

describe('timestamps', () => {
  it.each([
    ['SCHEDULED: <2024-03-05 Tue>', { keyword: 'SCHEDULED', epochMs: at(2024, 3, 5) }],
    ['due DEADLINE: [2024-03-05] soon', { keyword: 'DEADLINE', epochMs: at(2024, 3, 5) }],
    ['CLOSED:[2024-03-07 Thu 17:40]', { keyword: 'CLOSED', epochMs: at(2024, 3, 7, 17, 40) }],
    ['STARTED: <2024-03-07 9:05]', { keyword: 'STARTED', epochMs: at(2024, 3, 7, 9, 5) }],
    ['CREATED: <2024-02-31 Sat>', null],
    ['CLOSED: [2024-03-07 Thu 25:00]', null],
    ['LATER: <2024-03-05 Tue>', null],
    ['no stamp', null],
  ])('parseOrgTimestamp(%j)', (text, expected) => expect(parseOrgTimestamp(text)).toEqual(expected));

  it.each([
    ['pay DEADLINE: <2025-06-01 Sun> rent', 'pay  rent'],
    ['CLOSED:[2024-03-07 Thu 17:40]x', 'x'],
    // Not a date: kept as the words it is.
    ['CREATED: <2024-02-31 Sat> y', 'CREATED: <2024-02-31 Sat> y'],
  ])('stripOrgTimestamps(%j)', (text, expected) => expect(stripOrgTimestamps(text)).toBe(expected));

  it.each([
    ['SCHEDULED', at(2024, 3, 5, 9, 5), 'SCHEDULED: <2024-03-05 Tue 09:05>'],
    ['SCHEDULED', at(2024, 3, 5), 'SCHEDULED: <2024-03-05 Tue>'],
    ['DEADLINE', at(2024, 12, 1, 0, 30), 'DEADLINE: <2024-12-01 Sun 00:30>'],
    ['CLOSED', at(2024, 3, 7, 17, 40), 'CLOSED: [2024-03-07 Thu 17:40]'],
    ['STARTED', at(2024, 3, 9), 'STARTED: [2024-03-09 Sat]'],
    ['CREATED', at(2024, 3, 10), 'CREATED: [2024-03-10 Sun]'],
  ] as const)('setOrgTimestamp appends %s in its stored form', (keyword, epochMs, written) => {
    const yText = crdt('Task');
    setOrgTimestamp(yText, keyword, epochMs);
    expect(yText.toDelta()).toEqual([{ insert: 'Task ' }, { insert: ' ', attributes: { orgTimestamp: written } }]);
  });

  it('rewrites an embedded timestamp in place and finds it', () => {
    const yText = crdt([{ insert: 'Task ' }, { insert: ' ', attributes: { orgTimestamp: 'DEADLINE: <2024-03-05 Tue>' } }]);
    setOrgTimestamp(yText, 'DEADLINE', at(2024, 4, 1, 8, 0));
    expect(yText.toDelta()).toEqual([{ insert: 'Task ' }, { insert: ' ', attributes: { orgTimestamp: 'DEADLINE: <2024-04-01 Mon 08:00>' } }]);
    expect(findOrgTimestamp(yText, 'DEADLINE')).toEqual({ epochMs: at(2024, 4, 1, 8), index: 5, length: 1, embedded: true });
    expect(findOrgTimestamp(yText, 'CLOSED')).toBeNull();
  });

  it('reads a plain timestamp with mixed brackets and rewrites it as an embed', () => {
    const yText = crdt('Pay DEADLINE: [2024-03-05] now');
    expect(findOrgTimestamp(yText, 'DEADLINE')).toEqual({ epochMs: at(2024, 3, 5), index: 4, length: 22, embedded: false });
    setOrgTimestamp(yText, 'DEADLINE', at(2024, 3, 5));
    expect(yText.toDelta()).toEqual([
      { insert: 'Pay ' },
      { insert: ' ', attributes: { orgTimestamp: 'DEADLINE: <2024-03-05 Tue>' } },
      { insert: ' now' },
    ]);
  });

  it('keeps the earlier of two timestamps of a keyword, and null removes every one', () => {
    const later = { insert: ' ', attributes: { orgTimestamp: 'DEADLINE: <2024-05-01 Wed>' } };
    const yText = crdt([{ insert: 'Task ' }, later, { insert: ' DEADLINE: <2024-03-05 Tue>' }]);
    setOrgTimestamp(yText, 'DEADLINE', at(2024, 6, 1));
    expect(yText.toString()).toBe('Task  ');
    expect(yText.toDelta()).toEqual([{ insert: 'Task ' }, { insert: ' ', attributes: { orgTimestamp: 'DEADLINE: <2024-06-01 Sat>' } }]);

    const both = crdt([{ insert: 'Task ' }, later, { insert: ' DEADLINE: <2024-03-05 Tue>' }]);
    setOrgTimestamp(both, 'DEADLINE', null);
    expect(both.toString()).toBe('Task');
    expect(findOrgTimestamp(both, 'DEADLINE')).toBeNull();
  });

  it('ignores unparsable stamps and changes nothing when removing a missing one', () => {
    const yText = crdt([{ insert: 'x ' }, { insert: ' ', attributes: { orgTimestamp: 'DEADLINE: soon' } }]);
    setOrgTimestamp(yText, 'DEADLINE', null);
    expect(yText.toDelta()).toEqual([{ insert: 'x ' }, { insert: ' ', attributes: { orgTimestamp: 'DEADLINE: soon' } }]);
  });

  it('counts embedded objects as length 0 so every index stays inside the text', () => {
    const yText = crdt([{ insert: 'a' }, { insert: { image: 1 } } as unknown as DeltaInsert<Attrs>, { insert: ' CLOSED: [2024-03-07]' }]);
    expect(findOrgTimestamp(yText, 'CLOSED')?.index).toBe(2);
    expect(() => setOrgTimestamp(yText, 'CLOSED', null)).not.toThrow();
  });

  it.each([
    ['Done adds CLOSED', [], 'Done', ['CLOSED: [2024-03-07 Thu 17:40]']],
    ['Done keeps an earlier CLOSED', ['CLOSED: [2024-03-01 Fri]'], 'Done', ['CLOSED: [2024-03-01 Fri]']],
    ['Todo removes CLOSED and adds nothing', ['CLOSED: [2024-03-01 Fri]'], 'Todo', []],
    ['In Progress removes CLOSED and adds STARTED', ['CLOSED: [2024-03-01 Fri]'], 'In Progress', ['STARTED: [2024-03-07 Thu 17:40]']],
    ['reopening keeps the first STARTED', ['STARTED: [2024-03-02 Sat]'], 'Review', ['STARTED: [2024-03-02 Sat]']],
  ])('stampOrgStatusChange: %s', (_name, before, label, after) => {
    const yText = crdt([{ insert: 'Task' }, ...before.map((stamp) => ({ insert: ' ', attributes: { orgTimestamp: stamp } }))]);
    stampOrgStatusChange(yText, label, at(2024, 3, 7, 17, 40));
    const stamps = (yText.toDelta() as DeltaInsert<Attrs>[]).flatMap((op) =>
      typeof op.attributes?.['orgTimestamp'] === 'string' ? [op.attributes['orgTimestamp']] : [],
    );
    expect(stamps).toEqual(after);
  });

  it.each([
    [' Due Date ', 'DEADLINE'],
    ['Planned start', 'SCHEDULED'],
    ['completed', 'CLOSED'],
    ['start time', 'STARTED'],
    ['Created at', 'CREATED'],
    ['Title', null],
    ['constructor', null],
  ])('orgTimestampKeywordOfName(%j) is %j', (name, keyword) => expect(orgTimestampKeywordOfName(name)).toBe(keyword));
});

describe('line split and goal tag', () => {
  const stamp = { insert: ' ', attributes: { orgTimestamp: 'DEADLINE: <2024-03-05 Tue>' } };

  it.each([
    ['moves the words after the caret and keeps the timestamp', 6, 0, 'Write   ', 'report'],
    ['splits at the very end when the caret is after the words', 12, 0, 'Write report  ', ''],
    ['splits ordinarily at the start', 0, 0, '', 'Write report  '],
    ['splits ordinarily when the selection passes the words', 6, 7, 'Write ', ' '],
  ])('%s', (_name, index, length, line, moved) => {
    const text = richText([{ insert: 'Write report ' }, stamp]);
    const next = splitTextKeepingOrgMarks(text, index, length);
    expect(text.toString()).toBe(line);
    expect(next.toString()).toBe(moved);
  });

  it('keeps the embedded timestamp on the first line with its attribute', () => {
    const text = richText([{ insert: 'Write report ' }, stamp]);
    const next = splitTextKeepingOrgMarks(text, 6);
    expect(text.toDelta()).toEqual([{ insert: 'Write  ' }, stamp]);
    expect(next.toDelta()).toEqual([{ insert: 'report' }]);
  });

  it('is an ordinary split when no org mark follows the words', () => {
    const text = richText([{ insert: 'Write ', attributes: { bold: true } }, { insert: 'report' }]);
    const next = splitTextKeepingOrgMarks(text, 3);
    expect(text.toDelta()).toEqual([{ insert: 'Wri', attributes: { bold: true } }]);
    expect(next.toDelta()).toEqual([{ insert: 'te ', attributes: { bold: true } }, { insert: 'report' }]);
  });

  it.each([
    ['Ship it', 'Ship it #goal'],
    ['Ship it   ', 'Ship it #goal   '],
    ['', '#goal'],
  ])('adds the goal tag to %j', (before, after) => {
    const text = richText(before);
    expect(toggleGoalTag(text)).toBe(true);
    expect(text.toString()).toBe(after);
    expect(text.toDelta().find((op) => op.insert === '#goal')?.attributes).toEqual({ orgTag: 'goal' });
    expect(toggleGoalTag(text)).toBe(false);
    expect(text.toString()).toBe(before);
  });

  it('puts the goal tag before the timestamps', () => {
    const text = richText([{ insert: 'Ship it ' }, stamp]);
    toggleGoalTag(text);
    expect(text.toDelta()).toEqual([{ insert: 'Ship it ' }, { insert: '#goal', attributes: { orgTag: 'goal' } }, { insert: ' ' }, stamp]);
  });

  it.each([
    ['#goal first', 'first'],
    ['mid #GOAL tag', 'mid tag'],
  ])('removes the goal tag from %j', (before, after) => {
    const text = richText(before);
    expect(toggleGoalTag(text)).toBe(false);
    expect(text.toString()).toBe(after);
  });

  it.each([
    ['Ship #goal', true],
    ['#Goal', true],
    ['a#goal', false],
    ['#goals', false],
  ])('hasGoalTag(%j) is %j', (text, expected) => expect(hasGoalTag(text)).toBe(expected));
});

describe('date labels', () => {
  it('formats local dates with two-digit parts', () => {
    const date = new Date(2024, 2, 5, 9, 7);
    expect(formatDate(date)).toBe('2024-03-05');
    expect(formatDateTimeShort(date)).toBe('03-05 09:07');
  });
});
