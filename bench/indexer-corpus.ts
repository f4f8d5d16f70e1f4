// The indexer benchmarks' corpus, queries and naive baseline, shared by the Node run (in-memory native API)
// and the Chromium run (real IndexedDB). Docs of about ten blocks are generated from a fixed seed with a
// Zipf-like word distribution, every fortieth doc in Chinese; a few blocks link to other docs.
import { textWords } from '@app/storage';
import type { FullTextIndexerStorage, IndexerDocument, IndexerQuery, SearchOptions } from '@app/storage';
import { formatMs, median } from './compare';
import { seededRandom } from './seeded-random';

const VOCABULARY = 6000;
const SYLLABLES = ['ka', 'lo', 'mi', 'ne', 'ru', 'sa', 'ti', 'vo', 'pe', 'da', 'gu', 'ha', 'jo', 'ze', 'fi', 'bo', 'ly', 'cu', 'wa', 'xe'];
const CHINESE = ['项目', '计划', '我们', '会议', '设计', '文档', '团队', '目标', '进度', '问题', '方案', '数据', '用户', '测试', '发布'];

export interface Corpus {
  blocks: IndexerDocument[];
  docs: IndexerDocument[];
  words: string[];
  docIds: string[];
}

function zipfPicker(random: () => number, size: number): () => number {
  // Cumulative weights 1/rank: the few common words make most of the text, as in real prose.
  const cumulative: number[] = [];
  let total = 0;
  for (let rank = 1; rank <= size; rank++) cumulative.push((total += 1 / rank));
  return () => {
    const target = random() * total;
    let low = 0;
    let high = size - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (cumulative[mid]! < target) low = mid + 1;
      else high = mid;
    }
    return low;
  };
}

export function buildCorpus(docCount: number, seed = 164): Corpus {
  const random = seededRandom(seed);
  const words = Array.from({ length: VOCABULARY }, (_, at) => {
    let word = '';
    for (let n = at + 1; n > 0; n = Math.floor(n / SYLLABLES.length)) word += SYLLABLES[n % SYLLABLES.length];
    return word.length < 4 ? `${word}an` : word;
  });
  const pick = zipfPicker(random, VOCABULARY);
  const docIds = Array.from({ length: docCount }, (_, at) => `doc-${at}`);
  const sentence = (chinese: boolean, length: number): string => {
    if (chinese) return Array.from({ length }, () => CHINESE[Math.floor(random() * CHINESE.length)]).join('');
    return Array.from({ length }, () => words[pick()]).join(' ');
  };
  const blocks: IndexerDocument[] = [];
  const docs: IndexerDocument[] = [];
  for (const [at, docId] of docIds.entries()) {
    const chinese = at % 40 === 7;
    const title = sentence(chinese, 2 + Math.floor(random() * 4));
    docs.push({ id: docId, fields: { docId, title } });
    const count = 8 + Math.floor(random() * 5);
    for (let b = 0; b < count; b++) {
      const blockId = `${docId}-b${b}`;
      const fields: IndexerDocument['fields'] = {
        docId,
        blockId,
        flavour: b === 0 ? 'quorvantis:page' : 'quorvantis:paragraph',
        content: b === 0 ? title : sentence(chinese, 5 + Math.floor(random() * 25)),
        parentFlavour: b === 0 ? '' : 'quorvantis:note',
      };
      if (b > 0 && random() < 0.08) fields.refDocId = docIds[Math.floor(random() * docCount)]!;
      blocks.push({ id: blockId, fields });
    }
  }
  return { blocks, docs, words, docIds };
}

/** The corpus as plain records with their words, as a scan without an index would hold them. */
export class NaiveScan {
  private readonly records: Array<{ id: string; docId: string; words: string[]; flavour: string; refDocId: string }>;

