// The pure rules of the Readwise import: the integration id, the action table, and how outside pages
// and stored settings are read.
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deriveIntegrationId, scriptPbkdf2, webCryptoPbkdf2 } from '../integration-id';
import { safeWebUrl, sortedIntegrationProperties, storedPropertyValue, integrationPropertySchemas } from '../integration-properties';
import { readwiseAction } from '../readwise/readwise-integration';
import { readReadwisePage } from '../readwise/readwise-page';
import { normalizeApiAddress, readReadwiseSettings } from '../readwise/readwise-settings';

describe('integration id', () => {
  const derivations = [
    ['Web Crypto', webCryptoPbkdf2(webcrypto.subtle as SubtleCrypto)!],
    ['the script fallback', scriptPbkdf2],
  ] as const;

  it.each(derivations)('is 64 lower-case hex characters, stable per token and distinct across tokens with %s', async (_, derive) => {
    const first = await deriveIntegrationId('token-a', derive);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(await deriveIntegrationId('token-a', derive)).toBe(first);
    expect(await deriveIntegrationId('token-b', derive)).not.toBe(first);
  });

  it('is the same through Web Crypto and the fallback, so a page over plain http finds the same refs', async () => {
    const [web, script] = await Promise.all(derivations.map(([, derive]) => deriveIntegrationId('shared token', derive)));
    expect(script).toBe(web);
  });

  it('finds no Web Crypto where the page has none', () => {
    expect(webCryptoPbkdf2(undefined)).toBeUndefined();
  });
});

describe('action of a highlight', () => {
  it.each([
    { localUpdatedAt: 'a', remoteUpdatedAt: 'b', updateStrategy: 'append', syncNewHighlights: false, action: 'update' },
    { localUpdatedAt: 'a', remoteUpdatedAt: 'b', updateStrategy: 'override', syncNewHighlights: true, action: 'update' },
    { localUpdatedAt: 'a', remoteUpdatedAt: 'b', updateStrategy: undefined, syncNewHighlights: true, action: 'skip' },
    { localUpdatedAt: 'a', remoteUpdatedAt: 'a', updateStrategy: 'append', syncNewHighlights: true, action: 'skip' },
    { localUpdatedAt: undefined, remoteUpdatedAt: 'a', updateStrategy: 'append', syncNewHighlights: true, action: 'new' },
    { localUpdatedAt: undefined, remoteUpdatedAt: 'a', updateStrategy: 'append', syncNewHighlights: false, action: 'skip' },
    { localUpdatedAt: undefined, remoteUpdatedAt: 'a', updateStrategy: undefined, syncNewHighlights: undefined, action: 'skip' },
  ] as const)(
    'local $localUpdatedAt, remote $remoteUpdatedAt, strategy $updateStrategy, new $syncNewHighlights → $action',
    ({ action, ...input }) => {
      expect(readwiseAction(input)).toBe(action);
    },
  );
});

describe('reading an export page', () => {
  it('fails a body without a results list', () => {
    for (const body of [null, 'text', {}, { results: 'x' }]) expect(() => readReadwisePage(body)).toThrow('without results');
  });

  it('keeps the first entry of a book within a page, fills book ids and leaves out malformed entries', () => {
    const page = readReadwisePage({
      nextPageCursor: 'c2',
      results: [
        { user_book_id: 7, title: 'First', highlights: [{ id: 1, text: 'kept', updated_at: 'u1' }] },
        { user_book_id: 7, title: 'Second', highlights: [{ id: 2, text: 'also kept', book_id: 7 }] },
        { title: 'No id', highlights: [{ id: 3, text: 'dropped with its book' }] },
        {
          user_book_id: 8,
          highlights: [{ text: 'no id' }, { id: 4 }, { id: 5, text: 'bad note', note: 3 }, { id: 6, text: 'bad date', updated_at: 9 }, 'junk'],
        },
      ],
    });
    expect(page.books['7']?.title).toBe('First');
    expect(page.books['7']).not.toHaveProperty('highlights');
    expect(page.highlights.map((highlight) => [highlight.id, highlight.book_id])).toEqual([
      [1, 7],
      [2, 7],
    ]);
    expect(page.skipped).toBe(6);
    expect(page.nextPageCursor).toBe('c2');
    expect(readReadwisePage({ results: [], nextPageCursor: '' }).nextPageCursor).toBeUndefined();
  });
});

describe('stored settings', () => {
  it.each([
    { stored: undefined, settings: {}, valid: true },
    { stored: 'a text', settings: {}, valid: false },
    { stored: [1], settings: {}, valid: false },
    { stored: { updateStrategy: 'merge', tags: ['t'] }, settings: { tags: ['t'] }, valid: false },
    { stored: { updateStrategy: 'override', syncNewHighlights: 'yes' }, settings: { updateStrategy: 'override' }, valid: false },
    { stored: { lastImportedAt: 'not a date', tokenSet: true }, settings: { tokenSet: true }, valid: false },
    { stored: { apiAddress: 'http://127.0.0.1:1', token: 'never read' }, settings: { apiAddress: 'http://127.0.0.1:1' }, valid: true },
  ])('$stored reads as $settings', ({ stored, settings, valid }) => {
    expect(readReadwiseSettings(stored)).toEqual({ settings, valid });
  });

  it.each([
    ['  https://readwise.example/  ', 'https://readwise.example'],
    ['http://127.0.0.1:8080/base//', 'http://127.0.0.1:8080/base'],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
    ['', undefined],
  ])('the API address %j is kept as %j', (text, address) => {
    expect(normalizeApiAddress(text)).toBe(address);
  });
});

describe('integration property values', () => {
  it.each([
    ['https://read.example/a', 'https://read.example/a'],
    ['http://read.example/', 'http://read.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative', null],
    [42, null],
  ])('%j is a link to %j', (value, href) => {
    expect(safeWebUrl(value)).toBe(href);
  });

  it('stores objects and lists as JSON text and leaves plain values', () => {
    expect(storedPropertyValue({ a: 1 })).toBe('{"a":1}');
    expect(storedPropertyValue(['x'])).toBe('["x"]');
    expect(storedPropertyValue(3)).toBe(3);
    expect(storedPropertyValue(null)).toBe(null);
  });

  it('orders the Readwise rows created, updated, source, author, and puts an entry without order last', () => {
    const schema = { ...integrationPropertySchemas.readwise!, extra: { label: 'Untitled', key: 'x', type: 'text' } } as const;
    expect(sortedIntegrationProperties(schema).map(([name]) => name)).toEqual(['created', 'updated', 'source', 'author', 'extra']);
  });
});
