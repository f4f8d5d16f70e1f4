// Frame-embed editors for tests over the built-in frame views (tests read which state card the
// view renders and with what), test providers, local link previews and, when a test asks,
// answers of the iframe service that arrive when the test says.
import {
  EmbedIframeConfigExtension,
  EmbedIframeService,
  FeatureFlagService,
  LocalLinkPreviewExtension,
  LocalLinkPreviewService,
} from '@editor/shared';
import type { EmbedIframeProviderConfig, LocalLinkPreviewOptions } from '@editor/shared';
import type { EmbedIframeBlockModel } from '@editor/model';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import type { Container, ExtensionType } from '@framework/global';
import type { Store } from '@framework/store';
import { BlockViewIdentifier } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { expect, vi } from 'vitest';
import { createPageEditor, note, p, page, pageStoreExtensions, writeTree } from '../../__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '../../__tests__/page-fixture';
import type { EmbedIframeBlockComponent } from '../embed-iframe-block';
import { isAllowedIframeUrl } from '../iframe-url';

export const EMBED_IFRAME = 'quorvantis:embed-iframe';

/**
 * A provider of links "https://<host>/…" whose frames live on "https://<frameHost>/…": it asks
 * its oEmbed endpoint (`oEmbedUrl`) or, with `direct`, frames the link itself.
 */
export function testProvider(
  name: string,
  host: string,
  options: { frameHost?: string; direct?: boolean; oEmbedUrl?: (url: string) => string; iframeOptions?: Record<string, unknown> } = {},
): EmbedIframeProviderConfig {
  const frameHost = options.frameHost ?? host;
  return {
    name,
    match: (url) => url.startsWith(`https://${host}/`),
    buildOEmbedUrl: (url) => (options.direct ? url : (options.oEmbedUrl?.(url) ?? `https://${host}/oembed?url=${encodeURIComponent(url)}`)),
    useOEmbedUrlDirectly: options.direct,
    validateIframeUrl: (address) => isAllowedIframeUrl(address, { protocols: ['https:'], hostnames: [frameHost] }),
    options: options.iframeOptions ?? {},
  };
}

/** The provider most tests use: links on "embed.example", frames on "frame.example". */
export const EMBED_PROVIDER = testProvider('embed', 'embed.example', { frameHost: 'frame.example' });

export const iframe = (id: string, props: Record<string, unknown> = {}): TreeNode => ({
  flavour: EMBED_IFRAME,
  props: { id, ...props },
  children: [],
});

/** A promise with its settle function, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

export interface IframeEditorOptions extends PageFixtureOptions {
  providers?: PageFixtureOptions['providers'];
  configs?: EmbedIframeProviderConfig[];
  /** Leaves the iframe service out of the store. */
  withoutService?: boolean;
  previews?: LocalLinkPreviewOptions;
  /** Answers of the iframe service in place of its own, per link (the real service asks the provider). */
  oEmbed?: (url: string) => unknown;
  /** Mounts a whiteboard editor instead of a page editor. */
  whiteboard?: boolean;
}

export interface IframeFixture {
  editor: PageFixture | WhiteboardEditor;
  store: Store;
  previews: LocalLinkPreviewService;
  /** Every link the iframe service was asked for. */
  oEmbedCalls: string[];
}

/** An editor over a page tree, or over a note holding "first" and the given blocks, with the frame view and the test providers. */
export async function iframeEditor(nodes: TreeNode[] | TreeNode, options: IframeEditorOptions = {}): Promise<IframeFixture> {
  const list = Array.isArray(nodes) ? nodes : [nodes];
  const tree = list.length === 1 && list[0]!.flavour === 'quorvantis:page' ? list[0]! : page(note(p('first'), ...list));
  const configs = options.configs ?? [EMBED_PROVIDER];
  const storeExtensions: ExtensionType<Container>[] = [
    ...pageStoreExtensions,
    ...(options.whiteboard ? [FeatureFlagService] : []),
    ...(options.withoutService ? [] : [EmbedIframeService]),
    ...configs.map((config) => EmbedIframeConfigExtension(config)),
  ];
  const workspace = createTestWorkspace('iframe-workspace', { storeExtensions });
  const doc = workspace.createDoc().load();
  const writable = doc.getStore().load();
  writeTree(writable, tree);
  writable.resetHistory();
  const store = options.readonly ? doc.getStore({ readonly: true }).load() : writable;

  const oEmbedCalls: string[] = [];
  const service = store.getOptional(EmbedIframeService);
  if (service) {
    const real = service.getEmbedIframeData.bind(service);
    vi.spyOn(service, 'getEmbedIframeData').mockImplementation(async (url, signal) => {
      oEmbedCalls.push(url);
      return (options.oEmbed ? await options.oEmbed(url) : await real(url, signal)) as never;
    });
  }
  const previews = new LocalLinkPreviewService({ cache: null, ...options.previews });
  // The canvas view of the block comes with the whiteboard embeds; its page view stands on the canvas meanwhile.
  const pageViewOnCanvas: ExtensionType<Container> = {
    setup: (di) => di.override(BlockViewIdentifier(EMBED_IFRAME), () => literal`quorvantis-embed-iframe-block`),
  };
  const extensions = [LocalLinkPreviewExtension(previews), ...(options.whiteboard ? [pageViewOnCanvas] : []), ...(options.extensions ?? [])];
  const providers = options.providers ?? [];
  const editor = options.whiteboard
    ? await mountWhiteboard(null, { store, providers, extensions })
    : await createPageEditor(null, { ...options, store, providers, extensions });
  return { editor, store, previews, oEmbedCalls };
}

export const iframeModel = (fixture: IframeFixture, id: string) => fixture.store.getBlock(id)?.model as EmbedIframeBlockModel;

/** The mounted view of the block, once it has rendered. */
export async function iframeView(fixture: IframeFixture, id: string): Promise<EmbedIframeBlockComponent> {
  await vi.waitFor(() => {
    if (!fixture.editor.std.view.getBlock(id)) throw new Error(`iframe block ${id} is not mounted`);
  });
  const view = fixture.editor.std.view.getBlock(id) as EmbedIframeBlockComponent;
  await view.updateComplete;
  return view;
}

/** Which content the view shows: the tag of its state card, or "iframe" for the frame. */
export function shownContent(view: EmbedIframeBlockComponent): string | null {
  const container = view.container;
  if (!container) return null;
  if (container.querySelector('.quorvantis-embed-iframe-frame iframe')) return 'iframe';
  const card = container.querySelector('embed-iframe-idle-card, embed-iframe-loading-card, embed-iframe-error-card');
  return card?.localName ?? null;
}

export async function waitForContent(view: EmbedIframeBlockComponent, content: string): Promise<void> {
  await vi.waitFor(() => expect(shownContent(view)).toBe(content));
}

/** The properties the error card was given. */
export function errorCardOf(view: EmbedIframeBlockComponent) {
  const card = view.container?.querySelector('embed-iframe-error-card') as
    | (HTMLElement & { error: Error | null; model: unknown; onRetry: () => Promise<boolean>; std: unknown; inSurface: boolean; options: unknown })
    | null;
  if (!card) throw new Error('no error card');
  return card;
}

export const frameOf = (view: EmbedIframeBlockComponent) =>
  view.container!.querySelector<HTMLIFrameElement>('.quorvantis-embed-iframe-frame iframe')!;
