import { describe, expect, it } from 'vitest';
import { isCitationUrl } from '../../index';
import {
  AMBIGUOUS_LINK_KEY,
  OBSIDIAN_CALLOUT_EMOJIS,
  parseWikiLinkAt,
  preprocessObsidianNote,
  resolveWikiLinkTarget,
  splitLeadingEmoji,
} from '../index';
import { rewriteCalloutLine } from '../obsidian/callouts';
import { footnoteDefinitionJson } from '../obsidian/footnote-definitions';
import { indexVaultAssets } from '../obsidian/note-preprocess';
import { obsidianWikilinkMatcher } from '../obsidian/obsidian-rules';
import { vaultFilePath, vaultFileName } from '../obsidian/vault-paths';

describe('parseWikiLinkAt', () => {
  it.each([
    ['a [[Note]] b', 2, false, { raw: '[[Note]]', rawTarget: 'Note', endIdx: 10 }],
    ['[[ Note | Shown ]]', 0, false, { raw: '[[ Note | Shown ]]', rawTarget: ' Note ', rawAlias: ' Shown ', endIdx: 18 }],
    ['[[a|b|c]]', 0, false, { raw: '[[a|b|c]]', rawTarget: 'a', rawAlias: 'b|c', endIdx: 9 }],
    ['[[a|]]', 0, false, { raw: '[[a|]]', rawTarget: 'a', rawAlias: '', endIdx: 6 }],
    ['![[pic.png|300]]', 0, true, { raw: '![[pic.png|300]]', rawTarget: 'pic.png', rawAlias: '300', endIdx: 16 }],
    ['[[a]] [[b]]', 0, false, { raw: '[[a]]', rawTarget: 'a', endIdx: 5 }],
  ])('reads %j at %i', (text, index, isEmbed, expected) => {
    expect(parseWikiLinkAt(text, index, isEmbed)).toEqual(expected);
  });

  it.each([
    ['no closing', '[[Note', 0, false],
    ['empty target', '[[]]', 0, false],
    ['a lone pipe', '[[|]]', 0, false],
    ['"]" in the target', '[[a]b]]', 0, false],
    ['"]" in the alias', '[[a|b]c]]', 0, false],
    ['no opener at the index', 'x[[a]]', 0, false],
    ['an embed without its "!"', '[[a]]', 0, true],
  ])('finds no link with %s', (_case, text, index, isEmbed) => {
    expect(parseWikiLinkAt(text, index, isEmbed)).toBeUndefined();
  });
});

describe('resolveWikiLinkTarget', () => {
  const lookup = new Map([
    ['work/plan.md', 'work-plan'],
    ['plan', AMBIGUOUS_LINK_KEY],
    ['ideas', 'ideas'],
    ['sub/child', 'child'],
    ['notes/deep', 'deep'],
    ['#heading', 'fragment-doc'],
  ]);

  it.each([
    ['the path as written', 'Work/Plan.md', undefined, 'work-plan'],
    ['the path with its fragment dropped', 'Work/Plan.md#Goals', undefined, 'work-plan'],
    ['the base name without ".md" after its leading emoji', 'Folder/🔥 Ideas.md', undefined, 'ideas'],
    ['a block fragment after the path', 'Ideas^abc', undefined, 'ideas'],
    ['the path resolved against the note', 'child', 'Sub/note.md', 'child'],
    ['".." resolved against the note', '../Notes/deep', 'Sub/x.md', 'deep'],
    ['an encoded path', 'Work%2FPlan.md', undefined, 'work-plan'],
    ['a bare fragment as its own path', '#Heading', undefined, 'fragment-doc'],
  ])('finds %s', (_case, target, fullPath, expected) => {
    expect(resolveWikiLinkTarget(lookup, target, fullPath)).toBe(expected);
  });

  it.each([
    ['an ambiguous key', 'Plan'],
    ['an ambiguous key through ".md"', 'Plan.md'],
    ['an unknown note', 'Missing'],
    ['an empty path', '  '],
  ])('answers nothing for %s', (_case, target) => {
    expect(resolveWikiLinkTarget(lookup, target, null)).toBeUndefined();
  });

  it('never answers with the ambiguous marker, even when every candidate holds it', () => {
    const all = { get: () => AMBIGUOUS_LINK_KEY };
    expect(resolveWikiLinkTarget(all, 'Any/Thing.md', 'Here/note.md')).toBeUndefined();
  });

  it('tries the candidates in order: the whole path before the base name', () => {
    const asked: string[] = [];
    resolveWikiLinkTarget({ get: (key) => void asked.push(key) as undefined }, 'A/🔥 B.md', 'C/n.md');
    expect(asked).toEqual(['a/🔥 b.md', 'a/🔥 b', '🔥 b.md', '🔥 b', 'b', 'c/a/🔥 b.md', 'c/a/🔥 b']);
  });
});

