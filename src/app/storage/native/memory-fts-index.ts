import { analyzeValue, matchPositions } from '../indexer/full-text-index';
import type { IndexStats, Posting, PostingSource } from '../indexer/full-text-index';
import type { IndexerFieldType } from '../indexer/indexer-schema';
import type { TextWord } from '../indexer/text-words';

interface StoredText {
  text: string;
  /** The record's terms, when its text is indexed for search. */
  terms: Map<string, number> | null;
  length: number;
  /** Kept so that match positions need no second pass over the text. */
  words?: TextWord[];
}

/** One full-text index kept in memory: the stored texts and the postings of the searchable ones. */
export class MemoryFtsIndex implements PostingSource {
  private readonly texts = new Map<string, StoredText>();
  private readonly inverted = new Map<string, Map<string, number>>();
  private readonly totals: IndexStats = { docCount: 0, totalLength: 0 };

  constructor(private readonly type: IndexerFieldType) {}

  add(id: string, text: string, searchable: boolean): void {
    this.remove(id);
    const analyzed = searchable ? analyzeValue(this.type, text) : null;
    this.texts.set(id, { text, terms: analyzed?.terms ?? null, length: analyzed?.length ?? 0, words: analyzed?.words });
    if (!analyzed) return;
    this.totals.docCount++;
    this.totals.totalLength += analyzed.length;
    for (const [term, tf] of analyzed.terms) {
      let postings = this.inverted.get(term);
      if (!postings) this.inverted.set(term, (postings = new Map()));
      postings.set(id, tf);
    }
  }

  remove(id: string): void {
    const stored = this.texts.get(id);
    if (!stored) return;
    this.texts.delete(id);
    if (!stored.terms) return;
    this.totals.docCount--;
    this.totals.totalLength -= stored.length;
    for (const term of stored.terms.keys()) {
      const postings = this.inverted.get(term);
      postings?.delete(id);
      if (postings?.size === 0) this.inverted.delete(term);
    }
  }

  text(id: string): string | null {
    return this.texts.get(id)?.text ?? null;
  }

  matches(id: string, query: string): Array<{ start: number; end: number }> {
    const stored = this.texts.get(id);
    return stored?.terms ? matchPositions(this.type, stored.text, query, stored.words) : [];
  }

  async stats(): Promise<IndexStats> {
    return { ...this.totals };
  }

  async postings(term: string): Promise<Posting[]> {
    return this.postingList(this.inverted.get(term));
  }

  async prefixPostings(prefix: string): Promise<Posting[][]> {
    const lists: Posting[][] = [];
    for (const [term, postings] of this.inverted) if (term.startsWith(prefix)) lists.push(this.postingList(postings));
    return lists;
  }

  async present(): Promise<string[]> {
    return [...this.texts.keys()];
  }

  private postingList(postings: Map<string, number> | undefined): Posting[] {
    return [...(postings ?? [])].map(([id, tf]) => ({ id, tf, length: this.texts.get(id)!.length }));
  }
}
