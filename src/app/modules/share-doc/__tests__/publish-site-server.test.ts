// Publishing a doc with its linked docs as a public site: the docs of a workspace on this device, indexed by
// the real indexer, shared through the real server in this process.
import 'fake-indexeddb/auto';
import { vi } from 'vitest';
// The docs helpers reach the UI kit, whose custom elements need a base class; the server's fetch must stay Node's.
vi.hoisted(() => {
  (globalThis as { HTMLElement?: unknown }).HTMLElement ??= class {};
});
import { DocsService } from '@app/modules/docs';
import { TagService, configureTagModule } from '@app/modules/tag';
import { WorkspaceScope } from '@app/workspace';
import { DocRole, PublicDocMode } from '@protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { richText } from '../../../storage/indexer/__tests__/doc-fixture';
import { searchWorkspace, type DocSpec } from '../../docs-search/__tests__/search-workspace';
import { GENEROUS_LIMITS, sharedWorkspace, signIn, waitFor } from '../../permissions/__tests__/cloud-workspace-members';
import { configureShareDocsModule } from '../configure-share-docs-module';
import { PublishSiteService } from '../publish-site-service';
import { ShareStore } from '../share-store';
import { SITE_MAP, defaultSiteSettings, readSiteManifest, readSiteSettings, type SiteSettings } from '../site-manifest';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ env: GENEROUS_LIMITS });
});
afterAll(() => server?.close());

/** The device's docs live under a local id; their sharing goes to the cloud workspace they belong to. */
class CloudShareStore {
  failing = new Set<string>();
  constructor(
    private readonly store: ShareStore,
    private readonly cloudId: string,
  ) {}
  getShareInfoByDocId(_workspaceId: string, docId: string) {
    return this.store.getShareInfoByDocId(this.cloudId, docId);
  }
  async enableSharePage(_workspaceId: string, pageId: string, mode: PublicDocMode, publicRole: DocRole) {
    if (this.failing.has(pageId)) throw new Error(`no sharing of ${pageId} today`);
    return this.store.enableSharePage(this.cloudId, pageId, mode, publicRole);
  }
  disableSharePage(_workspaceId: string, pageId: string) {
    return this.store.disableSharePage(this.cloudId, pageId);
  }
}

const link = (pageId: string) => richText([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId } } }]);
/** A doc whose body links to the given docs, in that order. */
const linking = (...targets: string[]): DocSpec => ({ body: targets.map(link) });

async function site(docs: Record<string, DocSpec>) {
  const owner = await signIn(server, 'publisher');
  const cloudId = await sharedWorkspace(server, owner);
  const cloud = owner.open(cloudId);
  const share = new CloudShareStore(cloud.get(ShareStore), cloudId);
  const ws = searchWorkspace((framework) => {
    configureTagModule(framework);
    configureShareDocsModule(framework);
    framework.scope(WorkspaceScope).override(ShareStore, share as unknown as ShareStore);
  });
  await ws.addDocs(docs);
  const service = ws.scope.get(PublishSiteService);
  const docsService = ws.scope.get(DocsService);
  const publicState = async (docId: string) => {
    const state = await share.getShareInfoByDocId(cloudId, docId);
    return state?.public ? { mode: state.mode, publicRole: state.publicRole } : null;
  };
  const yDocOf = (docId: string) => ws.workspace.docCollection.getDoc(docId)!.spaceDoc as Y.Doc;
  const manifestOf = (docId: string) => readSiteManifest(yDocOf(docId));
  return { owner, cloudId, share, ws, service, docsService, publicState, yDocOf, manifestOf };
}

const settings = (title = 'Handbook'): SiteSettings => ({ enabled: false, title, homeDocId: '', theme: { ...defaultSiteSettings } });
const pagesOf = (manifest: ReturnType<typeof readSiteManifest>) => manifest?.pages.map((page) => [page.docId, page.parentId, page.order]);

