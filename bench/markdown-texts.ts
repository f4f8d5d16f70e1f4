// Markdown texts of a given size for the import benchmarks, as people write them.

const KB = 1024;

/** Quote lines up to about `bytes`, a blank quote line after every tenth so it holds paragraphs. */
export function longQuote(bytes: number): string {
  const lines: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const line = `> quoted line ${i} with **bold**, _italic_ and [a link](https://example.com/${i}) in it`;
    lines.push(line, ...(i % 10 === 9 ? ['>'] : []));
    size += line.length + 1;
  }
  return lines.join('\n');
}

/** One list nested `depth` levels deep, one item a level. */
export function deepList(depth: number): string {
  return Array.from({ length: depth }, (_, i) => `${'  '.repeat(i)}- item ${i}`).join('\n');
}

/** About `bytes` of Markdown as people write it; every 200 KB or so a 100 KB quote. */
export function realisticMarkdown(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const section = [
      `## Section ${i}`,
      `Paragraph ${i} with **bold**, _italic_, \`code\`, ~~strike~~ and a [link](https://example.com/${i}). ${'Words of running text. '.repeat(8)}`,
      Array.from({ length: 6 }, (_, d) => `${'  '.repeat(d)}- level ${d + 1} of list ${i}`).join('\n'),
      `1. first\n2. second with *emphasis*\n3. third`,
      '```ts\n' + `const value${i} = ${i};\nfunction f${i}() {\n  return value${i} * 2;\n}\n` + '```',
      `> a short quote ${i}\n> on two lines`,
    ];
    if (i % 40 === 39) section.push(longQuote(100 * KB));
    const text = section.join('\n\n');
    parts.push(text);
    size += text.length + 2;
  }
  return parts.join('\n\n');
}

/** About `bytes` of outlines: lists of 40 items that go down and up again to 8 levels, bullets, numbers and tasks, a paragraph between. */
export function nestedListsMarkdown(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const items = Array.from({ length: 40 }, (_, n) => {
      const depth = n % 16 < 8 ? n % 8 : 7 - (n % 8);
      const marker = n % 3 === 0 ? '1.' : n % 3 === 1 ? '-' : '- [ ]';
      return `${'    '.repeat(depth)}${marker} item ${n} of outline ${i} with **bold** and a [link](https://example.com/${i}/${n})`;
    });
    const text = `${items.join('\n')}\n\nNotes on outline ${i}.`;
    parts.push(text);
    size += text.length + 2;
  }
  return parts.join('\n\n');
}
