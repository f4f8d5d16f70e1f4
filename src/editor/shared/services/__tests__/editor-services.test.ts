import { BlockStdScope } from '@framework/std';
import type { SliceSnapshot } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createModelWorkspace } from '@editor/model/__tests__/model-fixture';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import type { Container, ExtensionType } from '@framework/global';
import { addTree, note, p, page, storeWith } from '../../__tests__/block-tree-fixture';
import { CitationService } from '../citation-service';
import { DNDAPIExtension } from '../dnd-api-extension';
import type { EmbedIframeProviderConfig, EmbedOptions } from '../editor-service-types';
import { EmbedIframeService } from '../embed-iframe-service';
import { EmbedOptionService } from '../embed-option-service';
import { DefaultOpenDocExtension, OpenDocExtension } from '../open-doc-extension';
import { DocModeExtension, EmbedIframeConfigExtension, EmbedOptionConfigExtension, QuorvantisTelemetryExtension } from '../registration-extensions';
import {
  CitationServiceIdentifier,
  QuorvantisDndApiIdentifier,
  QuorvantisEmbedOptionProvider,
  QuorvantisOpenDocExtension,
} from '../service-identifiers';
import type { DocModeProvider } from '../service-types';
import { sendJson, startTestServer } from './test-http-server';

afterEach(() => vi.restoreAllMocks());

const stdWith = (...extensions: ConstructorParameters<typeof BlockStdScope>[0]['extensions']) =>
  new BlockStdScope({ store: storeWith(page(note(p('x')))), extensions: [...extensions] });

