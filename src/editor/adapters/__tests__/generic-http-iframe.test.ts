import { EmbedIframeService } from '@editor/shared';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { describe, expect, it } from 'vitest';
import { GENERIC_HTTP_IFRAME_CONFIG_NAME, isGenericHttpIframeUrl } from '../index';
import { editorStoreList } from './store-list';

const ownHosts = ['app.quorvantis.example', 'quorvantis.test'];

describe('isGenericHttpIframeUrl', () => {
  it.each([
    ['https://news.example.org/story', 'https:', true],
    ['https://news.example.org/story', 'http:', true],
    ['http://news.example.org/story', 'http:', true],
    // Browsers block http frames in https pages.
    ['http://news.example.org/story', 'https:', false],
    ['https://192.168.1.1/', 'http:', false],
    ['http://127.0.0.1:8080/', 'http:', false],
    ['https://8.8.8.8/', 'https:', false],
    ['https://[::1]/', 'https:', false],
    ['https://[2001:db8::1]/', 'https:', false],
    ['http://2130706433/', 'http:', false],
    ['https://u:p@x.example/', 'https:', false],
    ['https://localhost/', 'https:', false],
    ['https://a.localhost/', 'https:', false],
    ['https://app.quorvantis.example/doc', 'https:', false],
    ['https://eu.quorvantis.test/', 'https:', false],
    ['https://notquorvantis.test/', 'https:', true],
    ['ftp://files.example.org/', 'https:', false],
    ['javascript:alert(1)', 'https:', false],
    ['not a url', 'https:', false],
    ['', 'https:', false],
  ])('%s on a %s page → %s', (url, pageProtocol, expected) => {
    expect(isGenericHttpIframeUrl(url, { ownHosts, pageProtocol })).toBe(expected);
  });
});

describe('the generic frame config in a store', () => {
  it('is registered under its name and embeds a public page by its own address', async () => {
    const store = createTestStore({ workspace: createTestWorkspace('frames', { storeExtensions: editorStoreList() }) });
    const service = store.get(EmbedIframeService);
    expect(service.getConfig('https://news.example.org/')?.name).toBe(GENERIC_HTTP_IFRAME_CONFIG_NAME);
    expect(service.canEmbed('https://10.0.0.2/')).toBe(false);
    await expect(service.getEmbedIframeData('https://news.example.org/a')).resolves.toEqual({ iframe_url: 'https://news.example.org/a' });
  });
});
