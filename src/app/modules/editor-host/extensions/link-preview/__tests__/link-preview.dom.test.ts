import { DefaultServerService, WorkspaceServerService } from '@app/modules/cloud';
import { LinkCardService } from '@app/modules/integrations';
import { DesktopApiService } from '@app/modules/workbench';
import {
  LinkPreviewCache,
  LocalLinkPreviewService,
  QuorvantisLinkPreviewCache,
  QuorvantisLinkPreviewService as LinkPreviewIdentifier,
} from '@editor/shared';
import type { ExtensionProviderContext, ScopeExtension, ViewScope } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { containerOf, frameworkWith } from '../../../view-extensions/__tests__/view-provider-fixture';
import { linkPreviewSources, QuorvantisLinkPreviewExtension } from '../link-preview-extension';
import { MAX_INLINE_IMAGE_BYTES, QuorvantisLinkPreviewService, previewFromAnswer } from '../link-preview-service';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const PROXY = 'https://clip.example/clip/image-proxy';

/** A service answering from a scripted shell, with the proxy serving the given body. */
function serviceWith(answer: unknown, body?: Blob, proxy: string | null = PROXY) {
  const fetched: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      fetched.push(input);
      return new Response(body ?? null, { status: body ? 200 : 404 });
    }),
  );
  const service = new QuorvantisLinkPreviewService('', new LinkPreviewCache(), async () => answer, proxy);
  return { service, fetched };
}

const bytes = (size: number, type = 'image/png') => new Blob([new Uint8Array(size)], { type });

describe('link-card answers as previews', () => {
  it.each([
    [
      'texts and web addresses kept',
      { title: 'T', description: 'D', favicons: ['https://a.example/f.ico'], images: ['http://a.example/i.png'] },
      { title: 'T', description: 'D', icon: 'https://a.example/f.ico', image: 'http://a.example/i.png' },
    ],
    [
      'fields that are not texts dropped',
      { title: 3, description: { html: '<b>' }, favicons: 'https://a.example/f.ico', images: [7] },
      { title: null, description: null, icon: null, image: null },
    ],
    [
      'script and page URLs dropped',
      { favicons: ['javascript:alert(1)'], images: ['data:text/html,<script>'] },
      { title: null, description: null, icon: null, image: null },
    ],
    [
      'inline images kept',
      { favicons: ['data:image/png;base64,AAAA'] },
      { title: null, description: null, icon: 'data:image/png;base64,AAAA', image: null },
    ],
    ['an answer that is not a record', 'nope', { title: null, description: null, icon: null, image: null }],
  ])('%s', (_case, answer, expected) => {
    expect(previewFromAnswer(answer)).toEqual(expected);
  });
});

describe('preview images kept inline', () => {
  const answer = { title: 'T', images: ['https://a.example/i.png'] };

  it.each([
    ['an image of the largest size', bytes(MAX_INLINE_IMAGE_BYTES), true],
    ['an image one byte larger', bytes(MAX_INLINE_IMAGE_BYTES + 1), false],
    ['an empty body', bytes(0), false],
    ['a body that is not an image', bytes(10, 'text/html'), false],
  ])('%s: inlined %s', async (_case, body, inlined) => {
    const { service, fetched } = serviceWith(answer, body);
    const preview = await service.query('https://a.example/page');
    expect(fetched).toEqual([`${PROXY}?url=${encodeURIComponent('https://a.example/i.png')}`]);
    if (inlined) expect(preview.image).toMatch(/^data:image\/png;base64,/);
    else expect(preview.image).toBe('https://a.example/i.png');
  });

  it.each([
    ['a data URL', { images: ['data:image/png;base64,AAAA'] }, PROXY, 'data:image/png;base64,AAAA'],
    ['a javascript: image', { images: ['javascript:alert(1)'] }, PROXY, null],
    ['any image without a proxy', { images: ['https://a.example/i.png'] }, null, 'https://a.example/i.png'],
  ])('fetches nothing for %s', async (_case, shellAnswer, proxy, image) => {
    const { service, fetched } = serviceWith(shellAnswer, bytes(10), proxy);
    expect((await service.query('https://a.example/page')).image).toBe(image);
    expect(fetched).toEqual([]);
  });

  it('keeps the image URL when the proxy fails, and lets a failing shell reach the caller', async () => {
    const { service } = serviceWith(answer);
    expect((await service.query('https://a.example/page')).image).toBe('https://a.example/i.png');
    const failing = new QuorvantisLinkPreviewService('', new LinkPreviewCache(), async () => {
      throw new Error('shell gone');
    });
    await expect(failing.query('https://a.example/page')).rejects.toThrow('shell gone');
  });
});

function setUp(options?: Record<string, unknown>): ScopeExtension[] {
  const registered: ScopeExtension[] = [];
  const context: ExtensionProviderContext<ViewScope> = {
    scope: 'page',
    register(extensions) {
      registered.push(...(Array.isArray(extensions) ? extensions : [extensions as ScopeExtension]));
      return context;
    },
  };
  new QuorvantisLinkPreviewExtension().setup(context, options);
  return registered;
}