describe('DNDAPIExtension', () => {
  const dnd = () => stdWith(DNDAPIExtension).get(QuorvantisDndApiIdentifier);

  it('is one instance under its class and its identifier', () => {
    const std = stdWith(DNDAPIExtension);
    expect(std.get(QuorvantisDndApiIdentifier)).toBe(std.get(DNDAPIExtension));
    expect(std.get(DNDAPIExtension).mimeType).toBe('application/x-strandwork-dnd');
  });

  it.each([
    ['a linked doc by default', {}, 'quorvantis:embed-linked-doc', { pageId: 'doc-1', style: 'vertical' }],
    ['a synced doc', { flavour: 'quorvantis:embed-synced-doc' }, 'quorvantis:embed-synced-doc', { pageId: 'doc-1', style: 'syncedDoc' }],
    [
      'a block of the doc, with props',
      { blockId: 'b1', props: { title: 'T', style: 'cube' } },
      'quorvantis:embed-linked-doc',
      { title: 'T', blockId: 'b1', pageId: 'doc-1', style: 'vertical' },
    ],
  ])('fromEntity gives one card of %s', (_name, extra, flavour, props) => {
    const snapshot = dnd().fromEntity({ docId: 'doc-1', ...extra })!;
    expect(snapshot.type).toBe('slice');
    expect(snapshot.content).toHaveLength(1);
    const [card] = snapshot.content;
    expect(card).toMatchObject({ type: 'block', flavour, children: [] });
    expect(card!.props).toEqual(props);
    expect(card!.id).toEqual(expect.any(String));
  });

  it('round-trips a snapshot through its payload text', () => {
    const api = dnd();
    const snapshot = api.fromEntity({ docId: 'doc-1' })!;
    const text = api.encodeSnapshot(snapshot);
    expect(text).not.toMatch(/[{}" ]/);
    expect(api.decodeSnapshot(text)).toEqual(snapshot);
  });

  it.each([
    ['text that is not JSON', 'not%20json'],
    ['a broken escape', '%E0%A4%A'],
    ['JSON of another shape', encodeURIComponent(JSON.stringify({ type: 'slice', content: 'x' }))],
    [
      'a block without its flavour',
      encodeURIComponent(
        JSON.stringify({ type: 'slice', workspaceId: 'w', pageId: 'p', content: [{ type: 'block', id: 'x', props: {}, children: [] }] }),
      ),
    ],
  ])('decodes %s to null', (_name, text) => expect(dnd().decodeSnapshot(text)).toBeNull());

  it('decodes a tampered payload to null', () => {
    const api = dnd();
    const text = api.encodeSnapshot(api.fromEntity({ docId: 'doc-1' }) as SliceSnapshot);
    expect(api.decodeSnapshot(text.replace('children', 'kids'))).toBeNull();
  });
});

// The service and its configs are store extensions: they live in the store's own container.
function iframeStore(...extensions: ExtensionType<Container>[]) {
  const store = createTestStore({ workspace: createModelWorkspace(), extensions: [EmbedIframeService, ...extensions] });
  addTree(store, page(note({ id: 'n' }, p('x'))));
  return store;
}

describe('EmbedIframeService', () => {
  async function setup(answer: (path: string) => [number, unknown], extra: Partial<EmbedIframeProviderConfig> = {}) {
    const server = await startTestServer((request, response) => sendJson(response, ...answer(request.path)));
    const config: EmbedIframeProviderConfig = {
      name: 'tube',
      match: (url) => url.startsWith('https://tube.example/'),
      buildOEmbedUrl: (url) => (url.includes('/watch/') ? `${server.url}/oembed?url=${encodeURIComponent(url)}` : undefined),
      ...extra,
    };
    return { server, service: iframeStore(EmbedIframeConfigExtension(config)).get(EmbedIframeService) };
  }

  it('gives the frame URL of a good answer and never its HTML', async () => {
    const { service, server } = await setup(() => [
      200,
      { iframe_url: 'https://tube.example/embed/1', html: '<script>x()</script>', title: 'Clip', width: 640 },
    ]);
    expect(service.canEmbed('https://tube.example/watch/1')).toBe(true);
    expect(service.canEmbed('https://other.example/watch/1')).toBe(false);
    expect(await service.getEmbedIframeData('https://tube.example/watch/1')).toEqual({
      iframe_url: 'https://tube.example/embed/1',
      title: 'Clip',
      width: 640,
    });
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['an http frame', [200, { iframe_url: 'http://tube.example/embed/1' }]],
    ['a script frame', [200, { iframe_url: 'javascript:alert(1)' }]],
    ['an answer without a frame URL', [200, { html: '<iframe src="https://tube.example/e"></iframe>' }]],
    ['a frame URL that is not text', [200, { iframe_url: 42 }]],
    ['an answer that is not JSON', [200, '<html>']],
    ['a list', [200, [1, 2]]],
    ['HTTP 500', [500, { iframe_url: 'https://tube.example/embed/1' }]],
  ] as [string, [number, unknown]][])('gives null for %s', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { service } = await setup(() => answer);
    expect(await service.getEmbedIframeData('https://tube.example/watch/1')).toBeNull();
  });

  it("hands on only frames the provider's own check accepts", async () => {
    const { service } = await setup(() => [200, { iframe_url: 'https://evil.example/embed/1' }], {
      validateIframeUrl: (url) => url.startsWith('https://tube.example/embed/'),
    });
    expect(await service.getEmbedIframeData('https://tube.example/watch/1')).toBeNull();
  });

  it('uses the oEmbed URL directly when the config says so, without fetching', async () => {
    const { service, server } = await setup(() => [500, {}], {
      useOEmbedUrlDirectly: true,
      buildOEmbedUrl: (url) => url.replace('/watch/', '/embed/'),
    });
    expect(await service.getEmbedIframeData('https://tube.example/watch/9')).toEqual({ iframe_url: 'https://tube.example/embed/9' });
    expect(server.requests).toHaveLength(0);
  });

  it('gives null without a config or oEmbed URL, and on an abort without logging it', async () => {
    const error = vi.spyOn(console, 'error');
    const { service, server } = await setup(() => [200, { iframe_url: 'https://tube.example/embed/1' }]);
    expect(await service.getEmbedIframeData('https://other.example/x')).toBeNull();
    expect(await service.getEmbedIframeData('https://tube.example/channel')).toBeNull();
    server.handle(() => new Promise(() => {}));
    const controller = new AbortController();
    const pending = service.getEmbedIframeData('https://tube.example/watch/1', controller.signal);
    controller.abort();
    expect(await pending).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  it('adds an iframe embed block', () => {
    const store = iframeStore();
    const id = store.get(EmbedIframeService).addEmbedIframeBlock({ url: 'https://tube.example/watch/1' }, 'n');
    expect(store.getModelById(id)?.flavour).toBe('quorvantis:embed-iframe');
  });
});

describe('EmbedOptionService', () => {
  const options = (flavour: string, urlRegex: RegExp): EmbedOptions => ({ flavour, urlRegex, styles: ['video'], viewType: 'embed' });

  it('gives the first registration whose pattern matches', () => {
    const std = stdWith(
      EmbedOptionService,
      EmbedOptionConfigExtension(options('quorvantis:embed-youtube', /youtube\.com/)),
      EmbedOptionConfigExtension(options('quorvantis:embed-loom', /\.com/g)),
    );
    const service = std.get(QuorvantisEmbedOptionProvider);
    expect(service.getEmbedBlockOptions('https://youtube.com/watch?v=1')?.flavour).toBe('quorvantis:embed-youtube');
    // A global pattern answers every call alike.
    expect(service.getEmbedBlockOptions('https://loom.com/a')?.flavour).toBe('quorvantis:embed-loom');
    expect(service.getEmbedBlockOptions('https://loom.com/a')?.flavour).toBe('quorvantis:embed-loom');
    expect(service.getEmbedBlockOptions('https://example.org')).toBeNull();
    service.registerEmbedBlockOptions(options('quorvantis:embed-figma', /example\.org/));
    expect(service.getEmbedBlockOptions('https://example.org')?.flavour).toBe('quorvantis:embed-figma');
  });
});

describe('CitationService', () => {
  const modeService = (mode: 'page' | 'edgeless' | null) => ({ getEditorMode: () => mode }) as unknown as DocModeProvider;

  it.each([
    ['page mode', modeService('page'), 'doc editor'],
    ['no mode', modeService(null), 'doc editor'],
    ['whiteboard mode', modeService('edgeless'), 'whiteboard editor'],
  ])('tracks events in %s', (_name, mode, page) => {
    const track = vi.fn();
    const std = stdWith(CitationService, DocModeExtension(mode), QuorvantisTelemetryExtension({ track }));
    std.get(CitationServiceIdentifier).trackEvent('Expand', { type: 'link' });
    expect(track).toHaveBeenCalledWith('AICitationExpandSource', { page, module: 'AI Result', control: 'Source', type: 'link' });
  });

  it('tracks nothing without telemetry, and tells citations by their props', () => {
    const std = stdWith(CitationService);
    const service = std.get(CitationServiceIdentifier);
    expect(() => service.trackEvent('Hover')).not.toThrow();
    const model = (props: Record<string, unknown>) => ({ props }) as never;
    expect(service.isCitationModel(model({ footnoteIdentifier: '1', style: 'citation' }))).toBe(true);
    expect(service.isCitationModel(model({ footnoteIdentifier: '', style: 'citation' }))).toBe(false);
    expect(service.isCitationModel(model({ footnoteIdentifier: '1', style: 'horizontal' }))).toBe(false);
  });
});

describe('open-doc actions', () => {
  it('allows exactly the offered modes', () => {
    const config = stdWith(OpenDocExtension({ items: [{ type: 'open-in-new-tab', label: 'New tab' }] })).get(QuorvantisOpenDocExtension);
    expect(config.isAllowed('open-in-new-tab')).toBe(true);
    expect(config.isAllowed('open-in-center-peek')).toBe(false);
    const defaults = stdWith(DefaultOpenDocExtension).get(QuorvantisOpenDocExtension);
    expect(defaults.items.map((item) => [item.type, item.label])).toEqual([
      ['open-in-active-view', 'Open this doc'],
      ['open-in-center-peek', 'Open in center peek'],
    ]);
  });
});
