// The titles of the docs that the "@" menu benchmark imports into the app and that the peer pages list.

const WORDS = ['river', 'stone', 'lamp', 'orbit', 'maple', 'signal', 'harbor', 'quiet', 'ember', 'tide', 'copper', 'meadow'];

/** The title of doc `index` (from 0): two words and a number, so a typed word matches about a sixth of the docs. */
export function docTitle(index: number): string {
  return `${WORDS[index % WORDS.length]} ${WORDS[(index * 7 + 3) % WORDS.length]} ${index}`;
}

/** The doc count a peer page is asked for in its address (`?docs=N`), 0 by default. */
export function docCountOf(search: string): number {
  const count = Number(new URLSearchParams(search).get('docs') ?? 0);
  if (!Number.isInteger(count) || count < 0) throw new Error(`docs must be a whole number, got ${count}`);
  return count;
}