describe('splitLeadingEmoji', () => {
  it.each([
    ['🔥 Ideas', { title: 'Ideas', emoji: '🔥' }],
    ['🔥', { title: '', emoji: '🔥' }],
    ['👩‍💻 Dev', { title: 'Dev', emoji: '👩‍💻' }],
    ['⚠️ Careful', { title: 'Careful', emoji: '⚠️' }],
    ['🔥 ✅ Both', { title: 'Both', emoji: '🔥 ✅' }],
    ['\u200B🔥 Zero width', { title: 'Zero width', emoji: '🔥' }],
    ['1 item', { title: '1 item' }],
    ['# x', { title: '# x' }],
    ['* star', { title: '* star' }],
    ['Plain 🔥', { title: 'Plain 🔥' }],
  ])('splits %j', (text, expected) => {
    expect(splitLeadingEmoji(text)).toEqual(expected);
  });
});

describe('callouts', () => {
  it.each([
    ['> [!warning]- Careful', '> [!⚠️] Careful'],
    ['> [!custom]', '> [!💡]'],
    ['> [!NOTE]+   Title  ', '> [!💡] Title'],
    ['>[!tip] Hot', '>[!🔥] Hot'],
    ['> [!todo]', `> [!${OBSIDIAN_CALLOUT_EMOJIS.todo}]`],
    ['> > [!note]', '> > [!note]'],
    ['  > [!note]', '  > [!note]'],
    ['text [!note]', 'text [!note]'],
  ])('rewrites %j', (line, expected) => {
    expect(rewriteCalloutLine(line)).toBe(expected);
  });

  it('gives every type of the table its emoji with the variation selector where one is needed', () => {
    expect(OBSIDIAN_CALLOUT_EMOJIS).toMatchObject({
      info: '\u2139\uFE0F',
      important: '\u203C\uFE0F',
      danger: '\u26A0\uFE0F',
      faq: '\u2753',
      missing: '\u274C',
    });
  });
});

const noAssets = indexVaultAssets(new Map());
const preprocess = (content: string, fullPath = 'note.md', lookup: Map<string, string> = new Map(), assets = noAssets) =>
  preprocessObsidianNote(content, fullPath, lookup, assets);
const plainTextUrl = (text: string) => encodeURIComponent(`data:text/plain;charset=utf-8,${encodeURIComponent(text)}`);

describe('footnotes of a note', () => {
  it('turns a plain-text definition into a url citation titled with its first line', () => {
    expect(JSON.parse(footnoteDefinitionJson('See the second chapter'))).toEqual({
      type: 'url',
      url: plainTextUrl('See the second chapter'),
      title: 'See the second chapter',
    });
  });

  it('keeps valid footnote JSON and an empty text unchanged', () => {
    const json = '{"type":"url","url":"https%3A%2F%2Fexample.com","title":"Example"}';
    expect(footnoteDefinitionJson(json)).toBe(json);
    expect(footnoteDefinitionJson('')).toBe('');
  });

  it('joins indented continuation lines and keeps a blank line only before an indented one', () => {
    const note = 'Body[^1] and[^2]\n\n[^1]: First line\n    second line\n\n\tthird\n[^2]: Other\n\nAfter';
    const out = preprocess(note);
    const [body, ...definitions] = out.split('\n\n[^');
    expect(body).toBe('Body[^1] and[^2]\n\n\nAfter');
    const first = JSON.parse(definitions[0]!.replace(/^1\]: /, ''));
    expect(first).toEqual({
      type: 'url',
      url: plainTextUrl('First line\nsecond line\n\nthird'),
      title: 'First line',
      description: 'second line\nthird',
    });
    expect(JSON.parse(definitions[1]!.replace(/^2\]: /, '').trimEnd())).toMatchObject({ title: 'Other' });
    expect(out.endsWith('}\n')).toBe(true);
  });
});

