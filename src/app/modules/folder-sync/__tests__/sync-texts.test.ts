// The texts the sync reads and writes itself: the id line of the front matter, conflict-copy names,
// and which relative paths it follows or refuses.
import { describe, expect, it } from 'vitest';
import { readFrontMatterDocId, setFrontMatterDocId, stripFrontMatterDocId } from '../front-matter-id';
import { sha256Hex } from '@framework/global';
import { conflictCopyPath, importFileName, isListedSyncPath, isMarkdownPath, syncPathProblem } from '../sync-paths';

describe('front-matter id line', () => {
  it.each([
    ['no front matter', 'hello', 'd1', '---\nquorvantis-id: d1\n---\n\nhello'],
    ['leading line breaks dropped', '\n\nhello', 'd1', '---\nquorvantis-id: d1\n---\n\nhello'],
    ['id line replaced in place', '---\na: 1\nquorvantis-id: old\nb: 2\n---\nbody', 'd2', '---\na: 1\nquorvantis-id: d2\nb: 2\n---\nbody'],
    ['id line appended', '---\ntitle: T\n---\nbody', 'd3', '---\ntitle: T\nquorvantis-id: d3\n---\nbody'],
    ['CR LF front matter', '---\r\ntitle: T\r\n---\r\nbody', 'd4', '---\ntitle: T\nquorvantis-id: d4\n---\nbody'],
  ])('setFrontMatterDocId: %s', (_case, text, id, expected) => {
    expect(setFrontMatterDocId(text, id)).toBe(expected);
  });

  it.each([
    ['no front matter', 'plain', 'plain'],
    ['only the id line: dropped whole', '---\nquorvantis-id: d1\n---\n\nhello', '\nhello'],
    ['further keys kept', '---\ntitle: T\nquorvantis-id: d1\n---\nbody', '---\ntitle: T\n---\nbody'],
    ['CR LF, only the id', '---\r\nquorvantis-id: d1\r\n---\r\nbody', 'body'],
    ['blank lines do not keep it', '---\nquorvantis-id: d1\n  \n---\nbody', 'body'],
  ])('stripFrontMatterDocId: %s', (_case, text, expected) => {
    expect(stripFrontMatterDocId(text)).toBe(expected);
  });

  it.each([
    ['plain', '---\nquorvantis-id: d1\n---\n', 'd1'],
    ['double quotes', '---\nquorvantis-id: "d1"\n---\n', 'd1'],
    ['single quotes', "---\nquorvantis-id: 'd1'\n---\n", 'd1'],
    ['CR LF', '---\r\ntitle: x\r\nquorvantis-id:  d1 \r\n---\r\nbody', 'd1'],
    ['first of two', '---\nquorvantis-id: a\nquorvantis-id: b\n---\n', 'a'],
    ['empty value', '---\nquorvantis-id:\n---\n', undefined],
    ['not at the first character', ' ---\nquorvantis-id: d1\n---\n', undefined],
    ['in the body only', 'text\nquorvantis-id: d1\n', undefined],
    ['unclosed', '---\nquorvantis-id: d1\n', undefined],
  ])('readFrontMatterDocId: %s', (_case, text, expected) => {
    expect(readFrontMatterDocId(text)).toBe(expected);
  });

  it('reads back the id it wrote, whatever front matter the text had', () => {
    for (const text of ['', 'x', '---\na: 1\n---\nx', '---\r\nquorvantis-id: "z"\r\n---\r\nx']) {
      const written = setFrontMatterDocId(text, 'doc-7');
      expect(readFrontMatterDocId(written)).toBe('doc-7');
      expect(setFrontMatterDocId(written, 'doc-7')).toBe(written);
    }
  });
});

describe('file names', () => {
  it('names the conflict copy beside the file after the UTC time', () => {
    const at = new Date(Date.UTC(2025, 2, 9, 14, 5, 7, 123));
    expect(conflictCopyPath('notes/plan.md', at)).toBe('notes/plan.conflict-2025-03-09T14-05-07-123Z.md');
    expect(conflictCopyPath('a.v2.MDX', at)).toBe('a.v2.conflict-2025-03-09T14-05-07-123Z.md');
    expect(conflictCopyPath('notes.txt', at)).toBeNull();
  });

  it.each([
    ['a.md', true, 'a'],
    ['dir/Plan.MD', true, 'Plan'],
    ['x.mdx', true, 'x'],
    ['archive.tar.md', true, 'archive.tar'],
    ['notes.txt', false, 'notes'],
    ['md', false, 'md'],
  ])('%s: Markdown %s, imported as %s', (path, markdown, name) => {
    expect(isMarkdownPath(path)).toBe(markdown);
    expect(importFileName(path)).toBe(name);
  });

  const deep = (levels: number) => `${Array.from({ length: levels }, (_, i) => `d${i}`).join('/')}/x.md`;
  it.each([
    ['a.md', true],
    ['notes/plan.md', true],
    [deep(12), true],
    [deep(13), false],
    ['.git/x.md', false],
    ['.obsidian/x.md', false],
    ['node_modules/x.md', false],
    ['.trash/x.md', false],
    ['.quorvantis/x.md', false],
    ['a/.hidden/x.md', false],
    ['a/b.txt', false],
  ])('the scan and watchers follow %s: %s', (path, listed) => {
    expect(isListedSyncPath(path)).toBe(listed);
  });

  it.each(['', '/x.md', 'C:/x.md', '../x.md', 'a/../x.md', './x.md', 'a//x.md', 'a/', 'a\\b.md', 'a\u0000.md', 'a\nb.md', 'x\u007f.md'])(
    'refuses the path %j',
    (path) => {
      expect(syncPathProblem(path, { refuseIgnored: false })).not.toBeNull();
    },
  );

  it('refuses reserved names only where asked', () => {
    expect(syncPathProblem('.quorvantis/x.md', { refuseIgnored: true })).not.toBeNull();
    expect(syncPathProblem('.quorvantis/x.md', { refuseIgnored: false })).toBeNull();
    expect(syncPathProblem('notes/a b.md', { refuseIgnored: true })).toBeNull();
  });
});

describe('sha256Hex', () => {
  it('hashes the UTF-8 bytes of a text, and bytes as given', async () => {
    expect(await sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(await sha256Hex('é')).toBe(await sha256Hex(new Uint8Array([0xc3, 0xa9])));
  });
});