describe('finding the pages of a site', () => {
  it('a root without references is a one-page site whose manifest has the fixed key order', async () => {
    const s = await site({ root: { title: '' } });
    expect(await s.service.publishSite('root', settings())).toEqual({ published: 1, failed: 0 });
    expect(await s.publicState('root')).toEqual({ mode: PublicDocMode.Page, publicRole: DocRole.Reader });
    const map = s.yDocOf('root').getMap<string>(SITE_MAP);
    expect(map.get('root')).toBe('root');
    expect(map.get('manifest')).toBe(
      JSON.stringify({
        version: 1,
        rootId: 'root',
        site: { enabled: true, title: 'Handbook', homeDocId: '', theme: defaultSiteSettings },
        pages: [{ docId: 'root', title: 'Untitled', parentId: null, order: 0 }],
      }),
    );
    expect(s.service.siteSettings$('root').value).toMatchObject({ enabled: true, title: 'Handbook', sharedPages: { root: null } });
  });

  it('lists a doc linked twice once, under the first parent, and leaves out trashed, unlisted and draft docs with what only they reach', async () => {
    const s = await site({
      root: linking('a', 'b', 'trashed', 'nowhere', 'drafty'),
      a: linking('shared', 'c'),
      b: linking('shared'),
      c: {},
      shared: {},
      trashed: { ...linking('behindTrash'), meta: { trash: true } },
      behindTrash: {},
      drafty: linking('behindDraft'),
      behindDraft: {},
    });
    const tags = s.ws.scope.get(TagService).tagList;
    tags.createTag('  DrAfT ', 'red').tag('drafty');
    const result = await s.service.publishSite('root', settings());
    expect(pagesOf(s.manifestOf('root'))).toEqual([
      ['root', null, 0],
      ['a', 'root', 0],
      ['b', 'root', 1],
      ['shared', 'a', 0],
      ['c', 'a', 1],
    ]);
    expect(result).toEqual({ published: 5, failed: 0 });
    expect(s.manifestOf('c')).toEqual(s.manifestOf('root'));
    for (const left of ['trashed', 'drafty', 'behindDraft', 'behindTrash']) {
      expect([left, await s.publicState(left), s.manifestOf(left)]).toEqual([left, null, undefined]);
    }
  });

  it('follows a chain 12 levels below the root', { timeout: 60_000 }, async () => {
    const chain = Object.fromEntries(Array.from({ length: 14 }, (_, index) => [`n${index}`, index < 13 ? linking(`n${index + 1}`) : {}]));
    const s = await site(chain);
    s.share.failing.add('n5');
    expect(await s.service.publishSite('n0', settings())).toEqual({ published: 12, failed: 1 });
    expect(s.manifestOf('n0')?.pages.map((page) => page.docId)).toEqual(Array.from({ length: 13 }, (_, index) => `n${index}`));
    expect(await s.publicState('n5')).toBeNull();
    expect(await s.publicState('n12')).not.toBeNull();
  });
  it('stops at 500 pages in a link tree reaching 600 docs', { timeout: 180_000 }, async () => {
    const docs: Record<string, DocSpec> = {};
    const children = Array.from({ length: 24 }, (_, index) => `c${index}`);
    docs.root = linking(...children);
    for (const child of children) {
      const grandchildren = Array.from({ length: 24 }, (_, index) => `${child}-${index}`);
      docs[child] = linking(...grandchildren);
      for (const grandchild of grandchildren) docs[grandchild] = {};
    }
    const s = await site(docs);
    const enable = vi.spyOn(s.share, 'enableSharePage');
    expect(await s.service.publishSite('root', settings())).toEqual({ published: 500, failed: 0 });
    const pages = s.manifestOf('root')!.pages;
    expect(pages).toHaveLength(500);
    expect(pages.at(-1)).toEqual({ docId: 'c19-18', title: 'c19-18', parentId: 'c19', order: 18 });
    expect(enable).toHaveBeenCalledTimes(500);
    expect(s.manifestOf('c19-19')).toBeUndefined();
  });
});

describe('unpublishing', () => {
  it("takes back the site's own sharing, gives a page its earlier link back and keeps the other settings", async () => {
    const s = await site({ root: linking('own', 'plain'), own: {}, plain: {} });
    await s.share.enableSharePage(s.cloudId, 'own', PublicDocMode.Edgeless, DocRole.Commenter);
    await s.service.publishSite('root', settings('Guide'));
    expect(await s.publicState('own')).toEqual({ mode: PublicDocMode.Page, publicRole: DocRole.Reader });
    await s.service.unpublishSite('root');
    expect(await s.publicState('root')).toBeNull();
    expect(await s.publicState('plain')).toBeNull();
    expect(await s.publicState('own')).toEqual({ mode: PublicDocMode.Edgeless, publicRole: DocRole.Commenter });
    for (const docId of ['root', 'own', 'plain']) expect(s.yDocOf(docId).getMap(SITE_MAP).size).toBe(0);
    expect(s.service.siteSettings$('root').value).toMatchObject({ enabled: false, title: 'Guide', sharedPages: {} });
  });

  it('a root that has no manifest revokes and clears the root alone', async () => {
    const s = await site({ root: linking('child'), child: {} });
    await s.share.enableSharePage(s.cloudId, 'root', PublicDocMode.Page, DocRole.Reader);
    await s.share.enableSharePage(s.cloudId, 'child', PublicDocMode.Page, DocRole.Reader);
    await s.service.unpublishSite('root');
    expect(await s.publicState('root')).toBeNull();
    expect(await s.publicState('child')).not.toBeNull();
  });
});

