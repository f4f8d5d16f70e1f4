// Page editors holding the Figma, GitHub, Loom and YouTube cards through the built-in views and
// block services: the card services get their endpoints and fetcher per test, link previews come
// from the local provider with entries and its call log, and images go through a test image proxy.
import { ImageProxyService, LocalLinkPreviewExtension, LocalLinkPreviewService } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import type { BlockModel } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { expect, vi } from 'vitest';
import { createPageEditor, writeTree, pageStoreExtensions } from '../../__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '../../__tests__/page-fixture';
import { EmbedServicesExtension, QuorvantisEmbedServiceFetcher } from '../embed-service-fetcher';
import type { EmbedServiceEndpoints } from '../embed-service-endpoints';
import type { EmbedServiceFetcher } from '../embed-service-fetcher';

export const TEST_IMAGE_PROXY = 'http://127.0.0.1:9/api/worker/image-proxy';

export interface OutsideEmbedOptions extends PageFixtureOptions {
  endpoints?: Partial<EmbedServiceEndpoints>;
  /** A fetcher to use instead of the configured one. */
  fetcher?: EmbedServiceFetcher;
  previews?: LocalLinkPreviewService;
  /** Whether the store has the test image proxy (default true). */
  imageProxy?: boolean;
}

export interface OutsideEmbedFixture extends PageFixture {
  previews: LocalLinkPreviewService;
  /** The mounted view of the first block of the flavour. */
  card<T extends HTMLElement>(flavour: string): T;
  propsOf(flavour: string): Record<string, unknown>;
}

/** Mounts a page editor over the tree with the cards' views, services, previews and endpoints. */
export async function mountOutsideEmbeds(tree: TreeNode, options: OutsideEmbedOptions = {}): Promise<OutsideEmbedFixture> {
  // Without the page's shared cache, so no test sees another's previews.
  const previews = options.previews ?? new LocalLinkPreviewService({ cache: null });
  const withProxy = options.imageProxy ?? true;
  const workspace = createTestWorkspace('outside-embeds', { storeExtensions: [...pageStoreExtensions, ...(withProxy ? [ImageProxyService] : [])] });
  const store = options.store ?? workspace.createDoc().getStore().load();
  if (!options.store) {
    writeTree(store, tree);
    store.resetHistory();
  }
  if (withProxy) store.get(ImageProxyService).setImageProxyURL(TEST_IMAGE_PROXY);
  const extensions: ExtensionType<Container>[] = [
    EmbedServicesExtension({ endpoints: options.endpoints }),
    LocalLinkPreviewExtension(previews),
    ...(options.fetcher ? [{ setup: (di: Container) => void di.override(QuorvantisEmbedServiceFetcher, () => options.fetcher) }] : []),
    ...(options.extensions ?? []),
  ];
  const fixture = await createPageEditor(null, {
    ...options,
    store,
    extensions,
  });
  const modelOf = (flavour: string): BlockModel => {
    const model = store.getModelsByFlavour(flavour)[0];
    if (!model) throw new Error(`no block of ${flavour}`);
    return model;
  };
  const card = <T extends HTMLElement>(flavour: string): T => {
    const view = fixture.std.view.getBlock(modelOf(flavour).id);
    if (!view) throw new Error(`${flavour} is not mounted`);
    return view as unknown as T;
  };
  return { ...fixture, previews, card, propsOf: (flavour) => modelOf(flavour).props as Record<string, unknown> };
}

const block =
  (flavour: string) =>
  (props: Record<string, unknown> = {}): TreeNode => ({ flavour, props, children: [] });
export const figma = block('quorvantis:embed-figma');
export const github = block('quorvantis:embed-github');
export const loom = block('quorvantis:embed-loom');
export const youtube = block('quorvantis:embed-youtube');

/** The card's rendered text of the selector, trimmed; throws when absent. */
export async function textOf(card: HTMLElement, selector: string): Promise<string> {
  let text = '';
  await vi.waitFor(() => {
    const element = card.querySelector(selector);
    expect(element).toBeTruthy();
    text = element!.textContent!.trim();
  });
  return text;
}
