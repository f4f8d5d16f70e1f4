import { describe, expect, it } from 'vitest';

import type { AgentRun } from '../agent-run';
import { cannotRunAgain, formatUsdCost, isEmptyRunChanges, modelLabel, parseGitPatch } from '../run-changes';
import { foldToolCalls, parseRunLog, shownLogText } from '../run-log';

describe('parseRunLog', () => {
  it('numbers every line from 1 and reads a leading ISO time in brackets off the text', () => {
    const lines = parseRunLog('[2027-01-04T09:00:00.000Z] started\nplain\n[not a time] kept\n[2027-13-45T99:99:99Z] bad date\n');
    expect(lines).toEqual([
      { number: 1, text: 'started', at: Date.parse('2027-01-04T09:00:00.000Z') },
      { number: 2, text: 'plain', at: null },
      { number: 3, text: '[not a time] kept', at: null },
      { number: 4, text: '[2027-13-45T99:99:99Z] bad date', at: null },
    ]);
  });

  it.each([
    ['', 0],
    ['one', 1],
    ['a\r\nb', 2],
    ['a\n\nb\n', 3],
  ])('%j has %i lines', (log, count) => {
    expect(parseRunLog(log)).toHaveLength(count);
  });
});

describe('foldToolCalls', () => {
  it('groups calls and their output as the tool loop writes them, keeping order and every line once', () => {
    const log = [
      'thinking',
      '→ read_file  {"path":"a"}',
      '  ← alpha',
      '→ read_file  {"path":"b"}',
      '  ✗ missing',
      'done',
      '  ⎿ stray',
      '→ grep(x)',
    ].join('\n');
    const lines = parseRunLog(log);
    const groups = foldToolCalls(lines);
    expect(groups.map((group) => (group.kind === 'line' ? group.line.number : [group.lines.map((line) => line.number), group.tools]))).toEqual([
      1,
      [
        [2, 3, 4, 5],
        ['read_file', 'read_file'],
      ],
      6,
      [[7, 8], ['grep']],
    ]);
  });

  it('does not take arrows inside prose or an unindented result for tool lines', () => {
    const groups = foldToolCalls(parseRunLog('Settings → Agents\n← back\n→\n'));
    expect(groups.every((group) => group.kind === 'line')).toBe(true);
  });
});

describe('shownLogText', () => {
  it.each([
    ['keeps\ttabs', 'keeps\ttabs'],
    ['bell\u0007 and nul\u0000', 'bell\ufffd and nul\ufffd'],
    ['c1 \u0085 end', 'c1 \ufffd end'],
    ['broken \ud800 pair, whole 😀', 'broken \ufffd pair, whole 😀'],
  ])('%j reads %j', (text, shown) => {
    expect(shownLogText(text)).toBe(shown);
  });

  it('cuts a line over 10,000 characters with an ellipsis', () => {
    expect(shownLogText('x'.repeat(10_000))).toHaveLength(10_000);
    expect(shownLogText('x'.repeat(10_001))).toBe(`${'x'.repeat(10_000)}…`);
  });
});

describe('parseGitPatch', () => {
  it('gives null for text that holds no file, so the raw text is shown, and no files for an empty patch', () => {
    expect(parseGitPatch('this is not a diff\n+ really')).toBeNull();
    expect(parseGitPatch('  \n')).toEqual([]);
    expect(parseGitPatch('diff --git a/x b/x\n@@ -1 +1 @@\n-a\n+b\n')?.[0]?.hunks[0]?.lines).toHaveLength(2);
  });
});

describe('isEmptyRunChanges', () => {
  const empty = { files: [], filesDropped: false };
  it.each([
    ['null', null, true],
    [
      'a record with nothing in it',
      { ...empty, notes: { created: [], edited: [], linked: [] }, git: { patch: '', stat: [], commits: [], truncated: false } },
      true,
    ],
    ['a linked note', { ...empty, notes: { created: [], edited: [], linked: [{ parentDocId: 'a', childDocId: 'b' }] } }, false],
    ['a file edit', { ...empty, files: [{ path: 'a', before: null, after: 'x' }] }, false],
    ['dropped file edits', { ...empty, filesDropped: true }, false],
    ['a commit', { ...empty, git: { patch: '', stat: [], commits: [{ sha: 'abc', subject: 's' }], truncated: false } }, false],
  ])('%s: %s', (_name, changes, expected) => {
    expect(isEmptyRunChanges(changes)).toBe(expected);
  });
});

describe('run display helpers', () => {
  it.each([
    [0, '$0.00'],
    [0.004, '$0.00'],
    [9.994, '$9.99'],
    [10, '$10.0'],
    [123.45, '$123.5'],
  ])('formatUsdCost(%d) is %s', (dollars, text) => {
    expect(formatUsdCost(dollars)).toBe(text);
  });

  const run = (fields: Partial<AgentRun>): AgentRun => ({
    id: 'r',
    agentId: 'a',
    agentName: 'A',
    targetKind: 'doc',
    docId: 'd',
    status: 'done',
    startedAt: 0,
    ...fields,
  });
  it.each([
    ['a whole note', run({}), false],
    ['a block', run({ targetKind: 'block', blockId: 'b' }), false],
    ['a block without its id', run({ targetKind: 'block' }), true],
    ['an empty selection', run({ targetKind: 'selection', blockIds: [] }), true],
    ['a question chat', run({ kind: 'ask', targetKind: 'doc' }), true],
    ['an unknown target kind', run({ targetKind: 'page' }), true],
  ])('cannotRunAgain for %s is %s', (_name, record, expected) => {
    expect(cannotRunAgain(record)).toBe(expected);
  });

  it('names known models only', () => {
    expect(modelLabel('Llama-3.2-1B-Instruct-q4f16_1-MLC')).toBe('Llama 3.2 1B');
    expect(modelLabel('someone-elses-model')).toBeUndefined();
    expect(modelLabel(undefined)).toBeUndefined();
  });
});