  constructor(blocks: IndexerDocument[]) {
    this.records = blocks.map((block) => ({
      id: block.id,
      docId: String(block.fields.docId),
      words: textWords(String(block.fields.content ?? '')).map(({ word }) => word),
      flavour: String(block.fields.flavour ?? ''),
      refDocId: String(block.fields.refDocId ?? ''),
    }));
  }

  word(word: string): string[] {
    return this.records.filter((record) => record.words.includes(word)).map((record) => record.id);
  }

  prefix(prefix: string): string[] {
    return this.records.filter((record) => record.words.some((word) => word.startsWith(prefix))).map((record) => record.id);
  }

  /** The docs holding a block that matches the word as a prefix, as the grouped text search finds them. */
  groupedDocs(word: string): string[] {
    const docs = new Set<string>();
    for (const record of this.records) if (record.words.some((candidate) => candidate.startsWith(word))) docs.add(record.docId);
    return [...docs];
  }

  ref(docId: string): string[] {
    return this.records.filter((record) => record.refDocId === docId).map((record) => record.id);
  }
}

const content = (text: string): IndexerQuery => ({ type: 'match', field: 'content', match: text });
const HIGHLIGHT = [{ field: 'content', before: '<b>', end: '</b>' }];

/** The grouped text search of the docs search service: hits in the title block count one and a half times. */
function groupedQuery(text: string): IndexerQuery {
  return {
    type: 'boolean',
    occur: 'must',
    queries: [
      content(text),
      {
        type: 'boolean',
        occur: 'should',
        queries: [content(text), { type: 'boost', boost: 1.5, query: { type: 'match', field: 'flavour', match: 'quorvantis:page' } }],
      },
    ],
  };
}

interface QueryKind {
  name: string;
  terms: string[];
  run(storage: FullTextIndexerStorage, term: string): Promise<unknown>;
  /** Every id the storage finds, to check against the scan. */
  all(storage: FullTextIndexerStorage, term: string): Promise<string[]>;
  scan(scan: NaiveScan, term: string): string[];
}

const ALL: SearchOptions = { pagination: { limit: Infinity } };
const searchIds = async (storage: FullTextIndexerStorage, query: IndexerQuery) =>
  (await storage.search('block', query, ALL)).nodes.map((node) => node.id);