describe('citation addresses', () => {
  // Plain-text footnotes become citations of a text data address; no other inline address is kept.
  it.each([
    ['https://example.com/a', true],
    ['data:text/plain;charset=utf-8,See%20chapter%202', true],
    ['data:text/plain,See', false],
    ['data:text/html;charset=utf-8,<script>x</script>', false],
    ['DATA:text/plain;charset=utf-8,x', false],
    ['javascript:alert(1)', false],
  ])('keeps %j: %s', (url, kept) => {
    expect(isCitationUrl(url)).toBe(kept);
  });
});

describe('preprocessing embeds and headings', () => {
  const assets = indexVaultAssets(
    new Map([
      ['Attachments/pic.svg', 'svg-blob'],
      ['img/Diagram.png', 'png-blob'],
      ['Docs/Specs.pdf', 'pdf-blob'],
      ['a/same.png', 'same-1'],
      ['b/same.png', 'same-2'],
    ]),
  );
  const lookup = new Map([['other note', 'other-doc']]);

  it.each([
    ['a note embed as a link', '![[Other note|Alias]]', '[[Other note|Alias]]'],
    ['an image by its unique base name, size alias dropped', '![[Diagram.png|300x200]]', '![](/img/Diagram.png)'],
    ['an image alt text escaped', '![[Diagram.png|A [x\\y]]', '![A \\[x\\\\y](/img/Diagram.png)'],
    ['an image with a fragment', '![[pic.svg#icon]]', '![](/Attachments/pic.svg)'],
    ['an image named by two files, kept as the resolved path', '![[same.png]]', '![](/same.png)'],
    ['a missing file as a link', '![[Missing (v2).pdf]]', '[Missing (v2).pdf](/Missing%20%28v2%29.pdf)'],
    ['a blank path unchanged', '![[  ]]x', '![[  ]]x'],
    ['an unclosed embed unchanged', '![[pic.svg', '![[pic.svg'],
  ])('writes %s', (_case, input, expected) => {
    expect(preprocess(input, 'note.md', lookup, assets)).toBe(expected);
  });

  it('writes an attachment marker for a vault file, on lines of its own', () => {
    const out = preprocess('See ![[Specs.pdf]] here', 'note.md', lookup, assets);
    const marker = /<!-- obsidian-attachment (\S+) -->/.exec(out)!;
    expect(out.startsWith('See \n\n<!--')).toBe(true);
    expect(JSON.parse(decodeURIComponent(marker[1]!))).toEqual({ blobId: 'pdf-blob', fileName: 'Specs.pdf', fileType: 'application/pdf' });
  });

  it('takes the emoji off the first level-one heading only', () => {
    expect(preprocess('## 🔥 Two\n# 🔥 One\n# 🔥 Again')).toBe('## 🔥 Two\n# One\n# 🔥 Again');
  });
});

describe('bad input', () => {
  it.each([
    ['../../etc/passwd', 'etc/passwd'],
    ['Vault/../../x.md', 'x.md'],
    ['a\\b\\.\\c.md', 'a/b/c.md'],
    ['//a//b', 'a/b'],
  ])('keeps the path %j inside the vault', (raw, expected) => {
    expect(vaultFilePath(raw)).toBe(expected);
  });

  it('strips separators and control characters from attachment names', () => {
    expect(vaultFileName('a/b\\c\u0000\u001f\u007f.pdf')).toBe('abc.pdf');
    expect(vaultFileName('\u0001')).toBe('file');
  });

  // A rescan from every opener would read the line once per opener: 100 000 of them do not finish.
  it.each([
    ['unclosed links', '[['.repeat(100_000)],
    ['unclosed embeds', '![['.repeat(100_000)],
    ['targets holding "]"', '[[a]'.repeat(100_000) + ']]'],
    ['lone pipes', '[[|'.repeat(100_000) + ']]'],
  ])('scans %s once', (_case, line) => {
    expect(preprocess(line)).toBe(line);
    const deltas = obsidianWikilinkMatcher.toDelta({ type: 'text', value: line }, { configs: new Map(), options: {}, toDelta: () => [] });
    expect(deltas).toEqual([{ insert: line }]);
  });
});
