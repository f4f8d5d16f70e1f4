import { describe, expect, it } from 'vitest';
import { inlineMarkdownMatchers } from '../markdown/inline-markdown-matchers';
import { latexMarkdownMatcher } from '../markdown/latex-markdown-matcher';

const firstMatching = (text: string) =>
  inlineMarkdownMatchers.find((matcher) => {
    matcher.pattern.lastIndex = 0;
    return matcher.pattern.test(text);
  })?.name ?? null;

describe('markdown patterns', () => {
  it('are tried in their order', () => {
    expect(inlineMarkdownMatchers.map((matcher) => matcher.name)).toEqual([
      'bolditalic',
      'bold',
      'italic',
      'strikethrough',
      'underthrough',
      'code',
      'org-status-keyword',
      'goal-tag',
      'latex',
    ]);
  });

  it.each([
    ['***a*** ', 'bolditalic'],
    ['x **bold** ', 'bold'],
    ['**a** ', 'bold'],
    ['*it* ', 'italic'],
    ['~~gone~~ ', 'strikethrough'],
    ['~u~ ', 'underthrough'],
    ['`code` ', 'code'],
    ['TODO ', 'org-status-keyword'],
    ['TODO\t', 'org-status-keyword'],
    ['a #Goal ', 'goal-tag'],
    ['** a** ', null],
    ['*a *', null],
    ['word ', null],
    ['todo ', null],
    ['a#goal ', null],
    ['**a**  ', null],
  ])('%j is taken by %j', (text, name) => expect(firstMatching(text)).toBe(name));

  // The mark patterns run anchored at the line's start behind a check of the line's end; on a line (which
  // holds no line break) that must accept exactly what the unanchored pattern accepts.
  it.each(['x *a* ', '**a** b **c** ', 'ab*c '.repeat(20), '***x** ', '*** ', '~~a~~\t', '`a`b` ', '  ~x~ ', '** ', 'a*'])(
    'the anchored form agrees with the unanchored one on %j',
    (text) => {
      for (const matcher of inlineMarkdownMatchers.slice(0, 6)) {
        matcher.pattern.lastIndex = 0;
        expect(matcher.pattern.test(text), matcher.name).toBe(new RegExp(matcher.pattern.source).test(text));
      }
    },
  );

  it.each([
    ['$$$$ ', { blockPrefix: '$$$$', inlinePrefix: undefined, content: undefined }],
    ['see $$ ', { blockPrefix: undefined, inlinePrefix: '$$', content: undefined }],
    ['$$x^2$$ ', { blockPrefix: undefined, inlinePrefix: undefined, content: 'x^2' }],
    ['a $$\\frac{1}{2} + b$$ ', { blockPrefix: undefined, inlinePrefix: undefined, content: '\\frac{1}{2} + b' }],
    ['US$$ ', null],
    ['$$ x$$ ', null],
    ['$$x $$ ', { blockPrefix: undefined, inlinePrefix: '$$', content: undefined }],
    ['$$$ ', null],
  ])('the LaTeX pattern reads %j', (text, groups) => {
    const match = latexMarkdownMatcher.pattern.exec(text);
    expect(match ? { ...match.groups } : null).toEqual(groups);
  });
});
