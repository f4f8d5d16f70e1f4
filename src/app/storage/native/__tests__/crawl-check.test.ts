import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { Connection } from '../../connection/connection';
import { checkCrawlResult } from '../crawl-check';
import { MemoryNativeDbApi } from '../memory-native-db-api';
import { setNativeDbApi } from '../native-db-api';
import { SqliteDocStorage } from '../sqlite-doc-storage';

const doc = (blocks: unknown[]) => ({ title: 'T', summary: 'S', blocks });
const block = { blockId: 'b1', flavour: 'qv:paragraph' };

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const warnings = () => warn.mock.calls.map((call) => call[0]);

describe('checking crawled doc data', () => {
  it.each([
    ['a non-object', 'text', '[nbstore] crawlDocData returned non-object result'],
    ['null', null, '[nbstore] crawlDocData returned non-object result'],
    ['no title', { summary: 'S', blocks: [] }, '[nbstore] crawlDocData result missing basic fields'],
    ['a summary that is no text', { title: 'T', summary: 1, blocks: [] }, '[nbstore] crawlDocData result missing basic fields'],
    ['blocks that are no list', { title: 'T', summary: 'S', blocks: {} }, '[nbstore] crawlDocData result missing basic fields'],
    ['blocks all without a flavour', doc([{ blockId: 'b1' }, { blockId: 'b2', flavour: '' }]), '[nbstore] crawlDocData has no valid blocks'],
    ['blocks that are no objects', doc(['b1', null]), '[nbstore] crawlDocData has no valid blocks'],
  ])('gives null for %s, with its warning', (_, raw, warning) => {
    expect(checkCrawlResult(raw)).toBeNull();
    expect(warnings()).toEqual([warning]);
  });

  it.each([
    ['one content string becomes a one-entry list', { ...block, content: 'hello' }, { ...block, content: ['hello'] }],
    ['lists keep only their non-empty strings', { ...block, blob: ['k1', '', 3, 'k2'], refDocId: [] }, { ...block, blob: ['k1', 'k2'] }],
    ['an empty string content is left out', { ...block, content: '', refInfo: '' }, block],
    ['parents stay when they are non-empty texts', { ...block, parentFlavour: 'qv:note', parentBlockId: '' }, { ...block, parentFlavour: 'qv:note' }],
    ['additional JSON is written back as JSON text', { ...block, additional: ' { "a" : [1] } ' }, { ...block, additional: '{"a":[1]}' }],
  ])('%s', (_, raw, expected) => {
    expect(checkCrawlResult(doc([raw, { blockId: '' }]))).toEqual({ blocks: [expected], title: 'T', summary: 'S' });
    expect(warnings()).toEqual([]);
  });

  it('drops an additional that is not JSON with its warning and keeps the block', () => {
    expect(checkCrawlResult(doc([{ ...block, additional: '{nope' }]))).toEqual({ blocks: [block], title: 'T', summary: 'S' });
    expect(warnings()).toEqual(['[nbstore] ignore invalid additional payload in crawlDocData block']);
  });

  it('is what the native doc storage gives for the native crawler’s reading', async () => {
    const api = Object.assign(new MemoryNativeDbApi(), { crawlDocData: vi.fn(async () => doc([{ ...block, content: 'x' }])) });
    setNativeDbApi(api);
    const storage = new SqliteDocStorage({ id: 'w1', flavour: 'local', type: 'workspace', connections: new Map<string, Connection>() });
    storage.connection.connect();
    try {
      await storage.connection.waitForConnected();
      expect(await storage.crawlDocData('d1')).toEqual({ blocks: [{ ...block, content: ['x'] }], title: 'T', summary: 'S' });
      expect(api.crawlDocData).toHaveBeenCalledWith('@peer(local);@type(workspace);@id(w1);', 'd1');
    } finally {
      storage.connection.disconnect();
      setNativeDbApi(null);
    }
  });
});