describe('re-syncing', () => {
  it('by itself revokes a page whose only link went, never the root, and publishes no newly linked doc', { timeout: 60_000 }, async () => {
    const s = await site({ root: linking('kept', 'dropped'), kept: {}, dropped: {}, newcomer: {} });
    await s.service.publishSite('root', settings());
    expect(await s.publicState('dropped')).not.toBeNull();
    const revoke = vi.spyOn(s.share, 'disableSharePage');
    const share = vi.spyOn(s.share, 'enableSharePage');
    await s.ws.edit('root', linking('kept', 'newcomer'));
    // The page is revoked first and its manifest cleared after: both are waited for.
    await waitFor(async () => {
      expect(await s.publicState('dropped')).toBeNull();
      expect(s.yDocOf('dropped').getMap(SITE_MAP).size).toBe(0);
    }, 20_000);
    expect(pagesOf(s.manifestOf('root'))).toEqual([
      ['root', null, 0],
      ['kept', 'root', 0],
    ]);
    expect(revoke.mock.calls.map(([, docId]) => docId)).toEqual(['dropped']);
    expect(share).not.toHaveBeenCalled();
    expect(await s.publicState('newcomer')).toBeNull();
    expect(await s.publicState('root')).not.toBeNull();

    // the publisher's own re-sync adds the newly linked doc
    share.mockRestore();
    expect(await s.service.resyncSite('root')).toEqual({ published: 3, failed: 0 });
    expect(await s.publicState('newcomer')).not.toBeNull();
  });

  it('finding the same pages and settings writes no page document and no settings', async () => {
    const s = await site({ root: linking('a', 'b'), a: linking('c'), b: {}, c: {} });
    await s.service.publishSite('root', settings());
    const writes: string[] = [];
    for (const docId of ['root', 'a', 'b', 'c']) s.yDocOf(docId).on('update', () => writes.push(docId));
    const setProperty = vi.spyOn(s.docsService.list.doc$('root').value!, 'setProperty');
    expect(await s.service.resyncSite('root')).toEqual({ published: 4, failed: 0 });
    expect(writes).toEqual([]);
    expect(setProperty).not.toHaveBeenCalled();
    // new settings rewrite every page's manifest, once each
    await s.service.updateSiteSettings('root', { ...settings('Renamed'), theme: { ...defaultSiteSettings, accent: '#336699' } });
    expect(writes.sort()).toEqual(['a', 'b', 'c', 'root']);
    expect(s.manifestOf('b')?.site).toMatchObject({ enabled: true, title: 'Renamed', theme: { accent: '#336699' } });
  });
});

describe('stored site values that do not hold', () => {
  it.each([
    ['a record', { enabled: true, title: 'T' }, { enabled: true, title: 'T' }],
    ['JSON text of a record', '{"enabled":false}', { enabled: false }],
    ['JSON text of a list', '[1]', null],
    ['text that is no JSON', '{enabled', null],
    ['a number', 3, null],
    ['nothing', undefined, null],
  ])('"publishSite" holding %s reads as %j', (_name, value, expected) => {
    expect(readSiteSettings(value)).toEqual(expected);
  });

  it('a manifest that does not parse, has another version or no page list counts as none, warned once per doc', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const text of ['{', '{"version":2,"pages":[]}', '{"version":1,"pages":{}}']) {
      const doc = new Y.Doc({ guid: `bad-${text}` });
      doc.getMap(SITE_MAP).set('manifest', text);
      expect(readSiteManifest(doc)).toBeUndefined();
      expect(readSiteManifest(doc)).toBeUndefined();
    }
    expect(warn.mock.calls.filter((call) => String(call.join(' ')).includes('invalid site manifest'))).toHaveLength(3);
    warn.mockRestore();
  });
});
