// The pure readers behind the run screens: waiting texts of remote jobs, line and word diffs, the edit
// previews of permission questions and git patches, with hostile inputs that must not throw or go quadratic.
import { describe, expect, it } from 'vitest';
import { parseEditPermissionDetail } from '../edit-permission-detail';
import { parseGitDiff } from '../git-diff';
import { remoteJobWaitingText } from '../remote-job-waiting-text';
import { diffSequences, diffTextLines, tokenizeWords } from '../text-diff';

const now = Date.UTC(2026, 0, 10, 12);

describe('remote job waiting texts', () => {
  const later = now / 1000 + 3600;
  it.each([
    ['held', {}, 'Held: the workspace’s prestart automations are checking this run…'],
    ['queued', { deviceKey: 'mac-1' }, 'Queued: waiting for mac-1 to pick this up…'],
    ['queued', { runAfter: now / 1000 - 60 }, 'Queued: waiting for the device to pick this up…'],
    ['queued', { runAfter: later }, `Queued: the device hit its session limit; it runs again at ${new Date(later * 1000).toLocaleString()}…`],
    ['running', { deviceKey: 'mac-1' }, 'Running: waiting for its first output…'],
    ['done', {}, null],
    ['moved', { deviceKey: 'mac-1' }, null],
  ])('%s with %j', (status, options, text) => {
    expect(remoteJobWaitingText(status, { ...options, now })).toBe(text);
  });
});

describe('sequence and word diffs', () => {
  it.each([
    [[], [], []],
    [['a'], ['a'], ['=a']],
    [
      ['a', 'b'],
      ['b', 'a'],
      ['-a', '=b', '+a'],
    ],
    // deletions come first on ties
    [['x'], ['y'], ['-x', '+y']],
    [
      ['a', 'x', 'c'],
      ['a', 'y', 'z', 'c'],
      ['=a', '-x', '+y', '+z', '=c'],
    ],
  ])('%j against %j', (a, b, ops) => {
    const shown = diffSequences(a, b).map((step) => (step.op === 'same' ? `=${step.a}` : step.op === 'del' ? `-${step.a}` : `+${step.b}`));
    expect(shown).toEqual(ops);
  });

  it.each([
    ['', []],
    ['foo  bar', ['foo', '  ', 'bar']],
    ['a.b(c)', ['a', '.', 'b', '(', 'c', ')']],
    ['café 😀!', ['café', ' ', '😀', '!']],
  ])('tokenizes %j', (text, tokens) => {
    expect(tokenizeWords(text)).toEqual(tokens);
  });
});

describe('line diffs', () => {
  it('pairs a changed line and marks the changed word on both sides', () => {
    expect(diffTextLines('a b c', 'a x c')).toEqual([
      {
        kind: 'changed',
        left: [
          { text: 'a ', changed: false },
          { text: 'b', changed: true },
          { text: ' c', changed: false },
        ],
        right: [
          { text: 'a ', changed: false },
          { text: 'x', changed: true },
          { text: ' c', changed: false },
        ],
      },
    ]);
  });

  it.each([
    ['one\ntwo', 'one\ntwo', ['same', 'same']],
    ['', 'new', ['changed']],
    ['keep\nx\ny\nz\nend', 'keep\nw\nend', ['same', 'changed', 'removed', 'removed', 'same']],
    ['keep', 'keep\nmore', ['same', 'added']],
  ])('%j against %j gives %j', (before, after, kinds) => {
    expect(diffTextLines(before, after).map((row) => row.kind)).toEqual(kinds);
  });

  it('leaves the left of a line added to an empty text without spans', () => {
    expect(diffTextLines('', 'new')[0]).toEqual({ kind: 'changed', left: [], right: [{ text: 'new', changed: true }] });
  });

  it('pairs a middle over the cell cap in order, without search', () => {
    const before = Array.from({ length: 700 }, (_, i) => `old ${i}`);
    const after = Array.from({ length: 700 }, (_, i) => `new ${i}`);
    // a shared line in the middle would be found by a search, but over the cap it is not looked for
    before[350] = 'shared';
    after[10] = 'shared';
    const ops = diffSequences(before, after);
    expect(ops.slice(0, 700).every((step) => step.op === 'del')).toBe(true);
    expect(ops.slice(700).every((step) => step.op === 'ins')).toBe(true);
    const rows = diffTextLines(['head', ...before, 'tail'].join('\n'), ['head', ...after, 'tail'].join('\n'));
    expect(rows.map((row) => row.kind)).toEqual(['same', ...Array<string>(700).fill('changed'), 'same']);
  });

  it('diffs 100 000 lines with one change inside the cap', () => {
    const lines = Array.from({ length: 100_000 }, (_, i) => `line ${i}`);
    const changed = [...lines];
    changed[50_000] = 'edited';
    const rows = diffTextLines(lines.join('\n'), changed.join('\n'));
    expect(rows).toHaveLength(100_000);
    expect(rows.filter((row) => row.kind !== 'same')).toHaveLength(1);
  });
});