const previewsOf = (registered: ScopeExtension[]) =>
  containerOf([{ setup: (di) => void di.addImpl(QuorvantisLinkPreviewCache, () => new LinkPreviewCache()) }, ...registered]).get(
    LinkPreviewIdentifier,
  );

describe('where the editor takes its link previews from', () => {
  it('registers nothing without the app framework', () => {
    expect(setUp()).toEqual([]);
  });

  it('uses the clip service endpoint when one is registered', () => {
    const framework = frameworkWith((app) => app.impl(LinkCardService, { baseUrl: 'https://clip.example' }));
    const service = previewsOf(setUp({ framework }));
    expect(service).toBeInstanceOf(QuorvantisLinkPreviewService);
    expect((service as QuorvantisLinkPreviewService).endpoint).toBe('https://clip.example/clip/link-preview');
  });

  it('asks the desktop shell when its bridge has a link-card query', async () => {
    const getPreview = vi.fn(async () => ({ title: 'From the shell', favicons: [], images: [] }));
    const framework = frameworkWith((app) => app.impl(DesktopApiService, { handler: { ui: {}, linkCard: { getPreview } } } as never));
    const service = previewsOf(setUp({ framework }));
    expect(await service.query('https://a.example/page')).toMatchObject({ title: 'From the shell' });
    expect(getPreview).toHaveBeenCalledWith('https://a.example/page');
  });

  it('falls back to the local previews, and says so when the app services cannot be read', () => {
    expect(previewsOf(setUp({ framework: frameworkWith() }))).toBeInstanceOf(LocalLinkPreviewService);
    const framework = frameworkWith();
    vi.spyOn(framework, 'getOptional').mockImplementation(() => {
      throw new Error('scope gone');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(previewsOf(setUp({ framework }))).toBeInstanceOf(LocalLinkPreviewService);
    expect(error.mock.calls.map((call) => call.map(String).join(' '))).toEqual([
      expect.stringContaining('Failed to resolve link-card endpoint, falling back to default'),
    ]);
  });
});

describe('our server as the source of previews', () => {
  const server = (baseUrl: string) => ({ baseUrl }) as never;
  const withServers = (workspaceServer: string | null, defaultServer = 'https://built-in.example') =>
    frameworkWith((app) => {
      app.impl(WorkspaceServerService, { server: workspaceServer ? server(workspaceServer) : null, server$: null as never });
      app.impl(DefaultServerService, { server: server(defaultServer) });
    });

  it.each([
    [
      'a cloud workspace uses its server',
      'https://cloud.example',
      false,
      null,
      'https://cloud.example/api/worker/link-preview',
      'https://cloud.example/api/worker/image-proxy',
    ],
    [
      'a local workspace on a page our server served uses that server',
      null,
      true,
      null,
      'https://built-in.example/api/worker/link-preview',
      'https://built-in.example/api/worker/image-proxy',
    ],
    [
      'the build endpoint wins over the server',
      'https://cloud.example',
      false,
      'https://build.example/preview',
      'https://build.example/preview',
      'https://cloud.example/api/worker/image-proxy',
    ],
    ['a local workspace of the plain web build asks nobody', null, false, null, null, null],
  ])('%s', (_case, workspaceServer, selfHosted, configured, endpoint, imageProxy) => {
    vi.stubGlobal('environment', { isSelfHosted: selfHosted });
    const serverOrigin = imageProxy ? new URL(imageProxy).origin : null;
    expect(linkPreviewSources(withServers(workspaceServer), configured)).toEqual({ endpoint, imageProxy, native: null, serverOrigin });
  });

  it('sends the session cookies to our server only, also when it is on another origin', async () => {
    const sent: Array<[string, RequestCredentials | undefined]> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: string, init?: RequestInit) => {
        sent.push([input, init?.credentials]);
        return new Response(JSON.stringify({ title: 'A page' }), { status: 200, headers: { 'content-type': 'application/json' } });
      }),
    );
    const cloud = previewsOf(setUp({ framework: withServers('https://cloud.example') })) as QuorvantisLinkPreviewService;
    await cloud.query('https://a.example/page');
    cloud.setEndpoint('https://build.example/preview');
    await cloud.query('https://b.example/page');
    expect(sent).toEqual([
      ['https://cloud.example/api/worker/link-preview', 'include'],
      ['https://build.example/preview', 'same-origin'],
    ]);
  });

  it('points the editor at the cloud workspace server, and keeps the local previews without one', () => {
    const cloud = previewsOf(setUp({ framework: withServers('https://cloud.example') }));
    expect((cloud as QuorvantisLinkPreviewService).endpoint).toBe('https://cloud.example/api/worker/link-preview');
    expect(previewsOf(setUp({ framework: withServers(null) }))).toBeInstanceOf(LocalLinkPreviewService);
  });
});
