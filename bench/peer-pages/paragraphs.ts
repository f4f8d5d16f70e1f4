// The text of the long docs that the browser benchmarks open in the app and in the peer pages alike.

const SENTENCES = [
  'some words that a person wrote into this block.',
  'a longer thought that runs on for a while, as notes do when someone writes down a plan for the week ahead.',
  'short line.',
  'a list of things to check before the release goes out, written as one sentence with commas between them.',
];

/** The text of paragraph `index` (from 0): its number, then one of a few sentences of different lengths. */
export function paragraphText(index: number): string {
  return `Paragraph ${index}: ${SENTENCES[index % SENTENCES.length]}`;
}

/** The doc as Markdown: one paragraph per block, blank lines between. */
export function paragraphsMarkdown(count: number): string {
  return Array.from({ length: count }, (_, i) => paragraphText(i)).join('\n\n') + '\n';
}

/** The paragraph count a peer page is asked for in its address (`?paragraphs=N`), 50 by default. */
export function paragraphCountOf(search: string): number {
  const count = Number(new URLSearchParams(search).get('paragraphs') ?? 50);
  if (!Number.isInteger(count) || count < 1) throw new Error(`paragraphs must be a positive integer, got ${count}`);
  return count;
}