describe('edit permission details', () => {
  const write = { file_path: 'notes/a.md', content: 'hello' };
  it.each([
    ['Allow Write?', JSON.stringify(write), { tool: 'Write', edits: [{ path: 'notes/a.md', before: null, after: 'hello' }] }],
    ['Allow Write?', JSON.stringify({ content: 'hello' }), null],
    [
      'May I? Allow  MultiEdit? ok',
      JSON.stringify({ notebook_path: 'n.ipynb', old_string: 'a', new_string: 'b', edits: [{ old_string: 'c', new_string: 'd' }] }),
      { tool: 'MultiEdit', edits: [{ path: 'n.ipynb', before: 'a', after: 'b' }] },
    ],
    [
      'Edit the file',
      JSON.stringify({ file_path: 'x', edits: [null, 7, { old_string: 'c', new_string: 'd' }, { old_string: 1, new_string: 'e' }] }),
      { tool: 'Edit', edits: [{ path: 'x', before: 'c', after: 'd' }] },
    ],
    ['Allow Edit?', JSON.stringify({ file_path: 'x', edits: [{ old_string: 1 }, 'text'] }), null],
    ['Allow Edit?', JSON.stringify(['old_string', 'new_string']), null],
    ['Allow Edit?', 'not json', null],
    ['Allow Edit?', undefined, null],
  ])('%j with %s', (question, detail, preview) => {
    expect(parseEditPermissionDetail(question, detail)).toEqual(preview);
  });

  it.each([
    ['nested 1 000 deep', `${'{"a":'.repeat(1000)}1${'}'.repeat(1000)}`],
    ['arrays nested 100 000 deep', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
    ['10 MB long', JSON.stringify({ file_path: 'big', content: 'x'.repeat(10_000_000) })],
  ])('gives null for a detail %s', (_name, detail) => {
    expect(parseEditPermissionDetail('Allow Write?', detail)).toBeNull();
  });
});

const newFile = [
  'diff --git a/src/new.ts b/src/new.ts',
  'new file mode 100644',
  'index 0000000..e69de29',
  '--- /dev/null',
  '+++ b/src/new.ts',
  '@@ -0,0 +1,3 @@',
  '+one',
  '+two',
  '+three',
].join('\n');

const mixed = [
  'stray line before any file',
  'diff --git a/gone.txt b/gone.txt',
  'deleted file mode 100644',
  '--- a/gone.txt',
  '+++ /dev/null',
  '@@ -1 +0,0 @@',
  '-bye',
  'diff --git a/old name.md b/new name.md',
  'similarity index 90%',
  'rename from old name.md',
  'rename to new name.md',
  'diff --git "a/caf\\303\\251 \\"q\\".txt" "b/caf\\303\\251 \\"q\\".txt"',
  '--- "a/caf\\303\\251 \\"q\\".txt"',
  '+++ "b/caf\\303\\251 \\"q\\".txt"',
  '@@ -4,3 +4,3 @@ function f() {',
  ' keep',
  '-old',
  '\\ No newline at end of file',
  '+new',
  '\\ No newline at end of file',
  'unexpected line',
  'diff --git a/logo.png b/logo.png',
  'Binary files a/logo.png and b/logo.png differ',
].join('\n');

describe('git patches', () => {
  it('reads a new three-line file, numbered in the new file only', () => {
    const [file, ...rest] = parseGitDiff(newFile);
    expect(rest).toEqual([]);
    expect(file).toMatchObject({ path: 'src/new.ts', status: 'added' });
    expect(file!.hunks[0]!.lines).toEqual([
      { kind: 'added', text: 'one', oldNo: null, newNo: 1 },
      { kind: 'added', text: 'two', oldNo: null, newNo: 2 },
      { kind: 'added', text: 'three', oldNo: null, newNo: 3 },
    ]);
  });

  it('reads deletions, renames, quoted paths, notes and binaries, skipping what it cannot place', () => {
    const files = parseGitDiff(mixed);
    expect(files.map(({ path, status, oldPath }) => ({ path, status, oldPath }))).toEqual([
      { path: 'gone.txt', status: 'deleted', oldPath: undefined },
      { path: 'new name.md', status: 'renamed', oldPath: 'old name.md' },
      { path: 'café "q".txt', status: 'modified', oldPath: undefined },
      { path: 'logo.png', status: 'binary', oldPath: undefined },
    ]);
    const hunk = files[2]!.hunks[0]!;
    expect(hunk.header).toBe('@@ -4,3 +4,3 @@ function f() {');
    expect(hunk.lines.map(({ kind, oldNo, newNo }) => [kind, oldNo, newNo])).toEqual([
      ['context', 4, 4],
      ['removed', 5, null],
      ['note', null, null],
      ['added', null, 5],
      ['note', null, null],
    ]);
    expect(hunk.lines[2]!.text).toBe('\\ No newline at end of file');
  });

  it('reads a patch with CRLF line ends as with LF', () => {
    expect(parseGitDiff(newFile.replaceAll('\n', '\r\n'))).toEqual(parseGitDiff(newFile));
  });

  it('skips the lines of a hunk whose numbers cannot be counted', () => {
    const patch = ['diff --git a/x b/x', `@@ -${'9'.repeat(400)} +1 @@`, '+lost', '@@ -1 +1 @@', '-a', '+b'].join('\n');
    const [file] = parseGitDiff(patch);
    expect(file!.hunks.map((hunk) => hunk.lines.length)).toEqual([2]);
  });

  it('takes the rest of a header of another form as the path', () => {
    expect(parseGitDiff('diff --git one-path-only')[0]!.path).toBe('one-path-only');
  });

  it.each([
    ['many short hunks', `diff --git a/x b/x\n${'@@ -1 +1 @@\n+a\n'.repeat(100_000)}`],
    ['an unclosed quoted header', `diff --git "${'\\'.repeat(1_000_000)}`],
    ['a very long header', `diff --git ${'a'.repeat(1_000_000)} ${'b '.repeat(200_000)}`],
  ])('reads %s without throwing', (_name, patch) => {
    // a quadratic reading of these inputs would run into the test's timeout
    expect(() => parseGitDiff(patch)).not.toThrow();
  });
});
