// @vitest-environment happy-dom
import { FoundationViewExtension } from '@editor/blocks/root';
import { LinkPreviewService, LocalLinkPreviewService, QuorvantisLinkPreviewService } from '@editor/shared';
import { Container } from '@framework/global';
import type { ExtensionType } from '@framework/global';
import { ViewExtensionManager } from '@framework/extension';
import type { ExtensionProviderClass } from '@framework/extension';
import { describe, expect, it } from 'vitest';
import { LinkPreviewViewExtension } from '../link-preview-view-extension';
import type { LinkPreviewViewOptions } from '../link-preview-view-extension';

function previewServiceOf(options?: LinkPreviewViewOptions) {
  const manager = new ViewExtensionManager([FoundationViewExtension, LinkPreviewViewExtension] as unknown as ExtensionProviderClass<never>[]);
  if (options) manager.configure(LinkPreviewViewExtension, options);
  const container = new Container();
  for (const extension of manager.get('page') as ExtensionType<Container>[]) extension.setup(container);
  return container.provider().get(QuorvantisLinkPreviewService);
}

describe('LinkPreviewViewExtension', () => {
  it('gives editors the local previews, one for the page, when no endpoint is configured', () => {
    const first = previewServiceOf();
    expect(first).toBeInstanceOf(LocalLinkPreviewService);
    expect(previewServiceOf({ endpoint: '  ' })).toBe(first);
  });

  it('fetches from the endpoint when one is configured', () => {
    const service = previewServiceOf({ endpoint: 'https://previews.example/api' });
    expect(service).toBeInstanceOf(LinkPreviewService);
    expect((service as LinkPreviewService).endpoint).toBe('https://previews.example/api');
  });
});
