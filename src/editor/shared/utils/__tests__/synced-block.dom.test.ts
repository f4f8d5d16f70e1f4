// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { parseSyncedBlockHtml, parseSyncedBlockRef, syncedBlockHtml } from '../../index';

describe('synced-block clipboard format', () => {
  it('writes the exact span and reads it back', () => {
    const html = syncedBlockHtml({ pageId: 'p1', blockId: 'b1' }, 'a<b');
    expect(html).toBe('<span data-quorvantis-synced-block="%7B%22pageId%22%3A%22p1%22%2C%22blockId%22%3A%22b1%22%7D">a&lt;b</span>');
    expect(parseSyncedBlockHtml(html)).toEqual({ pageId: 'p1', blockId: 'b1' });
    expect(parseSyncedBlockHtml(`<p>before</p>${html}`)).toEqual({ pageId: 'p1', blockId: 'b1' });
  });

  it('keeps only the two ids of a reference', () => {
    expect(parseSyncedBlockRef('{"pageId":"p","blockId":"b","extra":1}')).toEqual({ pageId: 'p', blockId: 'b' });
    expect(parseSyncedBlockRef({ pageId: 'p', blockId: 'b' })).toEqual({ pageId: 'p', blockId: 'b' });
  });

  it.each([
    ['an empty block id', '{"pageId":"p","blockId":""}'],
    ['a number id', '{"pageId":"p","blockId":7}'],
    ['a missing page id', '{"blockId":"b"}'],
    ['broken JSON', '{"pageId":'],
    ['JSON null', 'null'],
    ['a JSON string', '"p"'],
  ])('gives null for a reference with %s', (_name, json) => {
    expect(parseSyncedBlockRef(json)).toBeNull();
  });

  it.each([
    ['no HTML', undefined],
    ['HTML without the marker', '<span>plain</span>'],
    ['a broken URI encoding', '<span data-quorvantis-synced-block="%E0%A4%A">x</span>'],
    ['an encoded reference with an empty id', `<span data-quorvantis-synced-block="${encodeURIComponent('{"pageId":"","blockId":"b"}')}">x</span>`],
    ['the attribute name only in text', '<p>data-quorvantis-synced-block</p>'],
  ])('gives null for %s', (_name, html) => {
    expect(parseSyncedBlockHtml(html)).toBeNull();
  });

  it('parses clipboard HTML without running it', () => {
    const marker = '__syncedBlockScriptRan';
    const html = `<img src="x" onerror="window.${marker}=true"><script>window.${marker}=true</script>${syncedBlockHtml({ pageId: 'p', blockId: 'b' }, 't')}`;
    expect(parseSyncedBlockHtml(html)).toEqual({ pageId: 'p', blockId: 'b' });
    expect((window as unknown as Record<string, unknown>)[marker]).toBeUndefined();
    expect(document.querySelector('[data-quorvantis-synced-block]')).toBeNull();
  });
});
