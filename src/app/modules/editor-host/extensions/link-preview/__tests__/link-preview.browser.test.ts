import { WorkspaceServerService } from '@app/modules/cloud';
import { bookmark, bookmarkEditor, bookmarkView, shownCard } from '@editor/blocks/bookmark/__tests__/bookmark-fixture';
import { ImageProxyService, LinkPreviewCache, QuorvantisLinkPreviewCache } from '@editor/shared';
import type { ExtensionProviderContext, ScopeExtension, ViewScope } from '@framework/extension';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { frameworkWith } from '../../../view-extensions/__tests__/view-provider-fixture';
import { QuorvantisLinkPreviewExtension } from '../link-preview-extension';

const LINK = 'https://fake-site.example/article';
const ICON = 'https://fake-site.example/icon.png';

let fake: { id: string; base: string };

beforeAll(async () => {
  fake = await commands.startLoopbackFake([]);
});
afterAll(() => commands.stopLoopbackFake(fake.id));
afterEach(() => vi.restoreAllMocks());

/** The editor extensions the app's link-preview provider registers for a workspace on `server` (none: local). */
function appPreviews(server: string | null): ScopeExtension[] {
  const registered: ScopeExtension[] = [
    // A cache of this editor alone, so that no answer of another test is found in it.
    { setup: (di) => void di.override(QuorvantisLinkPreviewCache, () => new LinkPreviewCache()) } as ScopeExtension,
  ];
  const context: ExtensionProviderContext<ViewScope> = {
    scope: 'page',
    register(extensions) {
      registered.push(...(Array.isArray(extensions) ? extensions : [extensions as ScopeExtension]));
      return context;
    },
  };
  const framework = frameworkWith((app) =>
    app.impl(WorkspaceServerService, { server: server ? ({ baseUrl: server } as never) : null, server$: null as never }),
  );
  new QuorvantisLinkPreviewExtension().setup(context, { framework });
  return registered;
}

describe("the app's link previews in an editor", () => {
  it('shows the card of a cloud workspace link as its server read it, the icon through its image proxy', async () => {
    await commands.setLoopbackRoutes(fake.id, [
      { path: '/api/worker/link-preview', json: { title: 'Fake article', description: 'Read by the server', favicons: [ICON], images: [] } },
    ]);
    const editor = await bookmarkEditor([bookmark('bm', { url: LINK })], { extensions: appPreviews(fake.base), imageProxy: true });
    editor.store.get(ImageProxyService).setImageProxyURL(`${fake.base}/api/worker/image-proxy`);
    const view = await bookmarkView(editor, 'bm');
    await vi.waitFor(() => expect(shownCard(view).title).toBe('Fake article'));
    expect(shownCard(view)).toMatchObject({
      description: 'Read by the server',
      icon: `${fake.base}/api/worker/image-proxy?url=${encodeURIComponent(ICON)}`,
    });
    await vi.waitFor(async () =>
      expect((await commands.loopbackRequests(fake.id)).map(({ method, path, query }) => [method, path, query.url ?? null])).toEqual([
        ['POST', '/api/worker/link-preview', null],
        ['GET', '/api/worker/image-proxy', ICON],
      ]),
    );
  });

  it('keeps a local workspace of the web build from asking any host', async () => {
    await commands.setLoopbackRoutes(fake.id, []);
    const fetched = vi.spyOn(globalThis, 'fetch');
    const editor = await bookmarkEditor([bookmark('bm', { url: LINK })], { extensions: appPreviews(null) });
    const view = await bookmarkView(editor, 'bm');
    await vi.waitFor(() => expect(view.loading).toBe(false));
    expect(shownCard(view).title).not.toBe('Fake article');
    expect(fetched).not.toHaveBeenCalled();
    expect(await commands.loopbackRequests(fake.id)).toEqual([]);
  });
});
