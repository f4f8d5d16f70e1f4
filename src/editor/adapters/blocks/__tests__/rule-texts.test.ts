import { describe, expect, it } from 'vitest';
import { cleanFileName, parseContentDispositionFilename, preprocessLatexMarkdown, youtubeWatchUrl } from '../../index';

describe('parseContentDispositionFilename', () => {
  it.each([
    ['attachment; filename="my file (1).pdf"', 'my file (1).pdf'],
    ['attachment; filename=data.csv; size=3', 'data.csv'],
    ['attachment; filename=data.csv size=3', 'data.csv'],
    ['  inline; filename=report.txt  ', 'report.txt'],
    ['attachment; note="filename=fake.exe"; filename=real.txt', 'real.txt'],
    ['attachment; filename="say \\"hi\\".txt"', 'say "hi".txt'],
    ['Attachment; FileName="upper.txt"', 'upper.txt'],
    ['attachment', undefined],
    ['', undefined],
    ['attachment; filename=', undefined],
    ['attachment; filename=""', undefined],
    ['attachment; filename="unpaired.txt', 'unpaired.txt'],
    ['attachment; note="filename=only-inside.txt"', undefined],
  ])('%j gives %j', (header, name) => {
    expect(parseContentDispositionFilename(header)).toBe(name);
  });
});

describe('latexMarkdownPreprocessor', () => {
  it.each([
    ['costs $5', 'costs \\$5'],
    ['\\[x\\]', '$$x$$'],
    ['\\(y\\)', '$y$'],
    ['`\\[a\\]`', '`\\[a\\]`'],
    ['```\n\\[a\\] costs $5\n```', '```\n\\[a\\] costs $5\n```'],
    ['`$5` and $5', '`$5` and \\$5'],
    ['$$a $5$$ and $5', '$$a $5$$ and \\$5'],
    ['\\[a $1\\]', '$$a $1$$'],
    ['\\[a\n b\\]', '$$a\n b$$'],
    ['\\(a\nb\\)', '\\(a\nb\\)'],
    ['\\[\\]', '\\[\\]'],
    ['\\(\\)', '\\(\\)'],
    ['$\\ce{H2O}$', '$\\\\ce{H2O}$'],
    ['$\\pu{1 m}$', '$\\\\pu{1 m}$'],
    ['no maths here', 'no maths here'],
    // Links as the Markdown printer writes them: their escapes are no maths.
    ['[a](x\\(y\\))', '[a](x\\(y\\))'],
    ['[link \\[foo \\[bar\\]\\]](/uri)', '[link \\[foo \\[bar\\]\\]](/uri)'],
    ['see \\(x\\) in [l](u\\(v\\)) and \\(y\\)', 'see $x$ in [l](u\\(v\\)) and $y$'],
  ])('%j becomes %j', (input, output) => {
    expect(preprocessLatexMarkdown(input)).toBe(output);
  });

  // Each opener searched for its closer to the end of the text would make these quadratic: minutes
  // instead of milliseconds, past the test's time-out.
  it.each([
    ['\\[', '\\[ a '],
    ['$$', '$$ a '],
    ['backticks', '` a '],
    ['fences', '``` a '],
    ['\\(', '\\( a '],
    ['brackets', '[ a '],
    ['link destinations', '](( a '],
  ])('stays linear on 50 000 unclosed %s', (_name, opener) => {
    const text = opener.repeat(50_000);
    const out = preprocessLatexMarkdown(text);
    expect(out.length).toBeGreaterThanOrEqual(text.length);
  });
});

describe('youtubeWatchUrl', () => {
  it.each([
    ['https://www.youtube.com/embed/abc?start=3', 'https://www.youtube.com/watch?v=abc'],
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/watch?v=abc'],
    ['https://www.youtube.com/embed/a&b', 'https://www.youtube.com/watch?v=a%26b'],
    ['https://player.example.com/embed/abc', undefined],
    ['http://www.youtube.com/embed/abc', undefined],
    ['https://www.youtube.com/embed/', undefined],
  ])('%j gives %j', (src, url) => {
    expect(youtubeWatchUrl(src)).toBe(url);
  });
});

describe('cleanFileName', () => {
  it.each([
    ['Notes', 'Notes'],
    ['../../x', '. . x'],
    ['a.. .png', 'a.png'],
    ['a/b\\c', 'a b c'],
    ['..', 'Untitled'],
    ['', 'Untitled'],
    ['CON', '_CON'],
    ['lpt1.txt', '_lpt1.txt'],
    ['console.log', 'console.log'],
    ['tab\there', 'tab here'],
    ['x'.repeat(80) + '.png', 'x'.repeat(46) + '.png'],
  ])('%j becomes %j', (name, cleaned) => {
    const result = cleanFileName(name);
    expect(result.trim()).toBe(cleaned);
    expect(result).not.toMatch(/[/\\]|\.\./);
    expect(result.length).toBeLessThanOrEqual(50);
  });
});
