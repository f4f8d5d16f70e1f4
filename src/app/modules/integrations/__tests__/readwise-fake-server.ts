// A stand-in for the Readwise API on loopback: its token check and its paged export, with CORS so a page
// of another origin can call it, and a switch that fails a chosen page.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One highlight as the fake serves it. */
export interface FakeHighlight {
  id: number;
  text: string;
  note?: string;
  updated_at: string;
  [field: string]: unknown;
}

/** One book with its highlights. */
export interface FakeBook {
  user_book_id: number;
  title: string;
  author?: string;
  readwise_url?: string;
  highlights: FakeHighlight[];
  [field: string]: unknown;
}

/** A request the fake answered. */
export interface FakeRequest {
  path: string;
  query: Record<string, string>;
  authorization: string | undefined;
}

/** The running fake: its address, its data (changeable between calls) and what it was asked. */
export interface ReadwiseFake {
  address: string;
  token: string;
  books: FakeBook[];
  /** Books per page. */
  pageSize: number;
  /** The page index (from 0) answered with a 500 and no JSON, or null. */
  failPage: number | null;
  requests: FakeRequest[];
  close(): Promise<void>;
}

/** Starts the fake on 127.0.0.1 at a free port. */
export async function startReadwiseFake(books: FakeBook[], { token = 'good-token', pageSize = 1 } = {}): Promise<ReadwiseFake> {
  const fake: ReadwiseFake = { address: '', token, books, pageSize, failPage: null, requests: [], close: async () => {} };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    fake.requests.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), authorization: req.headers.authorization });
    const authorized = req.headers.authorization === `Token ${fake.token}`;
    if (url.pathname === '/api/v2/auth/') {
      res.writeHead(authorized ? 204 : 401).end();
      return;
    }
    if (url.pathname !== '/api/v2/export/') {
      res.writeHead(404).end();
      return;
    }
    if (!authorized) {
      res.writeHead(401, { 'Content-Type': 'application/json' }).end(JSON.stringify({ detail: 'Invalid token.' }));
      return;
    }
    const after = url.searchParams.get('updatedAfter');
    const changed = fake.books
      .map((book) => ({ ...book, highlights: book.highlights.filter((highlight) => !after || highlight.updated_at > after) }))
      .filter((book) => book.highlights.length > 0);
    const page = Number(url.searchParams.get('pageCursor') ?? '0');
    if (fake.failPage === page) {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('server trouble');
      return;
    }
    const start = page * fake.pageSize;
    const results = changed.slice(start, start + fake.pageSize);
    const next = start + fake.pageSize < changed.length ? String(page + 1) : null;
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ count: changed.length, nextPageCursor: next, results }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return fake;
}

/** `count` books of one highlight each, numbered from 1, all updated at `updatedAt`. */
export function fakeLibrary(count: number, updatedAt = '2024-03-01T10:00:00.000Z'): FakeBook[] {
  return Array.from({ length: count }, (_, index) => ({
    user_book_id: 100 + index,
    title: `Book ${index + 1}`,
    author: `Author ${index + 1}`,
    readwise_url: `https://read.example/bookreview/${100 + index}`,
    highlights: [{ id: 1000 + index, text: `Highlight ${index + 1}`, updated_at: updatedAt, created_at: '2024-01-01T00:00:00.000Z' }],
  }));
}
