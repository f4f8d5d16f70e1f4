import { QuorvantisFocusScopeProvider } from '@editor/shared';
import type { Container, ExtensionType, ServiceResolveSide } from '@framework/global';
import { BlockViewIdentifier, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { FOCUSABLE_PAGE_ROOT_TAG, FocusablePageRootBlock } from './focusable-page-root-block';
import { buildOpenDocExtension } from './open-doc-options';
import { OutlineZoomService, QuorvantisOutlineZoom } from './outline-zoom-service';

const ROOT_FLAVOUR = 'quorvantis:page';

// One service per editor, reachable under both identifiers.
const OutlineZoomServiceExtension: ExtensionType<Container> = {
  setup: (di) => {
    di.addImpl(QuorvantisOutlineZoom, OutlineZoomService);
    di.addImpl(QuorvantisFocusScopeProvider, (provider: ServiceResolveSide) => provider.get(QuorvantisOutlineZoom));
  },
};

// Wrapped in a factory: the container would call a bare static value as one.
const FocusablePageRootView: ExtensionType<Container> = {
  setup: (di) => {
    di.override(BlockViewIdentifier(ROOT_FLAVOUR), () => literal`quorvantis-focusable-page-root`);
  },
};

/**
 * Lets a page zoom into one block: the outline-zoom service in every editor and, in the desktop
 * page scope, the page root that honours it. Being the last app provider, it also gives page and
 * whiteboard editors the app's open-doc choices, over the editor's two defaults.
 */
export class OutlineZoomViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-outline-zoom';

  override effect(): void {
    super.effect();
    defineOnce(FOCUSABLE_PAGE_ROOT_TAG, FocusablePageRootBlock);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(OutlineZoomServiceExtension);
    if (context.scope === 'page') context.register(FocusablePageRootView);
    if (context.scope === 'page' || context.scope === 'edgeless') context.register(buildOpenDocExtension());
  }
}