function queryKinds(corpus: Corpus, samples: number): QueryKind[] {
  const random = seededRandom(7);
  // Words of middling frequency, as people search for them: not the commonest, not one-offs.
  const midWords = corpus.words.slice(20, 800);
  const terms = (make: (word: string) => string) => Array.from({ length: samples }, () => make(midWords[Math.floor(random() * midWords.length)]!));
  const linked = [...new Set(corpus.blocks.map((block) => block.fields.refDocId).filter((id): id is string => typeof id === 'string'))];
  return [
    {
      name: 'one-word content match, highlights, limit 50',
      terms: terms((word) => word),
      run: (storage, term) => storage.search('block', content(term), { pagination: { limit: 50 }, highlights: HIGHLIGHT }),
      // The last word of a match text is a prefix too, so the scan tests it the same way.
      all: (storage, term) => searchIds(storage, content(term)),
      scan: (scan, term) => scan.prefix(term),
    },
    {
      name: 'prefix match (3 letters), limit 50',
      terms: terms((word) => word.slice(0, 3)),
      run: (storage, term) => storage.search('block', content(term), { pagination: { limit: 50 } }),
      all: (storage, term) => searchIds(storage, content(term)),
      scan: (scan, term) => scan.prefix(term),
    },
    {
      name: 'grouped text search by doc, 2 hits with highlights',
      terms: terms((word) => word),
      run: (storage, term) =>
        storage.aggregate('block', groupedQuery(term), 'docId', {
          hits: { pagination: { limit: 2 }, fields: ['blockId', 'flavour'], highlights: HIGHLIGHT },
        }),
      all: async (storage, term) => (await storage.aggregate('block', groupedQuery(term), 'docId')).buckets.map((bucket) => bucket.key),
      scan: (scan, term) => scan.groupedDocs(term),
    },
    {
      name: '"String" match on refDocId',
      terms: Array.from({ length: samples }, () => linked[Math.floor(random() * linked.length)]!),
      run: (storage, term) =>
        storage.search('block', { type: 'match', field: 'refDocId', match: term }, { pagination: { limit: 100 }, fields: ['docId'] }),
      all: (storage, term) => searchIds(storage, { type: 'match', field: 'refDocId', match: term }),
      scan: (scan, term) => scan.ref(term),
    },
  ];
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

/** Indexes the corpus, checks every query kind against the scan, then times them interleaved with it; gives the p50s. */
export async function runIndexerBench(
  label: string,
  storage: FullTextIndexerStorage,
  docCount: number,
  samples = 200,
): Promise<Record<string, number>> {
  const corpus = buildCorpus(docCount);
  const blocksOf = new Map<string, IndexerDocument[]>();
  for (const block of corpus.blocks) blocksOf.set(String(block.fields.docId), [...(blocksOf.get(String(block.fields.docId)) ?? []), block]);
  let start = performance.now();
  // A doc's entry and blocks are written together, as the indexer writes one doc.
  for (const doc of corpus.docs)
    await Promise.all([storage.insert('doc', doc), ...(blocksOf.get(doc.id) ?? []).map((block) => storage.insert('block', block))]);
  const indexMs = performance.now() - start;
  start = performance.now();
  const scan = new NaiveScan(corpus.blocks);
  const scanBuildMs = performance.now() - start;
  console.log(
    `[bench] ${label}, ${docCount} docs (${corpus.blocks.length} blocks): indexing ${formatMs(indexMs)} ms (${formatMs((indexMs / corpus.blocks.length) * 1000)} µs a block); the scan's word lists ${formatMs(scanBuildMs)} ms`,
  );
  const p50s: Record<string, number> = {};
  for (const kind of queryKinds(corpus, samples)) {
    for (const term of kind.terms.slice(0, 25)) {
      const found = new Set(await kind.all(storage, term));
      const expected = new Set(kind.scan(scan, term));
      if (found.size !== expected.size || [...expected].some((id) => !found.has(id))) {
        throw new Error(`${kind.name} "${term}": the index found ${found.size} records, the scan ${expected.size}`);
      }
    }
    const indexed: number[] = [];
    const scanned: number[] = [];
    for (const [at, term] of kind.terms.entries()) {
      const runIndexed = async () => {
        const begin = performance.now();
        await kind.run(storage, term);
        indexed.push(performance.now() - begin);
      };
      const runScan = () => {
        const begin = performance.now();
        kind.scan(scan, term);
        scanned.push(performance.now() - begin);
      };
      if (at % 2) {
        runScan();
        await runIndexed();
      } else {
        await runIndexed();
        runScan();
      }
    }
    p50s[kind.name] = median(indexed);
    console.log(
      `[bench] ${label}, ${docCount} docs, ${kind.name}: index p50 ${formatMs(median(indexed))} ms, p99 ${formatMs(percentile(indexed, 0.99))} ms; ` +
        `scan p50 ${formatMs(median(scanned))} ms, p99 ${formatMs(percentile(scanned, 0.99))} ms; index/scan ${(median(indexed) / median(scanned)).toFixed(2)}× (${indexed.length} samples)`,
    );
  }
  return p50s;
}

/** Prints how each query kind's p50 grew from the smaller corpus to the larger. */
export function reportIndexerGrowth(label: string, sizes: number[], p50s: Array<Record<string, number>>): void {
  for (const name of Object.keys(p50s[0] ?? {})) {
    console.log(`[bench] ${label} growth, ${name}: ${sizes[0]}→${sizes[1]} docs ${(p50s[1]![name]! / p50s[0]![name]!).toFixed(2)}× p50`);
  }
}
